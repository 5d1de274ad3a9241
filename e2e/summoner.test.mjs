import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { currentRoute, openApp, screenshot, startStack, until, waitForLog } from './support.mjs';

/**
 * Pages under the top one stay in the document, so a plain count would include theirs. An element
 * inside a display: none parent has no offsetParent and is left out. The id is passed as an
 * argument because the function runs in the browser.
 */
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
  // The start page's view is awaited before the drawer is used, and the summoner page's view
  // before the app is handed over. A test thus starts with both events recorded and no navigation
  // under way.
  await waitForLog(app, 'Event logged : Champion');
  await app.page.getByLabel('Open navigation menu').click();
  await app.page.getByTestId('drawer-entry-Summoner').last().click();
  await until(app.page, () => window.__currentRoute() === '/summoner');
  await waitForLog(app, 'Event logged : Summoner');
  return app;
}

/**
 * Replaces the whole text of the field and submits it, but does not wait for an answer. Callers
 * wait for the card or message they expect; the test of two competing searches relies on getting
 * control back at once.
 */
async function search(app, name) {
  const input = app.page.getByTestId('summoner-name-input');
  await input.fill(name);
  await input.press('Enter');
}

/** The visible page (pushed pages stay mounted under the top one). */
const top = (page, testId) => page.getByTestId(testId).last();

/**
 * The chosen region stays in force for later searches on the page, so a test has to pick again
 * before it looks for a player elsewhere. The check makes a tap that did not take effect fail here
 * and not in a later search.
 */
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
    // The unit's button says its champion first, then its stars and items.
    .locator(
      `[data-testid="board-unit"]:has([role="button"][aria-label="${champion}"], [role="button"][aria-label^="${champion}, "])`,
    )
    .evaluate((unit) =>
      [...unit.querySelectorAll('[data-testid="unit-item"]')].map(
        (e) =>
          e.querySelector('[aria-label]')?.getAttribute('aria-label') ??
          e.querySelector('img')?.getAttribute('alt'),
      ),
    );

/** The chart's bars, left to right: [placement above it, height in px, fill]. */
const chartBars = (history) =>
  history.getByTestId('placement-chart').evaluate((chart) => {
    // Bars and labels are paired by their place in the document: the label of rect i must be text
    // i. Sorting by x comes after the pairing, so the result follows the screen even if the bars
    // are drawn in another order.
    const rects = [...chart.querySelectorAll('rect')];
    const texts = [...chart.querySelectorAll('text')];
    return rects
      .map((r, i) => ({
        x: Number(r.getAttribute('x')),
        place: Number(texts[i].textContent),
        height: Math.round(Number(r.getAttribute('height'))),
        fill: r.getAttribute('fill'),
      }))
      .sort((a, b) => a.x - b.x)
      .map((b) => [b.place, b.height, b.fill]);
  });

/** The top 4 bars share one colour, the others another. */
function assertTop4Apart(bars) {
  // The comparison p <= 4 is evaluated first and its result then compared with top4. Bars placed
  // 6, 3, 8, 6, 2 give the colours of 3 and 2 for true, and those of 6, 8 and 6 for false; the Set
  // leaves each colour once.
  const fills = (top4) => [...new Set(bars.filter(([p]) => p <= 4 === top4).map(([, , f]) => f))];
  const [top, rest] = [fills(true), fills(false)];
  // Exactly one colour is asked for in each group, so the chart passed in needs at least one place
  // from 1 to 4 and one from 5 to 8. An empty group has length 0 and fails as well.
  assert.equal(top.length, 1, String(top));
  assert.equal(rest.length, 1, String(rest));
  assert.notEqual(top[0], rest[0]);
}

/**
 * The label is the chart in words for screen readers. It is checked apart from the bars because
 * either could be wrong alone.
 */
const chartLabel = (history) =>
  history.getByTestId('placement-chart').evaluate((chart) => chart.getAttribute('aria-label'));

/**
 * Line breaks and runs of blanks become one blank, so the whole summary compares with a single
 * string whatever its layout.
 */
