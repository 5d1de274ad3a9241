// Where a warm start spends its time before the first storage request: a
// Chromium CPU profile of the app's export built with source maps, samples
// mapped back to the source file (or package) whose code ran. Prints figures,
// asserts nothing. Run by `BENCH_PARTS=profile npm run bench:web`.
import { readdirSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join } from 'node:path';

import type { Browser, CDPSession } from 'playwright-core';

/**
 * A node of the call tree. callFrame holds where the function starts, counted from 0, not the line
 * that was running. The profiler links nodes downwards through children; profileStart fills in
 * parent so that stacks can be walked outwards.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
  children?: number[];
}
/**
 * samples[i] is the id of the node on top of the stack, and timeDeltas[i] the microseconds since
 * the sample before it, the first one counted from startTime.
 */
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

export interface ProfileTarget {
  url: string;
  /** Export directory holding `_expo/static/js/web/*.js(.map)`. */
  dir: string;
  /**
   * CSS selector of an element whose appearance with some height ends the profile.
   */
  row: string;
  storageOrigin: string;
}

/** Source file of a bundle position: a package name, or the path under the project. */
function sourceKey(src: string | undefined): string {
  if (!src) return '(unmapped)';
  const pkg = src.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  // Cuts the path down to the project: "/home/app/src/text/a.ts" becomes "src/text/a.ts". A path
  // that fits neither pattern is returned whole.
  const own = src.match(/\/((?:src|index\.ts|bench)\b.*)$/);
  return own ? own[1] : src;
}

/** The original file and line of a bundle position, when the map has one. */
function origin(map: SourceMap | undefined, line: number, column: number) {
  // findEntry counts from 0, as the profile does, and returns an object without originalSource
  // when it finds nothing, hence the "in" test. The line is raised by one to match what editors
  // show.
  const e = map?.findEntry(line, column);
  return e && 'originalSource' in e
    ? { source: e.originalSource, line: e.originalLine + 1 }
    : undefined;
}

/**
 * The keys are bare file names, the same form profileStart cuts out of a frame's URL.
 */
function sourceMaps(dir: string): Map<string, SourceMap> {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, SourceMap>();
  for (const f of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    try {
      const payload = JSON.parse(readFileSync(join(jsDir, `${f}.map`), 'utf8'));
      maps.set(f, new SourceMap(payload));
    } catch {
      // No map for this chunk: its samples count as unmapped.
    }
  }
  return maps;
}

async function oneProfile(browser: Browser, t: ProfileTarget, rate: number) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  try {
    // A cold visit first, so the profiled one is warm; then a new page, so no
    // sample of the first page's script lands in the profile.
    const first = await context.newPage();
    await first.goto(t.url);
    // Six stored ".jsonupdate" keys show that the first visit has filled the device cache; closing
    // the page earlier could leave the second visit partly cold.
    await first.waitForFunction(
      () => Object.keys(localStorage).filter((k) => k.endsWith('.jsonupdate')).length >= 6,
      undefined,
      { timeout: 120_000, polling: 100 },
    );
    await first.waitForLoadState('networkidle');
    await first.close();
    // The same context, so storage and HTTP cache from the first visit are kept.
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Network.enable');
    const requests: { url: string; at: number }[] = [];
    cdp.on('Network.requestWillBeSent', (e) =>
      requests.push({ url: e.request.url, at: e.timestamp * 1e6 }),
    );
    await cdp.send('Profiler.enable');
    // One sample every 200 µs. The interval has to be set before the profiler starts, and the
    // profiler started before the navigation, or the earliest script would be lost.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(t.url);
    await page.waitForFunction(
      (row: string) => {
        const el = document.querySelector(row);
        return !!el && el.getBoundingClientRect().height > 0;
      },
      t.row,
      { timeout: 120_000, polling: 'raf' },
    );
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    return { profile, requests };
  } finally {
    await context.close();
  }
}

