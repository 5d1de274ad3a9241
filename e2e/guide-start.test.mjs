// Starts that feel instant: a saved guide draws at once whatever the storage
// host does, a newer guide is swapped in under the reader, and every page
// opened by its address waits for its data and then draws it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { demoBucket, testTimeouts } from '../dev/servers.mjs';
import { DATASET_OBJECTS as names } from '../scripts/fixtures/common.mjs';
import { goOffline, openApp, screenshot, startStack, until } from './support.mjs';

/**
 * Messages the browser logs by itself when a request fails or the network is off. The tests
 * provoke both, so every openApp call in this suite passes the patterns along.
 */
const ignoreConsole = [/Failed to load resource/, /ERR_INTERNET_DISCONNECTED/];

/** Each route, the frame of its page (none for "/home") and what its content draws. */
const routes = [
  ['/champion', 'Champion-key', 'champion-name'],
  ['/hextech', 'Hextech-key', 'augment-row'],
  ['/team', 'Team-key', 'team-comp-card'],
  ['/item', 'Item-key', 'item-row'],
  ['/synergy', 'Synergy-key', 'synergy-card'],
  ['/patch', 'Patch-key', 'patch-note'],
  ['/summoner', 'Summoner-key', 'favorite-summoners'],
  ['/about', 'About-key', 'other-app-tile'],
  ['/home', null, 'home-page'],
];

/** The page on top (pages under it stay mounted). */
const frame = (page, testId) => (testId ? page.getByTestId(testId).last() : page);

/**
 * The order matters: count() answers at once, so a check for load-error before the content is
 * drawn would find zero on a page that is still loading and prove nothing.
 */
async function drawn(page, frameId, contentId, timeout = 15000) {
  const top = frame(page, frameId);
  await top.getByTestId(contentId).first().waitFor({ timeout });
  assert.equal(await top.getByTestId('load-error').count(), 0, 'no error on the page');
}

/**
 * The timeout is the real assertion in the warm starts: a row that needs the network would come
 * too late and fail the test.
 */
const firstRow = (page, timeout) => page.getByTestId('champion-name').first().waitFor({ timeout });

/**
 * Gives an app whose next reload is a warm start. The first row alone doesn't prove that, so it
 * also waits until every dataset has its own `update` entry in localStorage, under the URL-encoded
 * object name.
 */
async function cachedApp(browser, path = '/') {
  const app = await openApp(browser, { path, ignoreConsole });
  await firstRow(app.page, 15000);
  // The callback runs inside the browser and can't see this module's variables, so the keys are
  // encoded here and passed in as an argument.
  await until(
    app.page,
    (keys) => keys.every((k) => !!localStorage.getItem(`${k}update`)),
    Object.values(names).map(encodeURIComponent),
  );
  return app;
}

