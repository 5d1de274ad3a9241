import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { appUrl, startStack, until } from './support.mjs';

// The first screen runs the scripts index.html names; every other section's code
// is a chunk of its own, fetched when the section opens (or when the app is idle).
describe('code split by section', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());

  const startScripts = () =>
    [...readFileSync('dist/e2e/index.html', 'utf8').matchAll(/src="([^"]+\.js)"/g)].map(
      (m) => m[1],
    );

  it('draws the first row from the start scripts alone, then fetches a section when it opens', async () => {
    const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const scripts = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
      });
      // No idle-time loading in this test: the chunks come only when asked for.
      await page.addInitScript(() => {
        window.requestIdleCallback = () => 0;
      });
      await page.goto(appUrl);
      await page.getByTestId('champion-row').first().waitFor();
      assert.deepEqual(scripts.sort(), startScripts().sort());

      await page.getByLabel('Open navigation menu').click();
      await page.getByTestId('app-drawer').last().getByText('About Us - Other Apps').click();
      await until(page, () => window.__currentRoute() === '/about');
      await page.getByTestId('About-key').waitFor();
      const later = scripts.filter((s) => !startScripts().includes(s));
      assert.ok(later.length >= 1, `no section chunk was fetched: ${scripts.join(', ')}`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
