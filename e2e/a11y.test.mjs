// Runs axe-core on every section and on the open sheets and pages a player
// reaches from them, and fails on critical or serious findings. Colour
// contrast is left out: the palette belongs to the design.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import {
  assertContained,
  assertTree,
  focusName,
  focused,
  tabWalk,
  walkFaults,
} from './keyboard.mjs';
import { scaleText, unreadableTexts } from './largeText.mjs';
import { openTile, screenshot, startStack, until, waitForLog, withListedApp } from './support.mjs';

// Evaluated through the driver, as the page's own policy refuses inline scripts.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
/**
 * Filled by audit and printed once by the first block's after hook. Each key is an audit name, so
 * two audits under one name would leave the later one's figures. An audit without findings is
 * still recorded, as an empty object.
 */
const counts = {};

/**
 * Critical and serious axe findings inside `selector` (the whole page when
 * absent), as one line each; recorded under `name` for the summary.
 */
async function audit(page, name, selector) {
  // The library sits on the page's window, so a second audit on the same page finds it there and
  // skips the evaluation. A page that has been reloaded has lost it and gets it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // The callback runs in the browser and can't see this module's variables, so the selector
  // travels as an argument and shadows the outer one. What comes back must be plain data, hence
  // the mapping to ids and target strings.
  const found = await page.evaluate(async (selector) => {
    // axe reads the inner array as a path through frames; a single entry means an element of the
    // top document.
    const context = selector ? { include: [[selector]] } : document;
    const result = await window.axe.run(context, {
      resultTypes: ['violations'],
      rules: { 'color-contrast': { enabled: false } },
    });
    // Moderate and minor findings drop out here, so they appear neither in the returned lines nor
    // in the counts.
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  }, selector);
  // Counts elements, not rules: one rule broken by 3 elements and another by 2 gives a total of 5,
  // and counts holds 3 and 2 under the two rule ids.
  const total = found.reduce((n, v) => n + v.nodes.length, 0);
  counts[name] = Object.fromEntries(found.map((v) => [v.id, v.nodes.length]));
  console.log(`axe ${name}: ${total} ${JSON.stringify(counts[name])}`);
  // Names at most three elements per rule, while the number in brackets is the full count.
  // Findings are returned rather than thrown, so a test can gather several audits before it fails.
  return found.map(
    (v) => `${name}: ${v.id} (${v.nodes.length}): ${v.nodes.slice(0, 3).join(' | ')}`,
  );
}

/**
 * The findings double as the failure message, one per line, so the report shows them directly
 * instead of an array diff.
 */
function assertNone(findings) {
  assert.deepEqual(findings, [], findings.join('\n'));
}

/**
 * Goes through the drawer as a user would, so the menu button must be clickable: an open sheet has
 * to be closed first. It returns once the route has changed, which doesn't mean the section has
 * drawn; callers wait for its content themselves.
 */
async function openSection(app, entry, route) {
  const { page } = app;
  await page.getByLabel('Open navigation menu').last().click();
  await page.getByTestId(`drawer-entry-${entry}`).last().click();
  await until(page, (r) => window.__currentRoute() === r, route);
}

/** The focused element lies inside the element of `testId`. */
const focusInside = (page, testId) =>
  until(page, (id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), testId);

/** Each section: its drawer entry, its route and what shows it has drawn. */
const sections = [
  ['Champion', '/champion', (p) => p.getByTestId('champion-name').first()],
  ['Hextech', '/hextech', (p) => p.getByTestId('augment-row').first()],
  ['Item', '/item', (p) => p.getByTestId('item-list-1')],
  ['Synergy', '/synergy', (p) => p.getByTestId('synergy-list-0')],
  ['Team', '/team', (p) => p.getByTestId('team-comp-card').first()],
  ['Patch', '/patch', (p) => p.getByTestId('patch-header').first()],
  ['Summoner', '/summoner', (p) => p.getByText('Favorite summoners')],
  ['About', '/about', (p) => p.getByText('Team Comps References:')],
];

/** Waits until the text under `locator` has been scaled. */
const scaled = (locator) =>
  locator.evaluate(
    (el) =>
      new Promise((resolve) => {
        // Looks again on each animation frame and settles on the first marked descendant; a mark
        // on the located element itself doesn't count. It has no time limit of its own.
        const check = () =>
          el.querySelector('[data-text-scaled]') ? resolve() : requestAnimationFrame(check);
        check();
      }),
  );