describe('starts', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  // When startStack throws, stack is still undefined and this hook runs anyway; the `?.` keeps the
  // first error from being joined by a second one.
  after(() => stack?.close());

  for (const [path, frameId, contentId] of routes) {
    it(`${path} opened by its address draws its data, cold and then warm`, async () => {
      const app = await openApp(stack.browser, { path, ignoreConsole });
      try {
        const { page } = app;
        await drawn(page, frameId, contentId);
        // The page must be reached at its own address, not by a redirect that happens to draw the
        // same content. It is checked again after the reload.
        assert.equal(new URL(page.url()).pathname, path);
        // Reloading before anything is saved would only repeat the cold start. The patch notes
        // marker shows that at least this file has reached localStorage.
        await until(
          page,
          (key) => !!localStorage.getItem(`${key}update`),
          encodeURIComponent(names.patchNotes),
        );
        await page.reload();
        await drawn(page, frameId, contentId);
        assert.equal(new URL(page.url()).pathname, path);
        app.assertClean();
      } finally {
        await app.close();
      }
    });
  }

  it('a warm start with a storage host that never answers draws the first row while every check hangs', async () => {
    const app = await cachedApp(stack.browser);
    try {
      const { page } = app;
      // Set only after cachedApp has filled the storage, and for both kinds of request, so neither
      // a check nor a download can help to draw the row.
      for (const name of Object.values(names))
        stack.storage.setFault(name, { hang: true, on: 'both' });
      // Remembers the length of the request log, so that slice(seen) below leaves out what the
      // first, cold start asked for.
      const seen = stack.storage.requests.length;
      const started = Date.now();
      await page.reload();
      // Well inside one metadata time-out: nothing waits for the network.
      await firstRow(page, testTimeouts.metadataMs - 1000);
      const hanging = Date.now() - started;
      // Pictures come from the same server; the guide's six files are what matters here.
      const guideFiles = Object.values(names);
      const asked = stack.storage.requests.slice(seen).filter((r) => guideFiles.includes(r.name));
      assert.ok(asked.length > 0, 'the checks were sent');
      assert.ok(
        asked.every((r) => r.kind === 'metadata' && r.status === 0),
        'no check had answered when the row was drawn',
      );
      // The notice can appear only once the hanging checks are given up, so this wait has to be
      // longer than one metadata time-out.
      await page
        .getByTestId('guide-unchecked-notice')
        .waitFor({ timeout: testTimeouts.metadataMs + 5000 });
      await screenshot(page, 'guide-start-hanging-host');

      // The same start offline, for comparison (printed, not asserted).
      stack.storage.clearFaults();
      await goOffline(page.context());
      const offlineStart = Date.now();
      await page.reload();
      await firstRow(page, 5000);
      const offline = Date.now() - offlineStart;
      console.log(`first row, warm: storage host hanging ${hanging} ms, offline ${offline} ms`);
    } finally {
      // The stack is shared by all tests of the suite. A fault left behind by a failed assertion
      // would break the tests after this one.
      stack.storage.clearFaults();
      await app.close();
    }
  });

  it('a newer guide is swapped in while the user reads: the open row stays open and the page says so', async () => {
    const app = await cachedApp(stack.browser);
    // Kept so that the finally block can put the same bytes back for later tests.
    const original = stack.storage.getBytes(demoBucket, names.patchNotes);
    try {
      const { page } = app;
      const notes = JSON.parse(Buffer.from(original).toString('utf8'));
      // Renames every note that shares the first note's version and leaves the rest: versions A,
      // A, B become 99.1, 99.1, B. The number of notes and their order don't change.
      const newer = notes.map((n) => ({
        ...n,
        patchVer: n.patchVer === notes[0].patchVer ? '99.1' : n.patchVer,
      }));
      await stack.storage.upload(demoBucket, names.patchNotes, JSON.stringify(newer));
      // Slow checks, so the saved copy is drawn and a row opened first.
      for (const name of Object.values(names))
        stack.storage.setFault(name, { delayMs: 2500, on: 'metadata', times: 1 });
      await page.reload();
      // The checks are held back for 2500 ms, so a row within 2000 ms can only come from the saved
      // copy.
      await firstRow(page, 2000);
      await page.getByTestId('champion-sort').click();
      await page.getByTestId('sort-Name').click();
      const shownNames = () => page.getByTestId('champion-name').allInnerTexts();
      // Taken after sorting by name and before the swap. Comparing it later shows that new data
      // doesn't reset the user's sort.
      const order = (await shownNames()).slice(0, 8);
      const second = page.getByTestId('champion-row').nth(1);
      const name = await second.getByTestId('champion-name').innerText();
      await second.getByRole('button').first().click();
      await second.getByTestId('champion-row-body').waitFor();
      const notice = page.getByTestId('guide-updated-notice');
      await notice.waitFor({ timeout: 15000 });
      assert.equal(await notice.innerText(), 'Guide updated to patch 99.1');
      assert.deepEqual((await shownNames()).slice(0, 8), order, 'the order the user chose stays');
      // Looked up by name, as `second` is resolved anew on each use and would point at whatever
      // row is second after the swap.
      const open = page
        .getByTestId('champion-row')
        .filter({ has: page.getByTestId('champion-name').getByText(name, { exact: true }) });
      assert.equal(
        await open.getByTestId('champion-row-body').count(),
        1,
        'the open row stayed open',
      );
      await screenshot(page, 'guide-start-guide-updated');
      // The stored text has one character ahead of its JSON, which slice(1) drops. Reading it back
      // shows that the newer guide was saved as well as drawn.
      assert.equal(
        await page.evaluate(
          (k) => JSON.parse(localStorage.getItem(k).slice(1))[0].patchVer,
          encodeURIComponent(names.patchNotes),
        ),
        '99.1',
      );
      app.assertClean();
    } finally {
      stack.storage.clearFaults();
      await stack.storage.upload(demoBucket, names.patchNotes, original);
      await app.close();
    }
  });
});
