/*
 * Runs whole proxies against a sandbox in Riot's place and against real Redis servers that are
 * stopped, stalled, emptied or filled while requests go on. Tests judge the proxy by its answers,
 * its health route, its log lines and the sandbox's own count of requests. The sandbox, the Redis
 * servers and the apps are kept in shared variables that are cleared after each test. start reuses
 * a sandbox that already exists, so a test with its own limits must create it first. The last test
 * needs none of this and exercises the memory cache alone.
 */
import type { FastifyInstance } from 'fastify';
import Redis from 'ioredis';

import { type RiotSandbox, startRiotSandboxProcess } from '../../dev/riot-sandbox/sandboxProcess';
import { buildProxy } from './app';
import { memoryCache } from './cache';
import {
  type RedisServer,
  call,
  logCapture,
  sandboxMatchId,
  startRedis,
  testConfig,
  until,
} from './testing';

const key = 'RGAPI-store-test-key';
const puuid = '0WFV8jMYHa0Hl6qd-Wbgk8ABKif2aeG99uogudN5s_h-OIoc_LtvDJIC7NKKl-X7Fsln7YVxud9n11';
const matchPath = `/americas/tft/match/v1/matches/${sandboxMatchId('americas')}`;
/**
 * Each i is a different target with its own cache key, so a number not used before needs a slot in
 * the budget and cannot be answered from the cache.
 */
const idsPath = (i: number) =>
  `/americas/tft/match/v1/matches/by-puuid/${puuid}/ids?count=1&start=${i}`;

let sandbox: RiotSandbox | undefined;
const redises: RedisServer[] = [];
const apps: FastifyInstance[] = [];
// The apps close first, while the servers they are connected to still run. splice(0) empties each
// list as it hands over the contents, so nothing is closed again after the next test. A Redis that
// a test stopped itself is still listed and gets a second stop.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.close()));
  await Promise.all(redises.splice(0).map((r) => r.stop()));
  await sandbox?.close();
  sandbox = undefined;
});

/**
 * Registers the server for the cleanup. Tests that call startRedis directly, to reuse a port, have
 * to push the result themselves.
 */
async function redisServer(options: Parameters<typeof startRedis>[0] = {}) {
  const server = await startRedis(options);
  redises.push(server);
  return server;
}

async function start(env: Record<string, string>) {
  // Created only when the test has not made one. The wide limits here keep Riot's side from
  // refusing anything in tests about other faults.
  sandbox ??= await startRiotSandboxProcess({ key, limits: { app: '1000:10' } });
  const logs = logCapture();
  // The test's own settings are spread last and win over these. The client limit is set high so
  // that it does not interfere, and the short Redis timeout keeps the fault tests quick.
  const app = await buildProxy(
    testConfig({
      RIOT_API_KEY: key,
      RIOT_UPSTREAM: `${sandbox.url}/{routing}`,
      CLIENT_RATE_LIMIT: '100000:60',
      REDIS_TIMEOUT_MS: '200',
      RIOT_WINDOW_PAD_MS: '500',
      ...env,
    }),
    { logDestination: logs.stream },
  );
  apps.push(app);
  return { app, logs: logs.lines };
}

/** The answer and how long it took. */
async function timed(app: FastifyInstance, path: string) {
  const started = Date.now();
  const answer = await call(app, path);
  return { answer, ms: Date.now() - started };
}

/**
 * Picks out the outage warnings, so that tests can check that one outage is logged once and not
 * once per request.
 */
const outageLines = (logs: string[]) => logs.filter((l) => l.includes('Redis is unavailable'));

