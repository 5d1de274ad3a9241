/*
 * Checks how requests bearing the collector's token are held to a share of the budget while
 * players get the rest, with the budget kept in memory and in Redis. Each test builds its own
 * proxy through `start`, sends numbered paths one by one, and compares the outcomes as text or as
 * tallies. The sandbox and Redis live for the whole run, so in shared mode a fresh key prefix
 * keeps one test's counts out of the next.
 */
import { type RiotSandbox, startRiotSandboxProcess } from '../../dev/riot-sandbox/sandboxProcess';
import type { FastifyInstance } from 'fastify';

import { buildProxy } from './app';
import { call, logCapture, type RedisServer, startRedis, testConfig } from './testing';

const key = 'RGAPI-collector-test-3e9a';
const token = 'collector-token-51c0';
const puuid = '0WFV8jMYHa0Hl6qd-Wbgk8ABKif2aeG99uogudN5s_h-OIoc_LtvDJIC7NKKl-X7Fsln7YVxud9n11';

let sandbox: RiotSandbox;
let redis: RedisServer;
beforeAll(async () => {
  [sandbox, redis] = await Promise.all([startRiotSandboxProcess({ key }), startRedis()]);
});
afterAll(() => Promise.all([sandbox?.close(), redis?.stop()]));

const apps: FastifyInstance[] = [];
// `splice(0)` empties the list while closing, so a later test does not close the same proxy again.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.close()));
});

/**
 * `env` is spread last, so a test can override any default here, such as the wait of 0 that makes
 * a full budget refuse at once.
 */
async function start(env: Record<string, string>) {
  const proxy = await buildProxy(
    testConfig({
      RIOT_API_KEY: key,
      RIOT_UPSTREAM: `${sandbox.url}/{routing}`,
      COLLECTOR_TOKEN: token,
      CLIENT_RATE_LIMIT: '100000:60',
      RIOT_MAX_WAIT_MS: '0',
      // Every request goes upstream: the budget, not the cache, is under test.
      CACHE_TTLS: 'match-ids=0 league-ladder=0 league-entries=0',
      ...env,
    }),
    { logDestination: logCapture().stream },
  );
  apps.push(proxy);
  return proxy;
}

const collector = { 'x-collector-token': token };
// Distinct paths on one routing value and endpoint.
const idsPath = (i: number) =>
  `/americas/tft/match/v1/matches/by-puuid/${puuid}/ids?count=1&start=${i}`;
/** One after another: the first request to a fresh budget goes out alone (a probe). */
async function statuses(proxy: FastifyInstance, from: number, n: number, headers = {}) {
  // A refusal keeps its reason, so "429 budget" and "429 client-limit" stay distinguishable in the
  // expectations.
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const answer = await call(proxy, idsPath(from + i), { headers });
    out.push(answer.status === 429 ? `429 ${answer.json().reason}` : String(answer.status));
  }
  return out;
}
const tally = (list: string[]) =>
  list.reduce<Record<string, number>>((out, s) => ({ ...out, [s]: (out[s] ?? 0) + 1 }), {});

