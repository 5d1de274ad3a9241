/*
 * Puts the proxy's Redis servers into trouble (full, emptied, frozen, killed) and checks what
 * clients, `/healthz` and the sandbox standing in for Riot see during and after it. A test starts
 * the Redis servers it needs, builds the proxy on them with `start`, causes the fault through its
 * own Redis client or a process signal, and sends requests with `call`. What the helpers open is
 * kept in shared lists that the hook after each test empties. The cluster test stops its own
 * servers.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import Redis from 'ioredis';

import { type RiotSandbox, startRiotSandboxProcess } from '../../dev/riot-sandbox/sandboxProcess';
import { buildProxy } from './app';
import { keySlot } from './store';
import {
  type RawAnswer,
  type RedisServer,
  call,
  logCapture,
  startRedis,
  startRedisCluster,
  testConfig,
  until,
} from './testing';

const key = 'RGAPI-fault-test-key';
const puuid = '0WFV8jMYHa0Hl6qd-Wbgk8ABKif2aeG99uogudN5s_h-OIoc_LtvDJIC7NKKl-X7Fsln7YVxud9n11';
/**
 * Each `i` gives a different path. A new number therefore needs budget and a call upstream, while
 * a repeated one can be answered from the cache.
 */
const idsPath = (i: number) =>
  `/americas/tft/match/v1/matches/by-puuid/${puuid}/ids?count=1&start=${i}`;

let sandbox: RiotSandbox | undefined;
const redises: RedisServer[] = [];
const apps: FastifyInstance[] = [];
const clients: Redis[] = [];
// Order matters: the proxies close while their Redis servers and the sandbox still run, so closing
// does not meet connections that are already broken.
afterEach(async () => {
  for (const c of clients.splice(0)) c.disconnect();
  await Promise.all(apps.splice(0).map((a) => a.close()));
  await Promise.all(redises.splice(0).map((r) => r.stop()));
  await sandbox?.close();
  sandbox = undefined;
});

/**
 * The client is the test's own connection, apart from the proxy's, for looking into the server and
 * disturbing it.
 */
async function redisServer(args: string[] = []) {
  const server = await startRedis({ args });
  redises.push(server);
  const client = new Redis(server.url);
  clients.push(client);
  return { server, client };
}

/**
 * `limits` counts only when the sandbox is created, so a second `start` within one test keeps the
 * limits of the first. The default, 1000 requests in 10 s, is far above what the tests send, so a
 * refusal does not come from Riot's side unless a test asks for a tighter limit.
 */
