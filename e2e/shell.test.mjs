/*
 * Drives the app's frame in a real browser: the start route, the drawer, pushing and going back,
 * and what is recorded and kept alive meanwhile. The tests share one stack and its browser, but
 * each opens an app of its own, so recorded views and history start afresh. Routes and registered
 * controllers are read through hooks on window, screen views through the analytics helper. Each
 * test ends with assertClean and closes its app in a finally block, so a failed check leaves no
 * app open for the next test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  analytics,
  currentRoute,
  openApp,
  screenshot,
  startStack,
  until,
  waitForLog,
} from './support.mjs';

/**
 * Compared as a whole with the drawer's tiles, so a missing, extra or moved entry fails the first
 * test.
 */
const entryLabels = [
  'Champion',
  'Hextech',
  'Item',
  'Synergy',
  'Team Comp',
  'Patch Note',
  'Summoner',
  'Team Planner',
  'About Us - Other Apps',
];

describe('app shell', () => {
  let stack;
  let browser;
  before(async () => {
    stack = await startStack();
    browser = stack.browser;
  });
  after(() => stack?.close());

  it('opens on /champion, records its screen view, and the drawer lists the entries in order', async () => {
    const app = await openApp(browser);
    try {
      assert.equal(await currentRoute(app.page), '/champion');
      // The route can be right before the view is recorded, so the log line is awaited before the
      // record is read.
      await waitForLog(app, 'Event logged : Champion');
      const rec = await analytics(app.page);
      assert.deepEqual(
        rec.screenViews.map((v) => v.screenName),
        ['/champion'],
      );

      await app.page.getByLabel('Open navigation menu').click();
      const drawer = app.page.getByTestId('app-drawer').last();
      await drawer.getByText('BOARDSAGE').waitFor();
      await drawer.getByText('v1.0.0').waitFor();
      // Only ids ending in one plain word count as tiles: "drawer-entry-Team" does, while an id
      // with a further part such as "drawer-entry-Team-icon" would not. The computed background is
      // read because it is what marks the selected entry.
      const tiles = await drawer.evaluate((el) =>
        [...el.querySelectorAll('[data-testid^="drawer-entry-"]')]
          .filter((t) => /^drawer-entry-[A-Za-z]+$/.test(t.dataset.testid))
          .map((t) => ({
            text: t.innerText.trim(),
            selected: getComputedStyle(t).backgroundColor,
          })),
      );
      assert.deepEqual(
        tiles.map((t) => t.text),
        entryLabels,
      );
      assert.deepEqual(
        tiles.filter((t) => t.selected === 'rgba(255, 255, 255, 0.15)').map((t) => t.text),
        ['Champion'],
      );
      await screenshot(app.page, 'shell-drawer');

      // The current route's entry pushes nothing and the drawer stays open.
      await drawer.getByTestId('drawer-entry-Champion').click();
      // Nothing should change, so there is nothing to wait for; the pause lets an unwanted push
      // show itself.
      await app.page.waitForTimeout(300);
      assert.equal(await currentRoute(app.page), '/champion');
      assert.ok(await drawer.getByText('BOARDSAGE').isVisible());
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('"Team Comp" pushes /team with its screen view, and back returns to a live champion page', async () => {
    const app = await openApp(browser);
    try {
      await waitForLog(app, 'Event logged : Champion');
      await app.page.getByLabel('Open navigation menu').click();
      await app.page.getByTestId('drawer-entry-Team').last().click();
      await until(app.page, () => window.__currentRoute() === '/team');
      await waitForLog(app, 'Event logged : Team');
      const rec = await analytics(app.page);
      assert.deepEqual(
        rec.screenViews.map((v) => v.screenName),
        ['/champion', '/team'],
      );
      const registered = await app.page.evaluate(() => window.__registered());
      assert.ok(registered.includes('TeamCompsController'));
      await screenshot(app.page, 'shell-team');

      await app.page.goBack();
      await until(app.page, () => window.__currentRoute() === '/champion');
      const afterBack = await app.page.evaluate(() => window.__registered());
      assert.ok(afterBack.includes('ChampionListController'), 'champion controller still alive');
      // Going back must drop the controller of the page that was left and keep the one underneath.
      // Checking only the first half would miss a champion page that had lost its state.
      assert.ok(!afterBack.includes('TeamCompsController'), 'team controller released');
      // The champion page's drawer was left open when "Team Comp" was pushed.
      assert.ok(
        await app.page.getByTestId('app-drawer').first().getByText('BOARDSAGE').isVisible(),
      );
      const views = (await analytics(app.page)).screenViews.map((v) => v.screenName);
      // Coming back counts as a view of its own, hence /champion a second time.
      assert.deepEqual(views, ['/champion', '/team', '/champion']);
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('"/home" pushed by name shows an empty page', async () => {
    const app = await openApp(browser);
    try {
      await app.page.evaluate(() => window.__pushNamed('/home'));
      await until(app.page, () => window.__currentRoute() === '/home');
      const home = app.page.getByTestId('home-page');
      await home.waitFor();
      assert.equal((await home.innerText()).trim(), '');
      app.assertClean();
    } finally {
      await app.close();
    }
  });
});
