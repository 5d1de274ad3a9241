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

async function pickRegion(page, code) {
  await page.getByTestId('region-picker').click();
  await page.getByTestId(`region-${code}`).click();
  assert.equal(await page.getByTestId('region-picker').innerText(), code);
}

/** The sandbox's requests from `from` on, as "routing /path" (path without the prefix). */
const requestsSince = (riot, from) =>
  riot.requests.slice(from).map((r) => `${r.routing} ${r.path.slice(r.routing.length + 1)}`);

/** The labels (item names) of the icons under one unit of a card. */
const itemLabels = (card, champion) =>
  card
    .locator(`[data-testid="board-unit"][aria-label="${champion}"]`)
    .evaluate((unit) =>
      [...unit.querySelectorAll('[data-testid="unit-item"]')].map(
        (e) =>
          e.querySelector('[aria-label]')?.getAttribute('aria-label') ??
          e.querySelector('img')?.getAttribute('alt'),
      ),
    );

const summaryText = async (history) =>
  (await history.getByTestId('match-summary').innerText()).replace(/\s+/g, ' ').trim();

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
      assert.equal(await currentRoute(page), '/summoner/detail');
      assert.equal(new URL(page.url()).pathname, '/summoner/na1/Gizmo%20Tinker-NA1');
      const history = top(page, 'Summoner Detail-key');
      await history.getByTestId('match-card').nth(4).waitFor();
      assert.equal(await history.getByTestId('match-card').count(), 5);
      await screenshot(page, 'summoner-history');

      // Items come from "itemNames" only; a set prefix is dropped, an unknown name left out,
      // and icons follow the guide's item order (Edge of Night 13, Spear of Shojin 16, ...).
      // Newest match: Warwick holds TFT_Item_EdgeofNight, TFT_Item_SunfireCape and
      // TFT6_Item_BodyguardEmblem; Samira TFT_Item_ZzRotPortal. The third match's Swain holds
      // Spear of Shojin, Edge of Night, TFT6_Item_SyndicateEmblem and TFT_Item_EmptyBag.
      const cards = history.getByTestId('match-card');
      assert.deepEqual(await itemLabels(cards.nth(0), 'Warwick'), [
        'Edge of Night',
        'Sunfire Cape',
        'Bodyguard Emblem',
      ]);
      assert.deepEqual(await itemLabels(cards.nth(0), 'Samira'), ["Zz'Rot Portal"]);
      assert.deepEqual(await itemLabels(cards.nth(2), 'Swain'), [
        'Edge of Night',
        'Spear of Shojin',
        'Syndicate Emblem',
      ]);

      // Gizmo's five newest games (fixture): places 2, 6, 8, 3, 6 -> 25 / 5 = 5.0 average,
      // top 4 in 2 of 5 = 40%, no win. Active traits: Challenger (places 2, 6 -> 4.0),
      // Socialite (2, 3 -> 2.5), Arcanist (6, 8 -> 7.0), two games each, so the better
      // average goes first; Yordle, Sniper, YordleLord, Glutton, Innovator, Transformer once.
      assert.equal(
        await summaryText(history),
        '5 Games 5.0 Avg. place 40% Top 4 0 Wins Socialite 2 games, avg 2.5 Challenger 2 games, avg 4.0 Arcanist 2 games, avg 7.0',
      );
      for (const shown of [10, 15, 20]) {
        await history.getByTestId('view-more').click();
        await history
          .getByTestId('match-card')
          .nth(shown - 1)
          .waitFor();
        if (shown === 10) {
          // Ten games: 2, 6, 8, 3, 6, 3, 1, 5, 3, 5 -> 42 / 10 = 4.2; top 4: 2, 3, 3, 1, 3 = 50%;
          // one win. Socialite in games 1, 4, 8, 9 (2, 3, 5, 3 -> 3.25, shown 3.3); three games
          // each at 3.0 for Bodyguard (3, 1, 5), Challenger (2, 6, 1) and Scrap (3, 1, 5): the
          // trait key decides, so Set6_Scrap is fourth; Arcanist (6, 8, 3 -> 5.7) after them.
          assert.equal(
            await summaryText(history),
            '10 Games 4.2 Avg. place 50% Top 4 1 Wins Socialite 4 games, avg 3.3 Bodyguard 3 games, avg 3.0 Challenger 3 games, avg 3.0',
          );
        }
      }
      assert.equal(await history.getByTestId('match-card').count(), 20);
      assert.equal(await history.getByTestId('view-more').count(), 0);

      const before = stack.riot.requests.length;
      await history.getByTestId('match-card').first().click();
      await waitForLog(app, 'Event logged : MatchDetailScreen');
      const detail = top(page, 'MatchDetailKey');
      await detail.getByTestId('match-detail-row').nth(7).waitFor();
      // The match carries every Riot ID and was fetched for the history already: eight
      // summoner requests, nothing to account-v1, no match again.
      const asked = requestsSince(stack.riot, before);
      assert.equal(asked.length, 8, asked.join('\n'));
      assert.ok(asked.every((r) => r.startsWith('na1 /tft/summoner/v1/summoners/by-puuid/')));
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

      stack.riot.setFault(/\/ids/, { status: 429, retryAfter: 3, times: 1 });
      const beforeDetail = stack.riot.requests.length;
      await card.click();
      const history = top(page, 'Summoner Detail-key');
      await history.getByText('Too many requests, try again in 3 seconds.').waitFor();
      // The search fetched the league entry a moment ago: the history does not ask again.
      assert.deepEqual(
        requestsSince(stack.riot, beforeDetail).filter((r) => r.includes('/league/')),
        [],
      );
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
      await page
        .getByTestId('favorite-summoners')
        .getByText('Riot is not answering. Try again later.')
        .waitFor();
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

  it('a failing "View more" keeps the matches shown; a player without matches shows his state', async () => {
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
      await history
        .getByTestId('more-error')
        .getByText('Riot is not answering. Try again later.')
        .waitFor();
      assert.equal(await visibleCount(page, 'match-card-placeholder'), 0);
      assert.equal(await history.getByTestId('match-card').count(), 5);
      stack.riot.clearFaults();
      const before = stack.riot.requests.length;
      await history.getByTestId('more-error').getByText('Retry').click();
      await history.getByTestId('match-card').nth(9).waitFor();
      // Only the next page: its five matches, nothing of page one, no new id list.
      const asked = requestsSince(stack.riot, before);
      assert.equal(asked.length, 5, asked.join('\n'));
      assert.ok(asked.every((r) => r.startsWith('americas /tft/match/v1/matches/NA1_')));
      assert.equal(await history.getByTestId('more-error').count(), 0);
      app.assertClean();
    } finally {
      await app.close();
    }
  });
});

