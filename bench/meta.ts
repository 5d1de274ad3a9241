// `npm run bench:meta`: how fast the statistics aggregate and what collection costs, on
// 127.0.0.1 only. It prints figures and asserts nothing.
// Aggregation: generated matches (8 boards of 8 units, items on three of them, 5 active traits)
// written as Parquet per platform and day, then each query over the whole patch, timed, with the
// process's peak RSS. Collection: one round against the sandbox through the proxy, Riot calls per
// collected match.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DuckDBInstance } from '@duckdb/node-api';
import pino from 'pino';

import { until } from '../server/riot-proxy/testing';
import {
  openQueue,
  pendingJobs,
  startCollectorWorker,
  startRound,
} from '../server/stats/collector';
import { StatsStore } from '../server/stats/store';
import { ladderData, startCollection } from '../server/stats/testing';

/**
 * Times the statistics queries over generated Parquet files and one collection round against a
 * local sandbox. The script has two modes: started plainly it runs both measurements in turn, and
 * with `generate` as its first argument it only writes matches and prints how many. The
 * aggregation part starts the script again in that second mode for each size, shares a temporary
 * directory with it and reads the count back from its stdout, so generate mode must print nothing
 * else there.
 */
const sizes = (process.env.META_SIZES ?? '100000,1000000').split(',').map(Number);
const platforms = ['na1', 'euw1', 'kr', 'br1'];
const days = 4;

async function generate(dataDir: string, matches: number) {
  const db = await DuckDBInstance.create(':memory:');
  const c = await db.connect();
  // Rounded up so that all files are equally large: 100000 matches over 4 platforms and 4 days are
  // 6250 per file, but 100 become 7 per file and 112 in all. That is why the function returns the
  // real total.
  const perFile = Math.ceil(matches / (platforms.length * days));
  for (const [p, platform] of platforms.entries()) {
    for (let d = 0; d < days; d++) {
      const day = `2024-11-${String(20 + d).padStart(2, '0')}`;
      const dir = path.join(
        dataDir,
        'matches',
        'patch=14.23',
        `platform=${platform}`,
        `day=${day}`,
      );
      fs.mkdirSync(dir, { recursive: true });
      // First match number of this file, so ids never overlap between files: with 6250 per file,
      // euw1 (p = 1) on the third day (d = 2) starts at (4 + 2) * 6250 = 37500.
      const base = (p * days + d) * perFile;
      // Crossing m with s gives eight rows per match, placements 1 to 8. The varied values come
      // from hash() rather than a random function, so they repeat from run to run. The band hashes
      // m alone, which gives all eight boards of a match the same one. Since m restarts at 0,
      // files differ in id, platform and day but not in their boards.
      await c.run(`COPY (
        SELECT '${platform.toUpperCase()}_' || (${base} + m) AS match_id, '${platform}' AS platform,
          '14.23' AS patch, DATE '${day}' AS day,
          ['GOLD', 'PLATINUM', 'EMERALD', 'DIAMOND', 'MASTER'][1 + (hash(m, 1) % 5)::INT] AS band,
          0::BIGINT AS game_datetime, s.p AS placement, 8 AS level,
          list_transform(range(8), lambda k: {
            character_id: 'TFT13_Champ' || (hash(m, s.p, k) % 60)::INT,
            tier: 1 + (hash(m, s.p, k, 1) % 3)::INT,
            rarity: (hash(m, s.p, k, 2) % 5)::INT,
            items: CASE WHEN k < 3 THEN list_transform(range((hash(m, s.p, k, 3) % 4)::INT),
              lambda i: 'TFT_Item_' || (hash(m, s.p, k, i) % 45)::INT) ELSE [] END
          }) AS units,
          list_transform(range(5), lambda k: {
            name: 'TFT13_Trait' || (hash(m, s.p, k, 9) % 28)::INT,
            num_units: 1 + (hash(m, s.p, k, 8) % 6)::INT,
            style: 1 + (hash(m, s.p, k, 7) % 3)::INT,
            tier_current: 1 + (hash(m, s.p, k, 7) % 3)::INT
          }) AS traits
        FROM range(${perFile}) t(m), range(1, 9) s(p)
      ) TO '${path.join(dir, 'matches.parquet')}' (FORMAT parquet, COMPRESSION zstd)`);
    }
  }
  c.closeSync();
  db.closeSync();
  return perFile * platforms.length * days;
}

