/*
 * Drives the team comp screens in a real browser and compares what they draw with the guide
 * fixtures on disk. The expected card names, and the two champions used as examples, are computed
 * from those fixtures at load, so the tests follow the data instead of fixed names. One stack
 * serves the whole suite while each test opens its own browser context, so only the storage
 * server's objects carry over between tests. The test that replaces the stored team object
 * therefore puts the original bytes back.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { isDeepStrictEqual } from 'node:util';
import { after, before, describe, it } from 'node:test';

import { demoBucket } from '../dev/servers.mjs';
import {
  analytics,
  openApp,
  openTile,
  screenshot,
  servedJson,
  startStack,
  until,
  waitForLog,
  withApp,
} from './support.mjs';

const comps = JSON.parse(readFileSync('fixtures/guide/teamcomps.json', 'utf8'));
const champions = JSON.parse(readFileSync('fixtures/guide/champions.json', 'utf8'));
const teamObject = 'Json/TFT - Team.json';
/**
 * Only null and undefined count as absent; an empty string, 0 or false still counts as present.
 */
const has = (v) => v !== null && v !== undefined;
/**
 * A comp with neither field belongs to Meta, while one with both would be expected under Emblem
 * and HexTech alike. File order is kept, because the card comparison is sensitive to order.
 */
const metaNames = comps
  .filter((c) => !has(c.forHexTech) && !has(c.forEmblem))
  .map((c) => c.teamName);
const emblemNames = comps.filter((c) => has(c.forEmblem)).map((c) => c.teamName);
const hextechNames = comps.filter((c) => has(c.forHexTech)).map((c) => c.teamName);
/**
 * A comp without teamChessNew adds nothing here instead of throwing.
 */
const fielded = new Set(comps.flatMap((c) => (c.teamChessNew ?? []).map((u) => u.chessName)));
/**
 * Takes the first fielded champion in file order. The fixtures must hold at least one fielded and
 * one unfielded champion: without a match, find gives undefined and the module throws while
 * loading, before any test runs.
 */
const withComps = champions.find((c) => fielded.has(c.chessName)).chessName;
const withoutComps = champions.find((c) => !fielded.has(c.chessName)).chessName;

/** Records window.open instead of leaving the page. */
async function trapWindowOpen(page) {
  // The replacement lives in the current document, so a full reload would drop it; moving between
  // the app's own routes keeps it.
  await page.evaluate(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
  });
}

/**
 * Goes to the team page through the drawer, as a user would. The trap is set before any comp link
 * can be tapped, and waiting for a first card means callers start with a drawn list.
 */
async function openTeam(browser) {
  const app = await openApp(browser);
  await app.page.getByTestId('champion-name').first().waitFor();
  await trapWindowOpen(app.page);
  await app.page.getByLabel('Open navigation menu').click();
  await app.page.getByTestId('drawer-entry-Team').last().click();
  await until(app.page, () => window.__currentRoute() === '/team');
  await app.page.getByTestId('team-comp-card').first().waitFor();
  return app;
}

/** Card names of the visible tab page. */
const visibleCards = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="team-comp-list"]')]
      .filter((list) => {
        const r = list.getBoundingClientRect();
        // Keeps lists whose left edge lies inside the window. In a 390 pixel wide page, a list at
        // left 0 passes, while lists at -390 or 390 are dropped, as is one with no width.
        return r.width > 0 && r.left >= 0 && r.left < window.innerWidth;
      })
      .flatMap((list) =>
        [...list.querySelectorAll('[data-testid="team-comp-card-button"]')].map((b) =>
          b.getAttribute('aria-label'),
        ),
      ),
  );

/** Waits for the visible tab page to list `expected`: the list renders its rows in batches. */
async function expectVisibleCards(page, expected, timeout = 5000) {
  // Reads once before the first pause, so a list that already matches costs no wait. Polling also
  // covers a tab page still sliding in, whose cards are missing or belong to the previous tab.
  const end = Date.now() + timeout;
  let cards = await visibleCards(page);
  while (!isDeepStrictEqual(cards, expected) && Date.now() < end) {
    await page.waitForTimeout(100);
    cards = await visibleCards(page);
  }
  // Runs after a match and after a timeout alike, so a failure shows which names differ.
  assert.deepEqual(cards, expected);
}

