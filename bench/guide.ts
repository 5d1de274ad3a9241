// Loading all six datasets from the device cache on the real path, against
// JSON.parse of the same text, for the demo set and for ten times its size.
import fs from 'node:fs';
import path from 'node:path';

import { Bench } from 'tinybench';

import { contentFiles } from '../tools/content/datasets';
import { GuideSet, loadAll, parseAll, scaled, warmCache } from './guide-load';

const guide = path.join(__dirname, '..', 'fixtures', 'guide');

/** Runs the guide benchmark, prints its table; true when its targets are met. */
export async function runGuideBench(): Promise<boolean> {
  const demo = Object.fromEntries(
    contentFiles
      .filter((f) => f.key !== 'otherApps')
      .map(({ key, file }) => [key, JSON.parse(fs.readFileSync(path.join(guide, file), 'utf8'))]),
  ) as GuideSet;
  const sets = { demo: await warmCache(demo), 'demo x10': await warmCache(scaled(demo, 10)) };

  const bench = new Bench({ time: 2000, warmupTime: 500 });
  for (const [name, warm] of Object.entries(sets)) {
    bench.add(`${name}: JSON.parse`, () => {
      parseAll(warm);
    });
    bench.add(`${name}: device cache`, async () => {
      await loadAll(warm);
    });
  }
  await bench.run();

  const median = (name: string): number => {
    const task = bench.tasks.find((t) => t.name === name);
    const result = task?.result as { latency?: { p50?: number }; error?: unknown } | undefined;
    if (!result?.latency?.p50) throw new Error(`${name}: ${String(result?.error ?? 'no result')}`);
    return result.latency.p50;
  };

  const kb = (texts: string[]) => (texts.reduce((n, t) => n + t.length, 0) / 1024).toFixed(0);
  const stored = (raw: Map<string, string>) => kb([...raw.values()]);
  console.log('guide load from the device cache (median of runs)');
  console.log('set        list KB  stored KB   JSON.parse ms   device cache ms   ratio');
  const rows: Record<string, { parse: number; load: number }> = {};
  for (const [name, warm] of Object.entries(sets)) {
    const parse = median(`${name}: JSON.parse`);
    const load = median(`${name}: device cache`);
    rows[name] = { parse, load };
    console.log(
      `${name.padEnd(10)} ${kb(warm.texts).padStart(7)} ${stored(warm.raw).padStart(10)} ${parse.toFixed(3).padStart(15)} ${load.toFixed(3).padStart(17)} ${(load / parse).toFixed(2).padStart(7)}x`,
    );
  }
  const loadGrowth = rows['demo x10'].load / rows.demo.load;
  const parseGrowth = rows['demo x10'].parse / rows.demo.parse;
  const worst = Math.max(...Object.values(rows).map((r) => r.load / r.parse));
  console.log(
    `ten times the data: device cache ${loadGrowth.toFixed(2)}x, JSON.parse ${parseGrowth.toFixed(2)}x (target: no faster growth than JSON.parse)`,
  );
  console.log(`device cache / JSON.parse: ${worst.toFixed(2)}x at worst (target at most 1.5x)`);
  // A tenth of slack for run-to-run noise in the growth comparison.
  return worst <= 1.5 && loadGrowth <= parseGrowth * 1.1;
}