async function aggregation() {
  for (const size of sizes) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-meta-'));
    try {
      let started = Date.now();
      // In a process of its own: the peak memory printed is the aggregation's.
      const child = spawnSync(
        process.execPath,
        ['--import', 'tsx', __filename, 'generate', dir, String(size)],
        {
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      // The real, rounded-up count from the child; the rates below divide by it, not by the
      // requested size.
      const matches = Number(child.stdout.trim());
      const generated = (Date.now() - started) / 1000;
      const memory = process.env.META_MEMORY_MB;
      const store = await StatsStore.open(dir, memory === undefined ? undefined : Number(memory));
      const filter = { patch: '14.23', platforms: [], bands: [] };
      const line: string[] = [];
      for (const kind of ['comps', 'champions', 'items', 'traits'] as const) {
        started = Date.now();
        // Each kind runs once without a warm-up on the same open store, so a later kind may profit
        // from what an earlier one read.
        await store.query(kind, filter, 50);
        const seconds = (Date.now() - started) / 1000;
        line.push(
          `${kind} ${seconds.toFixed(2)} s (${Math.round(matches / seconds).toLocaleString('en')} matches/s)`,
        );
      }
      store.close();
      const bytes = fs
        .readdirSync(path.join(dir, 'matches'), { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .reduce((n, e) => n + fs.statSync(path.join(e.parentPath, e.name)).size, 0);
      // maxRSS is in kilobytes and never falls during a process's life, so the peak printed for a
      // later size also covers the sizes before it.
      console.log(
        `${matches.toLocaleString('en')} matches (${(bytes / 1e6).toFixed(0)} MB Parquet, generated in ${generated.toFixed(1)} s): ${line.join(', ')}; peak RSS ${(process.resourceUsage().maxRSS / 1024).toFixed(0)} MB`,
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
}

async function collection() {
  const data = ladderData({
    platforms: ['na1', 'euw1'],
    players: { CHALLENGER: 20, GRANDMASTER: 30, DIAMOND: 150 },
    matchesPerPlatform: 500,
  });
  const setup = await startCollection(data);
  try {
    const config = setup.config({
      STATS_PLATFORMS: 'na1,euw1',
      STATS_TIERS: 'DIAMOND,GRANDMASTER,CHALLENGER',
    });
    // The worker runs in this process, which is why its counters can be read directly below.
    const worker = startCollectorWorker(config, pino({ level: 'silent' }));
    const queue = openQueue(config);
    const started = Date.now();
    await startRound(config);
    await until(async () => (await pendingJobs(queue)) === 0, 300000);
    const seconds = (Date.now() - started) / 1000;
    await queue.close();
    await worker.close();
    const calls = setup.sandbox.requests.length;
    // The total is what the sandbox received, while the split by kind comes from the worker's
    // counters. 1200 calls for 1000 written matches would print 1.20 per match.
    console.log(
      `collection: ${worker.written()} matches from ${data.players.length} ladder players, ${calls} Riot calls (${(calls / worker.written()).toFixed(2)} per match: ladders ${worker.riot.calls.ladder + worker.riot.calls.entries}, listings ${worker.riot.calls.matchIds}, matches ${worker.riot.calls.match}) in ${seconds.toFixed(1)} s without a budget limit`,
    );
  } finally {
    await setup.close();
  }
}

async function main() {
  // Returning here also keeps the child from running the benchmarks itself and starting further
  // children.
  if (process.argv[2] === 'generate') {
    console.log(await generate(process.argv[3], Number(process.argv[4])));
    return;
  }
  // Runs before the collection, whose memory would otherwise count towards the printed peak RSS.
  await aggregation();
  await collection();
}

void main();
