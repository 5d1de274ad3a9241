// Back and Escape with sheets open, and layouts that must hold at every width.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { demoBucket } from '../dev/servers.mjs';
import {
  currentRoute,
  openApp,
  openTile,
  screenshot,
  servedJson,
  startStack,
  until,
  withApp,
} from './support.mjs';

const comps = JSON.parse(readFileSync('fixtures/guide/teamcomps.json', 'utf8'));
const teamObject = 'Json/TFT - Team.json';

/**
 * Matches on the exact text of the name element alone. A row whose open detail merely mentions the
 * champion is not picked, and a name that is part of a longer one does not match it.
 */
const row = (page, name) =>
  page
    .getByTestId('champion-row')
    .filter({ has: page.getByTestId('champion-name').getByText(name, { exact: true }) });

/**
 * Returns a locator, not a fixed element: it is looked up again at each use, so callers can keep
 * using the panel after sheets have opened and closed over it.
 */
async function expand(page, name) {
  const tile = row(page, name);
  await tile.scrollIntoViewIfNeeded();
  await openTile(tile, 'champion-row-body');
  return tile.getByTestId('champion-detail');
}

/**
 * Reads the count at once, without waiting; use it only when the page has already settled,
 * otherwise waitForSheets.
 */
const sheetCount = (page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="overlay-sheet"]').length);

/**
 * The condition runs inside the page and cannot see n from here, so n is handed over as an
 * argument. The count must match exactly: waiting for 1 does not succeed while two sheets are
 * open.
 */
async function waitForSheets(page, n) {
  await until(
    page,
    (count) => document.querySelectorAll('[data-testid="overlay-sheet"]').length === count,
    n,
  );
}

describe('back and Escape', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());

  it('close the top sheet first and keep the route; with nothing open, back leaves the page', () =>
    withApp(openApp(stack.browser), async (app) => {
      const { page } = app;
      await page.getByTestId('champion-name').first().waitFor();
      // Taken before any sheet opens, so the later comparisons show that opening and closing
      // sheets leaves the address as it was.
      const start = page.url();
      const panel = await expand(page, 'Caitlyn');
      await panel.getByRole('button', { name: 'Jhin', exact: true }).click();
      await waitForSheets(page, 1);

      // Escape closes it; the route and the address stay.
      await page.keyboard.press('Escape');
      await waitForSheets(page, 0);
      assert.equal(await currentRoute(page), '/champion');
      assert.equal(page.url(), start);

      // Two stacked sheets: each back closes the top one only, on the app's first page too.
      await panel.getByRole('button', { name: 'Jhin', exact: true }).click();
      await waitForSheets(page, 1);
      // The second sheet is opened from a button inside the first, which is what stacks them;
      // pressing the row's panel again would not test that.
      await page
        .getByTestId('champion-detail-sheet')
        .first()
        .getByRole('button', { name: 'Orianna', exact: true })
        .click();
      await waitForSheets(page, 2);
      await page.goBack();
      await waitForSheets(page, 1);
      // Read only after the count has dropped, so this is the route left once back has been
      // handled.
      assert.equal(await currentRoute(page), '/champion');
      await page.goBack();
      await waitForSheets(page, 0);
      assert.equal(await currentRoute(page), '/champion');
      assert.equal(page.url(), start);

      // On a pushed page: a sheet closed by a tap leaves no entry behind, so
      // back with nothing open goes to the previous page as before.
      await page.getByLabel('Open navigation menu').click();
      await page.getByTestId('drawer-entry-Team').last().click();
      await until(page, () => window.__currentRoute() === '/team');
      const teamUrl = page.url();
      await page.getByRole('button', { name: comps[0].teamName, exact: true }).first().click();
      await page.getByTestId('team-detail-sheet').waitFor();
      await page.goBack();
      await waitForSheets(page, 0);
      assert.equal(await currentRoute(page), '/team');
      assert.equal(page.url(), teamUrl);

      await page.getByRole('button', { name: comps[0].teamName, exact: true }).first().click();
      await waitForSheets(page, 1);
      // A click lands on an element's centre by default, where the sheet may cover the scrim; the
      // corner at (10, 10) avoids that.
      await page
        .getByTestId('overlay-scrim')
        .last()
        .click({ position: { x: 10, y: 10 } });
      await waitForSheets(page, 0);
      // A late navigation gives no event to wait for when none should happen, so a fixed pause
      // lets one show itself. The single back after it must reach /champion: a leftover sheet
      // entry would use it up and the route would stay /team until the wait timed out.
      await page.waitForTimeout(300);
      assert.equal(await currentRoute(page), '/team');
      await page.goBack();
      await until(page, () => window.__currentRoute() === '/champion');
      assert.equal(await sheetCount(page), 0);
    }));

  it('Escape with a dialog open closes it; with nothing open it changes nothing', () =>
    withApp(openApp(stack.browser), async (app) => {
      const { page } = app;
      await page.getByTestId('champion-name').first().waitFor();
      await page.getByLabel('Open navigation menu').click();
      await page.getByTestId('drawer-entry-Item').last().click();
      await until(page, () => window.__currentRoute() === '/item');
      await page.keyboard.press('Escape');
      // Nothing is expected to change, so there is no condition to wait for; the pause gives a
      // wrong navigation time to appear.
      await page.waitForTimeout(300);
      assert.equal(await currentRoute(page), '/item');
      await page.getByLabel('Open navigation menu').last().click();
      await page.getByTestId('drawer-version').last().dblclick();
      const dialog = page.getByTestId('overlay-dialog');
      await dialog.getByText('Versions').waitFor();
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await currentRoute(page), '/item');
    }));
});