describe('Redis faults in shared mode', () => {
  it('Redis down: 503 store-unavailable with Retry-After at once, /healthz names it; back without restart', async () => {
    const redis = await redisServer();
    const { app, logs } = await start({ REDIS_URL: redis.url });
    // Shows that the proxy worked with Redis up, so the failures below come from the stop.
    expect((await call(app, idsPath(0))).status).toBe(200);
    await redis.stop();

    // None of these targets has been asked for yet, so no earlier answer could stand in for them.
    for (const path of [idsPath(1), matchPath, idsPath(2)]) {
      const { answer, ms } = await timed(app, path);
      expect(answer.status).toBe(503);
      // A whole number of at least 1; "0" would fail.
      expect(answer.headers['retry-after']).toMatch(/^[1-9]\d*$/);
      expect(answer.json()).toEqual({
        status: {
          message: 'Service Unavailable - the proxy cannot check its budget',
          status_code: 503,
        },
        reason: 'store-unavailable',
      });
      expect(ms).toBeLessThan(1000);
    }
    const health = await timed(app.ops, '/healthz');
    expect([health.answer.status, health.answer.json()]).toEqual([
      503,
      { status: 'failing', mode: 'shared', failing: ['redis'] },
    ]);
    expect(health.ms).toBeLessThan(1000);
    // The client limit fails open by default: a refused path is still refused for its reason.
    expect((await call(app, '/na1/nothing')).status).toBe(404);

    // The same port keeps the app's REDIS_URL valid, so the running app has to reconnect by
    // itself.
    redises.push(await startRedis({ port: redis.port }));
    await until(async () => (await call(app, idsPath(3))).status === 200, 10000);
    expect((await call(app.ops, '/healthz')).json()).toEqual({ status: 'ok', mode: 'shared' });
    // One line for the whole outage, although three requests and a health check met it.
    expect(outageLines(logs)).toHaveLength(1);
    expect(logs.some((l) => l.includes('Redis works again'))).toBe(true);
  });

  it('a stalled Redis costs a request at most its command timeout, and /healthz answers in time', async () => {
    const redis = await redisServer();
    const { app } = await start({ REDIS_URL: redis.url });
    expect((await call(app, idsPath(0))).status).toBe(200);
    // A stopped process keeps its connections open but answers nothing. The proxy sees no
    // connection error, so only its command timeout can end the wait.
    process.kill(redis.pid, 'SIGSTOP');
    try {
      const answers = await Promise.all([1, 2, 3, 4].map((i) => timed(app, idsPath(i))));
      for (const { answer, ms } of answers) {
        expect(answer.json().reason).toBe('store-unavailable');
        expect(ms).toBeLessThan(1500);
      }
      const health = await timed(app.ops, '/healthz');
      expect(health.answer.status).toBe(503);
      expect(health.ms).toBeLessThan(1500);
    } finally {
      // In finally, because a process left stopped after a failed check could not act on an
      // ordinary request to end during the cleanup.
      process.kill(redis.pid, 'SIGCONT');
    }
    await until(async () => (await call(app, idsPath(5))).status === 200, 10000);
  });

  it.each([
    ['emptied while it runs', 'flush', 1],
    ['restarted without its data', 'restart', 1],
    ['emptied under three instances', 'flush', 3],
  ])(
    'a Redis %s: the proxy re-learns Riot count before spending, no 429 burst',
    async (_, how, count) => {
      // Made before start, which then keeps this sandbox and its narrow app limit.
      sandbox = await startRiotSandboxProcess({
        key,
        limits: { app: '10:30', methodDefault: '1000:30' },
      });
      const redis = await redisServer();
      const env = { REDIS_URL: redis.url, RIOT_APP_LIMITS: '10:30', RIOT_MAX_WAIT_MS: '2000' };
      const instances: FastifyInstance[] = [];
      for (let i = 0; i < count; i++) instances.push((await start(env)).app);
      const app = instances[0];
      // Spends 8 of the 10 requests the sandbox allows, all through the first instance.
      for (let i = 0; i < 8; i++) expect((await call(app, idsPath(i))).status).toBe(200);
      // A flush loses the counts while the connection stays up; the restart loses both. Either way
      // the new budget store knows nothing of the 8 requests already spent.
      if (how === 'flush') {
        const client = new Redis(redis.url);
        await client.flushall();
        client.disconnect();
      } else {
        await redis.stop();
        redises.push(await startRedis({ port: redis.port }));
        await until(async () => (await call(app.ops, '/healthz')).status === 200, 10000);
      }

      // Ten new targets at once, dealt out in turn: with three instances, requests 0, 1, 2 and 3
      // go to instances 0, 1, 2 and 0.
      const burst = await Promise.all(
        Array.from({ length: 10 }, (_, i) => call(instances[i % count], idsPath(100 + i))),
      );
      // 10 − 8 = 2 may still pass. The other 8 must carry the reason "budget", which shows that
      // the proxy held them back itself and did not pass on a 429 from Riot.
      expect(burst.filter((a) => a.status === 200)).toHaveLength(2);
      expect(burst.filter((a) => a.status === 429).map((a) => a.json().reason)).toEqual(
        Array(8).fill('budget'),
      );
      // The sandbox's own view: one window with exactly 10 requests counted and none refused.
      const windows = (await sandbox.limitWindows()).filter((w) => w.bucket === 'app:americas');
      expect(windows.map((w) => [w.counted, w.refused])).toEqual([[10, 0]]);
    },
  );

  it('REDIS_FALLBACK=memory: a local budget of 1/N and the memory cache, logged once per outage', async () => {
    // The limit of 9 and the share of 3 give 9 / 3 = 3 requests, so of the six below three get 200
    // and three get 429.
    sandbox = await startRiotSandboxProcess({
      key,
      limits: { app: '9:30', methodDefault: '1000:30' },
    });
    const redis = await redisServer();
    const { app, logs } = await start({
      REDIS_URL: redis.url,
      RIOT_APP_LIMITS: '9:30',
      RIOT_MAX_WAIT_MS: '1000',
      REDIS_FALLBACK: 'memory',
      REDIS_FALLBACK_SHARE: '3',
    });
    // Stopped before any request is made, so the whole local share is still unspent.
    await redis.stop();
    const burst = await Promise.all(Array.from({ length: 6 }, (_, i) => call(app, idsPath(i))));
    expect(burst.map((a) => a.status).sort()).toEqual([200, 200, 200, 429, 429, 429]);
    // Answered from this process's memory now.
    const again = await call(app, idsPath(burst.findIndex((a) => a.status === 200)));
    // The six ran at once and any three may have succeeded, so the repeated target is looked up by
    // its status.
    expect(again.headers['x-cache']).toBe('HIT');
    expect((await call(app.ops, '/healthz')).json()).toEqual({
      status: 'degraded',
      mode: 'shared',
      failing: ['redis'],
      fallback: 'memory',
    });
    expect(outageLines(logs)).toHaveLength(1);
    expect(outageLines(logs)[0]).toContain('1/3 of the budget');
    expect((await sandbox.limitWindows()).every((w) => w.refused === 0)).toBe(true);
  });

  it.each([
    ['open', 404, 'not-found'],
    ['closed', 503, 'store-unavailable'],
  ])(
    'the client limit without its store fails %s, never with a 500',
    async (setting, status, reason) => {
      // The target is one the proxy refuses in any case. With "open" the request gets past the
      // client limit to its ordinary 404; with "closed" the limit itself answers 503.
      const redis = await redisServer();
      const { app } = await start({
        REDIS_URL: redis.url,
        CLIENT_LIMIT_ON_STORE_FAILURE: setting,
      });
      await redis.stop();
      const answer = await call(app, '/na1/nothing');
      expect([answer.status, answer.json().reason]).toEqual([status, reason]);
    },
  );
});

