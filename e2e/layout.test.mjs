// Every page and sheet at a phone, a tablet and a desktop window: nothing overlaps, is cut
// or lies off screen; wide windows draw text of at least 12 px in lines a reader can follow;
// every control is a target of at least 24 px, the app bar's and main buttons 44 px.
// A screenshot of each is kept under test-results/layout for a reviewer.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { layoutProblems } from './layoutChecks.mjs';
import { currentRoute, openApp, startStack, until } from './support.mjs';

const shots = join(process.cwd(), 'test-results', 'layout');

/**
 * Two entries are named 'phone', so the size, not the name, tells tests and pictures apart. The
 * ten pages run at all four sizes, the five flows below at three: 40 tests and 15.
 */
const windows = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 768, height: 1024 },
  { name: 'desktop', width: 1280, height: 800 },
  // The narrowest phone still sold: its pages only, the sheets are the same as at 390.
  { name: 'phone', width: 320, height: 640, pagesOnly: true },
];

// The app bar's buttons and the pages' main actions.
const main = [
  '[aria-label="Open navigation menu"]',
  '[aria-label="Back"]',
  '[aria-label="Sort"]',
  '[data-testid="view-more"]',
  '[data-testid="error-retry"]',
];

/**
 * The space is written as %20, and the tag follows a dash because '#' would begin the URL's
 * fragment.
 */
const playerPath = '/summoner/na1/Gizmo%20Tinker-NA1';

/**
 * Each `ready` is a test id waited for before the layout is measured; without it an empty, still
 * loading page could pass.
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
  { name: 'planner', path: '/planner', ready: 'planner-page' },
  { name: 'about', path: '/about', ready: 'other-app-tile' },
];

/** The top sheet or dialog when one is open, else the page shown. */
async function topRoot(page) {
  // Returns a live element rather than a serialized value, since the checks run inside the page
  // with this element as their root.
  const handle = await page.evaluateHandle(() => {
    const overlays = document.querySelectorAll(
      '[data-testid="overlay-sheet"], [data-testid="overlay-dialog"]',
    );
    // An open overlay wins over the page, so texts and controls of the page behind it are not
    // checked. The last in document order is taken as the top one.
    if (overlays.length) return overlays[overlays.length - 1];
    const frames = [...document.querySelectorAll('[data-testid$="-key"]')].filter((el) =>
      el.checkVisibility(),
    );
    // Falls back to the body when no frame is visible, so the caller gets an element in either
    // case.
    return frames[frames.length - 1] ?? document.body;
  });
  return handle.asElement();
}

/** Waits until nothing on the page moves any more: sheets have slid in, tab pages turned. */
function settled(page) {
  // Polls positions every 100 ms until three comparisons in a row find no change, so the shortest
  // wait is about 300 ms. It replaces a fixed pause that would have to fit the slowest animation.
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        // A snapshot joins the top left corners of texts and buttons into one string. Rounding to
        // whole pixels hides subpixel drift; an element added or removed also changes the string.
        const layout = () =>
          [...document.querySelectorAll('[dir="auto"], [role="button"]')]
            .map((el) => {
              const r = el.getBoundingClientRect();
              return `${Math.round(r.left)},${Math.round(r.top)}`;
            })
            .join(' ');
        let last = layout();
        let still = 0;
        const end = Date.now() + 3000;
        const tick = () => {
          const now = layout();
          // One move starts the count again: still, still, moved, still gives 1, 2, 0, 1.
          still = now === last ? still + 1 : 0;
          last = now;
          // After three seconds it resolves instead of rejecting, so something that moves without
          // end cannot hang the test; the checks then run on the layout as it is.
          if (still >= 3 || Date.now() > end) resolve();
          else setTimeout(tick, 100);
        };
        setTimeout(tick, 100);
      }),
  );
}

async function check(page, win, name) {
  mkdirSync(shots, { recursive: true });
  // Must come before both the picture and the checks, or a sheet caught half way in would be
  // reported as off screen or clipped.
  await settled(page);
  await page.screenshot({ path: join(shots, `${name}-${win.width}x${win.height}.png`) });
  // Both windows named 'phone' pass `wide: false`, so the 12 px and line length rules start at the
  // tablet.
  const problems = await layoutProblems(await topRoot(page), { wide: win.name !== 'phone', main });
  assert.deepEqual(problems, [], `${name} at ${win.width}x${win.height}`);
}

