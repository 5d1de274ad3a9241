// Highlighting cost against a plain exec loop over the same compiled pattern
// and the same texts: the floor any highlighter over that pattern pays.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Bench } from 'tinybench';

import {
  fullKeywordHighlighter,
  KeywordHighlighter,
  lightKeywordHighlighter,
} from '../src/text/keywordHighlighter';

const root = join(__dirname, '..');

/**
 * Pairs a text with the highlighter that must process it, so the floor can be run with the
 * matching pattern.
 */
interface Job {
  text: string;
  highlighter: KeywordHighlighter;
}

/**
 * Unanchored and case-insensitive, so "description", "Tips" and "makeText" all match. Without a
 * global flag, test() keeps no position between calls.
 */
const DESCRIPTION_KEY = /des|tip|make/i;

/**
 * Recurses through arrays and objects and appends to the caller's array. The flag is only ever
 * switched on along the way down, so a string deep inside a matching key is taken whatever its
 * nearer keys are called. Numbers, booleans, null and empty strings add nothing.
 */
function collect(value: unknown, underDescription: boolean, out: string[]): void {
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
 * An unreadable directory gives an empty list, the signal for generated texts; a file that fails
 * to parse is passed over alone.
 */
function fixtureTexts(): Job[] {
  const dir = join(root, 'fixtures/guide');
  let files: string[] = [];
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.json'));
  } catch {
    return [];
  }
  const jobs: Job[] = [];
  for (const file of files) {
    let data: unknown;
    try {
      data = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    } catch {
      continue;
    }
    const texts: string[] = [];
    // Starts with the flag off, so a string counts only if some key above it matches.
    collect(data, false, texts);
    // Augment descriptions use the full rules, everything else the light ones.
    const highlighter = /hextech|augment/i.test(file)
      ? fullKeywordHighlighter
      : lightKeywordHighlighter;
    for (const text of texts) jobs.push({ text, highlighter });
  }
  return jobs;
}

function generatedTexts(): Job[] {
  let seed = 42;
  const rand = (n: number) => {
    // A linear step cut to 31 bits: never negative, and the same sequence on every run. Starting
    // from 42 it gives 1250496027, so the first rand(40) is 27.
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
  const jobs: Job[] = [];
  for (let i = 0; i < 400; i++) {
    // Between 8 and 47 words for each text, as rand(40) yields 0 to 39.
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

/** The highlighter's own compiled pattern, copied so the floor keeps its own lastIndex. */
function patternOf(h: KeywordHighlighter): RegExp {
  // The cast through unknown reads a field the compiler doesn't check here. If the class renames
  // "combined", this still compiles and fails only at run time, with the error below.
  const re = (h as unknown as { combined?: RegExp }).combined;
  if (!re) throw new Error('highlighter without rules');
  return new RegExp(re.source, re.flags);
}

/** Runs the highlighter benchmark, prints its table; true when its target is met. */
export async function runHighlightBench(): Promise<boolean> {
  let jobs = fixtureTexts();
  const source = jobs.length > 0 ? 'fixtures/guide' : 'generated texts';
  if (jobs.length === 0) jobs = generatedTexts();

  const patterns = new Map(
    [fullKeywordHighlighter, lightKeywordHighlighter].map((h) => [h, patternOf(h)]),
  );
  // Each text gets its pattern before timing starts, so the Map lookup is not charged to the exec
  // loop. Texts with the same highlighter share one RegExp object.
  const floor = jobs.map(({ text, highlighter }) => ({ text, re: patterns.get(highlighter)! }));

  let sink = 0;
  const bench = new Bench({ time: 2000, warmupTime: 500 });
  bench
    .add('highlight', () => {
      for (const { text, highlighter } of jobs) {
        sink += highlighter.highlight(text).children!.length;
      }
    })
    .add('exec loop', () => {
      for (const { text, re } of floor) {
        // The shared pattern carries its position from one exec call to the next, so each text has
        // to begin at 0.
        re.lastIndex = 0;
        for (let m = re.exec(text); m !== null; m = re.exec(text)) {
          sink += m.index;
          // An empty match leaves lastIndex where it is, and exec would find the same match
          // forever. After an empty match at 3, the next search starts at 4.
          if (m[0].length === 0) re.lastIndex += 1;
        }
      }
    });
  await bench.run();

  // Looks the task up by the name it was added under. A missing task, a failed one or a median of
  // 0 throws, so the ratio below is never computed from an absent figure. The median is moved less
  // by a few slow iterations than the mean is.
  const median = (name: string): number => {
    const result = bench.tasks.find((t) => t.name === name)?.result as
      { latency?: { p50?: number } } | undefined;
    if (!result?.latency?.p50) throw new Error(`${name}: no result`);
    return result.latency.p50;
  };
  const characters = jobs.reduce((n, j) => n + j.text.length, 0);
  console.log(`highlighter: ${jobs.length} texts from ${source}, ${characters} characters`);
  console.log('task        median ms');
  for (const name of ['highlight', 'exec loop']) {
    console.log(`${name.padEnd(10)} ${median(name).toFixed(4).padStart(10)}`);
  }
  const ratio = median('highlight') / median('exec loop');
  console.log(`highlight / exec loop: ${ratio.toFixed(2)}x (target at most 1.5x)`);
  // Reading sink after the run keeps the work of both loops observable to the engine.
  if (sink === -1) console.log(sink);
  // Hands the verdict to the caller and leaves the exit code alone, so other benchmarks can run in
  // the same process.
  return ratio <= 1.5;
}
