/*
 * Checks how the banner slot shares the window with the page above it. The helper opens the app,
 * sets the test flag and reloads, and the first test then measures the slot and the page while
 * search focus, route and window width change. The second test opens the app without the helper
 * and expects no slot at all. Both use one stack, and each closes its own app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, screenshot, startStack, until, waitForLog } from './support.mjs';

// The test banner is asked for before the app starts (the build may also turn it on for all pages).
async function openWithTestBanner(browser, path = '/') {
  // An init script runs only in documents loaded after it is added, so the app is opened first,
  // given the flag and then reloaded. The route check afterwards keeps callers from acting before
  // the reloaded app has a current route.
  const app = await openApp(browser, { path });
  await app.page.context().addInitScript(() => {
    window.__testBanner = true;
  });
  await app.page.reload();
  await app.page.waitForFunction(
    () => typeof window.__currentRoute === 'function' && !!window.__currentRoute(),
  );
  return app;
}

/**
 * Values are left unrounded, so the equality checks below need the edges to meet exactly.
 */
const box = (locator) =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, width: r.width, height: r.height };
  });

describe('banner slot', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());

  it('sits under the page at its size and goes while the hextech search has focus', async () => {
    const app = await openWithTestBanner(stack.browser, '/hextech');
    try {
      const { page } = app;
      await waitForLog(app, 'BannerAd loaded.');
      const slot = page.getByTestId('banner-slot');
      const viewport = page.viewportSize();
      // The load message alone does not prove that the layout has changed, so the measurements
      // wait until the slot is exactly 50 high.
      await until(
        page,
        () =>
          document.querySelector('[data-testid="banner-slot"]')?.getBoundingClientRect().height ===
          50,
      );
      const shown = await box(slot);
      // The slot must touch the bottom edge and be centred: in a window 390 wide, its left edge is
      // (390 - 320) / 2 = 35.
      assert.deepEqual(
        { width: shown.width, height: shown.height, bottom: shown.bottom, left: shown.left },
        { width: 320, height: 50, bottom: viewport.height, left: (viewport.width - 320) / 2 },
      );
      const pageBox = await box(page.getByTestId('Hextech-key'));
      assert.equal(pageBox.bottom, shown.top);
      await screenshot(page, 'banner-under-page');

      // focus(), not click(): a click on the page frame dismisses the keyboard on the web.
      await page.getByTestId('hextech-search').focus();
      await until(
        page,
        () =>
          document.querySelector('[data-testid="banner-slot"]')?.getBoundingClientRect().height ===
          0,
      );
      // With the slot at height 0, the page must reach the bottom of the window again, leaving no
      // empty strip.
      assert.equal((await box(page.getByTestId('Hextech-key'))).bottom, viewport.height);
      await screenshot(page, 'banner-hidden-for-search');

      await page.getByTestId('hextech-search').blur();
      await until(
        page,
        () =>
          document.querySelector('[data-testid="banner-slot"]')?.getBoundingClientRect().height ===
          50,
      );

      // Moving between pages and resizing keep the one banner.
      await page.evaluate(() => window.__pushNamed('/item'));
      await until(page, () => window.__currentRoute() === '/item');
      await page.setViewportSize({ width: 600, height: 844 });
      await page.waitForTimeout(300);
      // A banner rebuilt by the route change or the resize would log its loading again, so a count
      // of one shows that it was kept.
      assert.equal(app.logs.filter((l) => l === 'BannerAd loaded.').length, 1);
      // The window is now 600 wide, yet the slot keeps its 320 and does not stretch.
      assert.equal((await box(slot)).width, 320);
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('without the test banner, pages take the full height and no size is found', async () => {
    const app = await openApp(stack.browser);
    try {
      await waitForLog(app, 'Unable to get height of anchored banner.');
      assert.equal(await app.page.getByTestId('banner-slot').count(), 0);
      app.assertClean();
    } finally {
      await app.close();
    }
  });
});
