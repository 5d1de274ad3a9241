// Loading all six datasets from the device cache on the real path, against
// JSON.parse of the same text, for the demo set and for ten times its size.
import fs from 'node:fs';
import path from 'node:path';

import { contentFiles } from '../tools/content/datasets';
import { GuideSet, loadAll, parseAll, scaled, WarmCache, warmCache } from './guide-load';

const guide = path.join(__dirname, '..', 'fixtures', 'guide');

interface Round {
  parse: number;
  load: number;
  ratio: number;
  rounds: number;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The floor and the load taken in turn, round by round, so both see the same machine: a shared
 * machine's load swings within seconds, and two separate timing blocks would each catch a
 * different part of it. The order flips each round, so neither always follows the other's garbage.
 */
async function interleaved(warm: WarmCache, ms: number): Promise<Round> {
  for (let i = 0; i < 20; i++) {
    parseAll(warm);
    await loadAll(warm);
  }
  const parses: number[] = [];
  const loads: number[] = [];
  const ratios: number[] = [];
  const end = performance.now() + ms;
  while (performance.now() < end || ratios.length < 50) {
    let parse: number;
    let load: number;
    if (ratios.length % 2 === 0) {
      const a = performance.now();
      parseAll(warm);
      const b = performance.now();
      await loadAll(warm);
      load = performance.now() - b;
      parse = b - a;
    } else {
      const a = performance.now();
      await loadAll(warm);
      const b = performance.now();
      parseAll(warm);
      parse = performance.now() - b;
      load = b - a;
    }
    parses.push(parse);
    loads.push(load);
    ratios.push(load / parse);
  }
  return {
    parse: median(parses),
    load: median(loads),
    ratio: median(ratios),
    rounds: ratios.length,
  };
}

/** Runs the guide benchmark, prints its table; true when its targets are met. */
export async function runGuideBench(): Promise<boolean> {
  const demo = Object.fromEntries(
    contentFiles
      .filter((f) => f.key !== 'otherApps')
      .map(({ key, file }) => [key, JSON.parse(fs.readFileSync(path.join(guide, file), 'utf8'))]),
  ) as GuideSet;
  const sets = { demo: await warmCache(demo), 'demo x10': await warmCache(scaled(demo, 10)) };

  const rows: Record<string, Round> = {};
  for (const [name, warm] of Object.entries(sets)) rows[name] = await interleaved(warm, 3000);

  const kb = (texts: string[]) => (texts.reduce((n, t) => n + t.length, 0) / 1024).toFixed(0);
  const stored = (raw: Map<string, string>) => kb([...raw.values()]);
  console.log("guide load from the device cache (medians; ratio: median of each round's ratio)");
  console.log('set        list KB  stored KB   JSON.parse ms   device cache ms   ratio  rounds');
  for (const [name, warm] of Object.entries(sets)) {
    const { parse, load, ratio, rounds } = rows[name];
    console.log(
      `${name.padEnd(10)} ${kb(warm.texts).padStart(7)} ${stored(warm.raw).padStart(10)} ${parse.toFixed(3).padStart(15)} ${load.toFixed(3).padStart(17)} ${ratio.toFixed(2).padStart(7)}x ${String(rounds).padStart(7)}`,
    );
  }
  const loadGrowth = rows['demo x10'].load / rows.demo.load;
  const parseGrowth = rows['demo x10'].parse / rows.demo.parse;
  const worst = Math.max(...Object.values(rows).map((r) => r.ratio));
  console.log(
    `ten times the data: device cache ${loadGrowth.toFixed(2)}x, JSON.parse ${parseGrowth.toFixed(2)}x (target: no faster growth than JSON.parse)`,
  );
  console.log(`device cache / JSON.parse: ${worst.toFixed(2)}x at worst (target at most 1.5x)`);
  // Growth compared through the per-round ratios, which both sides' load swings cancel out of;
  // a tenth of slack for run-to-run noise.
  return worst <= 1.5 && rows['demo x10'].ratio <= rows.demo.ratio * 1.1;
}
