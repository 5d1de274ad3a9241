// The guide survives its storage: a file that cannot be loaded, an edge cache
// serving old bytes, a download that stalls, a full device, two tabs, and a
// first start without a connection.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { demoBucket, testTimeouts } from '../dev/servers.mjs';
import { DATASET_OBJECTS as names } from '../scripts/fixtures/common.mjs';
import { appUrl, goOffline, openApp, screenshot, startStack, until } from './support.mjs';

/**
 * localStorage holds a dataset under this key, and its update marker under the same key followed
 * by `update`.
 */
const keyOf = (name) => encodeURIComponent(name);
const ignoreConsole = [/Failed to load resource/, /ERR_INTERNET_DISCONNECTED/];

const firstRow = (page, timeout = 15000) =>
  page.getByTestId('champion-name').first().waitFor({ timeout });

/**
 * Only "/" has champion rows to wait for, so other paths rely on the markers alone. Once all of
 * them are set, a reload or a second tab finds a complete saved guide.
 */
async function cachedApp(browser, path = '/') {
  const app = await openApp(browser, { path, ignoreConsole });
  if (path === '/') await firstRow(app.page);
  await until(
    app.page,
    (keys) => keys.every((k) => !!localStorage.getItem(`${k}update`)),
    Object.values(names).map(keyOf),
  );
  return app;
}

/**
 * Undoes goOffline. The routes go first, so that requests the app sends the moment the connection
 * returns reach the real servers and not the test's handlers. Errors of handlers still at work are
 * ignored, since removing a route can cut them short.
 */
async function goOnline(context) {
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.setOffline(false);
}

/**
 * Pushes the route directly instead of clicking through the menu. Earlier pages stay mounted below
 * the new one, which is why the tests take `.last()` of a test id to reach the page on top.
 */
async function drawer(page, entry) {
  await page.evaluate((route) => window.__pushNamed(route), entry);
}

/**
 * Resolves only when the summoner card is drawn. The returned card is a locator, looked up again
 * on each use, so it still works after its star has been toggled.
 */
async function search(page, riotId) {
  const input = page.getByTestId('summoner-name-input').last();
  await input.fill(riotId);
  await input.press('Enter');
  const card = page.getByTestId('search-result').last();
  await card.getByTestId('summoner-card').waitFor();
  return card;
}

/**
 * Reads two stored forms. Text such as `~[...]` is JSON after the first character and is parsed
 * once; text such as `"[...]"` is a JSON string that holds JSON and is parsed twice. A missing or
 * empty entry gives an empty list.
 */
const storedFavourites = (page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('favorite_summoner');
    if (!raw) return [];
    return JSON.parse(raw.startsWith('~') ? raw.slice(1) : JSON.parse(raw)).map(
      (f) => f.leagueEntry?.summonerName,
    );
  });

