// npm run bench:web: the app's web export as shipped against two baselines on
// the same Expo SDK and library versions (a bare 60-row FlatList, and the same
// list under native stack, Paper, tab view and SVG), in fresh Chromium
// contexts at 390x844, runs alternating between them. Prints each figure, its
// baseline, their ratio and the ratio aimed at; asserts nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { startStorageServer } from '../../dev/storage-server/server';
import { profileStart } from './profile';

const root = join(__dirname, '..', '..');
/**
 * Exports stay here after a run, one directory per target name, which is what lets a later run
 * reuse them instead of building again.
 */
const out = join(root, 'tmp', 'bench-web');
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
/**
 * CPU slowdown factors handed to the browser's throttling command: 1 is full speed, 4 is four
 * times slower. They also form part of the keys in `start` and `scrolls`.
 */
const rates = [1, 4];
// BENCH_PARTS=start,scroll,heap picks parts while working on one of them; `profile`
// (not run by default) shows where a warm start spends its time before the first storage request.
const parts = new Set((process.env.BENCH_PARTS ?? 'start,scroll,heap').split(','));
/** How long a start may take before it counts as "longer than this" (a hanging host). */
const startLimit = Number(process.env.BENCH_START_LIMIT_MS ?? 75_000);

type Name = 'app' | 'bare' | 'uilibs';
interface Target {
  name: Name;
  label: string;
  /** Project root the export is built from. */
  project: string;
  /** The rows whose first one in the viewport ends the start-up measurement. */
  row: string;
  /** The list's scrolling element. */
  list: string;
  /**
   * Filled in by main once the target's export is being served. The measuring functions read it as
   * `url!`, so none of them may run before that loop is done.
   */
  url?: string;
}

const targets: Target[] = [
  {
    name: 'app',
    label: 'app',
    project: root,
    row: '[data-testid="champion-row"]',
    list: '[data-testid="champion-list"]',
  },
  {
    name: 'bare',
    label: 'bare list',
    project: join(root, 'bench', 'baselines', 'bare'),
    row: '[data-testid="bench-row"]',
    list: '[data-testid="bench-list"]',
  },
  {
    name: 'uilibs',
    label: 'UI libraries',
    project: join(root, 'bench', 'baselines', 'uilibs'),
    row: '[data-testid="bench-row"]',
    list: '[data-testid="bench-list"]',
  },
];

/**
 * Deletes the earlier export first, because sizes() counts whatever script and font files it finds
 * in the directory. With `maps` the result goes to a separate "-maps" directory and leaves the
 * measured export alone. Entries in `env` win over the same names in the process environment.
 */
function build(target: Target, env: Record<string, string>, { maps = false } = {}) {
  const dir = join(out, maps ? `${target.name}-maps` : target.name);
  rmSync(dir, { recursive: true, force: true });
  const r = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      dir,
      '--clear',
      ...(maps ? ['--source-maps'] : []),
    ],
    { cwd: target.project, encoding: 'utf8', env: { ...process.env, ...env } },
  );
  // The status is null when the command could not be started or was killed by a signal, so
  // comparing with 0 catches those cases too.
  if (r.status !== 0)
    throw new Error(`${target.name}: web export failed\n${r.stdout}\n${r.stderr}`);
  return dir;
}

/**
 * All figures are in bytes; main converts them to KiB for the table.
 */
interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
  /** Gzipped, the scripts index.html loads (what runs before the first row). */
  startGzip: number;
  /** Font files in the export. */
  fonts: number;
}

/**
 * Walks subdirectories and returns joined paths, but `keep` is given only the bare file name.
 * Directories are always entered and never offered to `keep`.
 */
function files(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name), keep) : keep(e.name) ? [join(dir, e.name)] : [],
  );
}

/**
 * Compresses each chunk on its own and adds up the results, since chunks are separate files.
 * Compressing them joined together would give a smaller figure.
 */
function sizes(dir: string): Sizes {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const s: Sizes = { raw: 0, gzip: 0, brotli: 0, startGzip: 0, fonts: 0 };
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(join(jsDir, file));
    const gzip = gzipSync(bytes, { level: 9 }).length;
    s.raw += bytes.length;
    s.gzip += gzip;
    // The leading slash and closing quote make the whole file name match at the end of an
    // attribute: a chunk "a.js" is found in src="/x/a.js" but not in src="/x/aa.js". Chunks the
    // HTML does not name add to `gzip` only.
    if (html.includes(`/${file}"`)) s.startGzip += gzip;
    s.brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  for (const f of files(dir, (n) => /\.(ttf|otf|woff2?)$/.test(n))) s.fonts += statSync(f).size;
  return s;
}

