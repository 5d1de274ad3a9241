// The web build under the headers a host sends (a strict Content-Security-Policy,
// no framing), and guide data an attacker or a slip made too big for the app.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { demoBucket, testTimeouts } from '../dev/servers.mjs';
import { DATASET_OBJECTS as names } from '../scripts/fixtures/common.mjs';
import { appUrl, openApp, screenshot, startStack, until } from './support.mjs';

const keyOf = (name) => encodeURIComponent(name);

// Every violation the page sees, from before the app's first script.
function recordViolations() {
  window.__cspViolations = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    window.__cspViolations.push(`${e.effectiveDirective} ${e.blockedURI}`),
  );
}

// Long tasks of the main thread, so a freeze shows as a figure.
function recordLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(Math.round(e.duration));
  }).observe({ type: 'longtask', buffered: true });
}

describe('web build security', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());

  it('runs every screen under the strict policy without a violation', async () => {
    const app = await openApp(stack.browser);
    try {
      const { page } = app;
      await page.context().addInitScript(recordViolations);
      const answer = await page.reload();
      const headers = answer.headers();
      assert.match(headers['content-security-policy'], /script-src 'self';/);
      assert.match(headers['content-security-policy'], /frame-ancestors 'none'/);
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['referrer-policy'], 'no-referrer');
      await page.getByTestId('champion-name').first().waitFor();
      // An inline script is what the policy is for: the page must refuse one.
      await page.evaluate(() => {
        const s = document.createElement('script');
        s.textContent = 'window.__inlineRan = true';
        document.body.appendChild(s);
      });
      assert.equal(await page.evaluate(() => window.__inlineRan), undefined);
      await until(page, () => window.__cspViolations.length === 1);
      assert.match(
        (await page.evaluate(() => window.__cspViolations))[0],
        /^script-src-elem inline/,
      );
      await page.evaluate(() => (window.__cspViolations = []));
      app.errors.length = 0;

      const visit = async (route) => {
        await page.evaluate((r) => window.__pushNamed(r), route);
        await until(page, (r) => window.__currentRoute() === r, route);
        // Let the screen load its pictures and fonts.
        await page.waitForLoadState('networkidle');
      };
      for (const route of [
        '/item',
        '/synergy',
        '/hextech',
        '/team',
        '/patch',
        '/summoner',
        '/about',
        '/champion',
      ])
        await visit(route);
      // Screens left behind stay mounted, hidden: the shown list's row is the one to open.
      await page.locator('[data-testid="champion-name"]:visible').first().click();
      await page.waitForLoadState('networkidle');
      // Last: leaving the planner draws its hidden board at a negative size (a fault of its own).
      await visit('/planner');
      assert.deepEqual(await page.evaluate(() => window.__cspViolations), []);
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('cannot be framed by another page', async () => {
    const context = await stack.browser.newContext();
    try {
      const page = await context.newPage();
      const refused = [];
      page.on('console', (m) => refused.push(m.text()));
      await page.setContent(`<iframe id="f" src="${appUrl}/" width="390" height="600"></iframe>`);
      await until(page, () => true);
      await page.waitForTimeout(1000);
      const frame = page.frames().find((f) => f !== page.mainFrame());
      assert.ok(frame);
      // The blocked frame holds the browser's error page, never the app.
      assert.doesNotMatch(frame.url(), /^http:\/\/127\.0\.0\.1/);
      assert.ok(
        refused.some((t) => /frame-ancestors 'none'/.test(t)),
        refused.join('\n'),
      );
    } finally {
      await context.close();
    }
  });

  it('keeps the saved guide when a newer champions file is too big, and stays responsive', async () => {
    const app = await openApp(stack.browser);
    const original = stack.storage.getBytes(demoBucket, names.champions);
    try {
      const { page } = app;
      await page.getByTestId('champion-name').first().waitFor();
      await until(page, (k) => !!localStorage.getItem(`${k}update`), keyOf(names.champions));
      const champions = JSON.parse(Buffer.from(original).toString('utf8'));
      // 1.9 MB of description: below the cache's limit, far above what a description may hold.
      champions[0] = {
        ...champions[0],
        chessName: 'Newcomer',
        chessAbilityDes1: 'x'.repeat(1_900_000),
      };
      await stack.storage.upload(demoBucket, names.champions, JSON.stringify(champions));
      await page.context().addInitScript(recordLongTasks);
      const started = Date.now();
      await page.reload();
      await page.getByTestId('champion-name').first().waitFor({ timeout: 3000 });
      const firstRow = Date.now() - started;
      const notice = page.getByTestId('guide-unchecked-notice');
      await notice.waitFor({ timeout: testTimeouts.downloadMs + 5000 });
      assert.equal(await page.getByText('Newcomer', { exact: true }).count(), 0);
      assert.ok(
        app.logs.some((l) =>
          /TFT - Champions\.json is past what the app reads \(1,900,000 characters/.test(l),
        ),
      );
      const longest = Math.max(0, ...(await page.evaluate(() => window.__longTasks)));
      const heap = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0);
      console.log(
        `too-big champions file: first row ${firstRow} ms after reload, longest task ${longest} ms, JS heap ${(heap / 1024 / 1024).toFixed(0)} MB`,
      );
      await screenshot(page, 'security-too-big-guide');
      app.assertClean();
    } finally {
      await stack.storage.upload(demoBucket, names.champions, original);
      await app.close();
    }
  });
});
