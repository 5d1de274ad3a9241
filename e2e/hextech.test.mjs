/*
 * Drives the Hextech page in a real browser and compares what it draws with expectations computed
 * from the guide fixture, so that a changed dataset changes both sides together. One stack is
 * started for the suite, while each test opens an app of its own, reaches the page through the
 * navigation menu and closes the app in a finally block. The readers of tabs and rows take a
 * single snapshot of the page and don't retry. A test therefore first waits for a sign that the
 * page has settled, such as the number of tabs, and then reads and compares.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { analytics, openApp, screenshot, startStack, until, waitForLog } from './support.mjs';

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds `fixtures`.
 */
const augments = JSON.parse(readFileSync('fixtures/guide/hextech.json', 'utf8'));
/**
 * A Set keeps the order of first appearance, so tiers 2, 1, 2, 3 give '2', '1', '3'. They are
 * strings because they end up in test ids and labels.
 */
const tiers = [...new Set(augments.map((a) => String(a.tier)))];
/**
 * Expects q in lower case already, as only the augment's texts are lowered. It finds parts of
 * words too.
 */
const matches = (a, q) => a.name.toLowerCase().includes(q) || a.des.toLowerCase().includes(q);

/** A word of one augment's description that no other augment (nor its own name) contains. */
function uniqueDescriptionWord() {
  // Takes the first word that fits. From "Start combat: +20 health." the split gives start,
  // combat, health and an empty string; start and the empty string are under six letters and are
  // skipped. The count uses the same substring rule as the search, so a word hidden inside a
  // longer one elsewhere is not unique.
  for (const a of augments) {
    for (const word of a.des.toLowerCase().split(/[^a-z]+/)) {
      if (word.length < 6 || a.name.toLowerCase().includes(word)) continue;
      if (augments.filter((b) => matches(b, word)).length === 1) return { word, augment: a };
    }
  }
  throw new Error('the demo set has no unique description word');
}

/**
 * Begins on the champion list and goes through the menu, as a user would. It resolves only when
 * the route has changed and the list of the first tier is drawn, so tests can read rows at once.
 */
async function openHextech(browser, { short = false } = {}) {
  const app = await openApp(browser);
  // A short screen gives the first page something to scroll.
  if (short) await app.page.setViewportSize({ width: 390, height: 480 });
  await app.page.getByTestId('champion-row').first().waitFor();
  await app.page.getByLabel('Open navigation menu').click();
  await app.page.getByTestId('drawer-entry-Hextech').last().click();
  await until(app.page, () => window.__currentRoute() === '/hextech');
  await app.page.getByTestId(`hextech-list-${tiers[0]}`).waitFor();
  return app;
}

/**
 * Keeps only the first line of a tab's text: "Tier 1" followed by a second line gives "Tier 1".
 */
const tabKeys = (page) =>
  page
    .getByTestId('hextech-tabs')
    .evaluate((el) =>
      [...el.querySelectorAll('[data-testid^="tab-"]')].map((t) =>
        t.innerText.split('\n')[0].trim(),
      ),
    );

/**
 * Reads all names in one evaluate call, in document order, so the list can't change between two
 * rows.
 */
const rowNames = (page, tier) =>
  page
    .getByTestId(`hextech-list-${tier}`)
    .evaluate((el) =>
      [...el.querySelectorAll('[data-testid="augment-row"]')].map((r) =>
        r.querySelector('[data-testid="augment-name"]').textContent.trim(),
      ),
    );

/**
 * `scope` must be a locator, since page() is called on it. The name is matched exactly, so a
 * longer name that contains it doesn't select a second row.
 */
const rowNamed = (scope, name) =>
  scope
    .getByTestId('augment-row')
    .filter({ has: scope.page().getByTestId('augment-name').getByText(name, { exact: true }) });

const searchFocused = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'hextech-search');