describe('accessibility (axe-core)', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  // The summary comes before the close, so it's printed even if closing fails. The optional call
  // covers a startStack that threw and left stack undefined.
  after(async () => {
    console.log(`axe counts: ${JSON.stringify(counts)}`);
    await stack?.close();
  });

  for (const [entry, route, loaded] of sections) {
    it(`${entry} section`, () =>
      withListedApp(stack.browser, async (app) => {
        // The app starts on Champion, so that entry needs no trip through the drawer.
        if (entry !== 'Champion') await openSection(app, entry, route);
        // Without this wait axe could pass a section simply because its content wasn't there yet.
        await loaded(app.page).waitFor();
        assertNone(await audit(app.page, entry));
      }));
  }

  it('champion sheet: a named modal dialog that holds the focus', () =>
    withListedApp(stack.browser, async (app, page) => {
      // Picks the row by its exact champion name rather than by position, so the test doesn't
      // depend on how the list is sorted.
      const tile = page.getByTestId('champion-row').filter({
        has: page.getByTestId('champion-name').getByText('Caitlyn', { exact: true }),
      });
      await openTile(tile, 'champion-row-body');
      // The search for Jhin stays inside Caitlyn's open detail, because a button of that name
      // could also match elsewhere on the page.
      await tile
        .getByTestId('champion-detail')
        .getByRole('button', { name: 'Jhin', exact: true })
        .click();
      const sheet = page.getByTestId('champion-detail-sheet');
      await sheet.waitFor();
      await waitForLog(app, 'Event logged : ChampionDetailBottomSheet');
      // The findings are kept until the dialog checks are done. audit has already printed its
      // counts by then, so they show in the output even when one of those checks fails first.
      const findings = await audit(page, 'Champion sheet', '[data-testid="overlay-sheet"]');
      const dialog = page.getByRole('dialog');
      assert.equal(await dialog.count(), 1);
      assert.equal(await dialog.getAttribute('aria-modal'), 'true');
      await focusInside(page, 'overlay-sheet');
      assertNone(findings);
    }));

  it('comp detail sheet', () =>
    withListedApp(stack.browser, async (app, page) => {
      await openSection(app, 'Team', '/team');
      await page.getByTestId('team-comp-card').first().click();
      await page.getByTestId('team-detail-sheet').waitFor();
      await page.getByTestId('team-detail-sheet').getByTestId('team-board').waitFor();
      const findings = await audit(page, 'Comp detail sheet', '[data-testid="overlay-sheet"]');
      // Reading an attribute through a locator fails when it matches more than one element, so
      // this also requires a single dialog.
      assert.equal(await page.getByRole('dialog').getAttribute('aria-modal'), 'true');
      await focusInside(page, 'overlay-sheet');
      assertNone(findings);
    }));

  it('player history and match detail pages', () =>
    withListedApp(
      stack.browser,
      async (app, page) => {
        await openSection(app, 'Summoner', '/summoner');
        const input = page.getByTestId('summoner-name-input');
        await input.fill('Gizmo Tinker#NA1');
        await input.press('Enter');
        const card = page.getByTestId('search-result').getByTestId('summoner-card');
        await card.getByText('Gizmo Tinker#NA1').waitFor();
        // One array collects the findings of the three pages on this route and is asserted at the
        // end, so a problem on the first page doesn't hide those on the next two.
        const findings = await audit(
          page,
          'Summoner search result',
          '[data-testid="Summoner-key"]',
        );

        await card.click();
        const history = page.getByTestId('Summoner Detail-key').last();
        // nth counts from zero: this waits for the fifth match card, so the audit sees a filled
        // list and not just its first entry.
        await history.getByTestId('match-card').nth(4).waitFor();
        findings.push(
          ...(await audit(page, 'Player history', '[data-testid="Summoner Detail-key"]')),
        );

        await history.getByTestId('match-card').first().click();
        const detail = page.getByTestId('MatchDetailKey').last();
        // Waits for the eighth player row, for the same reason as the match cards above.
        await detail.getByTestId('match-detail-row').nth(7).waitFor();
        findings.push(...(await audit(page, 'Match detail', '[data-testid="MatchDetailKey"]')));
        assertNone(findings);
      },
      { ignoreConsole: [/Failed to load resource/] },
    ));
});

