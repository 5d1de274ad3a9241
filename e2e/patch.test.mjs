/*
 * Checks the patch notes page against the same fixture files that the expectations are computed
 * from. Each test reaches the page through openPatch, which goes by way of the champion list and
 * the drawer. The list is then read by scrolling it, because rows far from the visible part need
 * not be in the document. The tests share one stack, and each has an app of its own.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import {
  analytics,
  openApp,
  screenshot,
  startStack,
  until,
  waitForLog,
  walkList,
  withApp,
} from './support.mjs';

const notes = JSON.parse(readFileSync('fixtures/guide/patchnotes.json', 'utf8'));
const champions = JSON.parse(readFileSync('fixtures/guide/champions.json', 'utf8'));
/**
 * A Set keeps insertion order, so versions listed as A, B, A give [A, B], which is the order the
 * headers are expected in.
 */
const versions = [...new Set(notes.map((n) => n.patchVer))];
/**
 * Notes without a description count as label rows; the loose comparison takes both null and a
 * missing field. Upper case matches the text as it is shown.
 */
const labels = notes.filter((n) => n.updateDes == null).map((n) => n.updateName.toUpperCase());
/**
 * The note needs a description to search for and a name that is a champion's. Without such a note
 * in the fixtures this is undefined, and the portrait test fails on it.
 */
const championNote = notes.find(
  (n) => n.updateDes != null && champions.some((c) => c.chessName === n.updateName),
);

async function openPatch(browser) {
  const app = await openApp(browser);
  await app.page.getByTestId('champion-name').first().waitFor();
  await app.page.getByLabel('Open navigation menu').click();
  await app.page.getByTestId('drawer-entry-Patch').last().click();
  await until(app.page, () => window.__currentRoute() === '/patch');
  await app.page.getByTestId('patch-header').first().waitFor();
  return app;
}

describe('patch notes', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());

  it('groups the demo notes by version in first-appearance order and logs "Patch"', () =>
    withApp(openPatch(stack.browser), async (app) => {
      await waitForLog(app, 'Event logged : Patch');
      // An exact comparison: the start page comes first, and an extra or repeated screen view
      // fails the test.
      assert.deepEqual(
        (await analytics(app.page)).screenViews.map((v) => v.screenName),
        ['/champion', '/patch'],
      );
      await app.page
        .getByText('Patch Note', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      const list = app.page.getByTestId('patch-list');
      // The two result arrays follow the order of the two selectors.
      const [headers, labelRows] = await walkList(
        list,
        ['[data-testid="patch-header"]', '[data-testid="patch-label"]'],
        { text: 'innerText', order: 'seen' },
      );
      assert.deepEqual(headers, versions);
      assert.deepEqual(labelRows, [...new Set(labels)]);
      await screenshot(app.page, 'patch-top');
    }));

  it('keeps the current patch header pinned while its rows scroll', () =>
    withApp(openPatch(stack.browser), async (app) => {
      const list = app.page.getByTestId('patch-list');
      // Measured in viewport coordinates and passed into the page below, where a pinned header
      // must sit at the same height.
      const top = await list.evaluate((el) => el.getBoundingClientRect().top);
      await list.evaluate((el) => (el.scrollTop = 600));
      await app.page.waitForTimeout(300);
      const pinned = await app.page.evaluate((listTop) => {
        const headers = [...document.querySelectorAll('[data-testid="patch-header"]')];
        // Two pixels of tolerance absorb fractional layout positions.
        const h = headers.find((x) => Math.abs(x.getBoundingClientRect().top - listTop) < 2);
        return h ? h.innerText.trim() : null;
      }, top);
      assert.equal(pinned, versions[0]);
      await screenshot(app.page, 'patch-scrolled');
    }));

  it("opens the champion's sheet from its portrait", () =>
    withApp(openPatch(stack.browser), async (app) => {
      const text = championNote.updateDes.slice(0, 20);
      // Moves down half a screen at a time until the text turns up, with a pause for new rows to
      // be drawn. The 100 steps cover up to 50 screen heights; if the text is still not there, the
      // loop just ends and the card lookup below times out.
      await app.page.getByTestId('patch-list').evaluate(async (el, t) => {
        for (let i = 0; i < 100 && !el.innerText.includes(t); i++) {
          el.scrollTop += el.clientHeight / 2;
          await new Promise((r) => setTimeout(r, 30));
        }
      }, text);
      const card = app.page.getByTestId('patch-note').filter({ hasText: text }).first();
      await card.scrollIntoViewIfNeeded();
      await card.getByTestId('patch-subject-champion').click();
      await app.page.getByTestId('champion-detail-sheet').waitFor();
      await waitForLog(app, 'Event logged : ChampionDetailBottomSheet');
    }));
});