/** Points of a match card's board that a tap gives to the card, not to a unit. */
function cardGaps(card) {
  // Returns `gaps`, points in window coordinates, and `areas`, the extra width of each unit's
  // button over its portrait. The card must hold at least one unit and be on screen, because
  // `elementFromPoint` finds nothing outside the window.
  return card.evaluate((card) => {
    const units = [...card.querySelectorAll('[data-testid="board-unit"] [role="button"]')];
    const unit = units[0].getBoundingClientRect();
    const r = card.getBoundingClientRect();
    // The scan runs along the middle of the first unit's height, so it stays on the board's row
    // and misses the card's other lines.
    const y = unit.top + unit.height / 2;
    const gaps = [];
    // Steps two pixels at a time, starting one pixel inside the card: a card from 16 to 374 is
    // probed at 17, 19 and so on up to 371.
    for (let x = r.left + 1; x < r.right - 1; x += 2) {
      // Asks the browser which button a tap would really reach, so padding or hit areas that
      // stretch over a gap count as the unit's.
      const owner = document.elementFromPoint(x, y)?.closest('[role="button"]');
      if (owner && !units.includes(owner)) gaps.push({ x, y });
    }
    // Each unit's tap area is its portrait, no wider.
    const areas = units.map((u) => {
      const b = u.getBoundingClientRect();
      const img = u.firstElementChild.getBoundingClientRect();
      // A 44 px button around a 40 px portrait gives 4, the most the match test allows; 45 around
      // 40 gives 5 and fails.
      return Math.round(b.width - img.width);
    });
    return { gaps, areas };
  });
}