/**
 * Each call gets its own context, so storage and cache start empty, and the caller has to close
 * it. The init scripts run again in every document the page opens, before the document's own
 * scripts, so each navigation is measured afresh.
 */
async function newPage(browser: Browser, target: Target, rate: number) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  // tsx keeps function names by wrapping them in __name(), which the page lacks.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  // An offline visit: the browser says so (the page's own files still load).
  await context.addInitScript(() => {
    // Session storage outlives a navigation in the same tab. A flag set during one visit is
    // therefore seen here at the start of the next.
    if (sessionStorage.getItem('bench-offline') === '1') {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    }
  });
  const page = await context.newPage();
  // An error thrown in the page is logged but does not stop the run.
  page.on('pageerror', (e) => console.error(`${target.name}: page error: ${e.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // When a row first has a box in the viewport: checked after every batch of
  // DOM changes and every frame (a parent's style can move it without a change under it).
  await page.addInitScript((row: string) => {
    // A new document has a new window, so this is undefined again after each navigation and cannot
    // carry over an earlier visit's time.
    const w = window as unknown as { __firstRow?: number };
    const check = () => {
      if (w.__firstRow !== undefined) return;
      const el = document.querySelector(row);
      // A row element that has no text yet does not count as shown.
      if (!el || !el.textContent?.trim()) return;
      const box = el.getBoundingClientRect();
      // Any vertical overlap is enough: a 60 px row at top -20 has its bottom at 40 and counts,
      // while one at top 844 in the 844 px viewport does not.
      if (box.height > 0 && box.width > 0 && box.top < innerHeight && box.bottom > 0) {
        // performance.now() counts from the start of this document's navigation, so the value is
        // already the start-up time in milliseconds and needs no subtraction.
        w.__firstRow = performance.now();
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    const frame = () => {
      check();
      // Frame checks end once a time is recorded, so they add no work to the scrolling measured
      // later.
      if (w.__firstRow === undefined) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, target.row);
  return { context, page, cdp };
}

/** When the first row appeared; Infinity when not within `limit`. */
async function firstRow(page: Page, url: string, limit = 120_000): Promise<number> {
  await page.goto(url);
  try {
    // Polling every 100 ms only delays when the result is picked up. The figure was recorded
    // inside the page and is not rounded to the polling step.
    const handle = await page.waitForFunction(
      () => (window as unknown as { __firstRow?: number }).__firstRow,
      undefined,
      { timeout: limit, polling: 100 },
    );
    return (await handle.jsonValue()) as number;
  } catch (e) {
    // Only a caller that passes a limit below the default gets Infinity for a timeout. At 120000
    // ms or more, a timeout is rethrown and ends the run, as does any other error.
    if (limit < 120_000 && e instanceof Error && e.name === 'TimeoutError') return Infinity;
    throw e;
  }
}

/** Until the app has stored all six lists and their markers, so the next visit is warm. */
async function settle(page: Page, target: Target) {
  if (target.name === 'app') {
    // Counts the keys ending in ".jsonupdate", which serve as the markers; the wait ends when at
    // least six exist.
    await page.waitForFunction(
      () => Object.keys(localStorage).filter((k) => k.endsWith('.jsonupdate')).length >= 6,
      undefined,
      { timeout: 120_000, polling: 100 },
    );
  }
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

/**
 * Cold, then warm; the app also warm with the storage host accepting requests
 * and never answering, and warm offline (the browser says so and the storage
 * host cannot be reached). The baselines fetch nothing, so they have no such starts.
 */
async function startup(browser: Browser, target: Target, rate: number, storageOrigin: string) {
  // One context serves all the starts, which is what makes the later ones warm. The order matters:
  // each visit relies on what the cold one stored.
  const { context, page } = await newPage(browser, target, rate);
  try {
    const cold = await firstRow(page, target.url!);
    await settle(page, target);
    const warm = await firstRow(page, target.url!);
    if (target.name !== 'app') return { cold, warm };
    // Lets the warm visit's own requests finish before any request to the storage host is
    // intercepted.
    await page.waitForLoadState('networkidle');
    const storage = `${storageOrigin}/**`;
    // Held without an answer until the page goes.
    await page.route(storage, () => undefined);
    // Passing `startLimit` lets a start that never shows a row be recorded as Infinity instead of
    // failing the run.
    const hanging = await firstRow(page, target.url!, startLimit);
    // Takes away the holding handler so that the aborting one is alone on this pattern. Errors
    // from requests still held are ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.route(storage, (route) => route.abort('internetdisconnected'));
    // Has no effect on the current document; the init script reads the flag during the next
    // navigation.
    await page.evaluate(() => sessionStorage.setItem('bench-offline', '1'));
    const offline = await firstRow(page, target.url!, startLimit);
    // These property names become part of the keys in `start`, such as "app hanging 4x", and main
    // looks the figures up by the same words.
    return { cold, warm, hanging, offline };
  } finally {
    await context.close();
  }
}

/**
 * Collects garbage before reading, so the result in bytes reflects objects still in use rather
 * than when the engine last happened to collect.
 */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Each name is used twice: as written in the drawer entry's test id, and in lower case as the
 * start of the path, so "Hextech" must lead to "/hextech". An entry that breaks either match makes
 * the tour time out.
 */
const tour = ['Hextech', 'Item', 'Synergy', 'Team', 'Patch', 'Summoner', 'About'];

async function heap(browser: Browser, target: Target) {
  const { context, page, cdp } = await newPage(browser, target, 1);
  try {
    await firstRow(page, target.url!);
    await settle(page, target);
    await page.waitForTimeout(1000);
    const load = await heapUsed(cdp);
    // NaN stands for "not measured", as the baselines have no tour.
    if (target.name !== 'app') return { load, tour: NaN };
    for (const name of tour) {
      await page.getByLabel('Open navigation menu').last().click();
      await page.getByTestId(`drawer-entry-${name}`).last().click();
      await page.waitForURL((u) => u.pathname.startsWith(`/${name.toLowerCase()}`));
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1500);
    }
    // The page is not reloaded during the tour, so this includes whatever the visited screens
    // still hold.
    return { load, tour: await heapUsed(cdp) };
  } finally {
    await context.close();
  }
}

/** Opens every champion row, walking the list down, then returns to the top. */
async function expandAll(page: Page, list: string): Promise<number> {
  const open = await page.evaluate(async (sel: string) => {
    const el = document.querySelector(sel) as HTMLElement;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    // The cap of 400 passes ends the walk even if some row never shows a body.
    for (let i = 0; i < 400; i++) {
      // Queried again on every pass, because opening rows and scrolling change which rows exist
      // and where they are. Only closed rows whose button is in the viewport are kept.
      const closed = [...el.querySelectorAll('[data-testid="champion-row"]')]
        .filter((r) => !r.querySelector('[data-testid="champion-row-body"]'))
        .map((r) => r.querySelector('[role="button"]') as HTMLElement)
        .filter((b) => {
          const box = b.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight;
        });
      for (const b of closed) b.click();
      await new Promise((r) => setTimeout(r, closed.length ? 300 : 50));
      const max = el.scrollHeight - el.clientHeight;
      // Scrolls only when a pass finds nothing left to open. After clicks, the same position is
      // checked again, since opened rows push others down.
      if (!closed.length) {
        // The 1 px tolerance allows for fractional scroll positions that never quite reach the
        // maximum.
        if (el.scrollTop >= max - 1) break;
        // Half a screen at a time, so neighbouring positions overlap: a 700 px high list moves 350
        // px, and a row cut off at the edge comes into view on the next pass.
        el.scrollTop = Math.min(max, el.scrollTop + el.clientHeight / 2);
      }
      await frame();
    }
    el.scrollTop = 0;
    // Counts the bodies in the document at this moment, which need not equal the number of clicks.
    return el.querySelectorAll('[data-testid="champion-row-body"]').length;
  }, list);
  await page.waitForTimeout(1000);
  return open;
}

/**
 * `median`, `p95` and `longest` are in milliseconds; `longTasks` is a count.
 */
interface ScrollFigures {
  median: number;
  p95: number;
  longTasks: number;
  longest: number;
}

/**
 * Picks an existing value rather than interpolating. Of 5 values, q = 0.5 gives index 2, the
 * middle one; of 4 it also gives index 2, the upper of the two middle ones. An empty list gives
 * NaN, which the table shows as "-". A median over starts is Infinity when enough of them timed
 * out.
 */
const quantile = (values: number[], q: number) => {
  // Sorts a copy, leaving the caller's array in its order.
  const s = [...values].sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const median = (values: number[]) => quantile(values, 0.5);

/**
 * Loads and expands the list at full speed and applies `rate` only just before scrolling, so the
 * throttling affects the measured part alone.
 */
async function scroll(browser: Browser, target: Target, rate: number): Promise<ScrollFigures> {
  const { context, page, cdp } = await newPage(browser, target, 1);
  try {
    await firstRow(page, target.url!);
    await settle(page, target);
    if (target.name === 'app') {
      const open = await expandAll(page, target.list);
      console.log(`${rate}x scroll: ${open} champion rows open`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const { frames, longs } = await page.evaluate(async (sel: string) => {
      const el = document.querySelector(sel) as HTMLElement;
      const longs: number[] = [];
      // The browser reports tasks longer than 50 ms here. Observing starts after loading and
      // expanding, so their tasks are not asked for.
      const observer = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) longs.push(e.duration);
      });
      observer.observe({ type: 'longtask' });
      const frames: number[] = [];
      // Down up to 15000 px and back at 40 px a frame, 30 s at most.
      const step = 40;
      const limit = 15000;
      let direction = 1;
      await new Promise<void>((done) => {
        let last = 0;
        const start = performance.now();
        const tick = (t: number) => {
          // The first frame has no predecessor and only sets `last`; from the second on, each
          // entry is the time between two frames.
          if (last) frames.push(t - last);
          last = t;
          // Worked out on every frame, because the content height can change while the list
          // scrolls.
          const max = Math.min(el.scrollHeight - el.clientHeight, limit);
          el.scrollTop = Math.max(0, Math.min(max, el.scrollTop + direction * step));
          // Turns round within 1 px of the end, and finishes on reaching the top again. The full
          // 15000 px takes 375 frames each way. A list too short to scroll turns on its first
          // frame and finishes on the second.
          if (direction === 1 && el.scrollTop >= max - 1) direction = -1;
          else if ((direction === -1 && el.scrollTop <= 0) || t - start > 30000) return done();
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      // Gives the observer time to deliver the last long tasks before it is disconnected.
      await new Promise((r) => setTimeout(r, 200));
      observer.disconnect();
      return { frames, longs };
    }, target.list);
    return {
      median: median(frames),
      p95: quantile(frames, 0.95),
      longTasks: longs.length,
      longest: longs.length ? Math.max(...longs) : 0,
    };
  } finally {
    await context.close();
  }
}

// ---- table ----

const rows: string[][] = [];
/** One figure against one baseline; `aim` is the ratio aimed at (or an absolute bound, `limit`). */
function row(
  figure: string,
  value: number,
  base: number,
  unit: string,
  baseLabel: string,
  aim: { ratio?: number; limit?: number } = {},
) {
  // NaN becomes "-", and Infinity becomes the start limit in seconds, "> 75 s" by default. Sizes
  // keep one decimal; other figures are rounded to whole numbers.
  const fmt = (v: number) =>
    Number.isNaN(v)
      ? '-'
      : v === Infinity
        ? `> ${(startLimit / 1000).toFixed(0)} s`
        : unit === 'KiB' || unit === 'MiB'
          ? v.toFixed(1)
          : v.toFixed(0);
  // Shows "-" where a quotient would mean nothing: a missing figure, a base of 0, or a start that
  // ran past its limit.
  const ratio =
    Number.isNaN(base) || base === 0 || Number.isNaN(value)
      ? '-'
      : value === Infinity
        ? '-'
        : `${(value / base).toFixed(2)}x`;
  let target = '';
  if (aim.ratio !== undefined) {
    // Compares the unrounded quotient, so 1.604 against an aim of 1.6 prints as "1.60x" and still
    // counts as not met. NaN and Infinity also come out as not met.
    const met = value / base <= aim.ratio;
    target = `<= ${aim.ratio.toFixed(2)}x ${met ? 'met' : 'not met'}`;
  } else if (aim.limit !== undefined) {
    target = `<= ${fmt(aim.limit)} ${unit} ${value <= aim.limit ? 'met' : 'not met'}`;
  }
  // The text for Infinity already carries its own unit, seconds. Trimming removes the space left
  // by figures with an empty unit, such as task counts.
  const shown = (v: number) => (v === Infinity ? fmt(v) : `${fmt(v)} ${unit}`.trim());
  // The order of the cells has to match `head` in print().
  rows.push([figure, shown(value), `${shown(base)} (${baseLabel})`, ratio, target]);
}
/**
 * Makes each column as wide as its longest cell or heading, so it can run only once all rows have
 * been added.
 */
function print() {
  const head = ['figure', 'app', 'baseline', 'ratio', 'target'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) =>
    r
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  for (const r of rows) console.log(line(r));
}

async function main() {
  // ES modules with top-level await of their own, so loaded as such.
  const { benchWebStoragePort, demoEnv } = await import('../../dev/servers.mjs');
  const { STORAGE_ORIGIN } = await import('../../scripts/fixtures/common.mjs');
  const { startStaticServer } = await import('../../dev/static-server.mjs');
  const { launch } = await import('../../e2e/support.mjs');
  mkdirSync(out, { recursive: true });
  // A fixed port, baked into the build, so BENCH_SKIP_BUILD=1 can reuse the last export.
  const port = Number(process.env.BENCH_STORAGE_PORT ?? benchWebStoragePort);
  const storage = await startStorageServer({
    seedDir: join(root, 'fixtures', 'storage-seed'),
    port,
    // The pictures too come from this server, as they would from the storage host.
    seedOrigin: STORAGE_ORIGIN,
  });
  const servers: { close(): Promise<unknown> }[] = [storage];
  try {
    // As shipped: no test hooks, no debug log, no test banner, no Riot key in the bundle.
    const env: Record<string, string> = {
      ...(demoEnv() as Record<string, string>),
      EXPO_PUBLIC_STORAGE_HOST: storage.url,
      EXPO_PUBLIC_TEST_HOOKS: '0',
      EXPO_PUBLIC_DEBUG_LOG: '0',
      EXPO_PUBLIC_TEST_BANNER: '0',
      EXPO_PUBLIC_RIOT_MODE: 'proxy',
      EXPO_PUBLIC_RIOT_KEY: '',
      EXPO_PUBLIC_RIOT_BASE_URL: 'http://127.0.0.1:9',
    };
    const size = {} as Record<Name, Sizes>;
    for (const t of targets) {
      // BENCH_BUILD=app rebuilds only the app and reuses the baselines' last exports.
      const only = process.env.BENCH_BUILD?.split(',');
      const reuse = only ? !only.includes(t.name) : process.env.BENCH_SKIP_BUILD === '1';
      if (!reuse || !existsSync(join(out, t.name, 'index.html'))) {
        console.log(`building ${t.label} ...`);
        build(t, t.name === 'app' ? env : {});
      }
      const dir = join(out, t.name);
      size[t.name] = sizes(dir);
      const web = await startStaticServer({ root: dir, port: 0 });
      servers.push(web);
      t.url = web.url + '/';
    }

    const browser = await launch();
    servers.push(browser);
    const byName = Object.fromEntries(targets.map((t) => [t.name, t])) as Record<Name, Target>;
    const start: Record<string, number[]> = {};
    const put = (key: string, v: number) => (start[key] ??= []).push(v);
    for (let round = 0; parts.has('start') && round < rounds; round++) {
      for (const rate of rates) {
        for (const t of round % 2 ? [...targets].reverse() : targets) {
          const figures = await startup(browser, t, rate, storage.url);
          for (const [kind, v] of Object.entries(figures)) put(`${t.name} ${kind} ${rate}x`, v);
        }
      }
      console.log(`start-up round ${round + 1}/${rounds} done`);
    }
    const scrolls: Record<string, ScrollFigures> = {};
    for (const rate of parts.has('scroll') ? rates : []) {
      for (const t of targets) scrolls[`${t.name} ${rate}x`] = await scroll(browser, t, rate);
    }
    const heaps = {} as Record<Name, { load: number; tour: number }>;
    for (const t of parts.has('heap') ? targets : []) heaps[t.name] = await heap(browser, t);

    if (parts.has('profile')) {
      // A build of its own, with source maps, so its sizes and starts stay apart.
      const app = byName.app;
      console.log('building app with source maps ...');
      const dir = build(app, env, { maps: true });
      const web = await startStaticServer({ root: dir, port: 0 });
      servers.push(web);
      const t = { url: web.url + '/', dir, row: app.row, storageOrigin: storage.url };
      for (const rate of rates) await profileStart(browser, t, { rate, runs: 3 });
    }

    console.log(`\nmedians of ${rounds} alternating runs; Chromium 390x844`);
    const warmAim: Record<string, number> = { uilibs: 1.3, bare: 2 };
    for (const rate of parts.has('start') ? rates : []) {
      const app = (kind: string) => median(start[`app ${kind} ${rate}x`]);
      const base = (b: Name, kind: string) => median(start[`${b} ${kind} ${rate}x`]);
      for (const b of ['uilibs', 'bare'] as const) {
        const aim = b === 'uilibs' ? { ratio: 1.6 } : {};
        row(
          `first row, cold, ${rate}x CPU`,
          app('cold'),
          base(b, 'cold'),
          'ms',
          byName[b].label,
          aim,
        );
      }
      for (const b of ['uilibs', 'bare'] as const) {
        const aim = { ratio: warmAim[b] };
        row(
          `first row, warm, ${rate}x CPU`,
          app('warm'),
          base(b, 'warm'),
          'ms',
          byName[b].label,
          aim,
        );
      }
      for (const [kind, label] of [
        ['hanging', 'storage host hanging'],
        ['offline', 'offline'],
      ]) {
        for (const b of ['uilibs', 'bare'] as const) {
          const figure = `first row, warm, ${label}, ${rate}x CPU`;
          row(figure, app(kind), base(b, 'warm'), 'ms', `${byName[b].label}, warm`);
        }
      }
      row(
        `first row, warm, storage host hanging, ${rate}x CPU`,
        app('hanging'),
        app('offline'),
        'ms',
        'app, warm offline',
        { ratio: 1.1 },
      );
    }
    const kib = (n: number) => n / 1024;
    for (const b of ['uilibs', 'bare'] as const) {
      const aim = b === 'uilibs' ? { ratio: 1.25 } : {};
      const label = byName[b].label;
      row(
        'JS gzip, loaded at start',
        kib(size.app.startGzip),
        kib(size[b].startGzip),
        'KiB',
        label,
        aim,
      );
    }
    for (const kind of ['gzip', 'brotli', 'raw'] as const) {
      for (const b of ['uilibs', 'bare'] as const) {
        const aim = b === 'uilibs' && kind === 'gzip' ? { ratio: 1.25 } : {};
        const label = byName[b].label;
        row(`JS ${kind}, all chunks`, kib(size.app[kind]), kib(size[b][kind]), 'KiB', label, aim);
      }
    }
    for (const b of ['uilibs', 'bare'] as const) {
      const aim = b === 'uilibs' ? { limit: 200 } : {};
      row('font files', kib(size.app.fonts), kib(size[b].fonts), 'KiB', byName[b].label, aim);
    }
    for (const rate of parts.has('scroll') ? rates : []) {
      const app = scrolls[`app ${rate}x`];
      for (const b of ['bare', 'uilibs'] as const) {
        const base = scrolls[`${b} ${rate}x`];
        const label = byName[b].label;
        row(`scroll frame median, ${rate}x`, app.median, base.median, 'ms', label);
        row(`scroll frame p95, ${rate}x`, app.p95, base.p95, 'ms', label);
        row(`scroll tasks > 50 ms, ${rate}x`, app.longTasks, base.longTasks, '', label);
        row(`scroll longest task, ${rate}x`, app.longest, base.longest, 'ms', label);
      }
    }
    const mib = (n: number) => n / 1024 / 1024;
    if (parts.has('heap')) {
      for (const b of ['uilibs', 'bare'] as const) {
        const base = mib(heaps[b].load);
        row('JS heap after load', mib(heaps.app.load), base, 'MiB', byName[b].label);
      }
      const load = mib(heaps.app.load);
      row('JS heap after a tour', mib(heaps.app.tour), load, 'MiB', 'app after load', {
        ratio: 2,
      });
    }
    print();
  } finally {
    for (const s of servers.reverse()) await s.close().catch(() => undefined);
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  // Sets the exit code without ending the process at once, so pending output can still be written.
  process.exitCode = 1;
});
