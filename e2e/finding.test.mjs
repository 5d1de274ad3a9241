/*
 * Follows two ways of finding things: narrowing the champion list by search and filters, and
 * looking up an item by its two components. The first test builds up sort, cost, search and trait
 * in turn, checks the rows and the address, then reloads and clears everything. The second goes
 * from the cheat sheet to an item, on to a champion who carries it, and back to the tabs. The
 * steps within a test build on each other, so their order matters.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { openApp, screenshot, startStack, until } from './support.mjs';

/**
 * Takes a snapshot of the rows present at this moment, without scrolling or waiting for changes.
 * Callers that expect a change must poll.
 */
const rowNames = (page) =>
  page
    .getByTestId('champion-list')
    .first()
    .evaluate((el) =>
      [...el.querySelectorAll('[data-testid="champion-name"]')].map((n) => n.textContent),
    );

const champions = JSON.parse(readFileSync('fixtures/guide/champions.json', 'utf8'));

/** Waits until the list shows `expected`, in order. */
async function expectRows(page, expected) {
  // Filtering updates the page some time after the click, so the names are read again every 50 ms
  // for up to 5 seconds.
  const end = Date.now() + 5000;
  for (;;) {
    const names = await rowNames(page);
    // A match and a timeout both end in the same assertion: it passes on a match, and on a timeout
    // it fails with the last names read, showing the difference.
    if (JSON.stringify(names) === JSON.stringify(expected) || Date.now() > end) {
      assert.deepEqual(names, expected);
      return;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('finding champions and items', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());

  it('search and filters narrow the sorted list, live in the address and survive a reload', async () => {
    const app = await openApp(stack.browser);
    const { page } = app;
    try {
      await page.getByTestId('champion-row').first().waitFor();
      await page.getByTestId('champion-sort').click();
      await page.getByTestId('sort-Name').click();
      await page.getByTestId('champion-filter-toggle').click();
      await page.getByTestId('champion-filter-cost-1').click();
      await page.getByTestId('champion-filter-cost-5').click();
      // Code-unit order, as the "Name" sort compares.
      const cheapAndDear = champions
        .filter((c) => c.chessGold === 1 || c.chessGold === 5)
        .map((c) => c.chessName)
        .sort();
      // Two chosen costs widen each other: a champion costing 1 or 5 is kept, and the name order
      // chosen before still applies.
      await expectRows(page, cheapAndDear);
      await page.getByTestId('champion-filter-search').fill('KOG MAW');
      // Waiting for zero rows first makes sure the old rows are gone before the message is looked
      // for.
      await until(
        page,
        () => document.querySelectorAll('[data-testid="champion-name"]').length === 0,
      );
      await page.getByTestId('champion-no-match').waitFor();
      await page.getByTestId('champion-filter-search').fill('kogm');
      // A second click on a chosen cost turns it off again, so from here only the search text and
      // the trait narrow the list.
      await page.getByTestId('champion-filter-cost-1').click();
      await page.getByTestId('champion-filter-cost-5').click();
      await page.getByTestId('champion-filter-trait-Sniper').click();
      // The text "kogm" finds "Kog'Maw", so the match ignores both case and the apostrophe.
      await expectRows(page, ["Kog'Maw"]);
      const url = new URL(page.url());
      assert.equal(url.pathname, '/champion');
      // The whole set of parameters is compared, so a leftover cost would fail here. The chosen
      // sort is not part of the address.
      assert.deepEqual(Object.fromEntries(url.searchParams), { q: 'kogm', trait: 'Sniper' });
      await screenshot(page, 'champion-search');

      await page.reload();
      await page.getByTestId('champion-row').first().waitFor();
      await expectRows(page, ["Kog'Maw"]);
      // The field must be filled again from the address too, or the list would be narrowed by a
      // text the user cannot see.
      assert.equal(await page.getByTestId('champion-filter-search').inputValue(), 'kogm');

      // Clearing gives the whole list back in the sorted order.
      await page.getByTestId('champion-filter-clear-search').click();
      await page.getByTestId('champion-filter-toggle').click();
      await page.getByTestId('champion-filter-clear-filters').click();
      // The number 14 is handed to the page function as n, since that function runs in the browser
      // and cannot see the test's variables. At least that many rows must be present.
      await until(
        page,
        (n) => document.querySelectorAll('[data-testid="champion-name"]').length >= n,
        14,
      );
      // With the search and filters cleared, no parameter may stay behind, not even an empty one.
      assert.equal(new URL(page.url()).search, '');
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('the item cheat sheet shows every pair, and an item opens its recipe and carriers', async () => {
    const app = await openApp(stack.browser);
    const { page } = app;
    try {
      await page.getByTestId('champion-row').first().waitFor();
      await page.getByLabel('Open navigation menu').click();
      await page.getByTestId('drawer-entry-Item').last().click();
      await page.getByTestId('item-list-1').waitFor();
      await page.getByTestId('item-cheat-sheet-toggle').click();
      const grid = page.getByTestId('item-cheat-sheet');
      // Nine components against nine give 81 cells, so each mixed pair appears twice, once in each
      // order.
      assert.equal(await grid.locator('[data-testid^="cheat-cell-"]').count(), 81);
      assert.equal(
        await grid.getByTestId('cheat-cell-1-2').getAttribute('aria-label'),
        'Giant Slayer: B.F. Sword and Recurve Bow',
      );
      assert.equal(
        await grid.getByTestId('cheat-cell-9-8').getAttribute('aria-label'),
        'Assassin Emblem: Sparring Gloves and Spatula',
      );
      await screenshot(page, 'item-cheat-sheet');

      // This is the mirror of cell 1-2 and must open the same item. The recipe still names B.F.
      // Sword first, so its order comes from the item and not from the cell.
      await grid.getByTestId('cheat-cell-2-1').click();
      const sheet = page.getByTestId('item-detail-sheet');
      await sheet.getByText('Giant Slayer').waitFor();
      assert.equal(
        await sheet.getByTestId('item-recipe').getAttribute('aria-label'),
        'Made from B.F. Sword and Recurve Bow',
      );
      // The order of the carriers is checked as well, and the first of them is opened below.
      assert.deepEqual(
        await sheet
          .getByTestId('item-carrier')
          .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
        ['Caitlyn', 'Urgot', 'Miss Fortune'],
      );
      await page.waitForTimeout(400);
      await screenshot(page, 'item-detail');
      await sheet.getByTestId('item-carrier').first().click();
      await page.getByTestId('champion-detail-sheet').waitFor();

      // The component tabs are still there.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      // The two Escape presses before this take down the two stacked sheets, the champion's and
      // then the item's, so that the toggle can be reached.
      await page.getByTestId('item-cheat-sheet-toggle').click();
      await page.getByTestId('item-list-1').waitFor();
      app.assertClean();
    } finally {
      await app.close();
    }
  });
});
