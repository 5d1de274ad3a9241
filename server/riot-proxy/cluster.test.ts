/*
 * Runs three proxy instances in one process against a single Redis Cluster and a single sandbox
 * upstream, then checks that what one instance counts, caches or pauses binds the others. The
 * setup starts the cluster and sandbox before the proxies, because their addresses go into each
 * proxy's settings. The one test moves in order from budget to cache to pause, and its cache step
 * reuses an answer from the budget step.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { type RiotSandbox, startRiotSandboxProcess } from '../../dev/riot-sandbox/sandboxProcess';
import { buildProxy } from './app';
import {
  type RedisCluster,
  call,
  logCapture,
  sandboxMatchId,
  startRedisCluster,
  testConfig,
} from './testing';

const key = 'RGAPI-cluster-test-key';
const puuid = '0WFV8jMYHa0Hl6qd-Wbgk8ABKif2aeG99uogudN5s_h-OIoc_LtvDJIC7NKKl-X7Fsln7YVxud9n11';
const idsPath = (i: number) =>
  `/americas/tft/match/v1/matches/by-puuid/${puuid}/ids?count=1&start=${i}`;

let dir: string;
let cluster: RedisCluster;
let sandbox: RiotSandbox;
const apps: FastifyInstance[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(process.env.TMPDIR ?? '/tmp', 'redis-cluster-'));
  cluster = await startRedisCluster(dir);
  sandbox = await startRiotSandboxProcess({
    key,
    limits: { app: '5:2', methodDefault: '1000:10' },
  });
  // The 3500 ms wait outlasts a 2 s window plus its 500 ms pad, so a request finding the first
  // window full can still get a later slot.
  for (let i = 0; i < 3; i++) {
    apps.push(
      await buildProxy(
        testConfig({
          RIOT_API_KEY: key,
          RIOT_UPSTREAM: `${sandbox.url}/{routing}`,
          CLIENT_RATE_LIMIT: '100000:60',
          RIOT_APP_LIMITS: '5:2',
          RIOT_MAX_WAIT_MS: '3500',
          RIOT_WINDOW_PAD_MS: '500',
          REDIS_CLUSTER_NODES: cluster.text,
        }),
        { logDestination: logCapture().stream },
      ),
    );
  }
}, 60000);
afterAll(async () => {
  await Promise.all(apps.map((a) => a.close()));
  await sandbox?.close();
  await cluster?.stop();
  rmSync(dir, { recursive: true, force: true });
});

it('three instances on a three-master Redis Cluster share one budget, pauses and cache', async () => {
  const answers = await Promise.all(
    Array.from({ length: 30 }, (_, i) => call(apps[i % 3], idsPath(i))),
  );
  for (const a of answers) expect([200, 429]).toContain(a.status);
  const windows = (await sandbox.limitWindows()).filter((w) => w.bucket === 'app:americas');
  expect(windows.map((w) => w.refused)).toEqual(windows.map(() => 0));
  expect(Math.max(...windows.map((w) => w.counted))).toBeLessThanOrEqual(5);
  // All 30 paths differ, so no 200 can come from the cache and each must match one request the
  // sandbox counted.
  expect(answers.filter((a) => a.status === 200).length).toBe(
    windows.reduce((n, w) => n + w.counted, 0),
  );

  // Cached on one instance, a hit on another.
  const first = answers.findIndex((a) => a.status === 200);
  // Request i went to instance i % 3, so first + 1 picks a different one.
  const again = await call(apps[(first + 1) % 3], idsPath(first));
  expect([again.status, again.headers['x-cache']]).toEqual([200, 'HIT']);

  // A pause one instance met holds for the others: the match service of europe is paused.
  const match = `/europe/tft/match/v1/matches/${sandboxMatchId('europe')}`;
  // The fault fires once, so a second upstream call would not meet it. The 9 s pause exceeds the
  // 3.5 s wait, hence an immediate refusal.
  await sandbox.setFault('/europe/tft/match', { status: 429, retryAfter: 9, times: 1 });
  expect((await call(apps[0], match)).status).toBe(429);
  const before = (await sandbox.requests()).length;
  const paused = await call(apps[1], match);
  expect([paused.status, paused.json().reason]).toEqual([429, 'budget']);
  expect((await sandbox.requests()).length).toBe(before);
  expect((await call(apps[2].ops, '/healthz')).json()).toEqual({ status: 'ok', mode: 'shared' });
});
