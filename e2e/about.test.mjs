/*
 * Drives the About page in a real browser against a local stack whose storage holds an icon and an
 * other-apps list made for these tests. The setup must finish its uploads first, because both
 * tests expect tiles built from that list. One test walks in through the drawer and checks text,
 * social buttons, grid geometry and link handling. The other loads the page twice and checks that
 * the second load takes the list from the cache. The stack and its request log are shared, while
 * each test opens and closes its own app.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { demoBucket } from '../dev/servers.mjs';
import { currentRoute, openApp, screenshot, startStack, until, waitForLog } from './support.mjs';

/**
 * Used both as the upload name and to pick this file out of the storage server's request log, so
 * the two uses must stay identical.
 */
const OTHER_APPS = 'json/Quillmere - App.json';

describe('About page', () => {
  let stack;
  let iconUrl;
  before(async () => {
    stack = await startStack();
    // An icon and an other-apps file of our own, served by the local storage server.
    await stack.storage.upload(
      demoBucket,
      'images/about_test_icon.png',
      readFileSync('assets/social/gmail.png'),
      'image/png',
    );
    // Encoding turns the slash into %2F, so the object name stays a single path segment after /o/.
    iconUrl = `${stack.storage.url}/v0/b/${demoBucket}/o/${encodeURIComponent('images/about_test_icon.png')}?alt=media`;
    // The extra fields are spread last so they override the defaults. An android value of
    // undefined is then dropped by JSON.stringify, which leaves that entry with no android key at
    // all.
    const app = (appName, extra = {}) => ({
      appName,
      appImage: iconUrl,
      ios: `https://apps.apple.com/app/${appName.toLowerCase()}`,
      android: `https://play.google.com/store/apps/details?id=${appName.toLowerCase()}`,
      ...extra,
    });
    // Each entry is a case: a plain app, the app's own entry, one without an Android link, and one
    // whose iOS link is not a web address.
    const apps = [
      app('Valorant Wiki'),
      app('TFT'),
      app('Genshin Wiki', { android: undefined }),
      app('Odd Wiki', { ios: 'javascript:alert(1)' }),
    ];
    await stack.storage.upload(demoBucket, OTHER_APPS, JSON.stringify(apps));
  });
  after(() => stack?.close());

  it('opens from the drawer with its cards and the grid from the local server', async () => {
    const app = await openApp(stack.browser);
    try {
      const { page } = app;
      await page.getByLabel('Open navigation menu').click();
      await page.getByTestId('app-drawer').last().getByText('About Us - Other Apps').click();
      await until(page, () => window.__currentRoute() === '/about');
      assert.equal(await currentRoute(page), '/about');
      await waitForLog(app, 'Event logged : About');
      await waitForLog(app, 'write cache');

      const about = page.getByTestId('About-key');
      await about.getByText('Follow our Social Media for the latest updates').waitFor();
      await about.getByText('Found any bugs, suggest ideas or just chit chat').waitFor();
      await about.getByText('Team Comps References:').waitFor();
      await about.getByText('Our Other Wiki App for:').waitFor();
      const socials = await about.evaluate((el) =>
        [...el.querySelectorAll('[data-testid^="social-"]')].map((s) => s.dataset.testid),
      );
      assert.deepEqual(socials, [
        'social-facebook',
        'social-twitter',
        'social-youtube',
        'social-reddit',
        'social-gmail',
      ]);

      // The browser counts as "not Android": App Store links; the own "TFT" entry is hidden.
      const tiles = about.getByTestId('other-app-tile');
      // evaluateAll does not wait for matches, so reading the labels before a tile exists would
      // give an empty list.
      await until(
        page,
        () => document.querySelectorAll('[data-testid="other-app-tile"]').length > 0,
      );
      const labels = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      assert.deepEqual(labels, ['Valorant Wiki', 'Genshin Wiki', 'Odd Wiki']);
      const boxes = await tiles.evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return {
            x: Math.round(r.x),
            y: Math.round(r.y),
            w: Math.round(r.width),
            h: Math.round(r.height),
          };
        }),
      );
      // Two columns, 4 apart, cells of aspect ratio 0.76.
      assert.equal(boxes[0].y, boxes[1].y);
      // The gap is the second tile's left edge minus the first one's right edge: a tile at x 10
      // and 180 wide puts its neighbour at 194.
      assert.equal(boxes[1].x - (boxes[0].x + boxes[0].w), 4);
      // The sizes were rounded to whole pixels, so the ratio is compared with a tolerance: 183 by
      // 241 gives 0.759, which passes.
      assert.ok(Math.abs(boxes[0].w / boxes[0].h - 0.76) < 0.01, JSON.stringify(boxes[0]));
      assert.equal(boxes[2].x, boxes[0].x);
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="other-app-tile"] img')].some(
          (i) => i.complete && i.naturalWidth > 0,
        ),
      );
      await screenshot(page, 'about-page');

      // A store link of another scheme is not opened: no new page appears.
      let popups = 0;
      // The listener has to be in place before the click, or a page opened at once would be
      // missed.
      page.context().on('page', () => popups++);
      await tiles.nth(2).click();
      await waitForLog(app, 'Link not opened');
      await page.waitForTimeout(300);
      assert.equal(popups, 0);
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('reads its cache on the next visit when the file has not changed', async () => {
    const app = await openApp(stack.browser, { path: '/about' });
    try {
      await waitForLog(app, 'write cache');
      await app.page.getByTestId('other-app-tile').first().waitFor();
      // The first visit fetched the list to fill the cache. Clearing the log here leaves just the
      // reload's requests to be counted.
      stack.storage.resetRequests();
      await app.page.reload();
      await waitForLog(app, 'read cache');
      await app.page.getByTestId('other-app-tile').first().waitFor();
      const media = stack.storage.requests.filter(
        (r) => r.kind === 'media' && r.name === OTHER_APPS,
      );
      // Only media requests for the list are filtered in, so other requests, such as one asking
      // whether the file changed, do not fail this.
      assert.deepEqual(media, []);
      app.assertClean();
    } finally {
      await app.close();
    }
  });
});
