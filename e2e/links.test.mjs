/*
 * Opens pages of the app by their address and checks that each one can rebuild itself from the
 * link alone. One stack of servers and a browser is started before the tests and shared by them,
 * while each test opens its own app and closes it in a finally block. A test first waits for the
 * route the page reports through window.__currentRoute, then for elements that appear once the
 * data is in. Since the stack lives on between tests, a check on its request log has to start from
 * a remembered position.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { currentRoute, openApp, startStack, until, waitForLog } from './support.mjs';

/** The visible page (pages stay mounted under the top one). */
const top = (page, testId) => page.getByTestId(testId).last();

describe('pages a link can open', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  // If startStack throws, stack is still undefined, and the optional call keeps this hook from
  // adding a second error.
  after(() => stack?.close());

  it('a player page and a match page come back on reload, and back leads through them to the search', async () => {
    const app = await openApp(stack.browser, { path: '/summoner' });
    const { page } = app;
    try {
      assert.equal(await currentRoute(page), '/summoner');
      const input = page.getByTestId('summoner-name-input');
      await input.fill('Gizmo Tinker#NA1');
      await input.press('Enter');
      await page.getByTestId('search-result').getByTestId('summoner-card').click();
      // nth counts from zero, so this waits for the fifth match card.
      await top(page, 'Summoner Detail-key').getByTestId('match-card').nth(4).waitFor();
      const playerUrl = page.url();
      // A '#' would begin the URL's fragment, so the Riot ID is joined with '-' in the path, and
      // its space becomes %20.
      assert.equal(new URL(playerUrl).pathname, '/summoner/na1/Gizmo%20Tinker-NA1');

      const seen = stack.riot.requests.length;
      await page.reload();
      // Just after a reload the page may not have defined __currentRoute yet; the optional call
      // then gives undefined and the wait goes on instead of throwing.
      await until(page, () => window.__currentRoute?.() === '/summoner/detail');
      const history = top(page, 'Summoner Detail-key');
      await history.getByTestId('match-card').nth(4).waitFor();
      assert.equal(await history.getByText('Gizmo Tinker#NA1').count(), 1);
      // Found again from the link alone: the Riot ID through account-v1, then by puuid.
      const paths = stack.riot.requests.slice(seen).map((r) => r.path);
      assert.ok(paths.some((p) => p.includes('/riot/account/v1/accounts/by-riot-id/')));

      await history.getByTestId('match-card').first().click();
      await waitForLog(app, 'Event logged : MatchDetailScreen');
      const matchUrl = new URL(page.url());
      assert.match(matchUrl.pathname, /^\/match\/na1\/NA1_\d+$/);
      // searchParams decodes its values, so the space is plain here, unlike in the pathname
      // checked above.
      assert.equal(matchUrl.searchParams.get('player'), 'Gizmo Tinker-NA1');
      const title = await top(page, 'MatchDetailKey').getByTestId('player-page-title').innerText();

      await page.reload();
      await until(page, () => window.__currentRoute?.() === '/match');
      const match = top(page, 'MatchDetailKey');
      await match.getByTestId('match-detail-row').nth(7).waitFor();
      assert.equal(await match.getByTestId('player-page-title').innerText(), title);

      // The browser's back button returns to the player's page; the page's own back
      // button then walks the stack a link opens under it: the search page.
      await page.goBack();
      await until(page, () => window.__currentRoute?.() === '/summoner/detail');
      await top(page, 'Summoner Detail-key').getByTestId('match-card').nth(4).waitFor();
      await top(page, 'Summoner Detail-key').getByLabel('Back').click();
      await until(page, () => window.__currentRoute?.() === '/summoner');
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('a shared link to a player who does not exist says so, with a retry', async () => {
    // The lookup is meant to fail, and the browser reports a failed request on the console by
    // itself.
    const app = await openApp(stack.browser, {
      path: '/summoner/euw1/Nobody%20Here-EUW',
      ignoreConsole: [/Failed to load resource/],
    });
    const { page } = app;
    try {
      await until(page, () => window.__currentRoute?.() === '/summoner/detail');
      const error = top(page, 'Summoner Detail-key').getByTestId('error-view');
      await error.waitFor();
      assert.match(await error.innerText(), /No player with that Riot ID on EUW/);
      assert.ok(await error.getByTestId('error-retry').isVisible());
    } finally {
      await app.close();
    }
  });

  // A guide page opened by its address waits for the start-up load, then draws its lists.
  for (const [path, content] of [
    ['/item', 'item-list-1'],
    ['/synergy', 'synergy-card'],
    ['/hextech', 'augment-row'],
    ['/team', 'team-comp-card'],
    ['/patch', 'patch-header'],
  ]) {
    it(`${path} opened by its address shows its lists once they are in`, async () => {
      const app = await openApp(stack.browser, { path });
      const { page } = app;
      try {
        // The predicate runs in the page, where the test's variables do not exist, so the path is
        // handed over as an argument.
        await until(page, (p) => window.__currentRoute?.() === p, path);
        await page.getByTestId(content).first().waitFor({ timeout: 15000 });
        // count() does not wait, so it means something only after the content has appeared.
        assert.equal(await page.getByTestId('load-error').count(), 0);
        app.assertClean();
      } finally {
        await app.close();
      }
    });
  }
});