let prefix = 0;
describe.each(['memory', 'shared'])('the collector’s share of the budget (%s)', (mode) => {
  // Each proxy of shared mode starts on a budget of its own.
  const store = (): Record<string, string> =>
    mode === 'shared' ? { REDIS_URL: redis.url, REDIS_PREFIX: `share${prefix++}:` } : {};

  it('takes at most its share of each window and leaves the rest to players', async () => {
    const proxy = await start({ RIOT_APP_LIMITS: '20:10', COLLECTOR_SHARE: '30', ...store() });
    // 30% of 20 is 6, so four of the ten collector calls are refused. Players then get the
    // remaining 20 - 6 = 14 of their 16.
    expect(tally(await statuses(proxy, 0, 10, collector))).toEqual({ '200': 6, '429 budget': 4 });
    expect(tally(await statuses(proxy, 100, 16))).toEqual({ '200': 14, '429 budget': 2 });
  });

  it('stops for the longest window once a player found no slot', async () => {
    const proxy = await start({
      RIOT_APP_LIMITS: '4:1',
      RIOT_METHOD_LIMITS: 'match-ids=1000:20',
      COLLECTOR_SHARE: '50',
      ...store(),
    });
    // The fifth call finds the window of 4 full, and this refusal of a player is what makes the
    // collector yield.
    expect(tally(await statuses(proxy, 0, 5))).toEqual({ '200': 4, '429 budget': 1 });
    // The one-second window is over: players are served, the collector still yields.
    await new Promise((resolve) => setTimeout(resolve, 1400));
    // Its 50% share would allow 2 of the 4 new slots, so this refusal comes from yielding, not
    // from the share.
    expect(await statuses(proxy, 10, 1, collector)).toEqual(['429 budget']);
    expect(await statuses(proxy, 20, 2)).toEqual(['200', '200']);
    const refused = await call(proxy, idsPath(30), { headers: collector });
    // The longest window is the method's 20 s. About 1.4 s of it has passed, leaving roughly 18.6
    // s.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(18);
  });

  it('does not stop for a player who only waited for the first answer of a fresh budget', async () => {
    // The 2000 ms wait lets the second player sit out the 300 ms delay instead of being refused,
    // which would make the collector yield.
    const proxy = await start({ RIOT_APP_LIMITS: '100:10', RIOT_MAX_WAIT_MS: '2000', ...store() });
    await sandbox.setFault('/americas/tft/match', { delayMs: 300, times: 1 });
    // The first request goes out alone; the second waits for its answer.
    const first = call(proxy, idsPath(40));
    // Gives the first request time to be under way, so the next one really has to wait for it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await statuses(proxy, 41, 1)).toEqual(['200']);
    expect((await first).status).toBe(200);
    expect(await statuses(proxy, 42, 2, collector)).toEqual(['200', '200']);
  });
});

describe('collector requests', () => {
  it.each([
    ['no share', { COLLECTOR_SHARE: '0' }, collector, '429 budget'],
    ['a wrong token: a player', {}, { 'x-collector-token': 'guess' }, '200'],
  ])('%s', async (_name, env, headers, expected) => {
    // With a share of 0 the collector gets none of the 20 slots, while a wrong token counts as a
    // player and is served.
    const proxy = await start({ RIOT_APP_LIMITS: '20:10', ...env });
    expect(await statuses(proxy, 0, 1, headers)).toEqual([expected]);
  });

  it('is not held to the per-client limit; players are', async () => {
    const proxy = await start({ RIOT_APP_LIMITS: '100:10', CLIENT_RATE_LIMIT: '3:60' });
    expect(tally(await statuses(proxy, 0, 5, collector))).toEqual({ '200': 5 });
    // All 3 slots of the client limit are still free after five collector calls, so those were not
    // counted. The budget of 100 is far from full, so only the client limit can refuse here.
    expect(tally(await statuses(proxy, 10, 5))).toEqual({ '200': 3, '429 client-limit': 2 });
  });

  it('serves the ladders, and match ids from a start time', async () => {
    const proxy = await start({});
    for (const [path, status] of [
      ['/na1/tft/league/v1/challenger?queue=RANKED_TFT', 200],
      ['/kr/tft/league/v1/entries/DIAMOND/II?queue=RANKED_TFT&page=2', 200],
      [`/americas/tft/match/v1/matches/by-puuid/${puuid}/ids?startTime=1654000000&count=5`, 200],
      ['/na1/tft/league/v1/challenger?queue=RANKED_SOLO_5x5', 400],
      ['/na1/tft/league/v1/entries/DIAMOND/V?queue=RANKED_TFT', 400],
      ['/na1/tft/league/v1/entries/WOOD/I', 400],
      ['/na1/tft/league/v1/bronze', 404],
      ['/americas/tft/league/v1/master', 400],
    ] as const) {
      // The path is compared along with the status so that a failure shows which row broke.
      expect([path, (await call(proxy, path, { headers: collector })).status]).toEqual([
        path,
        status,
      ]);
    }
  });
});
