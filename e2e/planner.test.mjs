import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { appUrl, currentRoute, openApp, screenshot, startStack, until } from './support.mjs';

const comps = JSON.parse(readFileSync('fixtures/guide/teamcomps.json', 'utf8'));

/** The champion on each occupied cell, by the cell's label ("Jhin, 2 stars, ..."). */
async function boardUnits(page) {
  // Gives [position, label] pairs in document order, so expected lists must use that order too.
  // Empty cells are dropped, and the selection mark is cut off so that a check does not depend on
  // which cell is selected: planner-cell-10 labelled "Jhin, 2 stars, selected" becomes [10, "Jhin,
  // 2 stars"].
  return page
    .getByTestId('planner-board')
    .last()
    .evaluate((board) =>
      [...board.querySelectorAll('[data-testid^="planner-cell-"]')]
        .map((c) => [
          Number(c.dataset.testid.slice('planner-cell-'.length)),
          c.getAttribute('aria-label'),
        ])
        .filter(([, label]) => !label.startsWith('Empty cell'))
        .map(([position, label]) => [position, label.replace(/, selected$/, '')]),
    );
}

/** Lets a sheet finish sliding in before a picture is taken. */
const settle = (page) => page.waitForTimeout(400);

/** Waits for the board to hold `expected` (as `boardUnits` gives it, or its positions only). */
async function expectUnits(page, expected, positionsOnly = false) {
  // The board is read every 50 ms for up to five seconds, as a click or drop may take a moment to
  // show.
  const end = Date.now() + 5000;
  let units;
  for (;;) {
    units = await boardUnits(page);
    const got = positionsOnly ? units.map(([p]) => p) : units;
    // The JSON comparison only decides when to stop. On a match the assertion passes; past the
    // deadline the same assertion throws and reports the difference between the last reading and
    // the expected list.
    if (JSON.stringify(got) === JSON.stringify(expected) || Date.now() > end) {
      assert.deepEqual(got, expected);
      return units;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function openPlannerFromDrawer(browser) {
  const app = await openApp(browser);
  await app.page.getByTestId('champion-row').first().waitFor();
  await app.page.getByLabel('Open navigation menu').click();
  await app.page.getByTestId('drawer-entry-Planner').last().click();
  await until(app.page, () => window.__currentRoute() === '/planner');
  await app.page.getByTestId('planner-picker').waitFor();
  // The drawer slides shut over the page: a press before it has gone lands on the drawer.
  await until(app.page, () =>
    [...document.querySelectorAll('[data-testid="app-drawer"]')].every(
      (d) => d.getBoundingClientRect().right <= 0,
    ),
  );
  return app;
}

const planner = (page) => page.getByTestId('TeamPlanner-key').last();
/**
 * Gives the decoded b parameter, or null when the address has none.
 */
const boardParam = (page) => new URL(page.url()).searchParams.get('b');

describe('team planner', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());

  it('the picker finds champions by name, cost and trait and places them; traits and totals follow', async () => {
    const app = await openPlannerFromDrawer(stack.browser);
    const { page } = app;
    try {
      const view = planner(page);
      const search = view.getByTestId('planner-filter-search');
      await search.fill('jhin');
      // Comparing the whole list shows that the filter leaves nothing else, and that lower-case
      // input finds "Jhin".
      assert.deepEqual(
        await view
          .getByTestId('planner-pick')
          .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
        ['Add Jhin'],
      );
      await view.getByTestId('planner-pick').click();
      // The first free cell, now selected so its stars and items can be set.
      await expectUnits(page, [[1, 'Jhin, 1 star']]);
      // The star and item controls act on the selected unit, which is the one just placed.
      await view.getByTestId('planner-stars-2').click();
      await view.getByTestId('planner-add-item').click();
      await settle(page);
      await screenshot(page, 'planner-item-picker');
      await page.getByTestId('planner-item-picker').getByTestId('planner-item-19').click();
      await expectUnits(page, [[1, 'Jhin, 2 stars, Infinity Edge']]);
      await settle(page);
      await screenshot(page, 'planner-unit-editor');

      // Filters: cost 1 snipers only.
      await search.fill('');
      await view.getByTestId('planner-filter-toggle').click();
      await view.getByTestId('planner-filter-cost-1').click();
      await view.getByTestId('planner-filter-trait-Sniper').click();
      const picks = await view
        .getByTestId('planner-pick')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      assert.deepEqual(picks, ['Add Caitlyn']);
      // A second tap lets the unit go; an empty cell chosen then takes the next pick.
      await view.getByTestId('planner-cell-1').click();
      await view.getByTestId('planner-cell-24').click();
      await view.getByTestId('planner-pick').click();
      await expectUnits(page, [
        [1, 'Jhin, 2 stars, Infinity Edge'],
        [24, 'Caitlyn, 1 star'],
      ]);
      // Jhin and Caitlyn both count as Snipers, which reaches the step at 2 and leaves 4 as the
      // next one.
      const sniper = view.getByTestId('planner-trait').filter({ hasText: 'Sniper' });
      assert.match(
        await sniper.getAttribute('aria-label'),
        /^Sniper, 2 champions, tier 2 active, next at 4$/,
      );
      // Jhin costs 5 (three copies at two stars), Caitlyn 1.
      assert.equal(
        await view.getByTestId('planner-totals').textContent(),
        '2 units · level 2 · 16 gold',
      );

      // Move: the selected unit goes to the tapped cell (Caitlyn, just placed, is let go first).
      await view.getByTestId('planner-cell-24').click();
      await view.getByTestId('planner-cell-1').click();
      await view.getByTestId('planner-cell-10').click();
      // Only positions are compared: Jhin has gone from 1 to 10, and Caitlyn stays on 24.
      await expectUnits(page, [10, 24], true);
      // The code starts with its version, then has one part per unit: the cell as a base 36 digit,
      // the stars, the name and the items after dots. So a2Jhin.19 is cell 10, two stars, item 19,
      // and o1Caitlyn is cell 24 with one star.
      assert.equal(boardParam(page), '1_a2Jhin.19_o1Caitlyn');
      await screenshot(page, 'planner');

      // No match says so; clearing brings the list back.
      await search.fill('zzzz');
      await view.getByTestId('planner-no-match').waitFor();
      await view.getByTestId('planner-filter-clear-filters').click();
      await search.fill('');
      // More than fifty entries can show only if the cost and trait filters were cleared along
      // with the search.
      assert.ok((await view.getByTestId('planner-pick').count()) > 50);

      // Past ten units the planner warns.
      for (let i = 0; i < 9; i++) await view.getByTestId('planner-pick').nth(i).click();
      await view.getByTestId('planner-over-limit').waitFor();
      assert.match(await view.getByTestId('planner-totals').textContent(), /^11 units/);
      await view.getByTestId('planner-page').evaluate((el) => (el.scrollTop = 0));
      await screenshot(page, 'planner-over-limit');
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  // A flick of about 1,000 px/s comes as moves of about 18 px; a slow drag as moves of 3 px.
  // The app keeps no clock on a drag, so the size of the moves is all that differs.
  for (const [pace, step] of [
    ['quick', 18],
    ['slow', 3],
  ]) {
    it(`drags a champion onto a cell, a unit to another cell, and a unit off the board (${pace})`, async () => {
      const app = await openPlannerFromDrawer(stack.browser);
      const { page } = app;
      try {
        const view = planner(page);
        const pick = view.getByTestId('planner-pick');
        const cell = (n) => view.getByTestId(`planner-cell-${n}`);
        const centre = async (locator) => {
          const box = await locator.boundingBox();
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        };
        // A press near the tile's top edge, as a thumb often lands.
        const nearTop = async (locator) => {
          const box = await locator.boundingBox();
          return { x: box.x + box.width / 2, y: box.y + 6 };
        };
        /**
         * Presses `held` at `from`, moves to `to` in even steps of at most `step` px and lets go.
         * Says whether the first step already left `held`, and fails if any text got selected.
         */
        const drag = async (held, from, to) => {
          const steps = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / step));
          const at = (i) => ({
            x: from.x + ((to.x - from.x) * i) / steps,
            y: from.y + ((to.y - from.y) * i) / steps,
          });
          const left = await held.evaluate(
            (el, p) => !el.contains(document.elementFromPoint(p.x, p.y)),
            at(1),
          );
          await page.mouse.move(from.x, from.y);
          await page.mouse.down();
          for (let i = 1; i <= steps; i++) await page.mouse.move(at(i).x, at(i).y);
          assert.equal(await page.evaluate(() => String(window.getSelection())), '');
          await page.mouse.up();
          return left;
        };
        await view.getByTestId('planner-filter-search').fill('jinx');
        await view.getByTestId('planner-page').evaluate((el) => (el.scrollTop = 0));
        const left = [];
        left.push(await drag(pick, await nearTop(pick), await centre(cell(3))));
        await expectUnits(page, [[3, 'Jinx, 1 star']]);
        // Straight down: rows overlap, so a quick first move is already over the next row.
        left.push(await drag(cell(3), await centre(cell(3)), await centre(cell(24))));
        await expectUnits(page, [[24, 'Jinx, 1 star']]);
        // Onto the picker: off the board.
        await drag(cell(24), await centre(cell(24)), await centre(pick));
        await expectUnits(page, []);
        // Onto the app bar, outside the planner.
        await drag(pick, await centre(pick), await centre(cell(15)));
        await expectUnits(page, [[15, 'Jinx, 1 star']]);
        const title = view.getByRole('heading', { name: 'Team Planner' });
        await drag(cell(15), await centre(cell(15)), await centre(title));
        await expectUnits(page, []);
        // The quick drags are the ones whose pressed view never hears the pointer again.
        assert.deepEqual(left, pace === 'quick' ? [true, true] : [false, false]);
        assert.equal(await view.getByTestId('planner-drag-ghost').count(), 0);
        app.assertClean();
      } finally {
        await app.close();
      }
    });
  }

  it('a share link opened cold shows its board, drops what it does not know with a notice, and Share copies it', async () => {
    const app = await openApp(stack.browser, {
      path: '/planner?b=1_12Jhin.19.29_22Caitlyn_31Nobody_41Vi.999',
    });
    const { page } = app;
    try {
      await page
        .context()
        .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
      assert.equal(await currentRoute(page), '/planner');
      const view = planner(page);
      await view.getByTestId('planner-notice').waitFor();
      assert.equal(
        await view.getByTestId('planner-notice-text').textContent(),
        'Left out of the shared board: an unknown champion and an unknown item on Vi.',
      );
      await expectUnits(page, [
        [1, 'Jhin, 2 stars, Infinity Edge, Last Whisper'],
        [2, 'Caitlyn, 2 stars'],
        [4, 'Vi, 1 star'],
      ]);
      // The address now holds what the board holds.
      assert.equal(boardParam(page), '1_12Jhin.19.29_22Caitlyn_41Vi');
      await screenshot(page, 'planner-shared-link');

      // Shared from down at the picker: the notice shows there, not at the page's top.
      await view.getByTestId('planner-notice').getByRole('button', { name: 'Dismiss' }).click();
      await view.getByTestId('planner-page').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.getByTestId('planner-share').last().click();
      await view.getByText('Board link copied.').waitFor();
      const shown = await view.getByTestId('planner-notice').boundingBox();
      const height = page.viewportSize().height;
      assert.ok(shown.y >= 0 && shown.y + shown.height <= height, `notice at ${shown.y}`);
      await screenshot(page, 'planner-link-copied');
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.equal(copied, `${appUrl}/planner?b=1_12Jhin.19.29_22Caitlyn_41Vi`);

      // The same board after a reload.
      await page.reload();
      await until(page, () => window.__currentRoute?.() === '/planner');
      await planner(page).getByTestId('planner-cell-4').waitFor();
      await expectUnits(page, [1, 2, 4], true);
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  // The number before the first underscore is the version of the code. The boards elsewhere in
  // these tests carry 1, and a 9 leads to the notice about a newer version instead of the one
  // about an unreadable link.
  for (const [code, notice] of [
    ['%E2%98%83%00zz', 'This board link could not be read.'],
    ['9_12Jhin', 'This board link is from a newer version of the app and could not be opened.'],
  ]) {
    it(`a broken link (${code}) opens an empty board with a short notice`, async () => {
      const app = await openApp(stack.browser, { path: `/planner?b=${code}` });
      try {
        const view = planner(app.page);
        await view.getByTestId('planner-notice').waitFor();
        assert.equal(await view.getByTestId('planner-notice-text').textContent(), notice);
        await expectUnits(app.page, []);
        // The bad code is also gone from the address, so a reload would not bring the notice back
        // through it.
        assert.equal(boardParam(app.page), null);
        // Both cases would write to the same picture name, so only one of them takes it.
        if (code.startsWith('9_')) await screenshot(app.page, 'planner-bad-link');
        app.assertClean();
      } finally {
        await app.close();
      }
    });
  }

  it('saved boards survive a reload, can be renamed and deleted, and an unreadable one is skipped', async () => {
    const app = await openApp(stack.browser, { path: '/planner?b=1_12Jhin_22Caitlyn' });
    const { page } = app;
    try {
      await planner(page).getByTestId('planner-cell-2').waitFor();
      await until(page, () => localStorage.getItem('appVersions') !== null);
      // Planted beside a good one: entries a later version may write, and one this version cannot read.
      await page.evaluate(() =>
        localStorage.setItem(
          'planner_boards',
          '~' +
            JSON.stringify([
              null,
              { id: 'x', name: 5 },
              { id: 'old', name: 'Kept', code: '1_11Vi', saved: 1 },
            ]),
        ),
      );
      await page.reload();
      await until(page, () => window.__currentRoute?.() === '/planner');
      await planner(page).getByTestId('planner-cell-2').waitFor();

      await page.getByTestId('planner-saved-boards').last().click();
      let sheet = page.getByTestId('planner-saved-sheet');
      assert.deepEqual(await sheet.getByTestId('planner-saved-name').allTextContents(), ['Kept']);
      assert.deepEqual(await sheet.getByTestId('planner-saved-summary').allTextContents(), [
        '1 unit · 2 gold',
      ]);
      // Each entry shows its units' portraits; a screen reader hears their names.
      assert.deepEqual(
        await sheet
          .getByTestId('planner-saved-portraits')
          .evaluateAll((els) => els.map((e) => e.children.length)),
        [1],
      );
      await sheet
        .getByRole('button', { name: 'Open Kept, 1 unit · 2 gold: Vi', exact: true })
        .waitFor();
      await sheet.getByTestId('planner-save-name').fill('Snipers');
      await sheet.getByTestId('planner-save').click();
      await sheet.getByText('Snipers', { exact: true }).waitFor();
      // The same board a second time: it says where it is, and offers no second entry.
      assert.equal(
        await sheet.getByTestId('planner-saved-already').textContent(),
        'This board is saved as "Snipers".',
      );
      assert.equal(await sheet.getByTestId('planner-save').count(), 0);
      await settle(page);
      await screenshot(page, 'planner-saved-boards');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      // A fresh start on a bare planner, then the saved board back.
      await page.goto(`${appUrl}/planner`);
      await until(page, () => window.__currentRoute?.() === '/planner');
      await planner(page).getByTestId('planner-picker').waitFor();
      await expectUnits(page, []);
      await page.getByTestId('planner-saved-boards').last().click();
      sheet = page.getByTestId('planner-saved-sheet');
      assert.deepEqual(await sheet.getByTestId('planner-saved-name').allTextContents(), [
        'Snipers',
        'Kept',
      ]);
      await sheet.getByTestId('planner-saved-rename').first().click();
      await sheet.getByTestId('planner-rename-input').fill('Sniper line');
      await sheet.getByTestId('planner-rename-done').click();
      await sheet.getByText('Sniper line').waitFor();
      await sheet.getByTestId('planner-saved-delete').last().click();
      await sheet.getByTestId('planner-delete-yes').click();
      await until(
        page,
        () => document.querySelectorAll('[data-testid="planner-saved-row"]').length === 1,
      );
      await sheet.getByTestId('planner-saved-open').click();
      await sheet.waitFor({ state: 'detached' });
      await expectUnits(page, [
        [1, 'Jhin, 2 stars'],
        [2, 'Caitlyn, 2 stars'],
      ]);
      assert.equal(boardParam(page), '1_12Jhin_22Caitlyn');

      // What is stored: the saved board, the unreadable entries kept as they were, no other key touched.
      const stored = JSON.parse(
        (await page.evaluate(() => localStorage.getItem('planner_boards'))).slice(1),
      );
      assert.deepEqual(stored.slice(0, 2), [null, { id: 'x', name: 5 }]);
      assert.deepEqual(
        stored.slice(2).map((b) => [b.name, b.code]),
        [['Sniper line', '1_12Jhin_22Caitlyn']],
      );

      // Changed after opening: the sheet offers to update the board it came from.
      const view = planner(page);
      await view.getByTestId('planner-filter-search').fill('vi');
      await view.getByRole('button', { name: 'Add Vi', exact: true }).click();
      await expectUnits(page, [1, 2, 3], true);
      await page.getByTestId('planner-saved-boards').last().click();
      sheet = page.getByTestId('planner-saved-sheet');
      const update = sheet.getByTestId('planner-save-update');
      assert.equal(await update.textContent(), 'Update "Sniper line"');
      await update.click();
      await sheet.getByTestId('planner-saved-already').waitFor();
      assert.deepEqual(await sheet.getByTestId('planner-saved-name').allTextContents(), [
        'Sniper line',
      ]);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      // Saved with no name typed: named from its main trait, as the field suggested.
      await view.getByTestId('planner-filter-search').fill('jinx');
      await view.getByTestId('planner-pick').click();
      await expectUnits(page, [1, 2, 3, 4], true);
      await page.getByTestId('planner-saved-boards').last().click();
      sheet = page.getByTestId('planner-saved-sheet');
      assert.equal(await sheet.getByTestId('planner-save').textContent(), 'Save as new');
      const suggested = await sheet.getByTestId('planner-save-name').getAttribute('placeholder');
      assert.match(suggested, /^\d \w+$/);
      await sheet.getByTestId('planner-save').click();
      await sheet.getByTestId('planner-saved-already').waitFor();
      assert.deepEqual(
        (await sheet.getByTestId('planner-saved-name').allTextContents()).sort(),
        [suggested, 'Sniper line'].sort(),
      );
      const names = JSON.parse(
        (await page.evaluate(() => localStorage.getItem('planner_boards'))).slice(1),
      )
        .slice(2)
        .map((b) => [b.name, b.code.split('_').length - 1]);
      assert.deepEqual(
        names.sort(),
        [
          [suggested, 4],
          ['Sniper line', 3],
        ].sort(),
      );
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it("a comp's detail opens its board in the planner", async () => {
    const app = await openApp(stack.browser);
    const { page } = app;
    try {
      await page.getByTestId('champion-row').first().waitFor();
      await page.getByLabel('Open navigation menu').click();
      await page.getByTestId('drawer-entry-Team').last().click();
      await page.getByTestId('team-comp-card').first().waitFor();
      // Prefers one known comp, and falls back to the first in the fixture when no comp has that
      // name.
      const comp = comps.find((c) => c.teamName === 'Clockwork Snipers') ?? comps[0];
      // An exact name keeps a comp whose longer name contains this one from matching.
      await page.getByRole('button', { name: comp.teamName, exact: true }).first().click();
      const sheet = page.getByTestId('team-detail-sheet');
      await sheet.getByTestId('team-open-in-planner').scrollIntoViewIfNeeded();
      await settle(page);
      await screenshot(page, 'team-detail-open-in-planner');
      await sheet.getByTestId('team-open-in-planner').click();
      await until(page, () => window.__currentRoute() === '/planner');
      await planner(page).getByTestId('planner-traits').waitFor();
      const units = await boardUnits(page);
      // Works out which cells should be filled. Positions outside 1 to 28 are not on the board,
      // the numeric comparison keeps 10 after 2, and the Set below merges units that share a cell:
      // 3, 10, 3, 0 becomes [3, 10].
      const expected = comp.teamChessNew
        .filter((u) => u.position >= 1 && u.position <= 28)
        .map((u) => u.position)
        .sort((a, b) => a - b);
      assert.deepEqual(
        units.map(([p]) => p),
        [...new Set(expected)],
      );
      // The comp's sheet must not stay open over the planner.
      assert.equal(await sheet.count(), 0);
      await screenshot(page, 'planner-from-comp');
      app.assertClean();
    } finally {
      await app.close();
    }
  });
});