describe('text at twice its size', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());

  it('champion rows, stat blocks, item rows and comp cards stay whole and apart', () =>
    withListedApp(stack.browser, async (app, page) => {
      // Scaling is switched on before anything is measured, and it carries over to sections opened
      // later; their new text still has to be waited for each time.
      await scaleText(page, 2);
      // Maps a screen's name to the list of problem strings found on it. Nothing is asserted until
      // the end, so one run reports the whole set of screens and takes their screenshots.
      const found = {};
      const list = page.getByTestId('champion-list');
      await until(
        page,
        () => document.querySelector('[data-testid="champion-name"]').style.fontSize,
      );
      found.champions = await unreadableTexts(list);
      await screenshot(page, 'large-text-champions');
      const tile = page.getByTestId('champion-row').filter({
        has: page.getByTestId('champion-name').getByText('Caitlyn', { exact: true }),
      });
      await openTile(tile, 'champion-row-body');
      // Measured again with the row open, since the stat blocks are part of the tile only now.
      found.championDetail = await unreadableTexts(tile);
      await screenshot(page, 'large-text-champion-detail');
      for (const [entry, route, testId] of [
        ['Item', '/item', 'item-row'],
        ['Synergy', '/synergy', 'synergy-card'],
        ['Team', '/team', 'team-comp-card'],
        ['Hextech', '/hextech', 'augment-row'],
        ['Patch', '/patch', 'patch-header'],
      ]) {
        // The order matters: the route changes, then the first row appears, then its text is
        // scaled, and only then is it measured. Measuring earlier would judge text at its normal
        // size.
        await openSection(app, entry, route);
        await page.getByTestId(testId).first().waitFor();
        await scaled(page.getByTestId(testId).first());
        // The entry name also builds the page's test id and the screenshot name: Item gives
        // Item-key and large-text-item. A new entry in this table must match the app's spelling.
        found[entry] = await unreadableTexts(page.getByTestId(`${entry}-key`).last());
        await screenshot(page, `large-text-${entry.toLowerCase()}`);
      }
      // Flattens the map into one line per problem, prefixed with its screen; an entry with an
      // empty list adds nothing.
      const problems = Object.entries(found).flatMap(([k, v]) => v.map((p) => `${k}: ${p}`));
      assert.deepEqual(problems, []);
    }));

  it('the comp detail title, the player search row and About wrap instead of cutting', () =>
    withListedApp(
      stack.browser,
      async (app, page) => {
        await scaleText(page, 2);
        const found = {};

        await openSection(app, 'Team', '/team');
        await page.getByTestId('team-comp-card').first().click();
        const sheet = page.getByTestId('team-detail-sheet');
        await sheet.getByTestId('team-board').waitFor();
        await scaled(sheet);
        found.compDetail = await unreadableTexts(sheet);
        await screenshot(page, 'large-text-comp-detail');
        // The sheet has to be gone before openSection clicks the menu button on the page beneath
        // it.
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached' });

        await openSection(app, 'Summoner', '/summoner');
        // The field, the result and the buttons are looked up inside this page, so elements of
        // other mounted pages can't match.
        const search = page.getByTestId('Summoner-key').last();
        const input = search.getByTestId('summoner-name-input');
        await input.fill('Gizmo Tinker#NA1');
        await input.press('Enter');
        await search.getByTestId('search-result').getByText('Gizmo Tinker#NA1').waitFor();
        await scaled(search);
        found.playerSearch = await unreadableTexts(search);
        // The field, the region and the search button all stay whole on screen.
        for (const id of ['summoner-name-input', 'region-picker', 'summoner-search']) {
          const box = await search.getByTestId(id).boundingBox();
          // A missing box is tested first, as the other conditions read its fields. 390 is the
          // screen width in pixels: a button at x 340 that is 60 wide ends at 400 and is reported.
          // Anything narrower than 24 counts as squeezed.
          if (!box || box.x < 0 || box.x + box.width > 390 || box.width < 24) {
            found.playerSearch.push(`${id} not whole on screen: ${JSON.stringify(box)}`);
          }
        }
        // The typed name fits its field.
        const cut = await input.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
        // One pixel of slack absorbs the rounding of the two widths: 201 in a field of 200 passes,
        // 202 is reported.
        if (cut) found.playerSearch.push('the typed name is cut in its field');
        await screenshot(page, 'large-text-player-search');

        await openSection(app, 'About', '/about');
        const about = page.getByTestId('About-key').last();
        await about.getByText('Team Comps References:').waitFor();
        await scaled(about);
        found.about = await unreadableTexts(about);
        await screenshot(page, 'large-text-about');

        const problems = Object.entries(found).flatMap(([k, v]) => v.map((p) => `${k}: ${p}`));
        assert.deepEqual(problems, []);
      },
      { ignoreConsole: [/Failed to load resource/] },
    ));
});

