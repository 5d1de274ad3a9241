/*
 * Exercises the champion list, its sort menu, the expanding rows, and the sheets and patch note
 * dialog opened from them. Expected names, orders and damage figures are computed from the same
 * fixture file the tests read at load time, while the detail texts are written out by hand. Small
 * helpers wait for the list, choose a sort and expand a row. Each test opens a fresh app on the
 * shared stack, so sort choices and open rows do not carry over.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import {
  countLogs,
  openApp,
  openTile,
  screenshot,
  startStack,
  until,
  waitForLog,
  walkList,
  withApp,
} from './support.mjs';

const dataset = JSON.parse(readFileSync('fixtures/guide/champions.json', 'utf8'));
const datasetNames = dataset.map((c) => c.chessName);

/** Every champion name of the list in screen order. */
async function listedNames(page) {
  // walkList takes several selectors and returns one result for each, so the single list is
  // unpacked from the outer array.
  const [names] = await walkList(page.getByTestId('champion-list'), [
    '[data-testid="champion-name"]',
  ]);
  return names;
}

/**
 * The list element can exist before its rows do, so the first name is awaited as well.
 */
async function loadedList(app) {
  await app.page.getByTestId('champion-list').waitFor();
  await app.page.getByTestId('champion-name').first().waitFor();
}

async function sortBy(page, option) {
  await page.getByTestId('champion-sort').click();
  await page.getByTestId(`sort-${option}`).click();
}

/**
 * The exact match keeps a name from also selecting a row whose champion name merely contains it.
 */
const row = (page, name) =>
  page
    .getByTestId('champion-row')
    .filter({ has: page.getByTestId('champion-name').getByText(name, { exact: true }) });

/**
 * Returns the detail panel inside this row, so later lookups cannot match the panel of another
 * open row.
 */
async function expand(page, name) {
  const tile = row(page, name);
  await openTile(tile, 'champion-row-body');
  return tile.getByTestId('champion-detail');
}

