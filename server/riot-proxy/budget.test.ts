import { type RiotSandbox, startRiotSandboxProcess } from '../../dev/riot-sandbox/sandboxProcess';
import type { FastifyInstance } from 'fastify';

import { buildProxy } from './app';
import {
  type RawAnswer,
  type RedisServer,
  call,
  logCapture,
  request,
  startRedis,
  testConfig,
  sandboxMatchId,
} from './testing';

const key = 'RGAPI-budget-test-key';
const puuid = '0WFV8jMYHa0Hl6qd-Wbgk8ABKif2aeG99uogudN5s_h-OIoc_LtvDJIC7NKKl-X7Fsln7YVxud9n11';
const matchId = sandboxMatchId('americas');
/** Distinct paths of one endpoint, so neither the cache nor single flight joins them. */
const idsPath = (i: number) =>
  `/americas/tft/match/v1/matches/by-puuid/${puuid}/ids?count=1&start=${i}`;

const metric = async (proxy: FastifyInstance, name: string) => {
  const text = (await call(proxy.ops, '/metrics')).body;
  return text
    .split('\n')
    .filter((line) => line.startsWith(name))
    .reduce((sum, line) => sum + Number(line.split(' ').pop()), 0);
};

/** Every answer is a success or a 429 that says when to come back. */
function expectAnsweredOrRefused(answers: RawAnswer[]) {
  for (const a of answers) {
    if (a.status === 429) {
      expect(a.headers['retry-after']).toMatch(/^[1-9]\d*$/);
      expect(a.json().status.status_code).toBe(429);
    } else {
      expect(a.status).toBe(200);
    }
  }
}

const proxyEnv = (sandbox: RiotSandbox, env: Record<string, string> = {}) => ({
  RIOT_API_KEY: key,
  RIOT_UPSTREAM: `${sandbox.url}/{routing}`,
  CLIENT_RATE_LIMIT: '100000:60',
  // Generous: a busy machine may take a while between counting a request and sending it.
  RIOT_WINDOW_PAD_MS: '500',
  LOG_LEVEL: 'warn',
  ...env,
});

