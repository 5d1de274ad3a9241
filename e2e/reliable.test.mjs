// The guide never hangs and never blanks a user who has data: offline with a
// cache, a storage server that never answers, a failed version check, retry.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { testTimeouts } from '../dev/servers.mjs';
import { goOffline, openApp, screenshot, startStack, until, waitForLog } from './support.mjs';

const champions = 'Json/TFT - Champions.json';
/**
 * The same object name in percent-encoded form: faults are set by the plain name, while the app's
 * storage and log use this one.
 */
const championsKey = 'Json%2FTFT%20-%20Champions.json';
// Failed requests are what these tests are about; the browser reports each one.
const ignoreConsole = [/Failed to load resource/, /ERR_INTERNET_DISCONNECTED/];

/**
 * The list counts as shown once its first champion name is visible; the timeout is in
 * milliseconds.
 */
const listShown = (page, timeout) => page.getByTestId('champion-name').first().waitFor({ timeout });

/** A started app that has stored the guide, online. */
async function cachedApp(browser) {
  const app = await openApp(browser, { ignoreConsole });
  await listShown(app.page, 15000);
  // The list can be visible before everything is stored. Waiting for the "update" entry makes sure
  // that a later reload finds a cache.
  await until(app.page, (key) => !!localStorage.getItem(`${key}update`), championsKey);
  return app;
}

describe('the guide never hangs', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());

  it('offline with a cache shows the guide at once', async () => {
    const app = await cachedApp(stack.browser);
    try {
      const { page } = app;
      await goOffline(page.context());
      // The log already holds the requests that filled the cache, so only its growth after the
      // reload is of interest.
      const before = stack.storage.requests.length;
      await page.reload();
      // Confirms that the reloaded page really takes itself to be offline, without which the
      // checks below would prove little.
      assert.equal(await page.evaluate(() => navigator.onLine), false);
      await listShown(page, 5000);
      assert.equal(await page.getByTestId('champion-loading').count(), 0);
      assert.equal(stack.storage.requests.length, before, 'no storage request offline');
      await screenshot(page, 'reliable-offline-cache');
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  // Each row names the request that hangs and the time-out that should end it, so the two limits
  // are tested apart.
  for (const [what, on, limit] of [
    ['metadata request', 'metadata', testTimeouts.metadataMs],
    ['download', 'media', testTimeouts.downloadMs],
  ]) {
    it(`a ${what} that never answers ends in an error with a retry within its time-out`, async () => {
      // The fault has to be in place before the app opens, because the guide starts loading at
      // start-up.
      stack.storage.setFault(champions, { hang: true, on });
      const app = await openApp(stack.browser, { ignoreConsole });
      try {
        const { page } = app;
        const started = Date.now();
        const error = page.getByTestId('load-error');
        await error.waitFor({ timeout: limit + 10000 });
        const waited = Date.now() - started;
        // The clock starts only after openApp returns, when the load may already be under way, so
        // an error up to a second early is accepted. With a limit of 5000 ms, the error may come
        // between 4000 and 15000 ms on this clock.
        assert.ok(waited >= limit - 1000, `error after ${waited} ms, the time-out is ${limit} ms`);
        await error.getByText(/^A error occurred: /).waitFor();
        await screenshot(page, `reliable-hang-${on}`);
        // Nothing was stored for the object that timed out.
        const stored = await page.evaluate(
          (key) => [localStorage.getItem(key), localStorage.getItem(`${key}update`)],
          championsKey,
        );
        assert.deepEqual(stored, [null, null]);

        // Retry runs the whole load again.
        stack.storage.clearFaults();
        // The fault is lifted before the click, since the click itself sends the new requests.
        await error.getByTestId('load-retry').click();
        await listShown(page, 15000);
        assert.equal(await page.getByTestId('load-error').count(), 0);
        app.assertClean();
      } finally {
        // The stack is shared, so a fault left by a test that stopped halfway would spill into the
        // next one.
        stack.storage.clearFaults();
        await app.close();
      }
    });
  }

  // All three faults hit the metadata request, the one that tells whether the stored copy is
  // current.
  for (const [what, fault] of [
    ['a 404 answer', { status: 404, on: 'metadata' }],
    ['a 500 answer', { status: 500, on: 'metadata' }],
    ['a dropped connection', { drop: true, on: 'metadata' }],
  ]) {
    it(`a version check that meets ${what} shows the cached guide with a notice`, async () => {
      const app = await cachedApp(stack.browser);
      try {
        const { page } = app;
        // No notice may show after a normal load; otherwise the one found after the reload could
        // not be put down to the fault.
        assert.equal(await page.getByTestId('guide-unchecked-notice').count(), 0);
        // Set only after cachedApp has filled the cache, so the failed check has a copy to fall
        // back on.
        stack.storage.setFault(champions, fault);
        await page.reload();
        await listShown(page, 15000);
        const notice = page.getByTestId('guide-unchecked-notice');
        await notice.waitFor();
        assert.match(await notice.innerText(), /could not be checked for updates/);
        await waitForLog(app, `Version check of ${championsKey} failed, using the cached copy`);
        assert.equal(await page.getByTestId('load-error').count(), 0);
        await screenshot(page, 'reliable-unchecked-notice');
        app.assertClean();
      } finally {
        stack.storage.clearFaults();
        await app.close();
      }
    });
  }

  it('without a cache a failed version check still shows the error, and retry loads the guide', async () => {
    // Here the fault comes before the app is opened, so there is no stored guide to show in its
    // place.
    stack.storage.setFault(champions, { status: 500, on: 'metadata' });
    const app = await openApp(stack.browser, { ignoreConsole });
    try {
      const { page } = app;
      const error = page.getByTestId('load-error');
      await error.waitFor({ timeout: 15000 });
      await error.getByText(/^A error occurred: .*500/).waitFor();
      // The fault is still set for this first retry, which must fail in turn.
      await error.getByTestId('load-retry').click();
      // Still failing: the error comes back, the retry with it.
      await error.getByTestId('load-retry').waitFor({ timeout: 15000 });
      stack.storage.clearFaults();
      await error.getByTestId('load-retry').click();
      await listShown(page, 15000);
      // This load did complete its version check, so the notice about an unchecked guide must be
      // absent.
      assert.equal(await page.getByTestId('guide-unchecked-notice').count(), 0);
      app.assertClean();
    } finally {
      stack.storage.clearFaults();
      await app.close();
    }
  });
});
