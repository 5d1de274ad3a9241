/*
 * Runs the collector end to end against a sandboxed Riot API, a proxy and a real Redis queue, then
 * folds the spool files into a store and checks the totals. The first suite runs two workers in
 * this process over two rounds; the last kills a worker process midway and starts another. Both
 * compare the sandbox's request log with the generated ladder data, so a match that is missed or
 * fetched twice shows up. Workers must have stopped before the spool is compacted.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { Redis } from 'ioredis';
import pino from 'pino';

import { until } from '../riot-proxy/testing';
import {
  collectorKeys,
  lobbyTier,
  openQueue,
  pendingJobs,
  startCollectorWorker,
  startRound,
} from './collector';
import type { StatsConfig } from './config';
import { StatsStore } from './store';
import { type CollectionSetup, ladderData, matchFetches, startCollection } from './testing';

const quiet = pino({ level: 'silent' });

/**
 * Starts a round and waits until no job is pending. Jobs queue their follow-ups before they
 * complete, so the count does not touch 0 between the ladder, player and match stages.
 */
async function collectRound(config: StatsConfig, now?: number) {
  const queue = openQueue(config);
  try {
    const round = await startRound(config, now);
    await until(async () => (await pendingJobs(queue)) === 0, 30000);
    return round;
  } finally {
    await queue.close();
  }
}

describe('collection through the proxy', () => {
  // Gives 3 × 40 = 120 matches and, at eight boards each, the 960 boards expected below.
  const data = ladderData({
    platforms: ['na1', 'euw1', 'oc1'],
    players: { CHALLENGER: 4, GRANDMASTER: 3, GOLD: 9 },
    matchesPerPlatform: 40,
  });
  let setup: CollectionSetup;
  beforeAll(async () => {
    setup = await startCollection(data);
  });
  // `setup` is still undefined if `beforeAll` failed; the `?.` keeps that first error the one
  // reported.
  afterAll(() => setup?.close());

  it('two workers walk the ladders and fetch every match once, then only new ones', async () => {
    const env = { STATS_PLATFORMS: 'na1,euw1,oc1', STATS_TIERS: 'GOLD,GRANDMASTER,CHALLENGER' };
    // Different names give each worker its own spool folder; queue and Redis keys are shared.
    const workers = ['a', 'b'].map((name) =>
      startCollectorWorker(setup.config({ ...env, STATS_WORKER_NAME: name }), quiet),
    );
    const config = setup.config(env);
    // Matches take a trip's time, so both workers have jobs at once.
    setup.sandbox.setFault(/\/matches\/[A-Z0-9]+_\d+$/, { delayMs: 15 });
    // Both must be connected before the round starts, or one could drain the queue alone.
    await Promise.all(workers.map((w) => w.worker.waitUntilReady()));
    try {
      const first = await collectRound(config);
      const fetched = matchFetches(setup);
      const all = data.matches.map((m) => m.body.metadata.match_id).sort();
      // Compared as sorted lists, not sets, so a match fetched twice fails as surely as a missing
      // one.
      expect([...fetched].sort()).toEqual(all);
      expect(workers.map((w) => w.written()).reduce((a, b) => a + b)).toBe(all.length);
      expect(workers.every((w) => w.written() > 0)).toBe(true);

      const requests = setup.sandbox.requests;
      // The ladders as Riot serves them today: apex lists and entries by tier, both RANKED_TFT.
      const ladderPaths = requests
        .filter((r) => r.segments[1] === 'league')
        .map(
          (r) => `${r.routing}/${r.segments.slice(3).join('/')}?${new URLSearchParams(r.query)}`,
        );
      expect(ladderPaths).toEqual(
        expect.arrayContaining([
          'oc1/challenger?queue=RANKED_TFT',
          'na1/grandmaster?queue=RANKED_TFT',
          'euw1/entries/GOLD/IV?queue=RANKED_TFT&page=1',
        ]),
      );
      // oc1's matches come from sea, with a startTime in seconds.
      const ids = requests.filter((r) => r.segments.at(-1) === 'ids');
      expect(ids.find((r) => r.segments[5].startsWith('oc1'))?.routing).toBe('sea');
      // No player has a last listing yet, so each starts at the 48-hour lookback: the round's
      // second minus 172800.
      expect(ids.every((r) => Number(r.query.startTime) === first.round - 48 * 3600)).toBe(true);

      // The next round lists each player from the last one (less an hour) and fetches nothing.
      setup.sandbox.requests.length = 0;
      // `startRound` takes milliseconds and the round is in seconds: this one starts ten minutes
      // after the first.
      const second = await collectRound(config, (first.round + 600) * 1000);
      expect(matchFetches(setup)).toEqual([]);
      const later = setup.sandbox.requests.filter((r) => r.segments.at(-1) === 'ids');
      // `every` is true for an empty list, so the next check means nothing unless listings were
      // made.
      expect(later.length).toBeGreaterThan(0);
      expect(later.every((r) => Number(r.query.startTime) === first.round - 3600)).toBe(true);
      expect(second.round).toBe(first.round + 600);
    } finally {
      // Closing seals each worker's open spool file, which lets the compaction below pick up its
      // last matches.
      await Promise.all(workers.map((w) => w.close()));
    }

    const store = await StatsStore.open(config.dataDir);
    try {
      expect(await store.compact(config.spoolDir)).toMatchObject({ matches: 120 });
      const [totals] = await store.query('totals', { patch: '14.23', platforms: [], bands: [] }, 1);
      expect(totals).toMatchObject({ matches: 120, boards: 960 });
      // Each match counts in its lobby's tier.
      const tierOf = new Map(data.players.map((p) => [p.puuid, String(p.entries[0].tier)]));
      const expected = new Map<string, number>();
      for (const m of data.matches) {
        const tier = lobbyTier(
          m.body.metadata.participants.map((p) => tierOf.get(p) ?? null),
          '',
        );
        expected.set(tier, (expected.get(tier) ?? 0) + 1);
      }
      // With a single tier in the data, a collector that put every match in the same tier would
      // pass.
      expect(expected.size).toBeGreaterThan(1);
      for (const [tier, matches] of expected) {
        const [byTier] = await store.query(
          'totals',
          { patch: '14.23', platforms: [], bands: [tier] },
          1,
        );
        // The tier is in both pairs so that a failure names it.
        expect([tier, byTier.matches]).toEqual([tier, matches]);
      }
    } finally {
      store.close();
    }
  });
});