describe('the key budget', () => {
  let sandbox: RiotSandbox;
  let redis: RedisServer | undefined;
  const proxies: FastifyInstance[] = [];
  afterEach(async () => {
    await Promise.all(proxies.splice(0).map((p) => p.close()));
    await sandbox?.close();
    await redis?.stop();
    redis = undefined;
  });

  /** The budget kept by one instance, and shared on Redis. */
  const bothBudgets: [string, boolean][] = [
    ['in memory', false],
    ['on Redis', true],
  ];

  /** A proxy in front of the stand-in, sharing the test's Redis when there is one. */
  const start = async (env: Record<string, string>) => {
    const proxy = await buildProxy(
      testConfig(
        proxyEnv(sandbox, { ...env, ...(redis !== undefined && { REDIS_URL: redis.url }) }),
      ),
      { logDestination: logCapture().stream },
    );
    proxies.push(proxy);
    return proxy;
  };

  /** Redis when the budget is shared, then Riot's stand-in with these application limits. */
  const startRiot = async (appLimits: string, shared = false) => {
    if (shared) redis = await startRedis();
    sandbox = await startRiotSandboxProcess({
      key,
      limits: { app: appLimits, methodDefault: '1000:10' },
    });
  };

  /** Riot's stand-in and one proxy told the same application limits. */
  const startPair = async (appLimits: string, env: Record<string, string>, shared = false) => {
    await startRiot(appLimits, shared);
    return start({ RIOT_APP_LIMITS: appLimits, ...env });
  };

  const appWindows = async () =>
    (await sandbox.limitWindows()).filter((w) => w.bucket === 'app:americas');

  /** Waits until `ms` after the moment it was made, however long the steps between took. */
  const timeline = () => {
    const started = Date.now();
    return (ms: number) =>
      new Promise((resolve) => setTimeout(resolve, Math.max(0, started + ms - Date.now())));
  };

  it('a burst gets answers or 429 with Retry-After, waits for short slots, and Riot sends no 429', async () => {
    const proxy = await startPair('6:2', { RIOT_MAX_WAIT_MS: '3500' });
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => call(proxy, idsPath(i))),
    );

    expectAnsweredOrRefused(answers);
    const windows = await appWindows();
    expect(windows.every((w) => w.refused === 0 && w.counted <= w.limit)).toBe(true);
    expect(answers.filter((a) => a.status === 200)).toHaveLength(
      windows.reduce((n, w) => n + w.counted, 0),
    );
    // The second window's requests waited for it rather than being refused.
    expect(windows.length).toBeGreaterThanOrEqual(2);
    expect(await metric(proxy, 'riot_proxy_budget_waits_total')).toBeGreaterThan(0);
    expect(await metric(proxy, 'riot_proxy_upstream_429_total')).toBe(0);
  });

  /** Steady traffic (one request each 40 ms) with bursts of 12 at 0 s and 4 s, for 9.5 s. */
  async function drive(targets: FastifyInstance[]) {
    const answers: Promise<RawAnswer>[] = [];
    let n = 0;
    const send = () => {
      answers.push(call(targets[n % targets.length], idsPath(n)));
      n++;
    };
    const started = Date.now();
    while (Date.now() - started < 9500) {
      const at = Date.now() - started;
      if (n === 0 || (at >= 4000 && at < 4040)) for (let i = 0; i < 12; i++) send();
      send();
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    return Promise.all(answers);
  }

  it.each([
    ['one instance in memory', 1, 0],
    ['three instances on one Redis', 3, 0],
    ['one instance, requests reaching Riot up to 150 ms late and out of order', 1, 150],
    ['three instances on one Redis, requests reaching Riot up to 150 ms late', 3, 150],
  ])(
    'against two windows (4:1 and 10:3), steady and bursty traffic: %s, no upstream 429 over three long windows',
    async (_, count, jitterMs) => {
      await startRiot('4:1,10:3', count > 1);
      if (jitterMs > 0) await sandbox.setFault('/americas', { jitterMs });
      const env = {
        RIOT_APP_LIMITS: '4:1,10:3',
        RIOT_MAX_WAIT_MS: '1500',
        // Room for a busy machine's jitter between counting a request and Riot seeing it.
        RIOT_WINDOW_PAD_MS: '400',
      };
      const targets = [];
      for (let i = 0; i < count; i++) targets.push(await start(env));
      const answers = await drive(targets);

      expectAnsweredOrRefused(answers);
      const windows = await sandbox.limitWindows();
      expect(windows.filter((w) => w.refused > 0)).toEqual([]);
      const long = windows.filter((w) => w.bucket === 'app:americas' && w.seconds === 3);
      expect(long.length).toBeGreaterThanOrEqual(3);
      expect(answers.filter((a) => a.status === 200).length).toBe(
        long.reduce((sum, w) => sum + w.counted, 0),
      );
    },
  );

  it.each(bothBudgets)(
    "a window ends one Riot window after its opener's answer, and a request answered before Riot's window could end is not carried (%s)",
    async (_, shared) => {
      // A pad far longer than the trip: the windows follow the answers, not the pad.
      const proxy = await startPair(
        '2:3',
        { RIOT_MAX_WAIT_MS: '0', RIOT_WINDOW_PAD_MS: '1500' },
        shared,
      );
      const at = timeline();
      expect((await call(proxy, idsPath(0))).status).toBe(200);
      // Sent where Riot's window may be ending (the pad before its end), answered well before.
      await at(1600);
      expect((await call(proxy, idsPath(1))).status).toBe(200);
      // Riot's window closed about 3 s after the first answer: a new one holds both slots.
      await at(3700);
      const next = [];
      for (const i of [2, 3, 4]) next.push((await call(proxy, idsPath(i))).status);
      expect(next).toEqual([200, 200, 429]);
      const windows = await appWindows();
      expect(windows.map((w) => [w.counted, w.refused])).toEqual([
        [2, 0],
        [2, 0],
      ]);
    },
  );

  it.each(bothBudgets)(
    'a request that may reach Riot after its window closed counts in the next window too (%s)',
    async (_, shared) => {
      const proxy = await startPair(
        '3:2',
        { RIOT_MAX_WAIT_MS: '0', RIOT_WINDOW_PAD_MS: '600' },
        shared,
      );
      const account = (id: string) => `/americas/riot/account/v1/accounts/by-puuid/${id}`;
      const other = `${puuid.slice(0, -4)}zzzz`;
      const at = timeline();
      // Both endpoints' spend is known from the first window on.
      expect((await call(proxy, idsPath(0))).status).toBe(200);
      expect((await call(proxy, account(puuid))).status).toBe(200);
      // Sent 0.2 s before Riot's window ends, on a trip of 0.4 s: Riot counts it in its next window.
      await sandbox.setFault(account(other), { delayMs: 400, times: 1 });
      await at(1800);
      const slow = call(proxy, account(other));
      await at(2400);
      // Sent together, before any answer: only the carried count holds the third back.
      const next = await Promise.all([1, 2, 3].map((i) => call(proxy, idsPath(i))));
      expect((await slow).status).toBe(404);
      expect(next.map((a) => a.status).sort()).toEqual([200, 200, 429]);
      const windows = await appWindows();
      expect(windows.map((w) => [w.counted, w.refused])).toEqual([
        [2, 0],
        [3, 0],
      ]);
    },
  );

  it.each(bothBudgets)(
    'a late answer from an earlier window does not spend the current one (%s)',
    async (_, shared) => {
      const proxy = await startPair(
        '3:2',
        { RIOT_MAX_WAIT_MS: '0', RIOT_WINDOW_PAD_MS: '300' },
        shared,
      );
      // The third request of Riot's first window is counted at once but answered 3 s later,
      // with a count of 3 that belongs to that window.
      const matchPath = `/americas/tft/match/v1/matches/${matchId}`;
      await sandbox.setFault(matchPath, { holdMs: 3000, times: 1 });
      expect((await call(proxy, idsPath(0))).status).toBe(200);
      expect((await call(proxy, idsPath(1))).status).toBe(200);
      const started = Date.now();
      const late = call(proxy, matchPath);
      await new Promise((resolve) => setTimeout(resolve, 2400));
      // The first window has ended; the second holds two requests when the late answer comes.
      expect((await call(proxy, idsPath(3))).status).toBe(200);
      expect((await call(proxy, idsPath(4))).status).toBe(200);
      expect((await late).status).toBe(200);
      expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
      expect((await call(proxy, idsPath(5))).status).toBe(200);
      expect((await call(proxy, idsPath(6))).status).toBe(429);
      const windows = await appWindows();
      expect(windows.map((w) => [w.counted, w.refused])).toEqual([
        [3, 0],
        [3, 0],
      ]);
    },
  );

  it('a wait longer than allowed is refused at once with the time the window reopens', async () => {
    sandbox = await startRiotSandboxProcess({ key, limits: { app: '2:30' } });
    const proxy = await start({ RIOT_APP_LIMITS: '2:30', RIOT_MAX_WAIT_MS: '200' });
    const answers = await Promise.all([0, 1, 2].map((i) => call(proxy, idsPath(i))));
    const refused = answers.filter((a) => a.status === 429);
    expect(refused).toHaveLength(1);
    expect(Number(refused[0].headers['retry-after'])).toBeGreaterThanOrEqual(29);
    expect(Number(refused[0].headers['retry-after'])).toBeLessThanOrEqual(31);
    expect((await sandbox.requests()).length).toBe(2);
  });

  it('three instances on one Redis share one budget: Riot sees at most its limit per window', async () => {
    await startRiot('5:2', true);
    const env = { RIOT_APP_LIMITS: '5:2', RIOT_MAX_WAIT_MS: '3500' };
    const three = [await start(env), await start(env), await start(env)];
    const answers = await Promise.all(
      Array.from({ length: 45 }, (_, i) => call(three[i % 3], idsPath(i))),
    );

    expectAnsweredOrRefused(answers);
    const windows = await appWindows();
    expect(windows.map((w) => w.refused)).toEqual(windows.map(() => 0));
    expect(Math.max(...windows.map((w) => w.counted))).toBeLessThanOrEqual(5);
    expect(answers.filter((a) => a.status === 200).length).toBe(
      windows.reduce((n, w) => n + w.counted, 0),
    );

    // The cache is shared too: another instance answers without Riot.
    const before = (await sandbox.requests()).length;
    const first = answers.findIndex((a) => a.status === 200);
    const again = await call(three[(first + 1) % 3], idsPath(first));
    expect([again.status, again.headers['x-cache']]).toEqual([200, 'HIT']);
    expect((await sandbox.requests()).length).toBe(before);
  });

  it('follows the limits and counts Riot sends rather than the configured ones', async () => {
    sandbox = await startRiotSandboxProcess({
      key,
      limits: { app: '3:20', methodDefault: '1000:20' },
    });
    const proxy = await start({ RIOT_APP_LIMITS: '50:20', RIOT_MAX_WAIT_MS: '0' });
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await call(proxy, idsPath(i))).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    expect(await metric(proxy, 'riot_proxy_upstream_429_total')).toBe(0);
    expect((await sandbox.requests()).length).toBe(3);
  });

  it('an upstream 429 pauses its bucket for Retry-After and is passed on', async () => {
    // Another user of the key spent Riot's window before the proxy's first request.
    sandbox = await startRiotSandboxProcess({ key, limits: { app: '2:5' } });
    for (const i of [100, 101]) {
      await request(sandbox.url, idsPath(i), { headers: { 'X-Riot-Token': key } });
    }
    const proxy = await start({ RIOT_APP_LIMITS: '50:5', RIOT_MAX_WAIT_MS: '500' });
    const burst = await Promise.all([0, 1, 2, 3].map((i) => call(proxy, idsPath(i))));
    expect(burst.map((a) => a.status)).toEqual([429, 429, 429, 429]);
    for (const a of burst) expect(Number(a.headers['retry-after'])).toBeGreaterThanOrEqual(4);
    // The first request went alone (the spend was unknown) and met Riot's 429; the others
    // waited for it and were refused by the proxy's pause.
    const fromRiot = await metric(
      proxy,
      'riot_proxy_upstream_429_total{routing="americas",endpoint="match-ids",type="application"}',
    );
    expect(fromRiot).toBe(1);
    expect(burst.filter((a) => a.json().reason === 'upstream-rate-limit')).toHaveLength(1);

    // Paused: the application bucket of americas sends nothing, another routing value still does.
    const sent = (await sandbox.requests()).length;
    const paused = await call(proxy, `/americas/tft/match/v1/matches/${matchId}`);
    expect(paused.status).toBe(429);
    expect(Number(paused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect((await sandbox.requests()).length).toBe(sent);
    const other = await call(proxy, `/na1/tft/summoner/v1/summoners/by-puuid/${puuid}`);
    expect(other.status).toBe(200);
  });

  it('a 429 without a type pauses the service of that routing value for its Retry-After', async () => {
    sandbox = await startRiotSandboxProcess({ key });
    const proxy = await start({ RIOT_MAX_WAIT_MS: '0' });
    await sandbox.setFault('/americas/tft/match', { status: 429, retryAfter: 7, times: 1 });
    const first = await call(proxy, idsPath(0));
    expect([first.status, first.headers['retry-after']]).toEqual([429, '7']);
    expect(first.json().status.message).toBe('Rate limit exceeded');
    // Same service (match-v1), another endpoint: not sent.
    const match = await call(proxy, `/americas/tft/match/v1/matches/${matchId}`);
    expect(match.status).toBe(429);
    expect(Number(match.headers['retry-after'])).toBeGreaterThanOrEqual(6);
    expect((await sandbox.requests()).length).toBe(1);
    // Another service of the same routing value is not paused.
    const account = await call(proxy, `/americas/riot/account/v1/accounts/by-puuid/${puuid}`);
    expect(account.status).toBe(200);
  });
});
