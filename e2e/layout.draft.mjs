// Every page and sheet at a phone, a tablet and a desktop window: nothing overlaps, is cut
// or lies off screen; wide windows draw text of at least 12 px in lines a reader can follow;
// every control is a target of at least 24 px and the app bar's and main buttons 44 px.
// A screenshot of each is kept under test-results/layout for a reviewer.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { layoutProblems } from './layoutChecks.mjs';
import { openApp, startStack, until } from './support.mjs';

/**
 * Built from the working directory, not from this file's place, so the folder the run starts in
 * decides where the pictures land.
 */
const shots = join(process.cwd(), 'test-results', 'layout');

/**
 * `name` drives the text rules in `check`: anything but 'phone' counts as wide. The size goes into
 * test titles and picture names, so sizes must differ.
 */
const windows = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 768, height: 1024 },
  { name: 'desktop', width: 1280, height: 800 },
];

// The app bar's buttons and the page's main actions.
const main = [
  '[aria-label="Open navigation menu"]',
  '[aria-label="Back"]',
  '[aria-label="Sort"]',
  '[data-testid="summoner-search"] [role="button"]',
  '[data-testid="view-more"]',
  '[data-testid="error-retry"]',
];

const player = 'Gizmo Tinker#NA1';
/**
 * The space is percent-encoded, and a dash stands where the player's name has '#', which in a URL
 * would start the fragment and never be part of the path.
 */
const playerPath = '/summoner/na1/Gizmo%20Tinker-NA1';

/** The page on top: the last page frame shown, or the top sheet when one is open. */
async function topRoot(page) {
  // A handle keeps a reference to the live element; plain `evaluate` would return a serialized
  // copy that `layoutProblems` could not search.
  const handle = await page.evaluateHandle(() => {
    const sheets = document.querySelectorAll(
      '[data-testid="overlay-sheet"], [data-testid="overlay-dialog"]',
    );
    // Matches come in document order, so the last one is taken as the top sheet when several are
    // stacked.
    if (sheets.length) return sheets[sheets.length - 1];
    // Page frames may stay in the document while hidden, so those that are not rendered are
    // dropped before the last is taken.
    const frames = [...document.querySelectorAll('[data-testid$="-key"]')].filter((el) =>
      el.checkVisibility(),
    );
    return frames[frames.length - 1] ?? document.body;
  });
  return handle.asElement();
}

/**
 * Takes the picture before asserting, so a failing layout leaves one to look at. `name` must be
 * unique within a window size, or a later picture overwrites an earlier one.
 */
async function check(page, win, name) {
  mkdirSync(shots, { recursive: true });
  // Pictures and the sheet's slide settle first.
  await page.waitForTimeout(350);
  await page.screenshot({ path: join(shots, `${name}-${win.width}x${win.height}.png`) });
  // At 390 px `wide` is false, which skips the 12 px text and line length rules; at 768 and 1280
  // they apply. Overlap, clipping and target size are checked at each size.
  const problems = await layoutProblems(await topRoot(page), { wide: win.name !== 'phone', main });
  // Comparing with an empty list makes a failure print the whole list of problems, not just the
  // first.
  assert.deepEqual(problems, [], `${name} at ${win.width}x${win.height}`);
}

/**
 * `ready` is a test id whose first match shows that the page has drawn its content; the check
 * starts only after it.
 */
const pages = [
  { name: 'champion', path: '/champion', ready: 'champion-name' },
  { name: 'item', path: '/item', ready: 'item-row' },
  { name: 'synergy', path: '/synergy', ready: 'synergy-card' },
  { name: 'hextech', path: '/hextech', ready: 'augment-row' },
  { name: 'team', path: '/team', ready: 'team-comp-card' },
  { name: 'patch', path: '/patch', ready: 'patch-note' },
  { name: 'summoner', path: '/summoner', ready: 'summoner-name-input' },
  { name: 'summoner-detail', path: playerPath, ready: 'match-card' },
  { name: 'about', path: '/about', ready: 'other-app-tile' },
];