async function start(env: Record<string, string>, limits = { app: '1000:10' }) {
  sandbox ??= await startRiotSandboxProcess({
    key,
    limits: { methodDefault: '1000:10', ...limits },
  });
  const app = await buildProxy(
    testConfig({
      RIOT_API_KEY: key,
      RIOT_UPSTREAM: `${sandbox.url}/{routing}`,
      CLIENT_RATE_LIMIT: '100000:60',
      RIOT_WINDOW_PAD_MS: '500',
      ...env,
    }),
    { logDestination: logCapture().stream },
  );
  apps.push(app);
  return app;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The colon in the pattern keeps it off similar fields such as `used_memory_rss`. If nothing
 * matched, the result would be NaN and the comparisons below would fail.
 */
const usedMemory = async (client: Redis) =>
  Number(/used_memory:(\d+)/.exec(await client.info('memory'))?.[1]);

describe('a full Redis', () => {
  // Under `noeviction` a full Redis refuses writes that need memory and drops no keys, so cached
  // answers that took all of it would block the budget's writes too.
  const small = ['--maxmemory', '8mb', '--maxmemory-policy', 'noeviction'];

  it('refuses to start when the cache share could fill the budget Redis', async () => {
    const { server } = await redisServer(small);
    await expect(start({ REDIS_URL: server.url })).rejects.toThrow(/REDIS_SHARED_CACHE_MB/);
  });

  it('cached answers keep to their share, so the budget and client counts keep working', async () => {
    const { server, client } = await redisServer(small);
    const app = await start({ REDIS_URL: server.url, REDIS_SHARED_CACHE_MB: '2' });
    // 12 MB of answers that do not compress, into a Redis of 8 MB.
    for (let i = 0; i < 600; i++) {
      const now = Date.now();
      // Written straight into the cache, without a request. They stay valid for ten minutes, so
      // expiry cannot be what keeps the total down during the test.
      await app.answerCache.set(
        `filler/${i}`,
        { status: 200, body: randomBytes(20 * 1024), storedAt: now, expiresAt: now + 600_000 },
        true,
      );
    }
    expect(await usedMemory(client)).toBeLessThan(6 * 1024 * 1024);
    // 2 × 1048576 is 2097152 bytes, room for at most 102 of the 600 bodies of 20480 bytes.
    expect(Number(await client.get('riot-proxy:{cache}#bytes'))).toBeLessThanOrEqual(2 * 1048576);
    // The newest answer is kept.
    expect(await client.exists('riot-proxy:{cache}:filler/599')).toBe(1);
    for (let i = 0; i < 5; i++) expect((await call(app, idsPath(i))).status).toBe(200);
    expect((await call(app.ops, '/healthz')).json()).toEqual({ status: 'ok', mode: 'shared' });
  });

  it('filled by something else: /healthz says so at once, and says when it is over', async () => {
    const { server, client } = await redisServer(small);
    const app = await start({ REDIS_URL: server.url, REDIS_SHARED_CACHE_MB: '2' });
    expect((await call(app, idsPath(0))).status).toBe(200);
    // Another user of the Redis fills it: what it holds is over its maxmemory now.
    for (let i = 0; i < 8; i++) await client.set(`other:${i}`, randomBytes(256 * 1024));
    const used = await usedMemory(client);
    // Setting the limit 1 MiB below what is in use puts Redis over it at once. Reads and `CONFIG
    // SET` still work in that state, so the test can raise the limit again below.
    await client.config('SET', 'maxmemory', String(used - 1024 * 1024));
    // Asked once, without `until`: the failure has to show in the first answer after the fault.
    const health = await call(app.ops, '/healthz');
    expect([health.status, health.json()]).toEqual([
      503,
      { status: 'failing', mode: 'shared', failing: ['redis'] },
    ]);
    const refused = await call(app, idsPath(1));
    expect([refused.status, refused.json().reason]).toEqual([503, 'store-unavailable']);

    await client.config('SET', 'maxmemory', '8mb');
    await until(async () => (await call(app.ops, '/healthz')).status === 200, 10000);
    await until(async () => (await call(app, idsPath(2))).status === 200, 10000);
  });
});

describe('a budget store that undercounts once under continuous load', () => {
  /**
   * One request every 90 ms (a little above 20 per 2 s) for 14 s against Riot's 20:2, the
   * store emptied once at 5 s, while Riot's window is half spent: the proxy learns Riot's count
   * without knowing where Riot's window began, and carries what follows.
   */
  it.each([
    ['in memory', false],
    ['on Redis', true],
  ])(
    'budget use is back at 0.95 or more within two windows (%s)',
    async (_, shared) => {
      const redis = shared ? await redisServer() : undefined;
      // The proxy and the sandbox get the same 20 requests per 2 s. With no waiting allowed, a
      // request over budget is answered with 429 at once, which keeps the load steady.
      const app = await start(
        {
          RIOT_APP_LIMITS: '20:2',
          RIOT_MAX_WAIT_MS: '0',
          RIOT_WINDOW_PAD_MS: '300',
          ...(redis !== undefined && { REDIS_URL: redis.server.url }),
        },
        { app: '20:2' },
      );
      const answers: Promise<RawAnswer>[] = [];
      const started = Date.now();
      let faultAt = 0;
      for (let i = 0; Date.now() - started < 14000; i++) {
        if (faultAt === 0 && Date.now() - started >= 5000) {
          // Noted before the store is emptied, so every window counted as later did open after the
          // fault began.
          faultAt = Date.now();
          if (redis !== undefined) await redis.client.flushall();
          else app.budget.clearMemory();
        }
        // Not awaited here, so slow answers do not thin out the load; they are collected after the
        // loop.
        answers.push(call(app, idsPath(i)));
        // Each pause aims at a fixed time after the start: the request with `i` = 100 is due at
        // 9000 ms, however long the earlier steps took. A plain 90 ms sleep would add up delays
        // and let the rate fall below the limit.
        await sleep(Math.max(0, started + (i + 1) * 90 - Date.now()));
      }
      const ended = Date.now();
      for (const a of await Promise.all(answers)) expect([200, 429]).toContain(a.status);
      const windows = (await (sandbox as RiotSandbox).limitWindows()).filter(
        (w) => w.bucket === 'app:americas',
      );
      // Only the probe after the fault could meet a window Riot already filled.
      expect(windows.reduce((n, w) => n + w.refused, 0)).toBeLessThanOrEqual(1);
      // Riot's windows opened after the fault and over before the load ended: the first may still
      // hold what was carried across the fault, the later ones are full.
      const after = windows.filter((w) => w.openedAt >= faultAt && w.openedAt + 2000 <= ended);
      // About 9 s of load remain after the fault, enough for three windows of 2 s even with the
      // 300 ms pad between them. The check also keeps the next one from passing on an empty list.
      expect(after.length).toBeGreaterThanOrEqual(3);
      // 19 of 20 is the 0.95 in the title. Comparing lists shows in a failure which window fell
      // short.
      expect(after.slice(1).map((w) => w.counted >= 19)).toEqual(after.slice(1).map(() => true));
    },
    40000,
  );
});

describe('a stalled Redis', () => {
  it('costs upstream calls no longer than the stall and a second, and /healthz is not ok during it', async () => {
    // Budget and cache get separate servers so that each can be frozen at its own moment.
    const { server, client } = await redisServer();
    const cache = await redisServer();
    const app = await start({
      REDIS_URL: server.url,
      REDIS_CACHE_URL: cache.server.url,
      REDIS_TIMEOUT_MS: '600',
      RIOT_MAX_WAIT_MS: '0',
    });
    expect((await call(app, idsPath(0))).status).toBe(200);
    // The spend is unknown again: the next request probes, in a script the stall holds up. It
    // reaches the budget's Redis after the stall began: its cache lookup is held up first.
    await client.flushall();
    process.kill(cache.server.pid, 'SIGSTOP');
    let resumed = 0;
    try {
      const probing = call(app, idsPath(1));
      // 250 ms lies within the 600 ms a Redis call may take, so the request is still waiting on
      // the frozen cache when the budget's server is frozen as well.
      await sleep(250);
      process.kill(server.pid, 'SIGSTOP');
      expect((await probing).json().reason).toBe('store-unavailable');
      // Three checks with 300 ms between them: the failure has to stay visible for as long as the
      // stall lasts.
      for (let i = 0; i < 3; i++) {
        expect((await call(app.ops, '/healthz')).status).toBe(503);
        await sleep(300);
      }
    } finally {
      // Needed even when a check above fails: a stopped process does not act on an ordinary
      // request to terminate, so the cleanup could hang on it.
      process.kill(server.pid, 'SIGCONT');
      process.kill(cache.server.pid, 'SIGCONT');
      resumed = Date.now();
    }
    // The held-up script ran after the proxy gave up on it: it left no probe that holds
    // requests back for Riot's timeout (10 s).
    let i = 2;
    // Each attempt takes a new path, because a cached answer would not show that the budget works
    // again.
    await until(async () => (await call(app, idsPath(i++))).status === 200, 5000);
    expect(Date.now() - resumed).toBeLessThan(5000);
    expect((await call(app.ops, '/healthz')).json()).toEqual({ status: 'ok', mode: 'shared' });
  }, 30000);
});

describe('one Redis Cluster master failing', () => {
  const idsOn = (routing: string, i: number) =>
    `/${routing}/tft/match/v1/matches/by-puuid/${puuid}/ids?count=1&start=${i}`;

  /** The port of the master serving a key's slot. */
  async function masterPort(port: number, slot: number): Promise<number> {
    // Any node can answer `CLUSTER SLOTS`. A row holds the first slot, the last slot, then the
    // master and its replicas, so `range[2]` is the master and its second element the port.
    const client = new Redis({ port, host: '127.0.0.1' });
    clients.push(client);
    const ranges = await client.cluster('SLOTS');
    const range = ranges.find(([from, to]) => slot >= from && slot <= to);
    if (range === undefined) throw new Error(`no master serves slot ${slot}`);
    return range[2][1];
  }

  it.each([
    ['killed', 'SIGKILL'],
    ['stalled', 'SIGSTOP'],
  ] as const)(
    'a master %s: other routing values keep their budget, cached answers still come, the failover is picked up',
    async (_, signal) => {
      const dir = mkdtempSync(join(process.env.TMPDIR ?? '/tmp', 'redis-cluster-'));
      // A node that is silent for about a second is considered failing, which keeps the failover
      // short. Without full coverage required, the other masters go on serving while some slots
      // have no master; otherwise the whole cluster would refuse.
      const cluster = await startRedisCluster(dir, {
        replicas: 1,
        args: ['--cluster-node-timeout', '1000', '--cluster-require-full-coverage', 'no'],
      });
      try {
        const app = await start({
          REDIS_CLUSTER_NODES: cluster.text,
          REDIS_TIMEOUT_MS: '300',
          RIOT_MAX_WAIT_MS: '1000',
        });
        // Redis hashes only the text inside the braces, so all keys tagged `{americas}` sit on one
        // master, the one that is made to fail.
        const failing = await masterPort(cluster.nodes[0].port, keySlot('{americas}'));
        const others: string[] = [];
        // Routing values whose slot is on the same master are left out, since they would fail with
        // it. At least one must remain, or the loops below would check nothing.
        for (const routing of ['europe', 'asia', 'sea']) {
          const port = await masterPort(cluster.nodes[0].port, keySlot(`{${routing}}`));
          if (port !== failing) others.push(routing);
        }
        expect(others.length).toBeGreaterThan(0);
        const cached = idsOn('americas', 0);
        // Puts the answer into the cache while all masters are up; the loop below asks for this
        // same path again.
        expect((await call(app, cached)).status).toBe(200);
        for (const routing of others) expect((await call(app, idsOn(routing, 0))).status).toBe(200);

        const victim = cluster.servers.find((server) => server.port === failing) as RedisServer;
        process.kill(victim.pid, signal);
        try {
          const statuses: number[] = [];
          const hits: (string | undefined)[] = [];
          // Twenty rounds with 100 ms pauses last at least 2 s from the moment of the fault, so
          // they cover the time before the cluster has noticed it. The other routing values get a
          // new path each round and so need their budget each time.
          for (let i = 1; i <= 20; i++) {
            for (const routing of others)
              statuses.push((await call(app, idsOn(routing, i))).status);
            const again = await call(app, cached);
            // A failed answer is recorded as `undefined`, so it counts against the check below
            // just as a miss does.
            hits.push(again.status === 200 ? (again.headers['x-cache'] as string) : undefined);
            await sleep(100);
          }
          expect(statuses.filter((status) => status !== 200)).toEqual([]);
          expect(hits.filter((hit) => hit !== 'HIT')).toEqual([]);
          const health = await call(app.ops, '/healthz');
          expect(health.status).toBe(200);
          // The routing value on the failed master comes back once a replica took its slots.
          let i = 100;
          // Counting from 100 gives `americas` paths not asked before. Success therefore needs the
          // budget on the replica that took over, not the cache.
          await until(async () => (await call(app, idsOn('americas', i++))).status === 200, 30000);
        } finally {
          // A stopped server has to run again before `cluster.stop()` can end it in an orderly
          // way. After SIGKILL the process is gone, and signalling it would throw.
          if (signal === 'SIGSTOP') process.kill(victim.pid, 'SIGCONT');
        }
      } finally {
        await cluster.stop();
        rmSync(dir, { recursive: true, force: true });
      }
    },
    60000,
  );
});
