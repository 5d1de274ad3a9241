/*
 * Drives the synergy screen in a real browser and compares what it draws with a JSON fixture, so
 * the expected names, order and counts follow the data. `openSynergies` gives each test a fresh
 * page already on the first tab, while the browser and servers in `stack` are started once and
 * shared. The number in a list's or tab's test id doubles as an index into `types`. Each test ends
 * with `assertClean`, so page errors fail it too, and closes its app in `finally`.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { analytics, openApp, screenshot, startStack, until, waitForLog } from './support.mjs';

const synergies = JSON.parse(readFileSync('fixtures/guide/synergies.json', 'utf8'));
/**
 * A Set keeps insertion order, so types a, b, a become [a, b]: the order the tabs are expected in.
 */
const types = [...new Set(synergies.map((s) => s.type))];
const namesOf = (type) => synergies.filter((s) => s.type === type).map((s) => s.name);

async function openSynergies(browser) {
  const app = await openApp(browser);
  await app.page.getByTestId('champion-row').first().waitFor();
  await app.page.getByLabel('Open navigation menu').click();
  await app.page.getByTestId('drawer-entry-Synergy').last().click();
  await until(app.page, () => window.__currentRoute() === '/synergy');
  // A changed route does not prove that the list is drawn, and `cardNames` reads the DOM once
  // without retrying.
  await app.page.getByTestId('synergy-list-0').waitFor();
  return app;
}

const cardNames = (page, key) =>
  page
    .getByTestId(`synergy-list-${key}`)
    .evaluate((el) =>
      [...el.querySelectorAll('[data-testid="synergy-card"]')].map((c) =>
        c.getAttribute('aria-label'),
      ),
    );

describe('synergy browser', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  // `stack` is still undefined when `startStack` failed, hence the optional call.
  after(() => stack?.close());

  it('has one tab per type in first-appearance order, each listing its traits', async () => {
    const app = await openSynergies(stack.browser);
    try {
      await waitForLog(app, 'Event logged : Synergy');
      // The exact list also proves that the way through the drawer recorded no extra screen view.
      assert.deepEqual(
        (await analytics(app.page)).screenViews.map((v) => v.screenName),
        ['/champion', '/synergy'],
      );
      const tabTexts = await app.page
        .getByTestId('synergy-tabs')
        .evaluate((el) =>
          [...el.querySelectorAll('[data-testid^="tab-"]')].map((t) =>
            t.innerText.split('\n')[0].trim(),
          ),
        );
      assert.deepEqual(tabTexts, types);
      assert.deepEqual(await cardNames(app.page, 0), namesOf(types[0]));
      const first = app.page.getByTestId('synergy-list-0').getByTestId('synergy-card').first();
      // Bonus circles carry the tier counts of the first trait.
      const counts = synergies[0].des.flatMap((d) => d.desDetails.map((b) => String(b.numBonus)));
      const circles = await first.evaluate((el) =>
        [...el.querySelectorAll('[data-testid="synergy-bonus"]')].map((b) =>
          b.innerText.split('\n')[0].trim(),
        ),
      );
      // Tiers are flattened in fixture order, so circles must match in order as well as number;
      // two `des` entries with bonuses [2, 4] and [3] expect ['2', '4', '3'].
      assert.deepEqual(circles, counts);
      await screenshot(app.page, 'synergy-origin');

      await app.page.getByTestId('tab-1').click();
      // Waiting for the first name of the second type keeps the single read below from running
      // before the page is filled.
      await app.page
        .getByTestId('synergy-list-1')
        .getByText(namesOf(types[1])[0], { exact: true })
        .waitFor();
      assert.deepEqual(await cardNames(app.page, 1), namesOf(types[1]));
      await screenshot(app.page, 'synergy-class');
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('opens the champion sheet from a portrait, logging its event', async () => {
    const app = await openSynergies(stack.browser);
    try {
      const first = app.page.getByTestId('synergy-list-0').getByTestId('synergy-card').first();
      const portrait = first.getByTestId('synergy-champion').first();
      const name = await portrait.getAttribute('aria-label');
      // The first card of list 0 is `synergies[0]`, because `types[0]` is that entry's own type.
      assert.equal(name, synergies[0].champ[0]);
      await portrait.click();
      const sheet = app.page.getByTestId('champion-detail-sheet');
      await sheet.waitFor();
      await sheet.getByText(name, { exact: true }).first().waitFor();
      await waitForLog(app, 'Event logged : ChampionDetailBottomSheet');
      await screenshot(app.page, 'synergy-champion-sheet');
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('keeps a page scrolled where it was after switching tabs', async () => {
    const app = await openSynergies(stack.browser);
    try {
      const list = app.page.getByTestId('synergy-list-0');
      // scrollTop, as the web ScrollView gives its node a scrollTo of its own.
      await list.evaluate((el) => {
        el.scrollTop = 400;
      });
      await until(
        app.page,
        () => document.querySelector('[data-testid="synergy-list-0"]').scrollTop > 300,
      );
      // The position reached is read back instead of assuming 400: a list that can only scroll to
      // 350 passes the wait above and is then compared with 350.
      const before = await list.evaluate((el) => el.scrollTop);
      await app.page.getByTestId('tab-1').click();
      await app.page.waitForTimeout(400);
      await app.page.getByTestId('tab-0').click();
      await app.page.waitForTimeout(400);
      assert.equal(await list.evaluate((el) => el.scrollTop), before);
      app.assertClean();
    } finally {
      await app.close();
    }
  });
});
