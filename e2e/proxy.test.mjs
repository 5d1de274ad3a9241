/*
 * Checks that the Riot key stays on the server side. It first reads every exported web file as
 * text and looks for a key, then drives a player search through to a match detail and compares
 * what the browser sent with the requests recorded in stack.riot. Both tests share one stack,
 * started before them, and the export in dist/e2e must already be built.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sandboxKey, testPorts as ports } from '../dev/servers.mjs';
import { openApp, screenshot, startStack, until, waitForLog } from './support.mjs';

/**
 * Recurses into each directory and lets flatMap join the nested lists, so the result is one flat
 * list of file paths that all start with dir. An empty directory adds nothing.
 */
function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('the app in proxy mode', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  // If startStack failed, stack is still undefined; the optional call keeps this hook from adding
  // a second error to the real one.
  after(() => stack?.close());

  it('the web bundle holds no Riot key', () => {
    const files = filesUnder('dist/e2e');
    // Without this check an export holding no script would let the loop below pass with nothing
    // worth searching.
    assert.ok(files.some((f) => f.endsWith('.js')));
    for (const file of files) {
      // latin1 turns each byte into one character, so images and fonts can be searched too and a
      // key in plain ASCII stays findable.
      const text = readFileSync(file, 'latin1');
      assert.ok(!text.includes(sandboxKey), `${file} holds the sandbox key`);
      assert.ok(!text.includes('RGAPI-'), `${file} holds a Riot key`);
    }
  });

  it('searches a player, opens the history and a match through the proxy', async () => {
    const app = await openApp(stack.browser);
    const { page } = app;
    const riotCalls = [];
    // Keeps only requests whose path has a routing segment, such as /americas/ or /na1/; scripts
    // and images stay out of the list. Requests made while the app was opening came before this
    // listener and are not counted.
    page.on('request', (r) => {
      if (/\/(americas|asia|europe|sea|na1|euw1|kr)\//.test(new URL(r.url()).pathname)) {
        riotCalls.push({ url: r.url(), headers: r.headers() });
      }
    });
    // Emptied in place, so the array stays the same object and the upstream checks below see only
    // calls made from here on.
    stack.riot.requests.length = 0;
    try {
      await waitForLog(app, 'Event logged : Champion');
      await page.getByLabel('Open navigation menu').click();
      await page.getByTestId('drawer-entry-Summoner').last().click();
      await until(page, () => window.__currentRoute() === '/summoner');
      const input = page.getByTestId('summoner-name-input');
      await input.fill('Gizmo Tinker#NA1');
      await input.press('Enter');
      const card = page.getByTestId('search-result').getByTestId('summoner-card');
      await card.getByText('Gizmo Tinker#NA1').waitFor();
      assert.ok(await card.getByText('Gold II - 42 LP').isVisible());

      await card.click();
      const history = page.getByTestId('Summoner Detail-key').last();
      // nth counts from zero: this waits for a fifth match card, and the detail below for an
      // eighth row, so both lists have really loaded.
      await history.getByTestId('match-card').nth(4).waitFor();
      await history.getByTestId('match-card').first().click();
      const detail = page.getByTestId('MatchDetailKey').last();
      await detail.getByTestId('match-detail-row').nth(7).waitFor();
      await screenshot(page, 'proxy-match-detail');
      app.assertClean();

      // The browser spoke only to the proxy and sent no key; the proxy added it upstream.
      assert.ok(riotCalls.length > 0);
      for (const call of riotCalls) {
        assert.equal(new URL(call.url).port, String(ports.proxy), call.url);
        // Playwright gives header names in lower case, so the lookup must be lower case too.
        assert.equal(call.headers['x-riot-token'], undefined);
      }
      const upstream = stack.riot.requests;
      assert.ok(upstream.length > 0);
      assert.ok(upstream.every((r) => r.token === sandboxKey));
      const paths = upstream.map((r) => r.path);
      for (const shape of [
        /^\/americas\/riot\/account\/v1\/accounts\/by-riot-id\//,
        /^\/na1\/tft\/summoner\/v1\/summoners\/by-puuid\//,
        /^\/na1\/tft\/league\/v1\/by-puuid\//,
        /^\/americas\/tft\/match\/v1\/matches\/by-puuid\/[^/]+\/ids$/,
        /^\/americas\/tft\/match\/v1\/matches\/NA1_\d+$/,
      ]) {
        // Order and repeats do not matter; each shape needs one matching call at least.
        assert.ok(
          paths.some((p) => shape.test(p)),
          `no upstream call like ${shape}`,
        );
      }
      // The [1-9] after the labels demands a count above zero: "} 12" passes and "} 0" does not.
      // For the 429 counter even a zero sample fails, since an opening brace after its name is
      // enough to match.
      const metrics = await (await fetch(`http://127.0.0.1:${ports.proxyOps}/metrics`)).text();
      assert.match(
        metrics,
        /riot_proxy_upstream_requests_total\{routing="americas",endpoint="match",status="200"\} [1-9]/,
      );
      assert.doesNotMatch(metrics, /riot_proxy_upstream_429_total\{/);
    } finally {
      await app.close();
    }
  });
});