const summaryText = async (history) =>
  (await history.getByTestId('match-summary').innerText()).replace(/\s+/g, ' ').trim();

describe('summoner screens', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());
  // A fault set without "times" would otherwise go on into the next test, also when the test that
  // set it failed halfway.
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
      // The address carries the player: region in small letters, the blank encoded as %20, and a
      // hyphen where the Riot ID has its #. The app's route name checked above is the same for all
      // players.
      assert.equal(new URL(page.url()).pathname, '/summoner/na1/Gizmo%20Tinker-NA1');
      const history = top(page, 'Summoner Detail-key');
      // nth counts from 0, so this waits for the fifth card. The exact count after it shows that
      // the first page stops at five.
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

      // The rank card: Gizmo's ranked entry (fixture) is Gold II, 42 LP, 31 wins and 29 losses;
      // a TFT win is a top 4, so 31 / 60 = 51.7%.
      assert.equal(
        (await history.getByTestId('rank-card').innerText()).replace(/\s+/g, ' ').trim(),
        'Gold II 42 LP Season: 31 W - 29 L Top 4: 51.7%',
      );
      // The summary stands over the 20 newest games, fetched one by one after the first page.
      // Places, newest first: 2 6 8 3 6 | 3 1 5 3 5 | 1 1 1 2 3 | 5 8 1 2 7: 73 / 20 = 3.65,
      // shown 3.7; 12 in the top 4 = 60%; five wins. Socialite in games 1, 4, 8, 9, 11, 12, 13,
      // 16, 19 (2+3+5+3+1+1+1+5+2 = 23 / 9 = 2.6); Scrap (games 6, 7, 10, 12, 19: 3+1+5+1+2 =
      // 12 / 5 = 2.4) and Bruiser (10, 13, 14, 17, 19: 5+1+2+8+2 = 18 / 5 = 3.6) five each, the
      // better average first; Challenger, Arcanist and others four or fewer.
      const overTwenty =
        'Last 20 games 20 Games 3.7 Avg. place 60% Top 4 5 Wins Socialite 9 games, avg 2.6 Scrap 5 games, avg 2.4 Bruiser 5 games, avg 3.6';
      // The caption must name all 20 games before the text is read, since the summary's figures
      // can still change while games come in.
      await history.getByTestId('summary-caption').getByText('Last 20 games').waitFor();
      assert.equal(await summaryText(history), overTwenty);
      // The chart of the five cards, oldest on the left: 6, 3, 8, 6, 2. A bar is 8 px per place
      // above 9th (a 1st is 64 px): 24, 48, 8, 24, 56; the 3rd and 2nd are the top 4 ones.
      const five = await chartBars(history);
      // Place and height are compared here without the colour, which assertTop4Apart checks
      // without naming one. The colours can thus be changed as long as the two groups differ.
      assert.deepEqual(
        five.map(([place, height]) => [place, height]),
        [
          [6, 24],
          [3, 48],
          [8, 8],
          [6, 24],
          [2, 56],
        ],
      );
      assertTop4Apart(five);
      assert.equal(
        await chartLabel(history),
        'Placements of the last 5 games, oldest first: 6th, 3rd, 8th, 6th, 2nd. Top 4 in 2 of 5.',
      );
      await screenshot(page, 'summoner-profile');

      // Socialite's tap lists the nine games it was active in, newest first.
      await history.getByTestId('summary-trait').filter({ hasText: 'Socialite' }).click();
      // The first line of a row's text is its placement. The nine values are those behind
      // Socialite's average: 2+3+5+3+1+1+1+5+2 = 23, and 23 / 9 is shown as 2.6.
      assert.deepEqual(
        await history
          .getByTestId('trait-game')
          .evaluateAll((rows) => rows.map((r) => r.innerText.split('\n')[0])),
        ['#2', '#3', '#5', '#3', '#1', '#1', '#1', '#5', '#2'],
      );
      await screenshot(page, 'summoner-trait-games');
      // A second tap on the same trait folds its list away again.
      await history.getByTestId('summary-trait').filter({ hasText: 'Socialite' }).click();
      assert.equal(await history.getByTestId('trait-games').count(), 0);

      // Each tap adds five cards to those shown, and waiting for card number "shown" keeps the
      // next tap from coming too early. The chart is compared only at ten.
      for (const shown of [10, 15, 20]) {
        await history.getByTestId('view-more').click();
        await history
          .getByTestId('match-card')
          .nth(shown - 1)
          .waitFor();
        if (shown === 10) {
          // Ten bars, oldest first: 5 3 5 1 3 6 3 8 6 2 -> 32 48 32 64 48 24 48 8 24 56 px.
          assert.deepEqual(
            (await chartBars(history)).map(([place, height]) => [place, height]),
            [
              [5, 32],
              [3, 48],
              [5, 32],
              [1, 64],
              [3, 48],
              [6, 24],
              [3, 48],
              [8, 8],
              [6, 24],
              [2, 56],
            ],
          );
          // The places of 4 or better among the ten are 3, 1, 3, 3 and 2, which makes 5 of 10.
          assert.match(await chartLabel(history), /last 10 games.*Top 4 in 5 of 10\.$/);
        }
      }
      // Paging shows cards; the summary stood over the 20 games all along.
      assert.equal(await summaryText(history), overTwenty);
      assert.equal(await history.getByTestId('match-card').count(), 20);
      // With all 20 games on the page nothing is left to fetch, so the button must be gone.
      assert.equal(await history.getByTestId('view-more').count(), 0);

      // Noted before the tap: requestsSince cuts the list here, so the earlier requests for the
      // history do not count.
      const before = stack.riot.requests.length;
      await history.getByTestId('match-card').first().click();
      await waitForLog(app, 'Event logged : MatchDetailScreen');
      const detail = top(page, 'MatchDetailKey');
      // Waiting for the eighth row comes before the requests are counted, so the page has had its
      // players by then.
      await detail.getByTestId('match-detail-row').nth(7).waitFor();
      // The match carries every Riot ID and was fetched for the history already: eight
      // summoner requests, nothing to account-v1, no match again.
      const asked = requestsSince(stack.riot, before);
      assert.equal(asked.length, 8, asked.join('\n'));
      assert.ok(asked.every((r) => r.startsWith('na1 /tft/summoner/v1/summoners/by-puuid/')));
      // The first line of a row reads like "#2 Name#TAG". The part before the blank checks the
      // order from 1 to 8; the whole line is used again below to open the second player.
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
      // A tap near the top of the page, outside the sheet, has to close it. Waiting until it is
      // detached keeps it from catching the next tap, on a row of the match.
      await page.mouse.click(195, 40);
      await page.getByTestId('champion-detail-sheet').waitFor({ state: 'detached' });

      const second = strips[1].replace(/^#2 /, '');
      await detail.getByTestId('match-detail-row').nth(1).click();
      // Gizmo's history has already recorded one "Summoner Detail", so waiting for the name alone
      // would succeed at once. Only a count of 2 shows that the second player's page has opened.
      await until(
        page,
        (n) => window.__analytics.events.filter((e) => e === 'Summoner Detail').length >= n,
        2,
      );
      // This is the same locator as history, which looks up the last page at each use. Since the
      // second history was pushed, both names mean the new page.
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

      // The fault serves one request only: the first id list gets the 429, the one sent by "Retry"
      // a normal answer. The 3 given as retryAfter is the number expected in the message.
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

      // No "times" here, so each request to euw1 fails until the faults are cleared. The reload
      // drops what the running app had in memory, and the favourites must be asked for again.
      stack.riot.setFault('/euw1/', { status: 500 });
      await page.reload();
      await until(page, () => window.__currentRoute() === '/summoner');
      await page
        .getByTestId('favorite-summoners')
        .getByText('Riot is not answering. Try again later.')
        .waitFor();
      await screenshot(page, 'summoner-favourites-error');
      // Cleared before the tap on "Retry", which would otherwise meet the same 500. That the
      // player then appears also shows that the star outlived the reload.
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
      // Assigned again further down for readability only: the expression is the same and finds
      // whichever history page is on top.
      let history = top(page, 'Summoner Detail-key');
      await history.getByText('Matches not found').waitFor();
      assert.ok(await history.getByText('Retry').isVisible());
      await page.goBack();
      await until(page, () => window.__currentRoute() === '/summoner');

      // Gizmo's seventh game (fixture: NA1_4200001157) fails, both while the summary fetches
      // ahead and for "View more".
      await stack.riot.setFault('/americas/tft/match/v1/matches/NA1_4200001157', { status: 500 });
      await search(app, 'Gizmo Tinker#NA1');
      await page.getByTestId('search-result').getByText('Gizmo Tinker#NA1').click();
      history = top(page, 'Summoner Detail-key');
      await history.getByTestId('match-card').nth(4).waitFor();
      // The six newest games have loaded and the seventh fails. The summary says how many it
      // stands on and does not pass six games off as twenty.
      await history
        .getByTestId('summary-caption')
        .getByText('Last 6 of 20 games (the others could not be loaded)')
        .waitFor();
      // The next five cards would be games 6 to 10. Game 6 is already loaded, but game 7 fails, so
      // the page as a whole is not added and the count stays at five.
      await history.getByTestId('view-more').click();
      await history
        .getByTestId('more-error')
        .getByText('Riot is not answering. Try again later.')
        .waitFor();
      // The placeholders shown while loading must go when the error appears. Only visible ones
      // count, as other pages remain in the document.
      assert.equal(await visibleCount(page, 'match-card-placeholder'), 0);
      assert.equal(await history.getByTestId('match-card').count(), 5);
      await stack.riot.clearFaults();
      const before = stack.riot.requests.length;
      await history.getByTestId('more-error').getByText('Retry').click();
      await history.getByTestId('match-card').nth(9).waitFor();
      // Waiting for both the tenth card and the full caption lets all the requests go out before
      // they are counted.
      await history.getByTestId('summary-caption').getByText('Last 20 games').waitFor();
      // From the failed game on, each once: nothing of the six there were, no new id list.
      const asked = requestsSince(stack.riot, before);
      // Twenty games less the six already there leaves 14. More would mean that a game was fetched
      // twice, for the cards and again for the summary; fewer, that fetching stopped early.
      assert.equal(asked.length, 14, asked.join('\n'));
      assert.equal(asked[0], 'americas /tft/match/v1/matches/NA1_4200001157');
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
    // Defined before any search, yet it finds the card of whichever search came last, as a locator
    // is resolved at each use. That is why each step below first waits for text only its own
    // player has.
    const card = page.getByTestId('search-result').getByTestId('summoner-card');
    try {
      // Riot lists Chem Baron's Hyper Roll entry (PURPLE, 40 wins) first.
      await pickRegion(page, 'BR');
      await search(app, 'Chem Baron#BR1');
      await card.getByText('Challenger I - 1104 LP').waitFor();
      // 201 wins belong to the ranked entry; the Hyper Roll entry has 40. Playwright reduces runs
      // of blanks before it compares text, so the four blanks in the middle need not match one for
      // one.
      assert.ok(await card.getByText('Wins: 201    Losses: 150').isVisible());
      await screenshot(page, 'summoner-turbo-first');

      await pickRegion(page, 'KR');
      await search(app, 'Hextech Hero#KR1');
      await card.getByText('Hextech Hero#KR1').waitFor();
      // Being unranked must not stand in the way of the history: the same card still opens it,
      // with at least five matches.
      assert.ok(await card.getByText('Unranked').isVisible());
      await card.click();
      const history = top(page, 'Summoner Detail-key');
      await history.getByTestId('match-card').nth(4).waitFor();
      await page.goBack();
      // The region picker is on the search page, so the test waits to be back there before it
      // picks the next region.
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
      // A Set keeps the order in which values first came, so this also checks the sequence: the
      // Riot ID is looked up on asia, the player on sg2 and the matches on sea. A further host, or
      // matches asked from asia, would change the list.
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
      // Sent without waiting, so the slower search is still open when this one begins.
      await search(app, 'Gizmo Tinker#NA1');
      await card.getByText('Gizmo Tinker#NA1').waitFor();
      // The newer card appears long before the older answer. Only after the log line has told of
      // the dropped one do the checks below show that it did not replace the card or add a second.
      await waitForLog(app, 'Search for Slow Snail#NA3 dropped: a newer one was typed', 15000);
      assert.equal(await card.count(), 1);
      assert.ok(await card.getByText('Gizmo Tinker#NA1').isVisible());

      // Nothing is sent for a name without a tag, nor for one longer than Riot allows.
      const before = stack.riot.requests.length;
      await search(app, 'Gizmo Tinker');
      await message.getByText('Type a Riot ID: Name#TAG').waitFor();
      // "Seventeen letters" has 9 + 1 + 7 = 17 characters, one more than allowed, so it tests the
      // limit itself.
      await search(app, 'Seventeen letters#NA1');
      await message.getByText('A game name has at most 16 characters.').waitFor();
      // Read after both messages have appeared, when any request from these two searches would
      // already be in the list.
      assert.equal(stack.riot.requests.length, before);

      await search(app, 'Nobody Here#NA1');
      await message.getByText('No player with that Riot ID on NA.').waitFor();
      assert.equal(await card.count(), 0);
      await screenshot(page, 'summoner-search-not-found');

      // Blanks around the name and around the tag are dropped, while the one inside the name
      // stays. The search also brings a card back, so that its absence after the next failure
      // means something.
      await search(app, '  Gizmo Tinker  # NA1 ');
      await card.getByText('Gizmo Tinker#NA1').waitFor();
      stack.riot.setFault('/americas/riot/', { status: 503 });
      // The region is still NA, so the Riot ID is looked up through americas whatever its tag
      // says, and meets the fault set there.
      await search(app, 'Jäger Zaun#EUW');
      await message.getByText('Riot is not answering. Try again later.').waitFor();
      assert.equal(await card.count(), 0);

      // Riot refuses the proxy's key: the proxy says so, and waiting will not mend it.
      await stack.riot.setFault('/americas/riot/', { status: 403 });
      // The 403 is set on the same path as the 503 before it. The different message shows that the
      // newer fault is in force and that the app tells a refusal from a passing failure.
      await search(app, 'Gizmo Tinker#NA1');
      await message.getByText('The player service is unavailable at the moment.').waitFor();
      assert.equal(await card.count(), 0);
      app.assertClean();
    } finally {
      await app.close();
    }
  });
});

