/*
 * Checks the item page against the guide fixture: the order of the component tabs, the rows under
 * a component and the scroll position kept between tabs. The tests share one stack, but each opens
 * its own app, walks from the champion list through the menu and closes the app again. Expected
 * names are computed from the fixture, while the tab order is written out by hand, as it doesn't
 * follow the ids.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { analytics, openApp, screenshot, startStack, until, waitForLog } from './support.mjs';

/**
 * Read once when the module loads, relative to the working directory, so a missing file stops the
 * suite before any test runs.
 */
const items = JSON.parse(readFileSync('fixtures/guide/items.json', 'utf8'));
/**
 * Items without a `combine` list give undefined here and drop out. Names are put in upper case
 * because the page draws them that way, and fixture order is kept because the rows are compared in
 * order.
 */
const namesWith = (id) =>
  items.filter((i) => i.combine?.includes(id)).map((i) => i.itemName.toUpperCase());

/**
 * Ends on the first component's list, which must be drawn before rowNames can find anything to
 * read.
 */
async function openItems(browser, { short = false } = {}) {
  const app = await openApp(browser);
  // A short screen gives the first page something to scroll.
  if (short) await app.page.setViewportSize({ width: 390, height: 480 });
  // The champion list shows its rows once every dataset is loaded.
  await app.page.getByTestId('champion-row').first().waitFor();
  await app.page.getByLabel('Open navigation menu').click();
  await app.page.getByTestId('drawer-entry-Item').last().click();
  // `__currentRoute` is read inside the browser. Waiting for it keeps the test from going on while
  // the champion list is still the current page.
  await until(app.page, () => window.__currentRoute() === '/item');
  await app.page.getByTestId('item-list-1').waitFor();
  return app;
}

/** Upper-case names of the rows on one component's page. */
const rowNames = (page, id) =>
  page
    .getByTestId(`item-list-${id}`)
    .evaluate((el) =>
      [...el.querySelectorAll('[data-testid="item-row"]')].map((r) => r.getAttribute('aria-label')),
    );

describe('item browser', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());

  it('shows nine component tabs in recipe order and each page lists the items using that component', async () => {
    const app = await openItems(stack.browser);
    try {
      // The page event has to be logged before the screen views are read, as the read itself
      // doesn't wait.
      await waitForLog(app, 'Event logged : Item');
      assert.deepEqual(
        (await analytics(app.page)).screenViews.map((v) => v.screenName),
        ['/champion', '/item'],
      );
      // Gives the test ids in document order, so the comparison covers the order of the tabs as
      // well as their number. Id 9 stands before 8.
      const tabs = await app.page
        .getByTestId('item-tabs')
        .evaluate((el) =>
          [...el.querySelectorAll('[data-testid^="tab-"]')].map((t) => t.dataset.testid),
        );
      assert.deepEqual(tabs, [
        'tab-1',
        'tab-2',
        'tab-3',
        'tab-4',
        'tab-5',
        'tab-6',
        'tab-7',
        'tab-9',
        'tab-8',
      ]);

      // Labels are raised to upper case before comparing, so this check covers which items are
      // listed and in what order. The visible capitals are checked on the first row below.
      const first = await rowNames(app.page, 1);
      assert.deepEqual(
        first.map((n) => n.toUpperCase()),
        namesWith(1),
      );
      const firstRow = app.page.getByTestId('item-list-1').getByTestId('item-row').first();
      await firstRow.getByText(namesWith(1)[0], { exact: true }).waitFor();
      await firstRow.getByText('Tier:').waitFor();
      await screenshot(app.page, 'item-first-tab');

      // The eighth tab is Sparring Gloves (id 9).
      await app.page.getByTestId('tab-9').click();
      // Waiting for a known item of this page makes sure its rows are drawn before rowNames takes
      // its snapshot.
      const gloves = app.page.getByTestId('item-list-9');
      await gloves.getByText("THIEF'S GLOVES", { exact: true }).waitFor();
      assert.deepEqual(
        (await rowNames(app.page, 9)).map((n) => n.toUpperCase()),
        namesWith(9),
      );
      await screenshot(app.page, 'item-gloves-tab');
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('keeps a page scrolled where it was after switching tabs', async () => {
    const app = await openItems(stack.browser, { short: true });
    try {
      const list = app.page.getByTestId('item-list-1');
      // scrollTop, as the web ScrollView gives its node a scrollTo of its own.
      await list.evaluate((el) => {
        el.scrollTop = 200;
      });
      await until(
        app.page,
        () => document.querySelector('[data-testid="item-list-1"]').scrollTop > 100,
      );
      // The position really reached, which may be less than the 200 asked for; the wait above has
      // already ruled out a list that never moved.
      const before = await list.evaluate((el) => el.scrollTop);
      await app.page.getByTestId('tab-2').click();
      // The other page must really have been shown, otherwise returning to the first tab would
      // prove nothing about keeping its scroll.
      await app.page.getByTestId('item-list-2').getByTestId('item-row').first().waitFor();
      await app.page.waitForTimeout(400);
      await app.page.getByTestId('tab-1').click();
      await app.page.waitForTimeout(400);
      assert.equal(await list.evaluate((el) => el.scrollTop), before);
      app.assertClean();
    } finally {
      await app.close();
    }
  });
});