describe('the guide survives its storage', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());

  it('one refused file on a first start: the other pages work, its page shows its error and Retry', async () => {
    // Must be set before the app opens, because the first start already asks for this file.
    stack.storage.setFault(names.hextechs, { status: 403 });
    const app = await openApp(stack.browser, { ignoreConsole });
    try {
      const { page } = app;
      await firstRow(page);
      // The refused file belongs to another page, so the champion list must show no error of its
      // own.
      assert.equal(await page.getByTestId('load-error').count(), 0);
      await drawer(page, '/item');
      await page.getByTestId('Item-key').last().getByTestId('item-row').first().waitFor();
      await drawer(page, '/hextech');
      const hextech = page.getByTestId('Hextech-key').last();
      await hextech.getByTestId('load-error').waitFor({ timeout: 15000 });
      await screenshot(page, 'guide-storage-one-file-refused');
      // Lifted before Retry is clicked; otherwise the second request would be refused like the
      // first.
      stack.storage.clearFaults();
      await hextech.getByTestId('load-retry').click();
      await hextech.getByTestId('augment-row').first().waitFor({ timeout: 15000 });
      app.assertClean();
    } finally {
      stack.storage.clearFaults();
      await app.close();
    }
  });

  // A fault is either a plain object or a function of the old file's text. The function is needed
  // because that text can be read only once the stack is running, long after this table is built.
  for (const [what, fault] of [
    ['stalls', { hang: true, on: 'media' }],
    [
      'comes from an edge cache with the old bytes',
      (old) => ({ body: old, contentType: 'application/json', on: 'media' }),
    ],
  ]) {
    it(`a newer champions file whose download ${what} keeps the saved guide, with the notice`, async () => {
      const app = await cachedApp(stack.browser);
      const original = stack.storage.getBytes(demoBucket, names.champions);
      try {
        const { page } = app;
        const champions = JSON.parse(Buffer.from(original).toString('utf8'));
        // Only the first champion gets a new name. Its exact text on the page then tells which
        // copy is drawn: absent means the saved guide, present means the newer one.
        const renamed = champions.map((c, i) => (i === 0 ? { ...c, chessName: 'Newcomer' } : c));
        await stack.storage.upload(demoBucket, names.champions, JSON.stringify(renamed));
        // The marker as it was before the reload, to prove below that a failed download leaves it
        // alone.
        const marker = await page.evaluate(
          (k) => localStorage.getItem(`${k}update`),
          keyOf(names.champions),
        );
        // Both faults act on `media` only. The metadata checks still answer, so the app learns of
        // a newer file and then fails to get its content.
        stack.storage.setFault(
          names.champions,
          typeof fault === 'function' ? fault(Buffer.from(original).toString('utf8')) : fault,
        );
        await page.reload();
        await firstRow(page, 3000);
        const notice = page.getByTestId('guide-unchecked-notice');
        // The stalled download is given up only after its own time-out, so the wait is that time
        // plus five seconds.
        await notice.waitFor({ timeout: testTimeouts.downloadMs + 5000 });
        assert.match(await notice.innerText(), /could not be checked for updates/);
        assert.equal(await page.getByTestId('load-error').count(), 0);
        assert.equal(await page.getByText('Newcomer', { exact: true }).count(), 0);
        // Neither the bytes nor the marker moved: the next start tries again.
        assert.equal(
          await page.evaluate((k) => localStorage.getItem(`${k}update`), keyOf(names.champions)),
          marker,
        );
        stack.storage.clearFaults();
        await page.reload();
        // With the fault gone an ordinary reload brings the new name. Had the failed attempt moved
        // the marker, the app would take its old copy for current and never fetch this file.
        await page.getByText('Newcomer', { exact: true }).first().waitFor({ timeout: 15000 });
        app.assertClean();
      } finally {
        stack.storage.clearFaults();
        // Later tests share this storage, so the original champions go back even when an assertion
        // failed.
        await stack.storage.upload(demoBucket, names.champions, original);
        await app.close();
      }
    });
  }

  it('a device whose storage is full starts, shows the guide, and never shows a favourite it could not save', async () => {
    // Built by hand instead of with openApp, since the script that refuses writes has to be on the
    // context before its first page loads. Console lines and page errors are therefore collected
    // here too.
    const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 } });
    // Every write refused, as on a full disk.
    await context.addInitScript(() => {
      // Replacing the method on the prototype covers localStorage and sessionStorage alike. Reads
      // still work, they just find nothing that was written.
      Storage.prototype.setItem = function (key) {
        throw new DOMException(
          `Setting the value of '${key}' exceeded the quota.`,
          'QuotaExceededError',
        );
      };
    });
    const page = await context.newPage();
    const logs = [];
    const errors = [];
    // Both listeners are attached before goto, so nothing logged during the start is missed.
    page.on('console', (m) => logs.push(m.text()));
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      await page.goto(appUrl + '/');
      await firstRow(page);
      assert.equal(await page.getByTestId('load-error').count(), 0);
      assert.ok(
        logs.some((l) => l.includes('Could not store appVersions')),
        'the failed write is logged',
      );
      await drawer(page, '/summoner');
      const card = await search(page, 'Gizmo Tinker#NA1');
      const star = card.getByTestId('favorite-toggle');
      assert.equal(await star.getAttribute('aria-label'), 'Add Gizmo Tinker#NA1 to favourites');
      await star.click();
      const notice = page.getByTestId('favorite-notice').last();
      await notice.waitFor();
      assert.equal(await notice.innerText(), 'Not saved: the device storage is full.');
      // The same label as before the click: a refused write must not leave the star switched on,
      // and the list below must not show the player either.
      assert.equal(await star.getAttribute('aria-label'), 'Add Gizmo Tinker#NA1 to favourites');
      assert.equal(
        await page.getByTestId('favorite-summoners').last().getByText('Gizmo Tinker#NA1').count(),
        0,
      );
      await screenshot(page, 'guide-storage-storage-full');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('two tabs: a favourite starred in one is kept when the other stars its own, and shows there', async () => {
    const app = await cachedApp(stack.browser, '/summoner');
    const { page } = app;
    // A page of the same context shares its localStorage, as two tabs of one browser do. A new
    // context would have a store of its own and test nothing.
    const other = await page.context().newPage();
    try {
      await other.goto(appUrl + '/summoner');
      await other.getByTestId('favorite-summoners').last().waitFor();
      const first = await search(page, 'Gizmo Tinker#NA1');
      await first.getByTestId('favorite-toggle').click();
      // The first write must have landed before the other tab stars its player. Only then would a
      // tab that saves its own outdated list wipe out the first favourite.
      await until(page, () => (localStorage.getItem('favorite_summoner') ?? '').includes('Gizmo'));
      const second = await search(other, 'Quiet Scholar#NA2');
      await second.getByTestId('favorite-toggle').click();
      await until(other, () => (localStorage.getItem('favorite_summoner') ?? '').includes('Quiet'));
      // Sorted because the test is about which players are kept, not about their order.
      assert.deepEqual((await storedFavourites(page)).sort(), [
        'Gizmo Tinker#NA1',
        'Quiet Scholar#NA2',
      ]);
      // Each tab's list follows the store.
      await page.getByTestId('favorite-summoners').last().getByText('Quiet Scholar#NA2').waitFor();
      await other.getByTestId('favorite-summoners').last().getByText('Gizmo Tinker#NA1').waitFor();
      // Unstarring in the first tab removes only that player.
      await first.getByTestId('favorite-toggle').click();
      // Watched from the other tab, which also proves that the removal reached the shared store
      // before it is read.
      await until(
        other,
        () => !(localStorage.getItem('favorite_summoner') ?? '').includes('Gizmo'),
      );
      assert.deepEqual(await storedFavourites(other), ['Quiet Scholar#NA2']);
      await screenshot(other, 'guide-storage-two-tabs');
      app.assertClean();
    } finally {
      await other.close();
      await app.close();
    }
  });

  it('a first start offline says it needs a first download, and loads by itself when the connection returns', async () => {
    // The app's files come from the test while offline; Chromium then counts the page as
    // public and refuses its requests to 127.0.0.1 unless local network checks are off.
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-features=LocalNetworkAccessChecks'],
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Goes offline before the page exists, so not even the first request of the start gets
    // through.
    await goOffline(context);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      await page.goto(appUrl + '/');
      const error = page.getByTestId('load-error');
      await error.waitFor({ timeout: 10000 });
      assert.equal(
        await error.getByText('No connection. The guide needs a first download.').count(),
        1,
      );
      await error.getByTestId('load-retry').waitFor();
      await screenshot(page, 'guide-storage-offline-first-start');
      // Retry while still offline says the same again.
      await error.getByTestId('load-retry').click();
      await error.getByText('No connection. The guide needs a first download.').waitFor();
      // Nothing is clicked after this line. The row that follows has to come from the app noticing
      // the connection by itself.
      await goOnline(context);
      await firstRow(page);
      assert.equal(await page.getByTestId('load-error').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });
});
