// Highlighting cost against a bare matchAll of the same combined pattern over the same texts.
// Run: node bench/highlight.bench.mjs
import { readdirSync, readFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Bench } from 'tinybench';
import ts from 'typescript';

/**
 * One level up from bench/, taken from this module's own URL, so the paths below don't depend on
 * the directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

// Load the app's TypeScript directly: transpile .ts files to CommonJS on require.
Module._extensions['.ts'] = (module, filename) => {
  // Each file is transpiled alone, with no type checking, so a type error in the app doesn't stop
  // the benchmark. CommonJS output is needed because _compile runs the text as a CommonJS module.
  const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    fileName: filename,
  });
  module._compile(outputText, filename);
};

/**
 * This has to be a require call placed after the .ts hook above: a static import would be loaded
 * before the hook was installed.
 */
const { fullKeywordHighlighter, lightKeywordHighlighter } = require(
  join(root, 'src/text/keywordHighlighter.ts'),
);

const DESCRIPTION_KEY = /des|tip|make/i;

/**
 * Walks parsed JSON depth first and pushes the non-empty strings found under a description-like
 * key. Once a key matches, the flag stays true for everything nested below it: {"desc": {"a":
 * ["x"]}, "name": "y"} yields "x" and leaves out "y".
 */
function collect(value, underDescription, out) {
  if (typeof value === 'string') {
    if (underDescription && value.length > 0) out.push(value);
  } else if (Array.isArray(value)) {
    for (const v of value) collect(v, underDescription, out);
  } else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      collect(v, underDescription || DESCRIPTION_KEY.test(k), out);
    }
  }
}

/**
 * Gives an empty list when the fixture directory can't be read, which makes the caller fall back
 * to generated texts. A file that doesn't parse is skipped, and the others still count.
 */
function fixtureTexts() {
  const dir = join(root, 'fixtures/guide');
  let files = [];
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.json'));
  } catch {
    return [];
  }
  const jobs = [];
  for (const file of files) {
    let data;
    try {
      data = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    } catch {
      continue;
    }
    const texts = [];
    collect(data, false, texts);
    // Augment descriptions use the full rules, everything else the light ones.
    const highlighter = /hextech|augment/i.test(file)
      ? fullKeywordHighlighter
      : lightKeywordHighlighter;
    for (const text of texts) jobs.push({ text, highlighter });
  }
  return jobs;
}

function generatedTexts() {
  // The fixed seed gives the same texts on every run, so ratios from different runs can be
  // compared.
  let seed = 42;
  const rand = (n) => {
    // The mask keeps the low 31 bits, so the seed is never negative and can be used in the modulo.
    // From 42 the first value is 1250496027, and rand(40) gives 27, so the first text has 8 + 27 =
    // 35 words.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed % n;
  };
  const words = [
    'Deals',
    '200',
    'magic damage',
    'to',
    'the',
    'target',
    'and',
    'heals',
    '20%',
    'Health',
    'over',
    '3',
    'seconds.',
    'Gain',
    '15%',
    'Attack Speed',
    'Attack speed',
    'Basic Attacks',
    'grant',
    'a',
    'Shield',
    'of',
    '250/400/600',
    'for',
    'Mana',
    'Active:',
    'Passive:',
    'stun',
    'Yordle',
    'Academy',
    'Sniper',
    'allies',
    'Gold',
    'true damage',
    'Armor',
    'Unique',
    'Shadow',
    'nearest',
    'enemy',
    'Spell',
    'Damage',
    'Ability Power',
    '1.5',
    'HP',
    'every',
    'round',
  ];
  const jobs = [];
  for (let i = 0; i < 400; i++) {
    const n = 8 + rand(40);
    const parts = [];
    for (let j = 0; j < n; j++) parts.push(words[rand(words.length)]);
    jobs.push({
      text: parts.join(' '),
      highlighter: i % 4 === 0 ? fullKeywordHighlighter : lightKeywordHighlighter,
    });
  }
  return jobs;
}

let jobs = fixtureTexts();
const source = jobs.length > 0 ? 'fixtures/guide' : 'generated texts';
if (jobs.length === 0) jobs = generatedTexts();

// The bare walk gets the same combined pattern and flags, compiled once up front.
const bare = new Map(
  [fullKeywordHighlighter, lightKeywordHighlighter].map((h) => [
    h,
    new RegExp(h.combinedSource, 'gu'),
  ]),
);

/**
 * Both tasks add their results here, and the sum is read after the run, so the engine can't drop
 * the measured work as unused.
 */
let sink = 0;
const bench = new Bench({ time: 2000, warmupTime: 500 });
bench
  .add('highlight', () => {
    for (const { text, highlighter } of jobs) sink += highlighter.highlight(text).children.length;
  })
  .add('bare matchAll', () => {
    for (const { text, highlighter } of jobs) {
      // matchAll iterates over its own copy of the pattern, so the shared RegExp keeps its
      // lastIndex and every text is searched from the start.
      for (const m of text.matchAll(bare.get(highlighter))) sink += m.index;
    }
  });

await bench.run();

const mean = (name) => bench.tasks.find((t) => t.name === name).result.latency.mean;
const characters = jobs.reduce((n, j) => n + j.text.length, 0);
console.log(`texts: ${jobs.length} from ${source}, ${characters} characters`);
console.table(
  bench.tasks.map((t) => ({ task: t.name, 'mean ms': t.result.latency.mean.toFixed(4) })),
);
const ratio = mean('highlight') / mean('bare matchAll');
console.log(`ratio highlight / bare matchAll: ${ratio.toFixed(2)}x (target <= 1.5x)`);
if (sink === -1) console.log(sink);
process.exitCode = ratio <= 1.5 ? 0 : 1;
