// npm run bench: loading all six datasets from a warm device cache, against
// JSON.parse of the same text, for the demo set and for ten times its size.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Bench } from 'tinybench';

/**
 * An ES module has no require of its own. register.cjs must be loaded first, because it installs
 * the handler that lets the next line load a .ts file.
 */
const require = createRequire(import.meta.url);
require('./register.cjs');
const { cachedTexts, loadAll, parseAll, scaled } = require('./guide-load.ts');

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const guide = path.join(root, 'fixtures', 'guide');
const files = {
  champions: 'champions.json',
  items: 'items.json',
  synergies: 'synergies.json',
  hextechs: 'hextech.json',
  teamComps: 'teamcomps.json',
  patchNotes: 'patchnotes.json',
};
const demo = Object.fromEntries(
  Object.entries(files).map(([key, file]) => [
    key,
    JSON.parse(fs.readFileSync(path.join(guide, file), 'utf8')),
  ]),
);

/**
 * The cached texts are built here, outside the timed functions, so producing them adds nothing to
 * either figure.
 */
const sets = { demo: cachedTexts(demo), 'demo x10': cachedTexts(scaled(demo, 10)) };

const bench = new Bench({ time: 2000, warmupTime: 500 });
for (const [name, texts] of Object.entries(sets)) {
  // median() finds the tasks by these exact names, so a change to a label has to be made in both
  // places.
  bench.add(`${name}: JSON.parse`, () => parseAll(texts));
  bench.add(`${name}: repository`, () => loadAll(texts));
}
await bench.run();

/**
 * Returns the p50 latency in ms. A task without figures throws with its own error when it has one,
 * so a failed load isn't reported as a fast one.
 */
const median = (name) => {
  const task = bench.tasks.find((t) => t.name === name);
  if (!task?.result?.latency) throw new Error(`${name}: ${task?.result?.error ?? 'no result'}`);
  return task.result.latency.p50;
};

/**
 * Counts UTF-16 units and not bytes, so text outside ASCII takes more space than the figure shows.
 */
const kb = (texts) => ([...texts.values()].reduce((n, t) => n + t.length, 0) / 1024).toFixed(0);
console.log('set        cached KB   JSON.parse ms   repository ms   ratio');
const ratios = {};
for (const [name, texts] of Object.entries(sets)) {
  const parse = median(`${name}: JSON.parse`);
  const load = median(`${name}: repository`);
  ratios[name] = { parse, load, ratio: load / parse };
  console.log(
    `${name.padEnd(10)} ${kb(texts).padStart(9)} ${parse.toFixed(3).padStart(15)} ${load.toFixed(3).padStart(15)} ${(load / parse).toFixed(2).padStart(7)}x`,
  );
}
/**
 * A load that grows in step with its data gives 10. From 2 ms to 24 ms is 12 and still passes.
 */
const growth = ratios['demo x10'].load / ratios.demo.load;
console.log(`ten-times growth: ${growth.toFixed(2)}x (target at most 12x)`);
/**
 * The larger of the two ratios decides, so a good result on one set can't hide a miss on the
 * other.
 */
const worst = Math.max(ratios.demo.ratio, ratios['demo x10'].ratio);
console.log(`repository / JSON.parse: ${worst.toFixed(2)}x at worst (target at most 2.0x)`);
if (worst > 2 || growth > 12) {
  console.log('TARGET MISSED');
  process.exitCode = 1;
}