/** Self time per source between the bundle's first sample and the first storage request. */
export async function profileStart(
  browser: Browser,
  t: ProfileTarget,
  { rate = 1, runs = 3 } = {},
): Promise<void> {
  const maps = sourceMaps(t.dir);
  // These four maps collect milliseconds over all runs. Each amount is divided by runs when it is
  // added, so they hold means at the end.
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const phases = new Map<string, number>();
  const modules = new Map<string, number>();
  const spans: { toStorage: number; evalToStorage: number }[] = [];
  for (let run = 0; run < runs; run++) {
    const { profile, requests } = await oneProfile(browser, t, rate);
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    // Links every child back to its parent, which the stack walks below depend on.
    for (const n of profile.nodes) for (const c of n.children ?? []) byId.get(c)!.parent = n.id;
    // Without a storage request the limit is Infinity, and no sample is cut off at the end.
    const firstStorage = requests.find((r) => r.url.startsWith(t.storageOrigin))?.at ?? Infinity;
    const script = requests.find((r) => r.url.includes('/_expo/static/js/'))?.at ?? 0;
    let at = profile.startTime;
    let evalStart = Infinity;
    const counted: [string, number][] = [];
    const trace: [number, string, ProfileNode][] = [];
    for (let i = 0; i < profile.samples.length; i++) {
      at += profile.timeDeltas[i];
      // A sample is charged with the time until the next one, and the last with 0. Deltas of 100,
      // 200 and 250 put samples at 100, 300 and 550 µs, charged with 200, 250 and 0.
      const dt = profile.timeDeltas[i + 1] ?? 0;
      const node = byId.get(profile.samples[i])!;
      const { url, lineNumber, columnNumber, functionName } = node.callFrame;
      const file = url.split('/').pop()?.split('?')[0] ?? '';
      // The span opens at the first sample whose top frame lies in a mapped bundle file. Until
      // then evalStart is Infinity, so the next line skips everything earlier.
      if (evalStart === Infinity && maps.has(file)) evalStart = at;
      if (at < evalStart || at > firstStorage) continue;
      let key: string;
      if (maps.has(file)) {
        key = sourceKey(origin(maps.get(file), lineNumber, columnNumber)?.source);
      } else {
        // The profiler's own entries already have parentheses in their names, so "(idle)" becomes
        // "((idle))", the form the trace code looks for.
        key = functionName ? `(${functionName})` : url ? url : '(native)';
      }
      counted.push([key, dt]);
      if (process.env.BENCH_PROFILE_TRACE) trace.push([at, key, node]);
      // Inclusive: each of the app's own files on the stack, once per sample.
      const seen = new Set<string>();
      let phase = 'other';
      for (
        let n: ProfileNode | undefined = node;
        n;
        n = n.parent ? byId.get(n.parent) : undefined
      ) {
        const f = n.callFrame.url.split('/').pop()?.split('?')[0] ?? '';
        if (!maps.has(f)) continue;
        const k = sourceKey(
          origin(maps.get(f), n.callFrame.lineNumber, n.callFrame.columnNumber)?.source,
        );
        // The walk goes from the innermost frame outwards, and a module system frame anywhere on
        // the stack wins, even over react-dom. React counts only if nothing has been decided yet.
        if (k === 'metro-runtime' || k === '@expo/cli') phase = 'module evaluation';
        else if (k === 'react-dom' && phase === 'other') phase = 'react render and commit';
        if (!k.startsWith('src/') && k !== 'index.ts') continue;
        // A file that appears several times on one stack, through recursion or nested calls, is
        // charged once for the sample.
        if (seen.has(k)) continue;
        seen.add(k);
        inclusive.set(k, (inclusive.get(k) ?? 0) + dt / 1000 / runs);
      }
      // Work without a script, such as idle time, is reported under its own name, even if app code
      // is further out on the stack.
      if (!maps.has(file) && !url) phase = key;
      if (phase === 'module evaluation') {
        // The module being evaluated: the innermost frame called by the module system.
        let mod = '(module system)';
        for (
          let n: ProfileNode | undefined = node;
          n;
          n = n.parent ? byId.get(n.parent) : undefined
        ) {
          const parent = n.parent ? byId.get(n.parent) : undefined;
          // The root was reached without finding a caller in the module system, so the default
          // name stays.
          if (!parent) break;
          const pf = parent.callFrame.url.split('/').pop()?.split('?')[0] ?? '';
          const ps = origin(
            maps.get(pf),
            parent.callFrame.lineNumber,
            parent.callFrame.columnNumber,
          );
          if (sourceKey(ps?.source) !== '@expo/cli') continue;
          const f = n.callFrame.url.split('/').pop()?.split('?')[0] ?? '';
          // A factory's own start is the module wrapper, mapped to nothing: look a little further in.
          let k = '(unmapped)';
          // Tries the function's start and then columns further along the same line until one maps
          // to a source. If none does, the module is listed as "(unmapped)".
          for (const ahead of [0, 40, 80, 160, 320, 640]) {
            const src = origin(
              maps.get(f),
              n.callFrame.lineNumber,
              n.callFrame.columnNumber + ahead,
            );
            k = sourceKey(src?.source);
            if (k !== '(unmapped)') break;
          }
          // The module system calling itself isn't the module we want, so the walk goes on
          // outwards.
          if (k === '@expo/cli') continue;
          mod = k;
          break;
        }
        modules.set(mod, (modules.get(mod) ?? 0) + dt / 1000 / runs);
      }
      phases.set(phase, (phases.get(phase) ?? 0) + dt / 1000 / runs);
    }
    // Only the first run is traced, to keep the output readable.
    if (process.env.BENCH_PROFILE_TRACE && run === 0) {
      // Idle stretches of 2 ms or more, with the app's frames around them.
      const where = (n: ProfileNode) => {
        const out: string[] = [];
        // At most six frames, innermost first, joined as "src/a.ts:12 < src/b.ts:40".
        for (
          let m: ProfileNode | undefined = n;
          m && out.length < 6;
          m = m.parent ? byId.get(m.parent) : undefined
        ) {
          const f = m.callFrame.url.split('/').pop()?.split('?')[0] ?? '';
          const src = origin(maps.get(f), m.callFrame.lineNumber, m.callFrame.columnNumber);
          out.push(src ? `${sourceKey(src.source)}:${src.line}` : m.callFrame.functionName || '?');
        }
        return out.join(' < ');
      };
      let idleFrom = -1;
      for (let i = 0; i < trace.length; i++) {
        const [t0, key] = trace[i];
        if (key === '((idle))') {
          if (idleFrom < 0) idleFrom = i;
          continue;
        }
        if (idleFrom >= 0) {
          const ms = (t0 - trace[idleFrom][0]) / 1000;
          // A stretch at the very start of the trace has no frame before it and is skipped. One
          // that lasts to the end is not printed either, since only a later busy sample closes a
          // stretch.
          if (ms >= 2 && idleFrom > 0)
            console.log(
              `idle ${ms.toFixed(1)} ms at ${((trace[idleFrom][0] - evalStart) / 1000).toFixed(0)} ms\n  before: ${where(trace[idleFrom - 1][2])}\n  after:  ${where(trace[i][2])}`,
            );
          idleFrom = -1;
        }
      }
    }
    for (const [key, dt] of counted) self.set(key, (self.get(key) ?? 0) + dt / 1000 / runs);
    // Two spans in ms, both ending at the first storage request: one from the request for the
    // script, which includes fetching it, the other from its first sample.
    spans.push({
      toStorage: (firstStorage - script) / 1000,
      evalToStorage: (firstStorage - evalStart) / 1000,
    });
  }
  const avg = (f: (s: (typeof spans)[number]) => number) =>
    spans.reduce((a, s) => a + f(s), 0) / spans.length;
  console.log(
    `\nwarm start at ${rate}x CPU, mean of ${runs}: script requested → first storage request ` +
      `${avg((s) => s.toStorage).toFixed(0)} ms; first script sample → first storage request ` +
      `${avg((s) => s.evalToStorage).toFixed(0)} ms`,
  );
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`self time in that span (sampled), ${total.toFixed(0)} ms, by source:`);
  for (const [key, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${key}`);
  }
  console.log('by kind of work:');
  // Every counted sample has exactly one kind, so the full list of kinds adds up to the self time
  // total above.
  for (const [key, ms] of [...phases.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8)) {
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${key}`);
  }
  console.log('module evaluation, by the module (package) evaluated:');
  for (const [key, ms] of [...modules.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${key}`);
  }
  console.log("time with the app's own file on the stack (inclusive):");
  // These rows overlap: a sample with two app files on its stack is charged in full to both, so
  // their sum can exceed the total.
  for (const [key, ms] of [...inclusive.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${key}`);
  }
}