/**
 * Records, frame by frame, what the top history page shows: its title and "loading",
 * "cards", "error" or "blank" (none of them), each change once.
 */
async function watchHistoryPages(page) {
  // Starts a loop that runs with each animation frame for as long as the document lives, and
  // nothing stops it. Call it once per page: a second call would empty the list and add a second
  // loop beside the first.
  await page.evaluate(() => {
    window.__historySeen = [];
    const look = () => {
      const pages = document.querySelectorAll('[data-testid="Summoner Detail-key"]');
      const topPage = pages[pages.length - 1];
      if (topPage) {
        const has = (id) => topPage.querySelector(`[data-testid="${id}"]`) !== null;
        // The order decides when several are present: a page with cards counts as "cards" even if
        // placeholders or an error stand below them. "blank" remains for a page that has none of
        // the three, which is the state the tests want to rule out.
        const state = has('match-card')
          ? 'cards'
          : has('error-view')
            ? 'error'
            : has('match-card-placeholder')
              ? 'loading'
              : 'blank';
        const title = topPage.querySelector('[data-testid="player-page-title"]')?.textContent;
        const entry = `${title}: ${state}`;
        // Only a change is added, so a state lasting a hundred frames gives one entry. On the
        // empty list at(-1) is undefined, and the first state goes in. With the title in the
        // entry, the same state for another player counts as a change.
        if (window.__historySeen.at(-1) !== entry) window.__historySeen.push(entry);
      }
      requestAnimationFrame(look);
    };
    // The first look is taken at once, so a history page that is already there becomes the first
    // entry.
    look();
  });
}