describe('the shared cache', () => {
  it('lives in a cache-only Redis bounded by maxmemory; budget keys stay; match bodies are compressed', async () => {
    // Two servers, so that filling the cache cannot push out the budget's keys.
    const budgetRedis = await redisServer();
    const cacheRedis = await redisServer({
      args: ['--maxmemory', '4mb', '--maxmemory-policy', 'allkeys-lru'],
    });
    const { app } = await start({ REDIS_URL: budgetRedis.url, REDIS_CACHE_URL: cacheRedis.url });
    const first = await call(app, matchPath);
    expect(first.status).toBe(200);

    const cacheClient = new Redis(cacheRedis.url);
    const budgetClient = new Redis(budgetRedis.url);
    try {
      // The key is the routing value followed by the path. slice(9) cuts "/americas" off
      // matchPath, and the name is put back without its slash.
      const stored = await cacheClient.getBuffer(`riot-proxy:cache:americas${matchPath.slice(9)}`);
      expect(stored).not.toBeNull();
      // The body starts after the first newline (byte 10) of the stored value. The two bytes
      // checked next are those every gzip stream opens with.
      const body = (stored as Buffer).subarray((stored as Buffer).indexOf(10) + 1);
      expect([body[0], body[1]]).toEqual([0x1f, 0x8b]);
      expect(body.length).toBeLessThan(first.body.length / 2);
      // 12 MB of answers into a 4 MB cache.
      const filler = Buffer.alloc(20 * 1024);
      for (let i = 0; i < 600; i++) {
        // Writes the index into the buffer, so each stored body differs from the others.
        filler.writeUInt32LE(i, 0);
        await app.answerCache.set(`filler/${i}`, {
          status: 200,
          body: filler,
          storedAt: Date.now(),
          expiresAt: Date.now() + 600_000,
        });
      }
      const info = await cacheClient.info('memory');
      // Leaves half a megabyte of room above the 4 MB limit, since used memory need not sit
      // exactly on it.
      expect(Number(/used_memory:(\d+)/.exec(info)?.[1])).toBeLessThan(4.5 * 1024 * 1024);
      // Fewer keys than were written shows that entries were evicted.
      expect(await cacheClient.dbsize()).toBeLessThan(600);
      // The budget's windows are in their own Redis and untouched.
      const budgetKeys = await budgetClient.keys('riot-proxy:{americas}:w:*');
      expect(budgetKeys.length).toBeGreaterThan(0);
      expect((await call(app, idsPath(0))).status).toBe(200);
    } finally {
      cacheClient.disconnect();
      budgetClient.disconnect();
    }
    // An answer read back from the compressed store is the same bytes.
    const fresh = await buildProxy(
      testConfig({
        RIOT_API_KEY: key,
        RIOT_UPSTREAM: `${(sandbox as RiotSandbox).url}/{routing}`,
        REDIS_URL: budgetRedis.url,
        REDIS_CACHE_URL: cacheRedis.url,
      }),
      { logDestination: logCapture().stream },
    );
    apps.push(fresh);
    // The filler may have pushed the match out. This first call puts it back if so, and the second
    // must then be a hit either way.
    await call(fresh, matchPath);
    const hit = await call(fresh, matchPath);
    expect([hit.headers['x-cache'], hit.body]).toEqual(['HIT', first.body]);
  });
});

// 2 MiB divided by 20 KiB is 102.4, so at most 102 of the 500 bodies fit. The lower bound of 50
// rules out a cache that stays small by dropping nearly everything.
it('the memory cache keeps to its size', async () => {
  const cache = memoryCache(2 * 1024 * 1024);
  const body = Buffer.alloc(20 * 1024);
  for (let i = 0; i < 500; i++) {
    // Expiry lies a minute ahead, so an entry missing below was dropped for space and not for age.
    await cache.set(`k${i}`, { status: 200, body, storedAt: 0, expiresAt: Date.now() + 60_000 });
  }
  let kept = 0;
  for (let i = 0; i < 500; i++) if ((await cache.get(`k${i}`)) !== undefined) kept++;
  expect(kept).toBeGreaterThan(50);
  expect(kept * 20 * 1024).toBeLessThanOrEqual(2 * 1024 * 1024);
  // The newest are kept.
  expect(await cache.get('k499')).toBeDefined();
});