/** Each stat label's box beside its own value: same top, label left of value, lines apart. */
function statGeometry(panel) {
  // The capital letters in the pattern matter: stat-label, stat-value and stat-mr share the prefix
  // but are left out, so only lines such as stat-DMG are measured. Plain numbers are returned
  // because page elements cannot be passed back to the test.
  return panel.evaluate((el) =>
    [...el.querySelectorAll('[data-testid^="stat-"]')]
      .filter((n) => /^stat-[A-Z]+$/.test(n.dataset.testid))
      .map((line) => {
        const label = line.querySelector('[data-testid="stat-label"]').getBoundingClientRect();
        const value = line.querySelector('[data-testid="stat-value"]').getBoundingClientRect();
        // slice(5) drops "stat-", so stat-DMG becomes DMG. blockRight is the right edge of the
        // line's parent, the limit its value must not cross.
        return {
          name: line.dataset.testid.slice(5),
          labelTop: label.top,
          labelBottom: label.bottom,
          labelRight: label.right,
          valueTop: value.top,
          valueBottom: value.bottom,
          valueLeft: value.left,
          valueRight: value.right,
          blockRight: line.parentElement.getBoundingClientRect().right,
        };
      }),
  );
}

describe('screen sizes', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());

  for (const width of [320, 360]) {
    it(`champion stats keep each label beside its own value at ${width} wide`, () =>
      withApp(openApp(stack.browser), async (app) => {
        const { page } = app;
        // Set before the row is expanded, so the stats are laid out and measured at the narrow
        // width.
        await page.setViewportSize({ width, height: 800 });
        await page.getByTestId('champion-name').first().waitFor();
        // The widest numbers of the demo set.
        const panel = await expand(page, "Cho'Gath");
        const lines = await statGeometry(panel);
        // The order is checked as well as the names, because the loop below takes lines[i + 1] to
        // be the line drawn underneath.
        assert.deepEqual(
          lines.map((l) => l.name),
          ['DMG', 'AS', 'DPS', 'HEALTH', 'ARMOR', 'RANGE'],
        );
        // Boxes have fractional edges, hence the small allowances: a label ending at 100.4 passes
        // beside a value starting at 100, one ending at 100.6 fails. HEALTH is not required to lie
        // below DPS, so DMG, AS and DPS are compared in turn, then HEALTH, ARMOR and RANGE. The
        // last line has no next one.
        for (const [i, l] of lines.entries()) {
          assert.ok(
            Math.abs(l.labelTop - l.valueTop) <= 1,
            `${l.name}: label and value share a line`,
          );
          assert.ok(l.labelRight <= l.valueLeft + 0.5, `${l.name}: label left of its value`);
          assert.ok(l.valueRight <= l.blockRight + 0.5, `${l.name}: value inside its block`);
          const next = lines[i + 1];
          if (next && next.name !== 'HEALTH') {
            assert.ok(next.labelTop >= l.valueBottom - 0.5, `${next.name} below all of ${l.name}`);
          }
        }
        // statGeometry skips this lower-case id, so MR is measured here from its two children,
        // whose tops may differ by one pixel at most.
        const mr = await panel
          .getByTestId('stat-mr')
          .evaluate((el) => [...el.children].map((c) => c.getBoundingClientRect().top));
        assert.equal(mr.length, 2);
        assert.ok(Math.abs(mr[0] - mr[1]) <= 1, 'MR beside its value');
        await screenshot(page, `screens-stats-${width}`);
      }));
  }

  it('the drawer logo fits its header cell at 768 wide and shows nothing while closed', () =>
    withApp(openApp(stack.browser), async (app) => {
      const { page } = app;
      await page.setViewportSize({ width: 768, height: 1024 });
      await page.getByTestId('champion-name').first().waitFor();
      // Measures afresh at each call, once closed and once open. toJSON copies each rectangle into
      // a plain object that can be returned from the page.
      const logoBox = () =>
        page.evaluate(() => {
          const logo = document
            .querySelector('[data-testid="drawer-logo"]')
            .getBoundingClientRect();
          const cell = document
            .querySelector('[data-testid="drawer-logo-cell"]')
            .getBoundingClientRect();
          return { logo: logo.toJSON(), cell: cell.toJSON() };
        });
      const closed = await logoBox();
      // The closed drawer stays in the document, so being out of sight is judged by position: the
      // logo's right edge must not pass the left side of the window.
      assert.ok(closed.logo.right <= 0.5, `closed drawer: logo reaches x=${closed.logo.right}`);

      await page.getByLabel('Open navigation menu').click();
      await page.getByTestId('app-drawer').last().getByText('BOARDSAGE').waitFor();
      // The text counts as visible while the drawer is still sliding, and a box measured then
      // would be in the wrong place.
      await page.waitForTimeout(400);
      const open = await logoBox();
      // A logo collapsed to no width would still fit inside its cell, so its size is checked
      // before its position.
      assert.ok(open.logo.width > 20, 'logo drawn');
      assert.ok(open.logo.left >= open.cell.left - 0.5 && open.logo.right <= open.cell.right + 0.5);
      assert.ok(open.logo.right <= 304.5, 'logo inside the drawer');
      await screenshot(page, 'screens-drawer-768');

      // Tapping the version twice shows the versions and selects nothing.
      await page.getByTestId('drawer-version').last().dblclick();
      await page.getByTestId('overlay-dialog').getByText('Versions').waitFor();
      assert.equal(await page.evaluate(() => window.getSelection().toString()), '');
    }));

  it('the About page keeps its three reference sites evenly spaced at 320 wide', () =>
    withApp(openApp(stack.browser), async (app) => {
      const { page } = app;
      await page.setViewportSize({ width: 320, height: 700 });
      await page.getByTestId('champion-name').first().waitFor();
      // Goes to the page through a hook on window, without the drawer; the wait for a champion
      // name above makes sure the app is running before the hook is called.
      await page.evaluate(() => window.__pushNamed('/about'));
      const sites = page.getByTestId('reference-sites');
      await sites.waitFor();
      const geometry = await sites.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // Content wider than its box makes scrollWidth exceed clientWidth. One pixel is allowed
        // for rounding: 81 in a box of 80 is fine, 82 counts as clipped.
        const texts = [...el.children].map((c) => ({
          ...c.getBoundingClientRect().toJSON(),
          clipped: c.scrollWidth > c.clientWidth + 1,
        }));
        return { box: box.toJSON(), texts };
      });
      const { box, texts } = geometry;
      assert.equal(texts.length, 3);
      // Four gaps: before the first text, between neighbours, and after the last. In a box from 0
      // to 320 with texts at 20–100, 120–200 and 220–300, each gap is 20 and the spread is 0.
      const gaps = [
        texts[0].left - box.left,
        texts[1].left - texts[0].right,
        texts[2].left - texts[1].right,
        box.right - texts[2].right,
      ];
      // A minimum is needed beside the evenness check, since four gaps of zero would be even too;
      // overlapping texts give a negative gap and fail here.
      for (const g of gaps) assert.ok(g >= 4, `gaps ${gaps.join(', ')}`);
      assert.ok(Math.max(...gaps) - Math.min(...gaps) <= 2, `gaps ${gaps.join(', ')} are even`);
      for (const t of texts) {
        assert.equal(t.clipped, false);
        assert.ok(Math.abs(t.top - texts[0].top) <= 1, 'one row');
      }
      await screenshot(page, 'screens-about-320');
    }));
});

