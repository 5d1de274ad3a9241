// Browser helpers for the keyboard walk and the accessibility-tree contract.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const treeDir = join(process.cwd(), 'e2e', 'a11y-tree');

/**
 * What the focused element is, as the walk records it: role, name, its box on
 * screen, its place in the page's content (its box plus the scroll offsets
 * above it, so a list that scrolled as the focus moved keeps its order), the
 * ring the browser draws and whether anything above it is out of reach.
 */
export function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const r = el.getBoundingClientRect();
    let x = r.left;
    let y = r.top;
    for (let p = el.parentElement; p; p = p.parentElement) {
      x += p.scrollLeft;
      y += p.scrollTop;
    }
    const labelled = el.getAttribute('aria-labelledby');
    const name = (
      el.getAttribute('aria-label') ??
      (labelled ? document.getElementById(labelled)?.textContent : null) ??
      (el instanceof HTMLInputElement ? el.placeholder : el.textContent)
    )
      .replace(/\s+/g, ' ')
      .trim();
    const style = getComputedStyle(el);
    return {
      tag: el.tagName.toLowerCase(),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name,
      testId: el.closest('[data-testid]')?.dataset.testid ?? null,
      box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
      at: { x, y, h: r.height },
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1,
      hidden: !!el.closest('[inert], [aria-hidden="true"]'),
      id: (el.__walkId ??= Math.random().toString(36).slice(2)),
    };
  });
}

/** Presses Tab from where the focus is until it comes back to a stop already seen, or `limit` stops. */
export async function tabWalk(page, { limit = 40, shift = false } = {}) {
  const stops = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    const stop = await focused(page);
    // Past the last stop the focus leaves the page (or wraps to the first): the walk is over.
    if (!stop || stops.some((s) => s.id === stop.id)) break;
    stops.push(stop);
  }
  return stops;
}

const label = (s) => (s ? `${s.role} "${s.name}"` : 'nothing');

/**
 * Faults of a walk: a stop off the screen, without a name, with a glyph in its
 * name, drawn without a focus ring, inside something out of reach, or out of
 * reading order (above the stop before it and not beside it on its row).
 */
export function walkFaults(stops, viewport) {
  const found = [];
  stops.forEach((s, i) => {
    const where = `stop ${i} ${label(s)}`;
    const { box } = s;
    if (
      box.right - box.left < 1 ||
      box.bottom - box.top < 1 ||
      box.left < -1 ||
      box.top < -1 ||
      box.right > viewport.width + 1 ||
      box.bottom > viewport.height + 1
    ) {
      found.push(`${where}: off the screen (${Math.round(box.left)},${Math.round(box.top)})`);
    }
    if (!s.name) found.push(`${where}: no name`);
    if (/[\uE000-\uF8FF]/.test(s.name)) found.push(`${where}: a private-use glyph in its name`);
    if (!s.ring) found.push(`${where}: no focus ring`);
    if (s.hidden) found.push(`${where}: inside a view out of reach`);
    const prev = stops[i - 1];
    if (prev && s.at.y < prev.at.y - 4) {
      const sameRow = s.at.y + s.at.h > prev.at.y && s.at.x > prev.at.x;
      if (!sameRow) found.push(`${where}: above ${label(prev)}`);
    }
  });
  return found;
}

/**
 * Tab and Shift+Tab `presses` times each inside the view matched by
 * `selector`: the focus never leaves it. Gives the names of the stops seen.
 */
export async function assertContained(page, selector, presses = 12) {
  const seen = new Set();
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      const inside = await page.evaluate((sel) => !!document.activeElement?.closest(sel), selector);
      const stop = await focused(page);
      assert.ok(inside, `${key} ${i + 1} left ${selector} for ${label(stop)}`);
      if (stop) seen.add(stop.name);
    }
  }
  return [...seen];
}

/** The focused element's test id or name, to compare where the focus went back to. */
export async function focusName(page) {
  const stop = await focused(page);
  return stop ? stop.name : null;
}

/**
 * The accessibility tree under `locator` (roles, names, states, as a screen
 * reader reads it) against the reviewed list in e2e/a11y-tree/<name>.yml.
 * E2E_A11Y_UPDATE=1 writes the list instead, for review.
 */
export async function assertTree(locator, name) {
  const tree = `${(await locator.ariaSnapshot()).trimEnd()}\n`;
  const file = join(treeDir, `${name}.yml`);
  if (process.env.E2E_A11Y_UPDATE) {
    mkdirSync(treeDir, { recursive: true });
    writeFileSync(file, tree);
    return;
  }
  assert.ok(existsSync(file), `no reviewed tree for ${name} (${file})`);
  assert.equal(tree, readFileSync(file, 'utf8'), `accessibility tree of ${name}`);
}