describe('team comps', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  // The stack stays undefined when startStack fails, hence the optional call.
  after(() => stack?.close());

  it('splits the demo comps into Meta, Emblem and HexTech tabs and logs "Team"', () =>
    withApp(openTeam(stack.browser), async (app) => {
      // Logs are collected from before the first navigation, so an event logged earlier is still
      // found.
      await waitForLog(app, 'Event logged : Team');
      const tabs = await app.page.getByRole('tab').allInnerTexts();
      assert.deepEqual(tabs, ['Meta', 'Emblem', 'HexTech']);
      await expectVisibleCards(app.page, metaNames);
      await screenshot(app.page, 'team-meta');
      await app.page.getByTestId('tab-Emblem').click();
      await expectVisibleCards(app.page, emblemNames);
      await app.page.getByTestId('tab-HexTech').click();
      await expectVisibleCards(app.page, hextechNames);
      await screenshot(app.page, 'team-hextech');
    }));

  it('opens a comp detail with its event, its tabs and an outside link', () =>
    withApp(openTeam(stack.browser), async (app) => {
      // The first Meta name is used because its card is on the tab shown when the page opens.
      const first = comps.find((c) => c.teamName === metaNames[0]);
      await app.page.getByRole('button', { name: first.teamName, exact: true }).first().click();
      const sheet = app.page.getByTestId('team-detail-sheet');
      await sheet.waitFor();
      await waitForLog(app, 'Event logged : TeamDetailBottomSheet');
      // Searching inside the sheet keeps the team page's own tabs out of the list.
      const detailTabs = await sheet
        .locator('[data-testid^="tab-"]')
        .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
      assert.deepEqual(detailTabs, ['Overview', 'Leveling', 'Plan & Tips']);
      await sheet.getByText(first.teamDes).waitFor();
      await sheet.getByText('  Recommended Hextexh Augments').waitFor();
      await sheet.getByTestId('team-board').waitFor();
      const units = first.teamChessNew.filter((u) =>
        champions.some((c) => c.chessName === u.chessName),
      );
      const labelled = await sheet
        .locator('[data-testid^="board-cell-"][aria-label]')
        .evaluateAll((cells) => cells.length);
      // Units missing from the champions file are not expected on the board, and units sharing a
      // position fill one cell: positions 3, 3 and 7 give 2 labelled cells.
      assert.equal(labelled, new Set(units.map((u) => u.position)).size);
      await screenshot(app.page, 'team-detail-overview');
      await sheet.getByTestId('team-board').scrollIntoViewIfNeeded();
      await screenshot(app.page, 'team-detail-board');

      await sheet.getByTestId('team-more-details').click();
      await until(app.page, () => window.__opened.length === 1);
      assert.deepEqual(await app.page.evaluate(() => window.__opened), [first.link]);

      await sheet.getByTestId('tab-Leveling').click();
      await sheet.getByTestId('leveling-stage2').waitFor();
      await until(app.page, () => document.body.innerText.includes('Round ➁'));
      await app.page.waitForTimeout(500);
      await screenshot(app.page, 'team-detail-leveling');
      await sheet.getByTestId('tab-Plan & Tips').click();
      await sheet.getByText(first.planTip[0].planName, { exact: true }).waitFor();
    }));

  it('champion sheets open complete team comp cards before the team page was ever shown', () =>
    withApp(openApp(stack.browser), async (app) => {
      await app.page.getByTestId('champion-name').first().waitFor();
      const row = app.page.getByTestId('champion-row').filter({
        has: app.page.getByTestId('champion-name').getByText(withComps, { exact: true }),
      });
      await openTile(row, 'champion-row-body');
      await row.getByRole('button', { name: 'Team Comps' }).click();
      const sheet = app.page.getByTestId('team-comps-sheet');
      await sheet.getByText('Team Comps for: ').waitFor();
      await waitForLog(app, 'Event logged : TeamCompsBottomSheet');
      // Comps of all three kinds count here, and one fielding the champion twice still counts
      // once.
      const expected = comps.filter((c) =>
        (c.teamChessNew ?? []).some((u) => u.chessName === withComps),
      );
      assert.equal(await sheet.getByTestId('team-comp-card').count(), expected.length);
      assert.ok((await sheet.getByTestId('board-unit').count()) > 0, 'board preview drawn');
      assert.ok((await sheet.getByTestId('trait-badge').count()) > 0, 'trait badges drawn');
      // The cards read the guide lists themselves: no team page controller is left behind.
      assert.ok(
        !(await app.page.evaluate(() => window.__registered().includes('TeamCompsController'))),
      );
      await screenshot(app.page, 'team-comps-sheet');

      // A card opens the detail on top; a unit there opens the champion sheet on top of that.
      await sheet.getByRole('button', { name: expected[0].teamName, exact: true }).click();
      const detail = app.page.getByTestId('team-detail-sheet');
      await detail.waitFor();
      await detail.getByTestId('board-preview').getByRole('button').first().click();
      await app.page.getByTestId('champion-detail-sheet').waitFor();
      await waitForLog(app, 'Event logged : ChampionDetailBottomSheet');
      const events = (await analytics(app.page)).events;
      // Apart from "Champion" entries, the events must match in order and number, so a repeated
      // one fails the test.
      assert.deepEqual(
        events.filter((e) => e !== 'Champion'),
        ['TeamCompsBottomSheet', 'TeamDetailBottomSheet', 'ChampionDetailBottomSheet'],
      );
    }));

  it(`says "No Team Comps found" for ${withoutComps}, who stands on no board`, () =>
    withApp(openApp(stack.browser), async (app) => {
      await app.page.getByTestId('champion-name').first().waitFor();
      const row = app.page.getByTestId('champion-row').filter({
        has: app.page.getByTestId('champion-name').getByText(withoutComps, { exact: true }),
      });
      // The list is virtualised, so a row far down is not in the page until scrolled near. Each
      // step moves half a list height and gives the rows 50 ms to render, for at most 50 steps.
      await app.page.getByTestId('champion-list').evaluate(async (list, name) => {
        for (let i = 0; i < 50 && !list.innerText.includes(name); i++) {
          list.scrollTop += list.clientHeight / 2;
          await new Promise((r) => setTimeout(r, 50));
        }
      }, withoutComps);
      await openTile(row, 'champion-row-body');
      await row.getByRole('button', { name: 'Team Comps' }).click();
      const dialog = app.page.getByTestId('team-comps-empty-dialog');
      await dialog.getByText('No Team Comps found').waitFor();
      await waitForLog(app, 'Event logged : TeamCompsBottomSheet');
      // Checked after the dialog has appeared, so the missing sheet is not merely late.
      assert.equal(await app.page.getByTestId('team-comps-sheet').count(), 0);
    }));

  it('shows no link row for a javascript: link from the data', async () => {
    const original = stack.storage.getBytes(demoBucket, teamObject);
    // Only the first comp changes. The test opens comps[0] by name, so the fixture and the served
    // object must start with the same comp, and it must be one the Meta tab lists.
    const changed = servedJson(stack.storage, teamObject).map((c, i) =>
      i === 0 ? { ...c, link: 'javascript:window.__pwned = true' } : c,
    );
    // Uploaded before the app opens, since a fresh context holds no saved guide and has to fetch
    // this one.
    await stack.storage.upload(demoBucket, teamObject, JSON.stringify(changed));
    const app = await openTeam(stack.browser);
    try {
      await app.page.getByRole('button', { name: comps[0].teamName, exact: true }).first().click();
      const sheet = app.page.getByTestId('team-detail-sheet');
      // The drawn board shows that the sheet has its content, which gives the zero count below its
      // meaning.
      await sheet.getByTestId('team-board').waitFor();
      assert.equal(await sheet.getByTestId('team-more-details').count(), 0);
      assert.deepEqual(await app.page.evaluate(() => window.__opened), []);
      assert.equal(await app.page.evaluate(() => window.__pwned), undefined);
      assert.equal(new URL(app.page.url()).protocol, 'http:');
      app.assertClean();
    } finally {
      await app.close();
      // Runs even when an assertion fails, because the suite shares this storage.
      await stack.storage.upload(demoBucket, teamObject, original);
    }
  });
});