/**
 * Returns the list as it is at this moment; later changes do not reach a copy already taken.
 */
const historySeen = (page) => page.evaluate(() => window.__historySeen);

describe('player pages while Riot is slow or a link leads nowhere', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());
  beforeEach(() => stack.riot.clearFaults());

  it('a slow history shows its placeholders from the first frame until its cards', async () => {
    const app = await openSummoners(stack.browser);
    const { page } = app;
    try {
      await search(app, 'Gizmo Tinker#NA1');
      const card = page.getByTestId('search-result').getByTestId('summoner-card');
      await card.getByText('Gizmo Tinker#NA1').waitFor();
      // Holds back one id list for three seconds. The pattern ends with $, so it matches only
      // addresses that end in /ids and leaves requests for single matches alone.
      await stack.riot.setFault(/\/ids$/, { delayMs: 3000, times: 1 });
      // Started before the tap, while there is no history page and nothing is recorded. The new
      // page is thus seen from its first frame.
      await watchHistoryPages(page);
      await card.click();
      const history = top(page, 'Summoner Detail-key');
      // Half of the delay: the id list is still on its way, so the page must be loading.
      await new Promise((r) => setTimeout(r, 1500));
      assert.deepEqual(await historySeen(page), ['Gizmo Tinker#NA1: loading']);
      await screenshot(page, 'summoner-history-slow');
      await history.getByTestId('match-card').nth(4).waitFor();
      // The full list leaves no room for a blank or an error between the placeholders and the
      // cards, however short.
      assert.deepEqual(await historySeen(page), [
        'Gizmo Tinker#NA1: loading',
        'Gizmo Tinker#NA1: cards',
      ]);
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('a hanging history stays loading until the time-out, then offers "Retry"', async () => {
    const app = await openSummoners(stack.browser);
    const { page } = app;
    try {
      await pickRegion(page, 'EUW');
      await search(app, 'Jäger Zaun#EUW');
      const card = page.getByTestId('search-result').getByTestId('summoner-card');
      await card.getByText('Jäger Zaun#EUW').waitFor();
      // Only the first id list hangs; the request that "Retry" sends is answered.
      await stack.riot.setFault(/\/ids$/, { hang: true, times: 1 });
      await watchHistoryPages(page);
      await card.click();
      const history = top(page, 'Summoner Detail-key');
      // Well under the ten seconds after which the app gives up, so an error at this point would
      // have come too early.
      await new Promise((r) => setTimeout(r, 4000));
      assert.deepEqual(await historySeen(page), ['Jäger Zaun#EUW: loading']);
      // The app gives up after 10 s (the proxy answers 504 at the same time).
      await history
        .getByText('Riot is not answering. Try again later.')
        .waitFor({ timeout: 20000 });
      await history.getByTestId('error-retry').click();
      await history.getByTestId('match-card').nth(4).waitFor();
      // "Retry" has to go through loading once more. Going straight from the error to the cards,
      // or past a blank page, would give another list.
      assert.deepEqual(await historySeen(page), [
        'Jäger Zaun#EUW: loading',
        'Jäger Zaun#EUW: error',
        'Jäger Zaun#EUW: loading',
        'Jäger Zaun#EUW: cards',
      ]);
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it("a second history opened over the first shows none of the first player's games", async () => {
    const app = await openSummoners(stack.browser);
    const { page } = app;
    try {
      await search(app, 'Gizmo Tinker#NA1');
      await page.getByTestId('search-result').getByText('Gizmo Tinker#NA1').click();
      const first = top(page, 'Summoner Detail-key');
      await first.getByTestId('match-card').nth(4).waitFor();
      await first.getByTestId('match-card').first().click();
      const detail = top(page, 'MatchDetailKey');
      await detail.getByTestId('match-detail-row').nth(7).waitFor();
      // The winner of Gizmo's newest game (fixture NA1_4200001029): Neon Moth#NA7, Silver II.
      const strip = await detail
        .getByTestId('match-detail-row')
        .nth(0)
        .evaluate((r) => r.innerText.split('\n')[0]);
      // Takes "#1 " off the row's first line, which leaves the Riot ID. It is the title expected
      // on the second history page.
      const other = strip.replace(/^#1 /, '');
      assert.equal(other, 'Neon Moth#NA7');

      // The delay is set only now, after the first history has loaded, so its single use falls to
      // the second player. The look after 1.2 seconds then comes well before the ids, at 2.5.
      await stack.riot.setFault(/\/ids$/, { delayMs: 2500, times: 1 });
      await watchHistoryPages(page);
      await detail.getByTestId('match-detail-row').nth(0).click();
      // Written like first above, and since the push both find the second player's page. Gizmo's
      // page below it therefore has to be reached with .first().
      const second = top(page, 'Summoner Detail-key');
      await new Promise((r) => setTimeout(r, 1200));
      // While its ids are on their way the new page shows placeholders only: no rows, no
      // "View more", no rank of the first player.
      // (The first entry is Gizmo's page, the top history page when the watch began.)
      assert.deepEqual(await historySeen(page), ['Gizmo Tinker#NA1: cards', `${other}: loading`]);
      // These counts are read once without waiting, which is right here: the ids are still held
      // back, so anything found would be left from the first player.
      assert.equal(await second.getByTestId('view-more').count(), 0);
      assert.equal(await second.getByTestId('rank-card').count(), 0);
      // The first page, under it, still holds Gizmo's own cards.
      assert.equal(
        await page.getByTestId('Summoner Detail-key').first().getByTestId('match-card').count(),
        5,
      );
      await second.getByTestId('match-card').first().waitFor();
      assert.deepEqual(await historySeen(page), [
        'Gizmo Tinker#NA1: cards',
        `${other}: loading`,
        `${other}: cards`,
      ]);
      // Silver II with 59 LP is the second player's rank; Gizmo's is Gold II with 42. The blank
      // before LP may be a line break, hence \s+.
      assert.match(await second.getByTestId('rank-card').innerText(), /^Silver II\s+59 LP/);
      assert.equal(await second.getByTestId('match-row-empty').count(), 0);

      // Back on the first page: Gizmo's cards at once, nothing of the second player.
      await page.goBack();
      await page.goBack();
      await until(page, () => window.__currentRoute() === '/summoner/detail');
      const seen = await historySeen(page);
      assert.equal(seen.at(-1), 'Gizmo Tinker#NA1: cards');
      // The last entry alone would hide an empty frame just before it, so the whole record is
      // searched.
      assert.ok(!seen.includes('Gizmo Tinker#NA1: blank'), seen.join('\n'));
      assert.match(
        await top(page, 'Summoner Detail-key').getByTestId('rank-card').innerText(),
        /Gold II/,
      );
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('a link to a match that does not exist, or to a malformed player, says so with a way back', async () => {
    // Three kinds of dead link: a well-formed match that is not there, a player without a tag, and
    // a region code that does not exist. The page id differs because the first opens the match
    // page and the others the history.
    for (const [path, pageId, message] of [
      ['/match/na1/NA1_1', 'MatchDetailKey', 'That match could not be found.'],
      ['/summoner/na1/garbage', 'Summoner Detail-key', 'No player with that Riot ID on NA.'],
      [
        '/summoner/xx9/Gizmo%20Tinker-NA1',
        'Summoner Detail-key',
        'That link names no region players can be looked up on.',
      ],
    ]) {
      // Each link gets an app of its own that starts at that address, as if it came from outside,
      // with no earlier page of the app beneath it.
      const app = await openApp(stack.browser, {
        path,
        ignoreConsole: [/Failed to load resource/],
      });
      const { page } = app;
      try {
        const error = top(page, pageId).getByTestId('error-view');
        await error.getByText(message).waitFor();
        // The message may stand beside other text, so the general wording is ruled out separately.
        assert.doesNotMatch(await error.innerText(), /Data not found/);
        // Asking again for something that does not exist would fail the same way, so only the way
        // back is offered.
        assert.equal(await error.getByTestId('error-retry').count(), 0);
        await error.getByTestId('error-action').getByText('Back').click();
        // With no page to return to, "Back" must still lead somewhere: to the player search, for
        // the match link too.
        await until(page, () => window.__currentRoute() === '/summoner');
        app.assertClean();
      } finally {
        await app.close();
      }
    }
  });
});