describe('layout at each window size', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  // `stack` stays undefined if `startStack` throws, hence the optional call.
  after(() => stack?.close());

  for (const win of windows) {
    describe(`${win.width}x${win.height}`, () => {
      // Tests are registered before the `before` hook runs, so `stack.browser` may be read only
      // when a test calls this.
      const open = (path) =>
        openApp(stack.browser, { path, viewport: { width: win.width, height: win.height } });

      for (const p of pages) {
        it(`the ${p.name} page`, async () => {
          const app = await open(p.path);
          try {
            // `first()` is needed because a locator that matches several elements makes `waitFor`
            // throw.
            await app.page.getByTestId(p.ready).first().waitFor();
            await check(app.page, win, p.name);
            app.assertClean();
          } finally {
            await app.close();
          }
        });
      }

      it('an open champion, its sheet, and the team comps and patch notes it opens', async () => {
        const app = await open('/champion');
        const { page } = app;
        try {
          // The exact match on the name keeps out rows that merely contain the text.
          const row = page
            .getByTestId('champion-row')
            .filter({
              has: page.getByTestId('champion-name').getByText('Caitlyn', { exact: true }),
            });
          await row.getByRole('button').first().click();
          const detail = page.getByTestId('champion-detail').first();
          await detail.getByRole('button', { name: 'Jhin', exact: true }).waitFor();
          await page.waitForTimeout(300);
          await check(page, win, 'champion-open');

          await detail.getByRole('button', { name: 'Jhin', exact: true }).click();
          const sheet = page.getByTestId('champion-detail-sheet');
          await sheet.waitFor();
          await check(page, win, 'champion-sheet');

          await sheet.getByRole('button', { name: 'Team Comps' }).click();
          await page.getByTestId('team-comps-sheet').waitFor();
          await check(page, win, 'team-comps-sheet');
          await page.keyboard.press('Escape');
          // The sheet must be gone before going on: the next button sits on the champion sheet
          // beneath it, and `topRoot` would still find a sheet that is closing.
          await page.getByTestId('team-comps-sheet').waitFor({ state: 'detached' });

          await sheet.getByRole('button', { name: 'Patch Note' }).click();
          await page.getByTestId('patch-note-dialog').waitFor();
          await check(page, win, 'patch-note-sheet');
          app.assertClean();
        } finally {
          await app.close();
        }
      });

      it('an open team comp and its tabs', async () => {
        const app = await open('/team');
        const { page } = app;
        try {
          await page.getByTestId('team-comp-card-button').first().click();
          const detail = page.getByTestId('team-detail-sheet').last();
          await detail.getByTestId('team-board').waitFor();
          await check(page, win, 'team-detail');
          await detail.getByTestId('tab-Leveling').click();
          await detail.getByTestId('leveling-stage2').waitFor();
          await check(page, win, 'team-detail-leveling');
          app.assertClean();
        } finally {
          await app.close();
        }
      });

      it('an augment sheet and its tag sheet', async () => {
        const app = await open('/hextech');
        const { page } = app;
        try {
          const rows = page.getByTestId('augment-row');
          await rows.first().waitFor();
          // Tapping the icon opens the augment's sheet, while tapping the row further down opens
          // the tag sheet, so the row chosen here must have an icon.
          await rows
            .filter({ has: page.getByTestId('augment-icon') })
            .first()
            .getByTestId('augment-icon')
            .click();
          await page.getByTestId('augment-sheet').waitFor();
          await check(page, win, 'augment-sheet');
          await page.keyboard.press('Escape');
          await page.getByTestId('augment-sheet').waitFor({ state: 'detached' });
          await rows.first().click();
          await page.getByTestId('augment-tag-sheet').waitFor();
          await check(page, win, 'augment-tag-sheet');
          app.assertClean();
        } finally {
          await app.close();
        }
      });

      it('a match of the player history', async () => {
        const app = await open(playerPath);
        const { page } = app;
        try {
          await page.getByTestId('match-card').first().waitFor();
          await page.getByTestId('match-card').first().click();
          // `nth` counts from zero, so this waits for the eighth row.
          await page.getByTestId('match-detail-row').nth(7).waitFor();
          await until(page, () => window.__currentRoute() !== undefined);
          await check(page, win, 'match-detail');
          app.assertClean();
        } finally {
          await app.close();
        }
      });
    });
  }
});

export { player };