describe('hextech browser', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());

  it('shows the tiers in dataset order and logs its page event', async () => {
    const app = await openHextech(stack.browser);
    try {
      await waitForLog(app, 'Event logged : Hextech');
      // The champion list comes first because openHextech starts there. A missing or doubled page
      // event would fail the comparison.
      assert.deepEqual(
        (await analytics(app.page)).screenViews.map((v) => v.screenName),
        ['/champion', '/hextech'],
      );
      assert.deepEqual(
        await tabKeys(app.page),
        tiers.map((t) => `Tier ${t}`),
      );
      const names = augments.filter((a) => String(a.tier) === tiers[0]).map((a) => a.name);
      assert.deepEqual(await rowNames(app.page, tiers[0]), names);
      await screenshot(app.page, 'hextech-tiers');
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('narrows to one tab by a description word, matches names in any case, and both controls clear', async () => {
    const app = await openHextech(stack.browser);
    try {
      const field = app.page.getByTestId('hextech-search');
      const { word, augment } = uniqueDescriptionWord();
      // The word was found in lower case, so typing it in capitals also checks that the search
      // ignores case in descriptions.
      await field.fill(word.toUpperCase());
      // Tiers without a match lose their tab, so a single one left means the filter has been
      // applied and the rows can be read.
      await until(
        app.page,
        (n) => document.querySelectorAll('[data-testid^="tab-"]').length === n,
        1,
      );
      assert.deepEqual(await tabKeys(app.page), [`Tier ${augment.tier}`]);
      assert.deepEqual(await rowNames(app.page, String(augment.tier)), [augment.name]);
      await screenshot(app.page, 'hextech-search-one');

      // The clear button empties the field, restores every tier and takes the focus away.
      await app.page.getByTestId('hextech-clear').click();
      await until(
        app.page,
        (n) => document.querySelectorAll('[data-testid^="tab-"]').length === n,
        tiers.length,
      );
      assert.equal(await field.inputValue(), '');
      assert.equal(await searchFocused(app.page), false);

      // An upper-case query finds names in any case; the search icon clears and keeps the focus.
      const target = augments.find((a) => a.tier === 2);
      await field.fill(target.name.toUpperCase());
      await until(
        app.page,
        (n) => document.querySelectorAll('[data-testid^="tab-"]').length === n,
        1,
      );
      // Asks only that the target is among the rows, since other augments of the tier may contain
      // the same text.
      assert.ok((await rowNames(app.page, '2')).includes(target.name));
      await app.page.getByTestId('hextech-search-icon').click();
      await until(
        app.page,
        (n) => document.querySelectorAll('[data-testid^="tab-"]').length === n,
        tiers.length,
      );
      assert.equal(await field.inputValue(), '');
      assert.equal(await searchFocused(app.page), true);
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('opens the tag sheet of a row and stacks another from a row inside it', async () => {
    const app = await openHextech(stack.browser);
    try {
      // Needs an augment with two tags or more, so that the expected list below draws on more than
      // one.
      const subject = augments.find((a) => a.tag.length > 1);
      await app.page.getByTestId(`tab-${subject.tier}`).click();
      const row = rowNamed(app.page.getByTestId(`hextech-list-${subject.tier}`), subject.name);
      await row.click();
      const sheet = app.page.getByTestId('augment-tag-sheet');
      await sheet.first().waitFor();
      // Only the first two tags count. For tags A, B, C an augment that has just C is left out,
      // while the subject itself is in the list.
      const related = augments
        .filter((b) => b.tag.some((t) => subject.tag.slice(0, 2).includes(t)))
        .map((b) => b.name);
      const listed = await sheet
        .first()
        .evaluate((el) =>
          [...el.querySelectorAll('[data-testid="augment-row"]')].map((r) =>
            r.querySelector('[data-testid="augment-name"]').textContent.trim(),
          ),
        );
      assert.deepEqual(listed, related);
      await screenshot(app.page, 'hextech-tag-sheet');

      const other = related.find((n) => n !== subject.name);
      await rowNamed(sheet.first(), other).click();
      // Two sheets at once show that the second was laid over the first and didn't replace it.
      await until(
        app.page,
        () => document.querySelectorAll('[data-testid="augment-tag-sheet"]').length === 2,
      );
      await screenshot(app.page, 'hextech-tag-sheet-stacked');
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('keeps a page scrolled where it was after switching tabs', async () => {
    const app = await openHextech(stack.browser, { short: true });
    try {
      const list = app.page.getByTestId(`hextech-list-${tiers[0]}`);
      // scrollTop, as the web ScrollView gives its node a scrollTo of its own.
      await list.evaluate((el) => {
        el.scrollTop = 300;
      });
      // A list too short to scroll would stay at 0 and pass the final comparison for nothing, so
      // the test insists on more than 100 first.
      await until(
        app.page,
        (id) => document.querySelector(`[data-testid="${id}"]`).scrollTop > 100,
        `hextech-list-${tiers[0]}`,
      );
      // Read back instead of assuming 300, because the browser limits scrollTop to what the
      // content allows.
      const before = await list.evaluate((el) => el.scrollTop);
      await app.page.getByTestId(`tab-${tiers[1]}`).click();
      // Gives the change of tab time to finish, so the list is not measured halfway through it.
      await app.page.waitForTimeout(400);
      await app.page.getByTestId(`tab-${tiers[0]}`).click();
      await app.page.waitForTimeout(400);
      assert.equal(await list.evaluate((el) => el.scrollTop), before);
      app.assertClean();
    } finally {
      await app.close();
    }
  });
});
