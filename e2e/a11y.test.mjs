// Runs axe-core on every section and on the open sheets and pages a player
// reaches from them, and fails on critical or serious findings. Colour
// contrast is left out: the palette belongs to the design.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { scaleText, unreadableTexts } from './largeText.mjs';
import { openApp, openTile, screenshot, startStack, until, waitForLog } from './support.mjs';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const counts = {};

/**
 * Critical and serious axe findings inside `selector` (the whole page when
 * absent), as one line each; recorded under `name` for the summary.
 */
async function audit(page, name, selector) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const found = await page.evaluate(async (selector) => {
    const context = selector ? { include: [[selector]] } : document;
    const result = await window.axe.run(context, {
      resultTypes: ['violations'],
      rules: { 'color-contrast': { enabled: false } },
    });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  }, selector);
  const total = found.reduce((n, v) => n + v.nodes.length, 0);
  counts[name] = Object.fromEntries(found.map((v) => [v.id, v.nodes.length]));
  console.log(`axe ${name}: ${total} ${JSON.stringify(counts[name])}`);
  return found.map(
    (v) => `${name}: ${v.id} (${v.nodes.length}): ${v.nodes.slice(0, 3).join(' | ')}`,
  );
}

function assertNone(findings) {
  assert.deepEqual(findings, [], findings.join('\n'));
}

async function openSection(app, entry, route) {
  const { page } = app;
  await page.getByLabel('Open navigation menu').last().click();
  await page.getByTestId(`drawer-entry-${entry}`).last().click();
  await until(page, (r) => window.__currentRoute() === r, route);
}

/** The focused element lies inside the element of `testId`. */
const focusInside = (page, testId) =>
  until(page, (id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), testId);

describe('accessibility (axe-core)', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    console.log(`axe counts: ${JSON.stringify(counts)}`);
    await stack?.close();
  });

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
  for (const [entry, route, loaded] of sections) {
    it(`${entry} section`, async () => {
      const app = await openApp(stack.browser);
      try {
        await app.page.getByTestId('champion-name').first().waitFor();
        if (entry !== 'Champion') await openSection(app, entry, route);
        await loaded(app.page).waitFor();
        assertNone(await audit(app.page, entry));
        app.assertClean();
      } finally {
        await app.close();
      }
    });
  }

  it('champion sheet: a named modal dialog that holds the focus', async () => {
    const app = await openApp(stack.browser);
    const { page } = app;
    try {
      await page.getByTestId('champion-name').first().waitFor();
      const tile = page.getByTestId('champion-row').filter({
        has: page.getByTestId('champion-name').getByText('Caitlyn', { exact: true }),
      });
      await openTile(tile, 'champion-row-body');
      await tile
        .getByTestId('champion-detail')
        .getByRole('button', { name: 'Jhin', exact: true })
        .click();
      const sheet = page.getByTestId('champion-detail-sheet');
      await sheet.waitFor();
      await waitForLog(app, 'Event logged : ChampionDetailBottomSheet');
      const findings = await audit(page, 'Champion sheet', '[data-testid="overlay-sheet"]');
      const dialog = page.getByRole('dialog');
      assert.equal(await dialog.count(), 1);
      assert.equal(await dialog.getAttribute('aria-modal'), 'true');
      await focusInside(page, 'overlay-sheet');
      assertNone(findings);
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('comp detail sheet', async () => {
    const app = await openApp(stack.browser);
    const { page } = app;
    try {
      await page.getByTestId('champion-name').first().waitFor();
      await openSection(app, 'Team', '/team');
      await page.getByTestId('team-comp-card').first().click();
      await page.getByTestId('team-detail-sheet').waitFor();
      await page.getByTestId('team-detail-sheet').getByTestId('team-board').waitFor();
      const findings = await audit(page, 'Comp detail sheet', '[data-testid="overlay-sheet"]');
      assert.equal(await page.getByRole('dialog').getAttribute('aria-modal'), 'true');
      await focusInside(page, 'overlay-sheet');
      assertNone(findings);
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('player history and match detail pages', async () => {
    const app = await openApp(stack.browser, { ignoreConsole: [/Failed to load resource/] });
    const { page } = app;
    try {
      await page.getByTestId('champion-name').first().waitFor();
      await openSection(app, 'Summoner', '/summoner');
      const input = page.getByTestId('summoner-name-input');
      await input.fill('Gizmo Tinker#NA1');
      await input.press('Enter');
      const card = page.getByTestId('search-result').getByTestId('summoner-card');
      await card.getByText('Gizmo Tinker#NA1').waitFor();
      const findings = await audit(page, 'Summoner search result', '[data-testid="Summoner-key"]');

      await card.click();
      const history = page.getByTestId('Summoner Detail-key').last();
      await history.getByTestId('match-card').nth(4).waitFor();
      findings.push(
        ...(await audit(page, 'Player history', '[data-testid="Summoner Detail-key"]')),
      );

      await history.getByTestId('match-card').first().click();
      const detail = page.getByTestId('MatchDetailKey').last();
      await detail.getByTestId('match-detail-row').nth(7).waitFor();
      findings.push(...(await audit(page, 'Match detail', '[data-testid="MatchDetailKey"]')));
      assertNone(findings);
      app.assertClean();
    } finally {
      await app.close();
    }
  });
});

describe('text at twice its size', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack?.close());

  it('champion rows, stat blocks, item rows and comp cards stay whole and apart', async () => {
    const app = await openApp(stack.browser);
    const { page } = app;
    try {
      await page.getByTestId('champion-name').first().waitFor();
      await scaleText(page, 2);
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
      found.championDetail = await unreadableTexts(tile);
      await screenshot(page, 'large-text-champion-detail');
      for (const [entry, route, testId] of [
        ['Item', '/item', 'item-row'],
        ['Synergy', '/synergy', 'synergy-card'],
        ['Team', '/team', 'team-comp-card'],
        ['Hextech', '/hextech', 'augment-row'],
        ['Patch', '/patch', 'patch-header'],
      ]) {
        await openSection(app, entry, route);
        await page.getByTestId(testId).first().waitFor();
        await page
          .getByTestId(testId)
          .first()
          .evaluate(
            (el) =>
              new Promise((resolve) => {
                const check = () =>
                  el.querySelector('[data-text-scaled]') ? resolve() : requestAnimationFrame(check);
                check();
              }),
          );
        found[entry] = await unreadableTexts(page.getByTestId(`${entry}-key`).last());
        await screenshot(page, `large-text-${entry.toLowerCase()}`);
      }
      const problems = Object.entries(found).flatMap(([k, v]) => v.map((p) => `${k}: ${p}`));
      assert.deepEqual(problems, []);
      app.assertClean();
    } finally {
      await app.close();
    }
  });
});