describe('layout at each window size', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());

  for (const win of windows) {
    describe(`${win.width}x${win.height}`, () => {
      // Called inside tests only, because `stack` is filled by the `before` hook, after the tests
      // have been registered.
      const open = (path) =>
        openApp(stack.browser, { path, viewport: { width: win.width, height: win.height } });

      for (const p of pages) {
        it(`the ${p.name} page`, async () => {
          const app = await open(p.path);
          try {
            await app.page.getByTestId(p.ready).first().waitFor();
            await check(app.page, win, p.name);
            app.assertClean();
          } finally {
            await app.close();
          }
        });
      }

      // Leaves this size's `describe` callback; the page tests registered above still run.
      if (win.pagesOnly) return;

      it('the drawer', async () => {
        const app = await open('/item');
        const { page } = app;
        try {
          await page.getByTestId('item-row').first().waitFor();
          // A desktop keeps it open beside the page; smaller windows open it from the menu.
          const menu = page.getByLabel('Open navigation menu');
          // `count()` does not wait, so the wait for an item row above must come first: on a page
          // not yet drawn, zero would prove nothing.
          if (win.name === 'desktop') assert.equal(await menu.count(), 0);
          else await menu.last().click();
          const drawer = page.getByTestId('app-drawer');
          await drawer.waitFor();
          await settled(page);
          await page.screenshot({ path: join(shots, `drawer-${win.width}x${win.height}.png`) });
          // `topRoot` looks for overlays and page frames only, so the drawer is handed over
          // directly, and this test settles and takes its picture itself.
          const problems = await layoutProblems(await drawer.elementHandle(), {
            wide: win.name !== 'phone',
            main,
          });
          assert.deepEqual(problems, [], `drawer at ${win.width}x${win.height}`);
          // Its entries lead to their pages with the drawer where it was.
          await page.getByTestId('drawer-entry-Synergy').last().click();
          await until(page, () => window.__currentRoute() === '/synergy');
          // The condition runs in the page and cannot see `win`, so the flag is passed as an
          // argument. Polling gives a closing drawer time to slide out past the left edge.
          await until(
            page,
            (stays) => {
              const r = document
                .querySelector('[data-testid="app-drawer"]')
                .getBoundingClientRect();
              // On a desktop the drawer must still be in view; elsewhere its right edge must have
              // reached 0 or less.
              return stays ? r.left >= 0 && r.width > 0 : r.right <= 0;
            },
            win.name === 'desktop',
          );
          app.assertClean();
        } finally {
          await app.close();
        }
      });

      it('an open champion, its sheet, and the team comps and patch notes it leads to', async () => {
        const app = await open('/champion');
        const { page } = app;
        try {
          const row = page.getByTestId('champion-row').filter({
            has: page.getByTestId('champion-name').getByText('Caitlyn', { exact: true }),
          });
          await row.getByRole('button').first().click();
          const detail = page.getByTestId('champion-detail').first();
          await detail.getByRole('button', { name: 'Jhin', exact: true }).waitFor();
          await check(page, win, 'champion-open');

          await detail.getByRole('button', { name: 'Jhin', exact: true }).click();
          const sheet = page.getByTestId('champion-detail-sheet');
          await sheet.waitFor();
          await check(page, win, 'champion-sheet');

          await sheet.getByRole('button', { name: 'Team Comps' }).click();
          const comps = page.getByTestId('team-comps-sheet');
          await comps.waitFor();
          await check(page, win, 'team-comps-sheet');
          await comps.getByTestId('team-comp-card-button').first().click();
          await page.getByTestId('team-detail-sheet').last().getByTestId('team-board').waitFor();
          await check(page, win, 'team-detail-sheet');
          // Two sheets lie over the champion sheet by now, the team's detail and the list of
          // comps, so it takes one press for each.
          await page.keyboard.press('Escape');
          await page.keyboard.press('Escape');
          // The next step taps the champion sheet, which the list would cover until it is gone.
          await comps.waitFor({ state: 'detached' });

          await sheet.getByRole('button', { name: 'Patch Note' }).click();
          await page.getByTestId('patch-note-dialog').waitFor();
          await check(page, win, 'patch-note-dialog');
          app.assertClean();
        } finally {
          await app.close();
        }
      });

      it("a team comp's detail and its tabs, and an augment's sheet", async () => {
        const app = await open('/team');
        const { page } = app;
        try {
          await page.getByTestId('team-comp-card-button').nth(1).click();
          const detail = page.getByTestId('team-detail-sheet').last();
          await detail.getByTestId('team-board').waitFor();
          await check(page, win, 'team-detail');
          await detail.getByTestId('tab-Leveling').click();
          await detail.getByTestId('leveling-stage2').waitFor();
          // The overview page has turned away, out of the detail's box.
          await until(page, () => {
            const details = document.querySelectorAll('[data-testid="team-detail-sheet"]');
            const box = details[details.length - 1];
            // Both boxes are measured anew at each poll. With one pixel of slack, a detail
            // spanning 0 to 390 is ready once the description ends at 1 or before, or starts at
            // 389 or after.
            const b = box.getBoundingClientRect();
            const r = box.querySelector('[data-testid="team-description"]').getBoundingClientRect();
            return r.right <= b.left + 1 || r.left >= b.right - 1;
          });
          await check(page, win, 'team-detail-leveling');
          // On a phone the detail has to be closed before the card list can be tapped; at the
          // wider sizes the test taps the list with the detail still open.
          if (win.name === 'phone') {
            await page.keyboard.press('Escape');
            await detail.waitFor({ state: 'detached' });
          }

          await page
            .getByTestId('team-comp-card')
            .first()
            .getByTestId('augment-icon')
            .first()
            .click();
          await page.getByTestId('augment-sheet').waitFor();
          await check(page, win, 'augment-sheet');
          app.assertClean();
        } finally {
          await app.close();
        }
      });

      it("an augment's tag sheet", async () => {
        const app = await open('/hextech');
        const { page } = app;
        try {
          await page.getByTestId('augment-row').first().click();
          await page.getByTestId('augment-tag-sheet').waitFor();
          await check(page, win, 'augment-tag-sheet');
          app.assertClean();
        } finally {
          await app.close();
        }
      });

      it('a match of the history; a tap between units opens the match, not a unit', async () => {
        const app = await open(playerPath);
        const { page } = app;
        try {
          // Cards are looked up inside the history's own frame, so match cards elsewhere in the
          // document cannot shift the index.
          const history = page.getByTestId('Summoner Detail-key').last();
          const cards = history.getByTestId('match-card');
          await cards.nth(1).waitFor();
          // The points are good only while the page stays where it is; nothing between here and
          // the click may scroll it.
          const { gaps, areas } = await cardGaps(cards.nth(1));
          assert.ok(gaps.length > 0, 'the board row has room between its units');
          assert.ok(Math.max(...areas) <= 4, `unit tap areas wider than their portraits: ${areas}`);
          // The middle entry, index 4 of 9 for example, is less likely to lie at the card's edge
          // than the first or last.
          const gap = gaps[Math.floor(gaps.length / 2)];
          // A raw mouse click goes to the exact point, whereas a locator's click would aim at an
          // element's centre and could hit a unit.
          await page.mouse.click(gap.x, gap.y);
          // The next check expects no sheet and would pass at once, so a sheet opened by mistake
          // is given time to appear.
          await page.waitForTimeout(300);
          assert.equal(await page.getByTestId('champion-detail-sheet').count(), 0);
          if (win.name === 'phone') {
            await until(page, () => window.__currentRoute() === '/match');
          } else {
            // The tapped match opens beside the history.
            assert.equal(await currentRoute(page), '/summoner/detail');
            // Reads the place from the tapped card itself, so the test does not depend on which
            // match the data puts second.
            const place = await cards
              .nth(1)
              .getByRole('button', { name: /^#\d/ })
              .first()
              .getAttribute('aria-label');
            const title = await page.getByTestId('match-detail-pane').innerText();
            // The dashes on both sides make the whole label match: '#1' is found in ' - #1 - ' but
            // not in ' - #10 - '.
            assert.ok(title.includes(` - ${place} - `), `${title} shows the match ${place}`);
          }
          // The index is zero based: eight rows must be there before the layout is measured.
          await page.getByTestId('match-detail-row').nth(7).waitFor();
          await check(page, win, 'match-detail');
          app.assertClean();
        } finally {
          await app.close();
        }
      });
    });
  }
});