describe('champion list', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());

  it('lists every demo champion in dataset order, sorts, and "Default" restores the order', () =>
    withApp(openApp(stack.browser), async (app) => {
      await loadedList(app);
      await waitForLog(app, 'Event logged : Champion');
      await screenshot(app.page, 'champion-list');
      assert.deepEqual(await listedNames(app.page), datasetNames);

      await sortBy(app.page, 'Name');
      // Sorting works in place, so a copy is sorted and datasetNames keeps the dataset order for
      // the later "Default" check. The comparison goes by code units, not by locale.
      const byName = [...datasetNames].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      assert.deepEqual(await listedNames(app.page), byName);

      await sortBy(app.page, 'DPS');
      // Compares the damage per second values and not the names, so champions with equal values
      // may stand in either order. Caitlyn, with 50 damage and 0.75 attack speed, counts as 37.5.
      const dps = (await listedNames(app.page)).map((n) => {
        const c = dataset.find((d) => d.chessName === n);
        return c.chessDamage * c.chessAS;
      });
      assert.deepEqual(
        dps,
        [...dps].sort((a, b) => b - a),
      );

      // The menu opens on "Default" every time.
      await app.page.getByTestId('champion-sort').click();
      await app.page.getByTestId('sort-Default').waitFor();
      await app.page.waitForTimeout(400);
      await screenshot(app.page, 'champion-sort-menu');
      await app.page.getByTestId('sort-Default').click();
      assert.deepEqual(await listedNames(app.page), datasetNames);
      // Sorting three times must not log the page as opened again.
      assert.equal(countLogs(app, 'Event logged : Champion'), 1);
    }));

  it('opens the sort menu again straight after a choice, and on a tap right after start', () =>
    withApp(openApp(stack.browser), async (app) => {
      // Tap the sort button the moment it exists, while the page is still settling.
      await until(app.page, () => {
        // Nothing is clicked while the button is missing. The pass that finds it clicks it and
        // returns true, which ends the wait, so the menu is not opened twice.
        const button = document.querySelector('[data-testid="champion-sort"]');
        button?.click();
        return !!button;
      });
      await app.page.getByTestId('sort-Name').waitFor();
      // Choose, then reopen before the closing fade has ended.
      await app.page.evaluate(async () => {
        // Both clicks run inside the page with one animation frame between them. Separate calls
        // from the test could take long enough for the fade to finish.
        document.querySelector('[data-testid="sort-Name"]').click();
        await new Promise((r) => requestAnimationFrame(r));
        document.querySelector('[data-testid="champion-sort"]').click();
      });
      // Gives the first menu's closing time to run out, so the next wait proves that the reopened
      // menu outlived it.
      await app.page.waitForTimeout(600);
      await app.page.getByTestId('sort-Tier').waitFor({ timeout: 2000 });
      await app.page.getByTestId('sort-Tier').click();
      // The menu must be gone before the names are read, which also shows that this choice closes
      // it normally.
      await app.page.getByTestId('sort-Tier').waitFor({ state: 'detached' });
      const names = await listedNames(app.page);
      const tiers = names.map((n) => dataset.find((d) => d.chessName === n).chessTier);
      assert.notDeepEqual(names, datasetNames);
      assert.equal(tiers[0], 'S');
    }));

  it('expands a row to its detail panel with stats, items and traits', () =>
    withApp(openApp(stack.browser), async (app) => {
      await loadedList(app);
      const panel = await expand(app.page, 'Caitlyn');
      // 50 damage, 0.75 attack speed, 550 health
      await panel.getByText('50 / 90 / 162', { exact: false }).waitFor();
      // Damage per second at the three star levels, rounded: 50, 90 and 162 times 0.75 give 37.5,
      // 67.5 and 121.5, shown as 38, 68 and 122. Each level is 1.8 times the one before, as with
      // health: 550, 990, 1782.
      await panel.getByText('38 / 68 / 122', { exact: false }).waitFor();
      await panel.getByText('550 / 990 / 1782').waitFor();
      await panel.getByAltText('Infinity Edge').waitFor();
      await panel.getByText('+30 Attack Damage').waitFor();
      // An image also counts as complete when its loading failed, so this waits for the pictures
      // to settle before the screenshot and does not check that they loaded.
      await until(app.page, () =>
        [...document.querySelectorAll('[data-testid="champion-detail"] img')].every(
          (img) => img.complete,
        ),
      );
      await app.page.waitForTimeout(300);
      await screenshot(app.page, 'champion-expanded');
    }));

  it('opens a champion sheet from a trait portrait, and a second one stacks on top', () =>
    withApp(openApp(stack.browser), async (app) => {
      await loadedList(app);
      const panel = await expand(app.page, 'Caitlyn');
      await panel.getByRole('button', { name: 'Jhin', exact: true }).click();
      const sheets = app.page.getByTestId('champion-detail-sheet');
      await sheets.first().waitFor();
      await waitForLog(app, 'Event logged : ChampionDetailBottomSheet');
      await app.page.waitForTimeout(300);
      await screenshot(app.page, 'champion-sheet');

      // The button is looked up inside the first sheet, because the expanded row behind it may
      // offer a portrait with the same name.
      await sheets.first().getByRole('button', { name: 'Orianna', exact: true }).click();
      await until(
        app.page,
        () => document.querySelectorAll('[data-testid="champion-detail-sheet"]').length === 2,
      );
      await sheets.nth(1).getByText('Orianna', { exact: true }).first().waitFor();
      await app.page.waitForTimeout(300);
      assert.equal(countLogs(app, 'Event logged : ChampionDetailBottomSheet'), 2);

      // A tap outside closes the top sheet only.
      await app.page
        .getByTestId('overlay-scrim')
        .last()
        .click({ position: { x: 10, y: 10 } });
      // The count must fall from two to one. Zero would mean that one tap had closed the whole
      // stack.
      await until(
        app.page,
        () => document.querySelectorAll('[data-testid="champion-detail-sheet"]').length === 1,
      );
    }));

  it('"Patch Note" lists the champion\'s notes, or says there are none', () =>
    withApp(openApp(stack.browser), async (app) => {
      await loadedList(app);
      const jhin = await expand(app.page, 'Jhin');
      await jhin.getByRole('button', { name: 'Patch Note' }).click();
      const dialog = app.page.getByTestId('patch-note-dialog');
      await dialog.waitFor();
      await dialog.getByText('Patch Note for: ').waitFor();
      // The version is the first line of a card's visible text. The cards are read in screen
      // order, so the check below also fixes newest first.
      const versions = await dialog
        .getByTestId('patch-note-card')
        .evaluateAll((cards) => cards.map((c) => c.innerText.split('\n')[0]));
      assert.deepEqual(versions, ['12.1', '11.24', '11.23']);
      await waitForLog(app, 'Event logged : PatchNoteBottomSheet');
      await app.page.waitForTimeout(300);
      await screenshot(app.page, 'champion-patch-dialog');
      await app.page
        .getByTestId('overlay-scrim')
        .last()
        .click({ position: { x: 5, y: 5 } });
      await dialog.waitFor({ state: 'detached' });

      // The patch notes spell it "Kog’Maw", which is not this champion's name.
      await app.page.getByTestId('champion-list').evaluate((el) => (el.scrollTop = 400));
      // The locator needs this row to be present in the page, which is why the list is scrolled
      // down beforehand.
      const kog = await expand(app.page, "Kog'Maw");
      await kog.getByRole('button', { name: 'Patch Note' }).click();
      // The dialog locator is resolved again on each use, so it finds this new dialog although the
      // earlier one was detached.
      await dialog.getByText('No Patch Note found').waitFor();
      await app.page.waitForTimeout(300);
      // The event is logged for the empty dialog too, which makes two with Jhin's.
      assert.equal(countLogs(app, 'Event logged : PatchNoteBottomSheet'), 2);
    }));

  it('scrolls the list with all rows collapsed and with ten open', () =>
    withApp(openApp(stack.browser), async (app) => {
      await loadedList(app);
      // Scrolls from top to bottom by 40 pixels per animation frame and records the time between
      // frames. It runs inside the page so that calls from the test do not disturb the timing.
      const measure = () =>
        app.page.evaluate(async () => {
          const list = document.querySelector('[data-testid="champion-list"]');
          list.scrollTop = 0;
          const frames = [];
          let last = performance.now();
          const start = last;
          await new Promise((done) => {
            const step = (now) => {
              frames.push(now - last);
              last = now;
              list.scrollTop += 40;
              // The end is accepted one pixel early because scroll positions can be fractional.
              // The limit of 8 seconds stops the loop if the end is never reached, and reachedEnd
              // then reports false.
              if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1 || now - start > 8000)
                done();
              else requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          });
          // The first interval runs from the setup code to the first frame, not between two
          // frames, so it is dropped before sorting.
          frames.shift();
          frames.sort((a, b) => a - b);
          // The percentiles are read by index from the sorted times: with 200 frames, p50 is entry
          // 100 and p95 is entry 190.
          return {
            reachedEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
            frames: frames.length,
            p50: frames[Math.floor(frames.length / 2)],
            p95: frames[Math.floor(frames.length * 0.95)],
            over50ms: frames.filter((f) => f > 50).length,
          };
        });
      const collapsed = await measure();
      for (const name of datasetNames.slice(0, 10)) await expand(app.page, name);
      const open = await measure();
      console.log('scroll frames (ms), collapsed:', collapsed, 'ten open:', open);
      assert.ok(collapsed.reachedEnd && open.reachedEnd);
      // The step per frame is fixed, so a longer list needs more frames: 4000 pixels of scrolling
      // take about 100, and 8000 about 200. The timings are only printed, since they depend on the
      // machine.
      assert.ok(open.frames > collapsed.frames, 'open rows make the list longer');
    }));
});
