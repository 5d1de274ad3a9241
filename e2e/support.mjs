// Shared browser helpers: one Chromium per test file, one fresh page per test,
// and every page error or console error fails the test that caused it.
import { chromium } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { demoBucket, startDemoServers, testPorts as ports } from '../dev/servers.mjs';
import { startStaticServer } from '../dev/static-server.mjs';

export const appUrl = `http://127.0.0.1:${ports.web}`;
const shots = process.env.E2E_SHOTS ?? join(process.cwd(), 'tmp', 'e2e-shots');

/**
 * Starts what one test file needs: the web export, and unless `servers` is
 * false the storage server and the Riot sandbox, plus one Chromium.
 */
export async function startStack({ servers = true } = {}) {
  const web = await startStaticServer({ root: 'dist/e2e', port: ports.web });
  const backends = servers ? await startDemoServers(ports) : null;
  const browser = await launch();
  return {
    browser,
    storage: backends?.storage,
    riot: backends?.riot,
    async close() {
      await browser.close();
      await backends?.close();
      await web.close();
    },
  };
}

export async function launch() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
    ],
  });
}

/** Opens the app in a phone-sized page (or `viewport`) and collects its errors. */
export async function openApp(
  browser,
  { path = '/', ignoreConsole = [], viewport = { width: 390, height: 844 } } = {},
) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const errors = [];
  const logs = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (msg) => {
    const text = msg.text();
    logs.push(text);
    if (msg.type() === 'error' && !ignoreConsole.some((re) => re.test(text))) {
      errors.push(`console.error: ${text}`);
    }
  });
  await page.goto(appUrl + path);
  await page.waitForFunction(
    () => typeof window.__currentRoute === 'function' && !!window.__currentRoute(),
  );
  return {
    page,
    logs,
    errors,
    async close() {
      await context.close();
    },
    /** Fails when the page reported an error. */
    assertClean() {
      if (errors.length) throw new Error(`page reported errors:\n${errors.join('\n')}`);
    },
  };
}

/**
 * Runs `body` on the app `opening` resolves to, fails it when the page reported an error,
 * and closes the app whatever happens.
 */
export async function withApp(opening, body) {
  const app = await opening;
  try {
    await body(app);
    app.assertClean();
  } finally {
    await app.close();
  }
}

/** `withApp` on a fresh app (`openApp` with `options`) once its champion list has drawn. */
export function withListedApp(browser, body, options) {
  return withApp(openApp(browser, options), async (app) => {
    await app.page.getByTestId('champion-name').first().waitFor();
    await body(app, app.page);
  });
}

/** A JSON object as the stack's storage server serves it, its picture addresses at that server. */
export const servedJson = (storage, name) =>
  JSON.parse(storage.getBytes(demoBucket, name).toString('utf8'));

export async function screenshot(page, name) {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

export const currentRoute = (page) => page.evaluate(() => window.__currentRoute());
export const analytics = (page) => page.evaluate(() => window.__analytics);

/** Waits until `fn` (run in the page) returns something truthy. */
export function until(page, fn, arg, timeout = 10000) {
  return page.waitForFunction(fn, arg, { timeout });
}

export async function waitForLog(app, text, timeout = 10000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (app.logs.some((l) => l.includes(text))) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no log line containing "${text}"`);
}

/**
 * Taps a tile's header and waits until its body has finished opening.
 * Scrolling a target into view while the body still grows also scrolls the
 * clipping body, so the target moves between press and release and the tap
 * lands on nothing; fast machines get there inside the 200 ms opening.
 */
export async function openTile(tile, bodyTestId) {
  await tile.getByRole('button').first().click();
  await tile.getByTestId(bodyTestId).evaluate(
    (clip) =>
      new Promise((resolve) => {
        const check = () => {
          const body = clip.firstElementChild;
          if (body && clip.clientHeight >= body.offsetHeight && clip.scrollTop === 0) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/**
 * Walks a virtualised list from top to bottom and collects the text of every
 * element matching each selector, by position in the list or, for sticky
 * headers whose position moves, in the order first seen. At the bottom it
 * waits until nothing new appears, since the last rows render a batch later.
 */
export function walkList(list, selectors, { text = 'textContent', order = 'position' } = {}) {
  return list.evaluate(
    async (el, [selectors, text, order]) => {
      const seen = selectors.map(() => new Map());
      const collect = () =>
        selectors.forEach((selector, i) => {
          for (const node of el.querySelectorAll(selector)) {
            const value = node[text].trim();
            const top = node.getBoundingClientRect().top - el.getBoundingClientRect().top;
            if (!seen[i].has(value)) seen[i].set(value, top + el.scrollTop);
          }
        });
      const size = () => seen.reduce((n, m) => n + m.size, 0);
      el.scrollTop = 0;
      let quiet = 0;
      let last = -1;
      for (let i = 0; i < 1000 && quiet < 8; i++) {
        await new Promise((r) => setTimeout(r, 50));
        collect();
        if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
          el.scrollTop += el.clientHeight / 2;
          quiet = 0;
        } else {
          quiet = size() === last ? quiet + 1 : 0;
          last = size();
        }
      }
      el.scrollTop = 0;
      return seen.map((m) =>
        (order === 'seen' ? [...m] : [...m].sort((a, b) => a[1] - b[1])).map(([value]) => value),
      );
    },
    [selectors, text, order],
  );
}

export const countLogs = (app, text) => app.logs.filter((l) => l === text).length;

/** Takes the browser offline; the app's own files still come from the web server. */
export async function goOffline(context) {
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (!url.startsWith(appUrl)) return route.abort('internetdisconnected');
    const answer = await fetch(url);
    return route.fulfill({
      status: answer.status,
      headers: Object.fromEntries(answer.headers),
      body: Buffer.from(await answer.arrayBuffer()),
    });
  });
  await context.setOffline(true);
}
