// Browser checks of a page's layout at one window size: what is on screen can be read
// whole, lies inside the window and its clipping boxes, overlaps nothing, and can be hit.

import { defineTextOverlaps } from './textOverlaps.mjs';

/**
 * Problems found under `root` (an element handle): a list of short texts, empty when fine.
 * `wide`: tablet or desktop, where text is at least 12 px and a line at most `maxLine`
 * characters. `main`: selectors of buttons that must be 44 px, every other control 24 px.
 */
export async function layoutProblems(root, { wide, main = [], maxLine = 92 } = {}) {
  await defineTextOverlaps(root);
  return root.evaluate(
    (root, [wide, main, maxLine]) => {
      const found = [];
      const onScreen = (r) =>
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 1 &&
        r.top < innerHeight - 1 &&
        r.right > 1 &&
        r.left < innerWidth - 1;
      // Out of sight inside a box that clips it: a tab page beside the current one, a row
      // scrolled away. Such boxes hide it by design.
      const clippedAway = (el) => {
        const r = el.getBoundingClientRect();
        for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
          if (getComputedStyle(box).overflow === 'visible') continue;
          const b = box.getBoundingClientRect();
          // A pixel's slack: a page turned away may end half a pixel inside.
          if (
            r.bottom <= b.top + 1 ||
            r.top >= b.bottom - 1 ||
            r.right <= b.left + 1 ||
            r.left >= b.right - 1
          )
            return true;
        }
        return false;
      };
      const shown = (el) =>
        el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        onScreen(el.getBoundingClientRect()) &&
        !clippedAway(el);
      const glyph = (el) => /material|ionicons|awesome/i.test(getComputedStyle(el).fontFamily);
      const label = (el) =>
        (el.getAttribute('aria-label') || el.textContent || el.dataset.testid || el.tagName)
          .trim()
          .replace(/\s+/g, ' ')
          .slice(0, 40);
      // Cut by a box that hides its overflow. Past a vertical scroller only a cut at the
      // sides counts: its content runs off at the top and bottom by design.
      const clipped = (el) => {
        const r = el.getBoundingClientRect();
        let vertical = true;
        for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
          const s = getComputedStyle(box);
          if (s.overflowX === 'auto' || s.overflowX === 'scroll') return false;
          const b = box.getBoundingClientRect();
          if (s.overflowY === 'auto' || s.overflowY === 'scroll') {
            if (r.left < b.left - 1 || r.right > b.right + 1) return true;
            vertical = false;
            continue;
          }
          if (s.overflow === 'visible') continue;
          if (r.left < b.left - 1 || r.right > b.right + 1) return true;
          if (vertical && (r.top < b.top - 1 || r.bottom > b.bottom + 1)) return true;
        }
        return false;
      };
      const texts = [...root.querySelectorAll('[dir="auto"]')].filter(
        (el) => shown(el) && el.textContent.trim() !== '' && !glyph(el),
      );
      for (const el of texts) {
        const r = el.getBoundingClientRect();
        const s = getComputedStyle(el);
        if (r.left < -1 || r.right > innerWidth + 1) found.push(`off screen: "${label(el)}"`);
        else if (
          s.overflow !== 'visible' &&
          (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
        )
          found.push(`cut short: "${label(el)}"`);
        else if (clipped(el)) found.push(`clipped: "${label(el)}"`);
        if (wide && parseFloat(s.fontSize) < 12) {
          found.push(`${s.fontSize} text: "${label(el)}"`);
        }
      }
      // Line length: characters over the lines the text takes.
      if (wide) {
        for (const el of texts) {
          if (el.textContent.length <= maxLine || texts.some((o) => o !== el && el.contains(o)))
            continue;
          const range = document.createRange();
          range.selectNodeContents(el);
          const tops = new Set([...range.getClientRects()].map((b) => Math.round(b.top)));
          const perLine = el.textContent.length / Math.max(1, tops.size);
          if (perLine > maxLine) {
            found.push(`${Math.round(perLine)} characters a line: "${label(el)}"`);
          }
        }
      }
      found.push(...window.__textOverlaps(texts, label));
      // Controls: big enough, inside the window and their clip, and the top thing where tapped.
      const controls = [
        ...root.querySelectorAll(
          '[role="button"], button, a[href], input, [role="tab"], [role="link"]',
        ),
      ].filter((el) => shown(el) && !el.closest('[aria-hidden="true"]'));
      const isMain = (el) => main.some((sel) => el.matches(sel));
      for (const el of controls) {
        const r = el.getBoundingClientRect();
        // Scrims fill the window behind a dialog; they are tapped anywhere outside it.
        if (el.dataset.testid === 'overlay-scrim') continue;
        const min = isMain(el) ? 44 : 24;
        if (r.width < min - 0.5 || r.height < min - 0.5) {
          found.push(`${Math.round(r.width)}x${Math.round(r.height)} target: "${label(el)}"`);
        }
        if (r.left < -1 || r.right > innerWidth + 1) {
          found.push(`control off screen: "${label(el)}"`);
          continue;
        }
        if (clipped(el)) {
          found.push(`control clipped: "${label(el)}"`);
          continue;
        }
        const x = Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2));
        const y = Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2));
        const hit = document.elementFromPoint(x, y);
        if (
          r.top >= 0 &&
          r.bottom <= innerHeight &&
          hit &&
          !el.contains(hit) &&
          !hit.contains(el)
        ) {
          const owner = hit.closest('[role="button"], button, a[href], input, [role="tab"]');
          // A control drawn on a card (a unit on a match card) is the card's own part.
          const b = owner?.getBoundingClientRect();
          const within =
            b && b.left >= r.left && b.right <= r.right && b.top >= r.top && b.bottom <= r.bottom;
          if (owner !== el && !within) found.push(`covered: "${label(el)}" under "${label(hit)}"`);
        }
      }
      return [...new Set(found)];
    },
    [wide, main, maxLine],
  );
}
