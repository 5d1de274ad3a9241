// npm run bench:large: the web export with a guide of many champions
// (BENCH_CHAMPIONS, default 10,000), at 1x CPU: per page, the time to its
// first tile, the longest main-thread task while it loads and while it
// scrolls, the JS heap and the DOM size. Prints figures; asserts nothing.
// Runs on free ports (the export's storage address is rerouted), so it needs
// no lock and leaves the browser tests' ports alone.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { startStorageServer } from '../../dev/storage-server/server';

const root = join(__dirname, '..', '..');
const dist = join(root, 'dist', 'e2e');
const count = Number(process.env.BENCH_CHAMPIONS ?? 10_000);
const rate = Number(process.env.BENCH_CPU_RATE ?? 1);
const bucket = 'boardsage-demo.appspot.com';
const championsObject = 'Json/TFT - Champions.json';

/** `count` champions made from the demo's, each short enough to stay inside the app's limits. */
function manyChampions(): unknown[] {
  const seed = JSON.parse(readFileSync(join(root, 'fixtures', 'guide', 'champions.json'), 'utf8'));
  return Array.from({ length: count }, (_, i) => {
    const c = seed[i % seed.length];
    if (i < seed.length) return c;
    // Shorter texts keep 10,000 of them inside the app's 8 MB a file.
    return {
      ...c,
      chessName: `${c.chessName} ${i}`,
      chessAbilityDes1: 'Deals damage.',
      chessAbilityDes2: null,
    };
  });
}

interface Figures {
  firstTileMs: number;
  loadLongestMs: number;
  scrollLongestMs: number;
  heapMb: number;
  domNodes: number;
  scrolledPx: number;
}

async function measure(
  browser: Browser,
  url: string,
  storageUrl: string,
  tile: string,
  scroller: string,
): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  // The export names the browser tests' storage port; this run's server answers instead.
  await context.route('http://127.0.0.1:9199/**', (route) =>
    route.continue({ url: route.request().url().replace('http://127.0.0.1:9199', storageUrl) }),
  );
  await context.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const started = Date.now();
  await page.goto(url);
  await page.locator(tile).first().waitFor({ timeout: 120_000 });
  const firstTileMs = Date.now() - started;
  await page.waitForTimeout(1000);
  const longest = () =>
    page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] };
      const m = Math.max(0, ...w.__longTasks);
      w.__longTasks = [];
      return Math.round(m);
    });
  const loadLongestMs = await longest();
  const box = await page.locator(scroller).first().boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 400));
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(500);
  const scrollLongestMs = await longest();
  // How far the wheel moved the page, so a figure of a list that never scrolled shows as such.
  const scrolledPx = await page.evaluate((sel) => {
    let el: Element | null = document.querySelector(sel);
    while (el && el.scrollTop === 0) el = el.parentElement;
    return Math.round(el?.scrollTop ?? 0);
  }, scroller);
  const { heap, nodes } = await page.evaluate(() => ({
    heap:
      (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
      0,
    nodes: document.getElementsByTagName('*').length,
  }));
  await context.close();
  return {
    scrolledPx,
    firstTileMs,
    loadLongestMs,
    scrollLongestMs,
    heapMb: Math.round(heap / 1024 / 1024),
    domNodes: nodes,
  };
}

async function main() {
  const { demoEnv } = await import('../../dev/servers.mjs');
  const { startStaticServer } = await import('../../dev/static-server.mjs');
  const { launch } = await import('../../e2e/support.mjs');
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(dist, 'index.html'))) {
    console.log('building the test export ...');
    const tmp = join(root, 'tmp');
    const r = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
      {
        stdio: 'inherit',
        env: { ...process.env, TMPDIR: tmp, ...demoEnv({ test: true }) },
        cwd: root,
      },
    );
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  const seedDir = join(root, 'fixtures', 'storage-seed');
  const storage = await startStorageServer({ seedDir });
  const web = await startStaticServer({ root: dist, port: 0 });
  const browser = await launch();
  try {
    const champions = JSON.stringify(manyChampions());
    await storage.upload(bucket, championsObject, champions);
    console.log(
      `${count.toLocaleString('en-US')} champions, ${(champions.length / 1024 / 1024).toFixed(1)} MB, CPU ${rate}x`,
    );
    const pages = [
      {
        name: 'champion list',
        path: '/',
        tile: '[data-testid="champion-row"]',
        scroller: '[data-testid="champion-list"]',
      },
      {
        name: 'planner picker',
        path: '/planner',
        tile: '[data-testid="planner-pick"]',
        scroller: '[data-testid="planner-picker"]',
      },
    ];
    for (const p of pages) {
      const f = await measure(browser, web.url + p.path, storage.url, p.tile, p.scroller);
      console.log(
        `${p.name.padEnd(15)} first tile ${String(f.firstTileMs).padStart(6)} ms  longest task: loading ${String(f.loadLongestMs).padStart(6)} ms, scrolling ${String(f.scrollLongestMs).padStart(5)} ms (${f.scrolledPx} px)  heap ${f.heapMb} MB  DOM ${f.domNodes} nodes`,
      );
    }
  } finally {
    await browser.close();
    await web.close();
    await storage.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