describe('team comp detail', () => {
  let stack;
  before(async () => {
    stack = await startStack();
    // Puts an altered copy of the first comp in front of the served list and stores the whole list
    // again, before any test opens the app. The copy is shallow, but delete removes the board from
    // the copy only, so the original comp keeps its own. The other comps must stay in the list, as
    // the second test opens one of them.
    const served = servedJson(stack.storage, teamObject);
    const bare = { ...served[0], teamName: 'Bare Board', link: 'javascript:alert(1)' };
    delete bare.teamChessNew;
    await stack.storage.upload(demoBucket, teamObject, JSON.stringify([bare, ...served]));
  });
  after(() => stack?.close());

  // Waits for the first page before using the hook, then returns the sheet once it is visible, so
  // callers can count its contents straight away.
  async function openDetail(page, name) {
    await page.getByTestId('champion-name').first().waitFor();
    await page.evaluate(() => window.__pushNamed('/team'));
    await page.getByRole('button', { name, exact: true }).first().click();
    const sheet = page.getByTestId('team-detail-sheet');
    await sheet.waitFor();
    return sheet;
  }

  it('a comp without a board shows four empty rows without cells, and no row for a refused link', () =>
    withApp(openApp(stack.browser), async (app) => {
      const sheet = await openDetail(app.page, 'Bare Board');
      const board = sheet.getByTestId('team-board');
      await board.scrollIntoViewIfNeeded();
      // All three counts come from one call and so describe the same moment. Polygons are counted
      // apart from cells, so a hexagon drawn without a cell id would still be noticed.
      const drawn = await board.evaluate((el) => ({
        rows: el.querySelectorAll('[data-testid^="board-row-"]').length,
        cells: el.querySelectorAll('[data-testid^="board-cell-"]').length,
        hexagons: el.querySelectorAll('polygon').length,
      }));
      assert.deepEqual(drawn, { rows: 4, cells: 0, hexagons: 0 });
      // count does not wait, so a zero means something only because the sheet is already open and
      // its board has been scrolled to.
      assert.equal(await sheet.getByTestId('team-more-details').count(), 0);
      await screenshot(app.page, 'screens-team-bare');
    }));

  it('tabs have a normal touch height and the link row reads without trailing blanks', () =>
    withApp(openApp(stack.browser), async (app) => {
      const sheet = await openDetail(app.page, comps[0].teamName);
      const heights = await sheet
        .locator('[data-testid^="tab-"]')
        .evaluateAll((tabs) => tabs.map((t) => t.getBoundingClientRect().height));
      // Checked first because the loop below would pass on an empty list.
      assert.equal(heights.length, 3);
      for (const h of heights) assert.ok(h >= 44, `tab ${h} high`);
      // Takes the text of the first div inside the row, or of the row itself if it holds none. The
      // comparison is exact, so one trailing blank after "at" would fail it.
      const text = await sheet
        .getByTestId('team-more-details')
        .evaluate((el) => el.querySelector('div[dir], div')?.textContent ?? el.textContent);
      assert.equal(text, 'More details at');
    }));
});
