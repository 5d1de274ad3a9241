// Browser helpers for large text. react-native-web writes every font size and
// line height in px and keeps the font scale at 1, so neither the root font
// size nor the browser's text zoom reaches the app. Phones multiply each
// Text's font size and line height by the user's scale; `scaleText` does the
// same to the page, and keeps doing it for what renders later.

import { defineTextOverlaps } from './textOverlaps.mjs';

/** Multiplies the font size and line height of everything on the page by `factor`. */
export function scaleText(page, factor) {
  return page.evaluate((factor) => {
    // Sizes are read for a whole batch before any is changed, so a nested
    // text that only inherits its size does not grow twice.
    const grow = (elements) => {
      const fresh = elements.filter((el) => el instanceof HTMLElement && !el.dataset.textScaled);
      const before = fresh.map((el) => {
        const s = getComputedStyle(el);
        return [el, parseFloat(s.fontSize), s.lineHeight];
      });
      for (const [el, size, line] of before) {
        el.dataset.textScaled = '1';
        el.style.fontSize = `${size * factor}px`;
        if (line.endsWith('px')) el.style.lineHeight = `${parseFloat(line) * factor}px`;
      }
    };
    // Icon glyphs are drawn from fonts, and icon views keep their size on phones.
    const glyph = (el) => /material|ionicons|awesome/i.test(getComputedStyle(el).fontFamily);
    const inText = (root) =>
      [root, ...root.querySelectorAll('*')].filter(
        (el) => el.closest('[dir="auto"]') && !glyph(el),
      );
    grow(inText(document.body));
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) if (node instanceof HTMLElement) grow(inText(node));
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, factor);
}

/**
 * Texts inside `root` that cannot be read whole: cut by their own line limit
 * or by a clipping box around them, or lying over another text.
 */
export async function unreadableTexts(root) {
  await defineTextOverlaps(root);
  return root.evaluate((root) => {
    // Texts on screen: rows a list has scrolled away and tab pages beside the
    // current one are clipped by design.
    const onScreen = (r) =>
      r.width > 0 &&
      r.height > 0 &&
      r.right > 0 &&
      r.left < innerWidth &&
      r.top >= 0 &&
      r.bottom <= innerHeight;
    const glyph = (el) => /material|ionicons|awesome/i.test(getComputedStyle(el).fontFamily);
    const texts = [...root.querySelectorAll('[dir="auto"]')].filter(
      (el) => onScreen(el.getBoundingClientRect()) && el.textContent.trim() !== '' && !glyph(el),
    );
    const name = (el) => el.textContent.trim().slice(0, 40);
    const found = [];
    for (const el of texts) {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (box.left < -1 || box.right > innerWidth + 1) {
        found.push(`off the screen's edge: "${name(el)}"`);
        continue;
      }
      if (
        style.overflow !== 'visible' &&
        (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
      ) {
        found.push(`cut short: "${name(el)}"`);
        continue;
      }
      const r = el.getBoundingClientRect();
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (s.overflow === 'visible' || s.overflowY === 'auto' || s.overflowY === 'scroll')
          continue;
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') continue;
        const b = box.getBoundingClientRect();
        const outside =
          r.bottom <= b.top || r.top >= b.bottom || r.right <= b.left || r.left >= b.right;
        if (outside) break;
        if (
          r.top < b.top - 1 ||
          r.bottom > b.bottom + 1 ||
          r.left < b.left - 1 ||
          r.right > b.right + 1
        ) {
          found.push(`clipped: "${name(el)}"`);
          break;
        }
      }
    }
    found.push(...window.__textOverlaps(texts, name));
    return found;
  });
}