// The lower median sits at floor((n - 1) / 2) of the sorted known tiers: index 1 for three and
// also for four, which is DIAMOND in both rows.
it.each([
  ['the lower median of the known tiers', ['GOLD', null, 'DIAMOND', 'MASTER'], 'DIAMOND'],
  ['of an even count', ['GOLD', 'DIAMOND', 'MASTER', 'CHALLENGER'], 'DIAMOND'],
  ['the finder’s tier when none is known', [null, null], 'SILVER'],
])('a lobby’s tier: %s', (_name, known, expected) => {
  expect(lobbyTier(known, 'SILVER')).toBe(expected);
});

describe('a worker killed with SIGKILL', () => {
  // 800 matches leave plenty of work after the kill at about 300.
  const data = ladderData({ platforms: ['kr'], players: { DIAMOND: 24 }, matchesPerPlatform: 800 });
  let setup: CollectionSetup;
  beforeAll(async () => {
    setup = await startCollection(data);
  });
  afterAll(() => setup?.close());

  // The overrides come after `process.env` so they win. Two jobs at once bounds what a kill can
  // interrupt, and the 2-second lock returns those jobs to the queue soon.
  const env = (config: StatsConfig) => ({
    ...process.env,
    STATS_PROXY_URL: config.proxyUrl,
    COLLECTOR_TOKEN: setup.token,
    REDIS_URL: config.redisUrl,
    STATS_SPOOL_DIR: config.spoolDir,
    STATS_DATA_DIR: config.dataDir,
    STATS_WORKER_NAME: 'solo',
    STATS_CONCURRENCY: '2',
    STATS_LOCK_SECONDS: '2',
    LOG_LEVEL: 'warn',
  });
  // A separate process, because SIGKILL cannot be aimed at a worker running inside the test.
  const spawnWorker = (config: StatsConfig): ChildProcess =>
    spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'worker.ts')], {
      env: env(config),
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  // A child that has already ended emits no further 'exit', so its state is checked first; after a
  // signal `exitCode` stays null and `signalCode` is set.
  const exited = (child: ChildProcess) =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) resolve();
      else child.once('exit', () => resolve());
    });

  it('refetches at most 1 % of the matches it had after a restart', async () => {
    const config = setup.config({ STATS_PLATFORMS: 'kr', STATS_TIERS: 'DIAMOND' });
    const redis = new Redis(config.redisUrl);
    const queue = openQueue(config);
    const keys = collectorKeys(config.redisPrefix);
    let child = spawnWorker(config);
    try {
      await startRound(config);
      await until(async () => (await redis.scard(keys.fetched)) >= 300, 60000);
      child.kill('SIGKILL');
      await exited(child);
      // Read only after the process is gone, so the count can no longer grow.
      const had = await redis.scard(keys.fetched);
      const before = matchFetches(setup).length;

      child = spawnWorker(config);
      await until(async () => (await pendingJobs(queue)) === 0, 60000);
      const fetched = matchFetches(setup);
      // Requests beyond the first for each id: 802 requests for 800 matches make 2. With `had` at
      // 300, floor(300 / 100) = 3 are allowed.
      const refetched = fetched.length - new Set(fetched).size;
      expect(new Set(fetched).size).toBe(800);
      expect(refetched).toBeLessThanOrEqual(Math.floor(had / 100));
      // A match is marked as fetched only after its request, so the sandbox has seen at least as
      // many requests as there are marks.
      expect(before).toBeGreaterThanOrEqual(had);
    } finally {
      // `child` is whichever worker was started last, so this also cleans up when the test fails
      // before the restart.
      child.kill('SIGTERM');
      await exited(child);
      await queue.close();
      redis.disconnect();
    }
    // The killed worker's open spool file is kept; each match is stored once.
    const store = await StatsStore.open(config.dataDir);
    try {
      await store.compact(config.spoolDir);
      const [totals] = await store.query('totals', { patch: '14.23', platforms: [], bands: [] }, 1);
      expect(totals).toMatchObject({ matches: 800 });
    } finally {
      store.close();
    }
  });
});