/** The tree under `locator` once two readings 300 ms apart agree (lists render in batches). */
async function settledTree(locator) {
  // Null never equals a snapshot string, so at least two readings are taken.
  let last = null;
  // Thirty readings with a pause after each give roughly nine seconds. If the tree is still
  // changing then, the function returns without an error and the caller's own assertions decide.
  for (let i = 0; i < 30; i++) {
    const now = await locator.ariaSnapshot();
    if (now === last) return;
    last = now;
    await new Promise((r) => setTimeout(r, 300));
  }
}

/** Takes the focus off whatever has it, as at a fresh start of the page. */
const blur = (page) => page.evaluate(() => document.activeElement?.blur());

/** Records window.open instead of leaving the page. */
const trapWindowOpen = (page) =>
  page.evaluate(() => {
    // The list lives in the page, so the trap has to be set before the link is followed, and a
    // reload would remove it.
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
  });

describe('keyboard and screen reader', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());

  // The screen size walkFaults measures the Tab stops against.
  const viewport = { width: 390, height: 844 };
  // Planner is walked by keyboard here but isn't in the axe loop, which uses sections alone.
  const pages = [...sections, ['Planner', '/planner', (p) => p.getByTestId('planner-summary')]];
  for (const [entry, route, loaded] of pages) {
    it(`${entry}: every Tab stop on screen, named and in reading order; the tree as reviewed`, () =>
      withListedApp(stack.browser, async (app, page) => {
        // Nothing takes the focus at start.
        assert.equal(await page.evaluate(() => document.activeElement === document.body), true);
        if (entry !== 'Champion') await openSection(app, entry, route);
        await loaded(page).waitFor();
        // The tree must be still before the walk, or rows arriving midway would change the Tab
        // order. The focus is cleared after that, because the drawer trip leaves it somewhere on
        // the page.
        await settledTree(page.locator('body'));
        await blur(page);
        const stops = await tabWalk(page, { limit: 30 });
        // Proves the walk began at the top of the page. With no stops at all the name is undefined
        // and this fails as a plain assertion.
        assert.equal(stops[0]?.name, 'Open navigation menu');
        assert.deepEqual(walkFaults(stops, viewport), []);
        // Neither the closed drawer nor a hidden tab page holds a stop.
        assert.deepEqual(
          stops.filter((s) => /^drawer-/.test(s.testId ?? '')).map((s) => s.name),
          [],
        );
        // The stored tree is looked up by the entry name in lower case, Champion as champion.
        await assertTree(page.locator('body'), entry.toLowerCase());
      }));
  }

  it('the drawer: focus inside while open, Tab kept inside, Escape closes it and gives the focus back', () =>
    withListedApp(stack.browser, async (app, page) => {
      await blur(page);
      await page.keyboard.press('Tab');
      assert.equal(await focusName(page), 'Open navigation menu');
      await page.keyboard.press('Enter');
      const drawer = '[role="dialog"][aria-label="Navigation menu"]';
      await until(page, (sel) => !!document.activeElement?.closest(sel), drawer);
      await assertTree(page.locator(drawer), 'drawer');
      // Presses Tab 14 times and returns the names of the stops it met, which the next lines
      // search for three known entries.
      const names = await assertContained(page, drawer, 14);
      for (const name of ['Champion', 'Summoner', 'About Us - Other Apps']) {
        assert.ok(names.includes(name), `${name} among ${names}`);
      }
      // The page behind is out of reach while the drawer is open.
      assert.equal(await page.getByRole('button', { name: 'Sort' }).count(), 0);

      // The versions dialog over the drawer holds the focus in turn, and gives it back.
      await page.getByTestId('drawer-version').last().focus();
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Versions' });
      await dialog.waitFor();
      await page.getByRole('heading', { name: 'Versions', level: 2 }).waitFor();
      await assertContained(page, '[data-testid="overlay-dialog"]', 3);
      await page.keyboard.press('Escape');
      // The first Escape must close the dialog alone. The focus is read after the dialog has left
      // the page and has to be back on the drawer's version entry.
      await dialog.waitFor({ state: 'detached' });
      assert.match(await focusName(page), /^Version /);

      // The second Escape closes the drawer itself. The focus returns a little later, so it's
      // polled instead of read once.
      await page.keyboard.press('Escape');
      await until(
        page,
        () => document.activeElement?.getAttribute('aria-label') === 'Open navigation menu',
      );
      // Closed again: none of its controls is reachable.
      assert.equal(await page.getByRole('button', { name: 'Hextech' }).count(), 0);
    }));

  it('the sort menu keeps Tab inside and Escape gives the focus back to Sort', () =>
    withListedApp(stack.browser, async (app, page) => {
      await blur(page);
      // From a cleared focus the first Tab lands on the menu button and the second on Sort; a new
      // control between them would break this test.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      assert.equal(await focusName(page), 'Sort');
      assert.equal(await page.getByTestId('champion-sort').getAttribute('aria-expanded'), 'false');
      await page.keyboard.press('Enter');
      const menu = '[role="menu"][aria-label="Sort"]';
      // The focus goes to the first option; keys wait until the menu has finished opening
      // (its box still, two frames running), as a person's hands do.
      await until(
        page,
        (sel) =>
          document.activeElement?.closest(sel) && document.activeElement.textContent === 'Default',
        menu,
      );
      await page.evaluate(
        (sel) =>
          new Promise((resolve) => {
            // Turned into text because each call returns a new object, and comparing two objects
            // would never find them equal.
            const box = () => JSON.stringify(document.querySelector(sel).getBoundingClientRect());
            let last = box();
            let still = 0;
            const tick = () => {
              const now = box();
              // Movement sets the count back to zero. With a starting box A and then frames B, B,
              // B the count goes 0, 1, 2, and the third frame resolves.
              still = now === last ? still + 1 : 0;
              last = now;
              if (still >= 2) resolve();
              else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          }),
        menu,
      );
      // More presses than options, so both ends wrap round inside the menu and
      // every option is a stop whichever one the walk set out from.
      const options = await page.locator(`${menu} [role="menuitem"]`).allTextContents();
      assert.ok(options.length > 2, options.join());
      const names = await assertContained(page, menu, options.length + 2);
      // Both lists are sorted copies, because the walk may begin at a different option than the
      // menu lists first. Equality also rules out a stop that isn't an option.
      assert.deepEqual([...names].sort(), [...options].sort());
      await page.keyboard.press('Escape');
      await until(page, () => document.activeElement?.getAttribute('aria-label') === 'Sort');
    }));

  it('champion rows say whether they are open; the champion sheet holds the focus until Escape', () =>
    withListedApp(stack.browser, async (app, page) => {
      const tile = page.getByTestId('champion-row').filter({
        has: page.getByTestId('champion-name').getByText('Caitlyn', { exact: true }),
      });
      // The first button in the tile is its header, which carries the open state. The locator is
      // evaluated anew on each use, so the later check reads the current attribute.
      const header = tile.getByRole('button').first();
      assert.equal(await header.getAttribute('aria-expanded'), 'false');
      await header.focus();
      await page.keyboard.press('Enter');
      await tile.getByTestId('champion-row-body').waitFor();
      assert.equal(await header.getAttribute('aria-expanded'), 'true');
      const jhin = tile
        .getByTestId('champion-detail')
        .getByRole('button', { name: 'Jhin', exact: true });
      await jhin.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('champion-detail-sheet').waitFor();
      await page.getByRole('heading', { name: 'Jhin', level: 2 }).waitFor();
      await assertContained(page, '[data-testid="overlay-sheet"]', 10);
      await page.keyboard.press('Escape');
      await page.getByTestId('champion-detail-sheet').waitFor({ state: 'detached' });
      // The focus returns to the button that opened the sheet, inside Caitlyn's row, which is
      // still open.
      assert.equal(await focusName(page), 'Jhin');
    }));

  it('tabs: arrows move and select, Space and Enter select, hidden pages are out of reach', () =>
    withListedApp(stack.browser, async (app, page) => {
      await openSection(app, 'Hextech', '/hextech');
      await page.getByTestId('augment-row').first().waitFor();
      const tab = (name) => page.getByRole('tab', { name, exact: true });
      await tab('Tier 1').focus();
      await page.keyboard.press('ArrowRight');
      // The focus is read at once after the key, while the selection is polled, as it may follow a
      // moment later.
      assert.equal(await focusName(page), 'Tier 2');
      await until(
        page,
        () =>
          document
            .querySelector('[role="tab"][aria-selected="true"]')
            ?.getAttribute('aria-label') === 'Tier 2',
      );
      await page.getByRole('tabpanel', { name: 'Tier 2' }).waitFor();
      // Zero panels by role means the page of the tab just left is hidden from assistive
      // technology, not merely scrolled out of view.
      assert.equal(await page.getByRole('tabpanel', { name: 'Tier 1' }).count(), 0);
      // From Tier 2 the first press goes to Tier 1 and the second wraps round to Tier 3, the last
      // tab.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      assert.equal(await focusName(page), 'Tier 3');
      await until(
        page,
        () =>
          document
            .querySelector('[role="tab"][aria-selected="true"]')
            ?.getAttribute('aria-label') === 'Tier 3',
      );
      // The bar is one Tab stop: the selected tab; the next stop is in its page.
      await page.keyboard.press('Tab');
      const next = await focused(page);
      assert.equal(next.testId, 'augment-row');
      assert.equal(next.hidden, false);

      // Space and Enter select a tab the focus is on (the Team page's own tab bar).
      await openSection(app, 'Team', '/team');
      await page.getByTestId('team-comp-card').first().waitFor();
      const teamTabs = await page
        .getByRole('tab')
        .evaluateAll((tabs) => tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')]));
      // Confirms that the first tab is the selected one, so pressing Space on the second must
      // cause a real change.
      assert.deepEqual(teamTabs[0], ['Meta', 'true']);
      await page.getByRole('tab', { name: teamTabs[1][0] }).focus();
      await page.keyboard.press(' ');
      await until(
        page,
        (name) =>
          [...document.querySelectorAll('[role="tab"]')]
            .find((t) => t.textContent === name)
            ?.getAttribute('aria-selected') === 'true',
        teamTabs[1][0],
      );
      // Meta lost its selection in the step before, so Enter has something to do here too.
      await page.getByRole('tab', { name: 'Meta' }).focus();
      await page.keyboard.press('Enter');
      await until(
        page,
        () =>
          [...document.querySelectorAll('[role="tab"]')]
            .find((t) => t.textContent === 'Meta')
            ?.getAttribute('aria-selected') === 'true',
      );
    }));

  it('comp detail: a heading, Tab kept inside, the link an anchor named by its site that Enter follows', () =>
    withListedApp(stack.browser, async (app, page) => {
      // Set before the sheet opens, so the Enter on the link further down is recorded and the test
      // stays on its page.
      await trapWindowOpen(page);
      await openSection(app, 'Team', '/team');
      const card = page.getByTestId('team-comp-card').first();
      await card.waitFor();
      const opener = card.getByRole('button').first();
      await opener.focus();
      // The opener's name is noted now because it depends on the comp listed first; the end of the
      // test compares the returned focus with it.
      const openerName = await focusName(page);
      await page.keyboard.press('Enter');
      const sheet = page.getByTestId('team-detail-sheet');
      await sheet.getByTestId('team-board').waitFor();
      // The stored tree is compared as a whole, so the sheet must have stopped filling in before
      // it's read.
      await settledTree(page.getByTestId('overlay-sheet'));
      await assertTree(page.getByTestId('overlay-sheet'), 'comp-detail');
      await assertContained(page, '[data-testid="overlay-sheet"]', 12);

      const link = sheet.getByTestId('team-more-details');
      const href = await link.getAttribute('href');
      assert.match(href, /^https?:\/\//);
      // The host leaves out the scheme and the path, so the label names the site and not the full
      // address.
      assert.equal(await link.getAttribute('aria-label'), `More details at ${new URL(href).host}`);
      await link.focus();
      await page.keyboard.press('Enter');
      // Waits for exactly one opening; the next line then checks that it went to the link's own
      // address.
      await until(page, () => window.__opened.length === 1);
      assert.deepEqual(await page.evaluate(() => window.__opened), [href]);

      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      assert.equal(await focusName(page), openerName);
    }));

  it('the region menu keeps Tab inside and Escape gives the focus back', () =>
    withListedApp(stack.browser, async (app, page) => {
      await openSection(app, 'Summoner', '/summoner');
      const picker = page.getByTestId('region-picker');
      await picker.focus();
      assert.equal(await picker.getAttribute('aria-expanded'), 'false');
      await page.keyboard.press('Enter');
      const menu = '[role="menu"][aria-label="Region"]';
      await until(page, (sel) => !!document.activeElement?.closest(sel), menu);
      assert.equal(await picker.getAttribute('aria-expanded'), 'true');
      await assertContained(page, menu, 16);
      await page.keyboard.press('Escape');
      // The focus is checked only after the menu has left the page. The pattern tests just the
      // start of the name and leaves the rest free.
      await page.getByTestId('region-menu').waitFor({ state: 'detached' });
      assert.match(await focusName(page), /^Region /);
    }));
});