describe("player search on today's Riot data", () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());
  beforeEach(() => stack.riot.clearFaults());

  it('shows the ranked entry behind a Hyper Roll one, unranked players, and SEA matches', async () => {
    const app = await openSummoners(stack.browser);
    const { page } = app;
    const card = page.getByTestId('search-result').getByTestId('summoner-card');
    try {
      // Riot lists Chem Baron's Hyper Roll entry (PURPLE, 40 wins) first.
      await pickRegion(page, 'BR');
      await search(app, 'Chem Baron#BR1');
      await card.getByText('Challenger I - 1104 LP').waitFor();
      assert.ok(await card.getByText('Wins: 201    Losses: 150').isVisible());
      await screenshot(page, 'summoner-turbo-first');

      await pickRegion(page, 'KR');
      await search(app, 'Hextech Hero#KR1');
      await card.getByText('Hextech Hero#KR1').waitFor();
      assert.ok(await card.getByText('Unranked').isVisible());
      await card.click();
      const history = top(page, 'Summoner Detail-key');
      await history.getByTestId('match-card').nth(4).waitFor();
      await page.goBack();
      await until(page, () => window.__currentRoute() === '/summoner');

      await pickRegion(page, 'NA');
      await search(app, 'Turbo Only#NA4');
      await card.getByText('Turbo Only#NA4').waitFor();
      assert.ok(await card.getByText('Unranked').isVisible());

      const before = stack.riot.requests.length;
      await pickRegion(page, 'SG');
      await search(app, 'Lion City#SG2');
      await card.getByText('Emerald I - 61 LP').waitFor();
      await card.click();
      await top(page, 'Summoner Detail-key').getByTestId('match-card').nth(2).waitFor();
      assert.deepEqual(
        [...new Set(requestsSince(stack.riot, before).map((r) => r.split(' ')[0]))],
        ['asia', 'sg2', 'sea'],
      );
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('the search typed last wins over a slower, older one; failures clear the card and say why', async () => {
    const app = await openSummoners(stack.browser);
    const { page } = app;
    const card = page.getByTestId('search-result').getByTestId('summoner-card');
    const message = page.getByTestId('search-message');
    try {
      // Slow Snail's answers take two seconds each.
      await search(app, 'Slow Snail#NA3');
      await search(app, 'Gizmo Tinker#NA1');
      await card.getByText('Gizmo Tinker#NA1').waitFor();
      await waitForLog(app, 'Search for Slow Snail#NA3 dropped: a newer one was typed', 15000);
      assert.equal(await card.count(), 1);
      assert.ok(await card.getByText('Gizmo Tinker#NA1').isVisible());

      // Nothing is sent for a name without a tag, nor for one longer than Riot allows.
      const before = stack.riot.requests.length;
      await search(app, 'Gizmo Tinker');
      await message.getByText('Type a Riot ID: Name#TAG').waitFor();
      await search(app, 'Seventeen letters#NA1');
      await message.getByText('A game name has at most 16 characters.').waitFor();
      assert.equal(stack.riot.requests.length, before);

      await search(app, 'Nobody Here#NA1');
      await message.getByText('No player with that Riot ID on NA.').waitFor();
      assert.equal(await card.count(), 0);
      await screenshot(page, 'summoner-search-not-found');

      await search(app, '  Gizmo Tinker  # NA1 ');
      await card.getByText('Gizmo Tinker#NA1').waitFor();
      stack.riot.setFault('/americas/riot/', { status: 503 });
      await search(app, 'Jäger Zaun#EUW');
      await message.getByText('Riot is not answering. Try again later.').waitFor();
      assert.equal(await card.count(), 0);
      app.assertClean();
    } finally {
      await app.close();
    }
  });
});
