import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { currentRoute, openApp, screenshot, startStack, until, waitForLog } from './support.mjs';

const visibleCount = (page, testId) =>
  page.evaluate(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].filter((e) => e.offsetParent !== null)
        .length,
    testId,
  );

/** Opens the app, then "Summoner" from the drawer. */
async function openSummoners(browser) {
  // The browser itself reports each failed request; the faults below are deliberate.
  const app = await openApp(browser, { ignoreConsole: [/Failed to load resource/] });
  await waitForLog(app, 'Event logged : Champion');
  await app.page.getByLabel('Open navigation menu').click();
  await app.page.getByTestId('drawer-entry-Summoner').last().click();
  await until(app.page, () => window.__currentRoute() === '/summoner');
  await waitForLog(app, 'Event logged : Summoner');
  return app;
}

async function search(app, name) {
  const input = app.page.getByTestId('summoner-name-input');
  await input.fill(name);
  await input.press('Enter');
}

/** The visible page (pushed pages stay mounted under the top one). */
const top = (page, testId) => page.getByTestId(testId).last();

describe('summoner screens', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());
  beforeEach(() => stack.riot.clearFaults());

  it('searches a Riot ID, pages the history to the end, opens a match, a unit and a player', async () => {
    const app = await openSummoners(stack.browser);
    const { page } = app;
    try {
      await page.getByText('Favorite summoners').waitFor();
      await search(app, 'Gizmo Tinker#NA1');
      const card = page.getByTestId('search-result').getByTestId('summoner-card');
      await card.getByText('Gizmo Tinker#NA1').waitFor();
      assert.equal(await card.getByTestId('region-badge').innerText(), 'NA');
      assert.ok(await card.getByText('Win Rate: 51.7%').isVisible());
      assert.ok(await card.getByText('Gold II - 42 LP').isVisible());
      await screenshot(page, 'summoner-search');

      await card.click();
      await waitForLog(app, 'Event logged : Summoner Detail');
      assert.equal(await currentRoute(page), '__page');
      const history = top(page, 'Summoner Detail-key');
      await history.getByTestId('match-card').nth(4).waitFor();
      assert.equal(await history.getByTestId('match-card').count(), 5);
      await screenshot(page, 'summoner-history');
      for (const shown of [10, 15, 20]) {
        await history.getByTestId('view-more').click();
        await history
          .getByTestId('match-card')
          .nth(shown - 1)
          .waitFor();
      }
      assert.equal(await history.getByTestId('match-card').count(), 20);
      assert.equal(await history.getByTestId('view-more').count(), 0);

      await history.getByTestId('match-card').first().click();
      await waitForLog(app, 'Event logged : MatchDetailScreen');
      const detail = top(page, 'MatchDetailKey');
      await detail.getByTestId('match-detail-row').nth(7).waitFor();
      const strips = await detail
        .getByTestId('match-detail-row')
        .evaluateAll((rows) => rows.map((r) => r.innerText.split('\n')[0]));
      assert.deepEqual(
        strips.map((s) => s.split(' ')[0]),
        ['#1', '#2', '#3', '#4', '#5', '#6', '#7', '#8'],
      );
      assert.match(await detail.innerText(), /Round: \d - \d\nAlive: \d\d:\d\d/);
      await screenshot(page, 'match-detail');

      await detail.getByTestId('board-unit').first().getByRole('button').click();
      await waitForLog(app, 'Event logged : ChampionDetailBottomSheet');
      await page.getByTestId('champion-detail-sheet').waitFor();
      await screenshot(page, 'match-detail-champion');
      await page.mouse.click(195, 40);
      await page.getByTestId('champion-detail-sheet').waitFor({ state: 'detached' });

      const second = strips[1].replace(/^#2 /, '');
      await detail.getByTestId('match-detail-row').nth(1).click();
      await until(
        page,
        (n) => window.__analytics.events.filter((e) => e === 'Summoner Detail').length >= n,
        2,
      );
      const other = top(page, 'Summoner Detail-key');
      await other.getByText(second).first().waitFor();
      await other.getByTestId('match-card').first().waitFor();
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('a rate limit shows its message with "Retry"; a 500 on favourites too', async () => {
    const app = await openSummoners(stack.browser);
    const { page } = app;
    try {
      await page.getByTestId('region-picker').click();
      await screenshot(page, 'summoner-region-picker');
      await page.getByTestId('region-EUW').click();
      assert.equal(await page.getByTestId('region-picker').innerText(), 'EUW');
      await search(app, 'Jäger Zaun#EUW');
      const card = page.getByTestId('search-result').getByTestId('summoner-card');
      await card.getByText('Jäger Zaun#EUW').waitFor();
      assert.equal(await card.getByTestId('region-badge').innerText(), 'EUW');

      stack.riot.setFault(/\/ids/, { status: 429, times: 1 });
      await card.click();
      const history = top(page, 'Summoner Detail-key');
      await history.getByText('Rate limit exceeded').waitFor();
      await history.getByText('Retry').click();
      await history.getByTestId('match-card').nth(4).waitFor();
      await history.getByTestId('view-more').click();
      await history.getByTestId('match-card').nth(6).waitFor();

      await page.goBack();
      await until(page, () => window.__currentRoute() === '/summoner');
      // Star the result: it joins the favourites, which then refresh from the store.
      await card.getByTestId('favorite-toggle').click();
      const favourites = page.getByTestId('favorite-summoners');
      await favourites.getByText('Jäger Zaun#EUW').waitFor();

      stack.riot.setFault('/euw1/', { status: 500 });
      await page.reload();
      await until(page, () => window.__currentRoute() === '/summoner');
      await page.getByTestId('favorite-summoners').getByText('Internal server error').waitFor();
      await screenshot(page, 'summoner-favourites-error');
      stack.riot.clearFaults();
      await page.getByTestId('favorite-summoners').getByText('Retry').click();
      await page.getByTestId('favorite-summoners').getByText('Jäger Zaun#EUW').waitFor();
      await screenshot(page, 'summoner-favourites');
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('a failing match inside "View more" and a player without matches show their states', async () => {
    const app = await openSummoners(stack.browser);
    const { page } = app;
    try {
      await search(app, 'Quiet Scholar#NA2');
      await page.getByTestId('search-result').getByText('Quiet Scholar#NA2').click();
      let history = top(page, 'Summoner Detail-key');
      await history.getByText('Matches not found').waitFor();
      assert.ok(await history.getByText('Retry').isVisible());
      await page.goBack();
      await until(page, () => window.__currentRoute() === '/summoner');

      await search(app, 'Gizmo Tinker#NA1');
      await page.getByTestId('search-result').getByText('Gizmo Tinker#NA1').click();
      history = top(page, 'Summoner Detail-key');
      await history.getByTestId('match-card').nth(4).waitFor();
      stack.riot.setFault(/\/matches\/NA1_/, { status: 500 });
      await history.getByTestId('view-more').click();
      await history.getByText('Internal server error').waitFor();
      assert.equal(await visibleCount(page, 'match-card-placeholder'), 0);
      stack.riot.clearFaults();
      await history.getByText('Retry').click();
      await history.getByTestId('match-card').nth(4).waitFor();
      app.assertClean();
    } finally {
      await app.close();
    }
  });
});
