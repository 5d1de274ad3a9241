/*
 * Drives the app in a browser against a started stack and checks the update dialog from start to
 * dismissal. One stack serves the suite, while the test opens and closes its own app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, screenshot, startStack, until } from './support.mjs';

describe('store version check', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());

  it('offers the update when the store reports a newer version, once per start', async () => {
    const app = await openApp(stack.browser);
    try {
      const { page } = app;
      // An init script runs only on later page loads, so the reload below is what puts the version
      // in place before the app's own code starts.
      await page.context().addInitScript(() => {
        window.__testStoreVersion = '1.0.10';
      });
      await page.reload();
      const dialog = page.getByTestId('update-dialog');
      await dialog.waitFor();
      await dialog.getByText('Update Available').waitFor();
      await dialog.getByText('You can now update this app from 1.0.0 to 1.0.10').waitFor();
      await dialog.getByText('Update', { exact: true }).waitFor();
      await screenshot(page, 'version-update-dialog');

      await dialog.getByText('Maybe Later').click();
      await dialog.waitFor({ state: 'detached' });
      // Leaving the champion page and coming back does not ask again.
      await page.evaluate(() => window.__pushNamed('/item'));
      await until(page, () => window.__currentRoute() === '/item');
      await page.goBack();
      await until(page, () => window.__currentRoute() === '/champion');
      // count() does not wait, so without this pause a dialog that opened late would go unnoticed.
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('update-dialog').count(), 0);
      app.assertClean();
    } finally {
      await app.close();
    }
  });
});
