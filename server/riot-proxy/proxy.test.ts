/*
 * Runs real proxies in this process against one Riot sandbox in another process, and judges them
 * from both sides: the answer a client gets, and the requests the sandbox recorded. The sandbox
 * starts once and is shared, so its faults and its record are cleared before each test. `start`
 * builds a proxy aimed at it and lists it for closing after the test. A typical test sets a fault,
 * sends requests through `call` and then compares statuses, bodies, logs or upstream counts. The
 * settings tests and one health test need no proxy and call `readConfig` or `UpstreamHealth`
 * directly.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type RiotSandbox, startRiotSandboxProcess } from '../../dev/riot-sandbox/sandboxProcess';
import type { FastifyInstance } from 'fastify';

import { buildProxy } from './app';
import { ConfigError, readConfig } from './config';
import { call, freePort, logCapture, sandboxMatchId, testConfig, until } from './testing';
import { UpstreamHealth, type UpstreamReport } from './upstream';

/**
 * The same text is the key the sandbox is started with and the string the leak tests search for.
 * It is distinctive enough that a match in a body or a log line can hardly be chance.
 */
const key = 'RGAPI-proxy-test-0b6c2f1e-4d2a';
/**
 * The lifetimes test needs a 200 for this player on four endpoints, so the sandbox has to know the
 * id; for an unknown one, such as the key's text used as a puuid further down, the summoner
 * endpoint gives 404.
 */
const puuid = '0WFV8jMYHa0Hl6qd-Wbgk8ABKif2aeG99uogudN5s_h-OIoc_LtvDJIC7NKKl-X7Fsln7YVxud9n11';
const matchId = sandboxMatchId('americas');
const matchPath = `/americas/tft/match/v1/matches/${matchId}`;

let sandbox: RiotSandbox;
beforeAll(async () => {
  sandbox = await startRiotSandboxProcess({ key });
});
// The hook also runs when `beforeAll` failed, and then `sandbox` is still unset; without `?.` a
// second error would cover the first.
afterAll(() => sandbox?.close());
// A fault set without `times` outlives the test that set it, and the request record keeps growing.
// Either one left over would change the statuses and the exact call counts of the next test.
beforeEach(async () => {
  await sandbox.clearFaults();
  await sandbox.clearRequests();
});

const apps: FastifyInstance[] = [];
// `splice(0)` empties the list as it hands the proxies over, so the next test's cleanup does not
// close the same ones again.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.close()));
});

/**
 * Builds a proxy without listening on a port. `env` is spread last, so a test can replace any
 * setting here, even the key or the upstream. The limit of 100000 requests per 60 seconds keeps
 * the per-client 429 out of tests about something else. `{routing}` is left for the proxy to fill
 * in, which makes the path the sandbox sees equal to the path the client asked for.
 */
async function start(env: Record<string, string> = {}) {
  const logs = logCapture();
  const proxy = await buildProxy(
    testConfig({
      RIOT_API_KEY: key,
      RIOT_UPSTREAM: `${sandbox.url}/{routing}`,
      CLIENT_RATE_LIMIT: '100000:60',
      ...env,
    }),
    { logDestination: logs.stream },
  );
  apps.push(proxy);
  // `lines` is handed out before any request is made and read after them, so it has to be the live
  // array and not a copy.
  return { proxy, logs: logs.lines };
}

/**
 * Counts what really reached the sandbox since the last clearing. The comparison is exact, so
 * retries of a path count and other matches do not.
 */
const upstreamCalls = async (path: string) =>
  (await sandbox.requests()).filter((r) => r.path === path).length;

describe('upstream failures', () => {
  it('a hung upstream times out with a clear 504', async () => {
    const { proxy } = await start({ RIOT_TIMEOUT_MS: '300' });
    // 20 seconds is far beyond the 300 ms limit, so it is the proxy's own timeout that ends the
    // call, and the message must name the configured limit.
    await sandbox.setFault('/americas/tft/match', { delayMs: 20000 });
    const answer = await call(proxy, matchPath);
    expect(answer.status).toBe(504);
    expect(answer.json().status).toEqual({
      message: 'Gateway Timeout - Riot did not answer within 300 ms',
      status_code: 504,
    });
    // A failure must not be kept by a browser or a shared cache, or clients would go on seeing it
    // after Riot has recovered.
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('an unreachable upstream is a 502', async () => {
    // Nothing listens on a port that was just found free, so the connection is refused at once and
    // the test waits for no timeout.
    const port = await freePort();
    const { proxy } = await start({ RIOT_UPSTREAM: `http://127.0.0.1:${port}/{routing}` });
    const answer = await call(proxy, matchPath);
    expect(answer.status).toBe(502);
    expect(answer.json().status.message).toMatch(
      /^Bad Gateway - Riot could not be reached \(ECONNREFUSED\)/,
    );
  });

  // Columns: title, fault, status and message for the client, calls that reach the sandbox. A 500
  // or 502 from Riot becomes our 502 after one call. A 503 or 504 is tried once more and keeps its
  // status, hence 2 calls. A 200 whose body is not JSON counts as a failure too, without a retry.
  it.each([
    ['500', { status: 500 }, 502, 'Bad Gateway - Riot failed to answer', 1],
    [
      'a non-JSON 502',
      { status: 502, nonJson: true },
      502,
      'Bad Gateway - Riot failed to answer',
      1,
    ],
    [
      '503 twice: retried once, then passed on',
      { status: 503 },
      503,
      'Service Unavailable - Riot is unavailable',
      2,
    ],
    [
      '504 twice: retried once, then passed on',
      { status: 504 },
      504,
      'Gateway Timeout - Riot did not answer in time',
      2,
    ],
    [
      'a 200 that is not JSON',
      { status: 200, nonJson: true },
      502,
      'Bad Gateway - Riot answered something other than JSON',
      1,
    ],
  ])("%s: our own message, never Riot's text", async (_, fault, status, message, calls) => {
    const { proxy } = await start();
    // Without `times` the fault also meets the retry, which is why the 503 and 504 rows end in an
    // error and not in a 200.
    await sandbox.setFault('/americas/tft/match', fault);
    const answer = await call(proxy, matchPath);
    expect([answer.status, answer.json()]).toEqual([
      status,
      { status: { message, status_code: status }, reason: 'upstream-error' },
    ]);
    // The status alone would not show a retry that was lost or one that was added, and each extra
    // call spends the key's budget.
    expect(await upstreamCalls(matchPath)).toBe(calls);
  });

  it.each([
    ['a 500', 500],
    ['a 429', 429],
    ['a 400', 400],
    ['a 404', 404],
  ])("Riot's error text in %s is not passed on, even when it quotes the key", async (_, status) => {
    // With no waiting allowed, the 429 row is answered at once instead of being held until Riot's
    // pause is over.
    const { proxy } = await start({ RIOT_MAX_WAIT_MS: '0' });
    const body = { status: { message: `bad key ${key}`, status_code: status } };
    await sandbox.setFault('/americas/tft/match', { status, body, times: 1 });
    const answer = await call(proxy, matchPath);
    expect(answer.body).not.toContain(key);
    expect(answer.body).not.toContain('bad key');
    // A 500 is told as 502, since the failing server is the one behind the proxy; 429, 400 and 404
    // keep their number but lose Riot's text.
    expect(answer.json().status.status_code).toBe(status === 500 ? 502 : status);
  });

  it('a 503 that clears on the retry is answered', async () => {
    const { proxy } = await start();
    // The fault is used up by the first call, so the retry meets a healthy sandbox: 503, then 200,
    // two calls in all.
    await sandbox.setFault('/americas/tft/match', { status: 503, times: 1 });
    const answer = await call(proxy, matchPath);
    expect(answer.status).toBe(200);
    expect(await upstreamCalls(matchPath)).toBe(2);
  });

  it("a key Riot refuses is the proxy's fault: 502, and the error is logged", async () => {
    // The sandbox knows only `key`, so it refuses this one by itself and no fault is needed. The
    // leak checks below must therefore look for `wrong`, the key this proxy holds.
    const wrong = 'RGAPI-wrong-key-9f8e7d6c';
    const { proxy, logs } = await start({ RIOT_API_KEY: wrong });
    const answer = await call(proxy, matchPath);
    expect(answer.status).toBe(502);
    expect(answer.json()).toEqual({
      status: { message: 'Bad Gateway - Riot refused the proxy', status_code: 502 },
      reason: 'key-refused',
    });
    expect(answer.body).not.toContain(wrong);
    expect(logs.some((l) => l.includes('Riot refused the key'))).toBe(true);
    // Joined so that one check covers the whole log, including the line that reports the refusal.
    expect(logs.join('\n')).not.toContain(wrong);
  });
});

describe('/healthz and Riot', () => {
  // Asks the ops app, where /healthz is registered, not the API app that serves the match paths.
  const health = async (proxy: FastifyInstance) => {
    const answer = await call(proxy.ops, '/healthz');
    return { status: answer.status, body: answer.json() };
  };

  it('a run of failed calls names Riot as degraded, without calling Riot, until a call succeeds', async () => {
    const { proxy } = await start({ RIOT_TIMEOUT_MS: '300' });
    await sandbox.setFault('/americas/tft/match', { hang: true });
    const failed = [];
    // Sent one after another, each with its own suffix (`...0`, `...1`, `...2`), so that neither
    // the cache nor single flight can merge them and three failures in a row are counted.
    for (let i = 0; i < 3; i++) failed.push((await call(proxy, `${matchPath}${i}`)).status);
    expect(failed).toEqual([504, 504, 504]);
    // Taken before the health check and compared afterwards; an equal count shows that the check
    // itself sent nothing.
    const sent = (await sandbox.requests()).length;
    const degraded = await health(proxy);
    // Degraded but still 200: without Redis the store check gives undefined, not 'unavailable', so
    // the proxy counts as serving and stays in the pool.
    expect([degraded.status, degraded.body]).toEqual([
      200,
      {
        status: 'degraded',
        mode: 'memory',
        failing: ['riot'],
        riot: { reason: 'upstream-timeout', failures: 3 },
      },
    ]);
    // Answered from what the proxy's calls saw: Riot was not asked.
    expect((await sandbox.requests()).length).toBe(sent);

    // Only a call that succeeds ends the run, so the fault has to go first and a real match
    // request has to follow before health is asked again.
    await sandbox.clearFaults();
    expect((await call(proxy, matchPath)).status).toBe(200);
    expect((await health(proxy)).body).toEqual({ status: 'ok', mode: 'memory' });
  });

  // Both faults give the client a 502, yet health treats them differently. A single 500 may be
  // chance and is not reported, while a 403 means the key is refused and is reported with
  // `failures: 1`. `undefined` in the last column stands for a healthy report.
  it.each([
    ['one failure is not yet a run', { status: 500, times: 1 }, undefined],
    ['a refused key at once', { status: 403 }, { reason: 'key-refused', failures: 1 }],
  ])('%s', async (_, fault, riot) => {
    const { proxy } = await start();
    await sandbox.setFault('/americas/tft/match', fault);
    expect((await call(proxy, matchPath)).status).toBe(502);
    const { status, body } = await health(proxy);
    expect(status).toBe(200);
    expect(body).toEqual(
      riot === undefined
        ? { status: 'ok', mode: 'memory' }
        : { status: 'degraded', mode: 'memory', failing: ['riot'], riot },
    );
  });

  // Drives `UpstreamHealth` by itself and passes the time to `report`, so a minute can go by
  // without waiting or fake timers.
  it('failures with no call since for a minute say nothing any more; pauses end on time', () => {
    const riot = new UpstreamHealth();
    for (let i = 0; i < 3; i++) riot.failed('upstream-unreachable');
    riot.paused('europe', 'method', 5);
    // Read after the failures and the pause were recorded, so a few milliseconds may already be
    // gone; the report must still say 5 seconds.
    const now = Date.now();
    expect(riot.report(now)).toEqual({
      reason: 'upstream-unreachable',
      failures: 3,
      paused: [{ routing: 'europe', type: 'method', seconds: 5 }],
    });
    // At 6 seconds the 5-second pause is over and `paused` drops out, while the failures, not yet
    // a minute old, stay. At 61 seconds they are too old as well and nothing is left to report.
    expect(riot.report(now + 6_000)).toEqual({ reason: 'upstream-unreachable', failures: 3 });
    expect(riot.report(now + 61_000)).toBeUndefined();
  });

  it("Riot's 429 pause is reported with the bucket and the seconds left", async () => {
    // Zero wait makes the proxy pass the 429 on at once, so health is asked while nearly all of
    // the 30 seconds remain.
    const { proxy } = await start({ RIOT_MAX_WAIT_MS: '0' });
    await sandbox.setFault('/americas/tft/match', { status: 429, retryAfter: 30, times: 1 });
    expect((await call(proxy, matchPath)).status).toBe(429);
    const { status, body } = await health(proxy);
    expect([status, body.status, body.failing]).toEqual([200, 'degraded', ['riot']]);
    const { paused } = body.riot as UpstreamReport;
    expect(paused).toHaveLength(1);
    expect(paused?.[0]).toMatchObject({ routing: 'americas', type: 'service' });
    // A range, because the clock runs between the 429 and the health check: up to 5 seconds may
    // pass on a slow machine, but the value must not exceed the 30 that Riot gave.
    expect(paused?.[0].seconds).toBeGreaterThanOrEqual(25);
    expect(paused?.[0].seconds).toBeLessThanOrEqual(30);
  });
});

it('the key is in no log line, error body, response header or metric, even on errors', async () => {
  // The trace level brings out as many log lines as the proxy can write, which gives a leak the
  // most places to show.
  const { proxy, logs } = await start({ RIOT_TIMEOUT_MS: '300', LOG_LEVEL: 'trace' });
  await sandbox.setFault('/americas/tft/match', { status: 500, times: 1 });
  // The fault covers the whole /europe/ prefix and its 5 seconds outlast the 300 ms timeout, so
  // the second request ends in a 504.
  await sandbox.setFault('/europe/', { delayMs: 5000 });
  // The order matters, and each `await` finishes before the next request starts. The first request
  // uses up the one-time 500, so the same path can answer 200 in fifth place.
  const answers = [
    await call(proxy, matchPath, { headers: { 'X-Riot-Token': key } }),
    await call(proxy, '/europe/tft/match/v1/matches/EUW1_1'),
    // The key's text as an argument: it goes upstream as a puuid, but is still not logged.
    await call(proxy, `/na1/tft/summoner/v1/summoners/by-puuid/${key}`),
    await call(proxy, `/na1/tft/nothing/${key}`),
    await call(proxy, matchPath),
    await call(proxy.ops, '/metrics'),
  ];
  // Shows that each request took the path it was meant to take: failure, timeout, unknown puuid,
  // unserved path, success. The sixth answer, /metrics, is left out here but is searched for the
  // key below.
  expect(answers.slice(0, 5).map((a) => a.status)).toEqual([502, 504, 404, 404, 200]);
  // Proves that the key was really in use; a proxy that never sent it would pass the searches
  // below for the wrong reason.
  expect((await sandbox.requests()).filter((r) => r.token === key).length).toBeGreaterThan(0);
  for (const a of answers) {
    expect(a.body).not.toContain(key);
    expect(JSON.stringify(a.headers)).not.toContain(key);
  }
  // Guards the loop below, which would pass on an empty list if the log capture broke.
  expect(logs.length).toBeGreaterThan(10);
  for (const line of logs) {
    expect(line).not.toContain(key);
    // The logger replaces the key in the finished line of text, after serializing, so the result
    // has to be checked to still be valid JSON.
    expect(() => JSON.parse(line)).not.toThrow();
  }
  // The lines that would have held it are there, redacted.
  expect(logs.some((l) => l.includes('/na1/tft/nothing/[redacted]'))).toBe(true);
});

describe('cache and single flight', () => {
  it('50 concurrent identical match requests make one upstream call; the cached match needs none', async () => {
    const { proxy } = await start();
    // The 200 ms delay holds the first call open while the other 49 requests arrive; with a quick
    // answer some of them might be served from the cache and single flight would not be tested.
    await sandbox.setFault('/americas/tft/match', { delayMs: 200, times: 1 });
    const answers = await Promise.all(Array.from({ length: 50 }, () => call(proxy, matchPath)));
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200]));
    // A set of size 1 means that all 50 bodies are the same text, so the waiting requests got the
    // full answer and not a shortened one.
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    expect(JSON.parse(answers[0].body).metadata.match_id).toBe(matchId);
    expect(await upstreamCalls(matchPath)).toBe(1);

    const cached = await call(proxy, matchPath);
    expect(cached.status).toBe(200);
    expect(cached.headers['x-cache']).toBe('HIT');
    // Accepts 604790 to 604799, just under seven days (604800 seconds). The full seven days would
    // not match, so a hit has to state a reduced lifetime, and by less than about ten seconds.
    expect(cached.headers['cache-control']).toMatch(/^public, max-age=60479\d, immutable$/);
    expect(cached.body).toBe(answers[0].body);
    expect(await upstreamCalls(matchPath)).toBe(1);
  });

  it('each endpoint has its own lifetime in Cache-Control', async () => {
    const { proxy } = await start();
    const lifetimes: [string, number][] = [
      [`/americas/riot/account/v1/accounts/by-puuid/${puuid}`, 3600],
      [`/na1/tft/summoner/v1/summoners/by-puuid/${puuid}`, 600],
      [`/na1/tft/league/v1/by-puuid/${puuid}`, 60],
      [`/americas/tft/match/v1/matches/by-puuid/${puuid}/ids?count=20`, 60],
    ];
    // Each path is asked for the first time on a fresh proxy, so the header shows the whole
    // lifetime and an exact text can be compared, unlike the hit in the test above.
    for (const [path, seconds] of lifetimes) {
      const answer = await call(proxy, path);
      expect([answer.status, answer.headers['cache-control']]).toEqual([
        200,
        `public, max-age=${seconds}`,
      ]);
    }
  });

  it('with CLIENT_CACHE=off, clients are told not to keep copies; the proxy still caches', async () => {
    const { proxy } = await start({ CLIENT_CACHE: 'off' });
    // Fills the proxy's cache; the setting is about what clients are told, so the second request
    // must still be a HIT.
    await call(proxy, matchPath);
    const hit = await call(proxy, matchPath);
    expect([hit.headers['x-cache'], hit.headers['cache-control']]).toEqual(['HIT', 'no-cache']);
  });

  it('a 404 is cached for its lifetime only', async () => {
    // One second is short enough for the test to wait out the real lifetime.
    const { proxy } = await start({ CACHE_TTLS: 'not-found=1' });
    const missing = '/americas/tft/match/v1/matches/NA1_1';
    const first = await call(proxy, missing);
    expect([first.status, first.headers['cache-control']]).toEqual([404, 'public, max-age=1']);
    const second = await call(proxy, missing);
    expect([second.status, second.headers['x-cache']]).toEqual([404, 'HIT']);
    expect(await upstreamCalls(missing)).toBe(1);
    // Polls until the entry has expired. Polls before that are hits and reach no upstream, and the
    // one that sees MISS makes the single new call, so the count below is exactly 2 however often
    // this loop ran.
    await until(async () => (await call(proxy, missing)).headers['x-cache'] === 'MISS');
    expect(await upstreamCalls(missing)).toBe(2);
  });

  it('errors are not cached', async () => {
    const { proxy } = await start();
    await sandbox.setFault('/americas/tft/match', { status: 500, times: 1 });
    expect((await call(proxy, matchPath)).status).toBe(502);
    expect((await call(proxy, matchPath)).status).toBe(200);
    // Had the 502 been stored, the second request would have repeated it and the count would have
    // stayed at 1.
    expect(await upstreamCalls(matchPath)).toBe(2);
  });
});

describe('clients', () => {
  it('one client address gets 429 with Retry-After past its own limit; health and metrics stay open', async () => {
    // Three requests per 60 seconds, so the fourth is refused whatever the cache holds.
    const { proxy } = await start({ CLIENT_RATE_LIMIT: '3:60' });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push(await call(proxy, matchPath));
    expect(statuses.map((a) => a.status)).toEqual([200, 200, 200, 429]);
    // A missing header becomes NaN here, which fails the comparison, so this also checks that the
    // header is there.
    expect(Number(statuses[3].headers['retry-after'])).toBeGreaterThan(0);
    expect(statuses[3].json().status.status_code).toBe(429);
    expect((await call(proxy.ops, '/healthz')).status).toBe(200);
    const metrics = await call(proxy.ops, '/metrics');
    expect(metrics.body).toMatch(/riot_proxy_429_given_total\{reason="client"\} 1/);
    // Two hits, not three: the first request went to Riot, the next two came from the cache, and
    // the fourth was refused before it counted as a hit.
    expect(metrics.body).toMatch(/riot_proxy_cache_hits_total\{endpoint="match"\} 2/);
    expect(metrics.body).toMatch(
      /riot_proxy_upstream_requests_total\{routing="americas",endpoint="match",status="200"\} 1/,
    );
  });

  it('CORS answers only the configured origins', async () => {
    const { proxy } = await start({ CORS_ORIGINS: 'http://127.0.0.1:8080' });
    const allowed = await call(proxy, matchPath, {
      headers: { Origin: 'http://127.0.0.1:8080' },
    });
    expect(allowed.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8080');
    const other = await call(proxy, matchPath, {
      headers: { Origin: 'http://evil.example' },
    });
    // The origin rule shows in the missing header, which makes a browser withhold the answer from
    // the page; the status is not checked here.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('settings', () => {
  const base = { RIOT_API_KEY: key };
  it('reads the key from a file', () => {
    const file = join(process.env.TMPDIR ?? '/tmp', `riot-key-${process.pid}`);
    // The line break at the end is deliberate, as editors and `echo` leave one; it must be
    // trimmed, since a key that contains it could not be sent in a header.
    writeFileSync(file, `${key}\n`);
    expect(readConfig({ RIOT_API_KEY_FILE: file }).apiKey).toBe(key);
  });

  // The limits are given longest first and must come back with the shortest window first. The
  // lists also differ in their separators: commas for the app limits, a space between the method
  // limits, a semicolon between the lifetimes.
  it('reads limits, lifetimes and defaults', () => {
    const config = readConfig({
      ...base,
      RIOT_APP_LIMITS: '100:120,20:1',
      RIOT_METHOD_LIMITS: 'match=50:10 match-ids=10:1',
      CACHE_TTLS: 'match=10;not-found=5',
    });
    expect(config.appLimits).toEqual([
      { count: 20, seconds: 1 },
      { count: 100, seconds: 120 },
    ]);
    expect(config.methodLimits.match).toEqual([{ count: 50, seconds: 10 }]);
    // `summoner-by-puuid` is not in the setting and still has 600, so naming some lifetimes leaves
    // the other defaults in place.
    expect(config.cacheLifetimes).toMatchObject({
      match: 10,
      'not-found': 5,
      'summoner-by-puuid': 600,
    });
    // An address range stays text while '2' becomes the number 2, a hop count; the type decides
    // how the value is understood later.
    expect(readConfig({ ...base, TRUST_PROXY: '10.0.0.0/8' }).trustProxy).toBe('10.0.0.0/8');
    expect(readConfig({ ...base, TRUST_PROXY: '2' }).trustProxy).toBe(2);
    // The space after the comma is dropped, and so are the brackets around the IPv6 address, which
    // serve only to set its colons apart from the port's.
    expect(
      readConfig({ ...base, REDIS_CLUSTER_NODES: '127.0.0.1:7000, [::1]:7001' }).redisClusterNodes,
    ).toEqual([
      { host: '127.0.0.1', port: 7000 },
      { host: '::1', port: 7001 },
    ]);
    // Pins the defaults that a key alone gives, so changing one in the config has to be a
    // conscious change here too. Both hosts are loopback: without a setting, neither port can be
    // reached from another machine.
    expect(readConfig(base)).toMatchObject({
      redisTimeoutMs: 300,
      redisConnectTimeoutMs: 500,
      redisFallback: 'none',
      redisFallbackShare: 3,
      clientLimitOnStoreFailure: 'open',
      upstream: 'https://{routing}.api.riotgames.com',
      appLimits: [
        { count: 20, seconds: 1 },
        { count: 100, seconds: 120 },
      ],
      maxWaitMs: 2000,
      port: 9310,
      host: '127.0.0.1',
      opsPort: 9311,
      opsHost: '127.0.0.1',
    });
  });

  // Columns: title, environment, pattern the message must match. Rows spread `base` so that the
  // missing key is not what fails; the rows about the key itself leave it out where needed. 70000
  // is above the highest port, 65535. Braces are refused in the prefix because Redis Cluster
  // hashes only the text between them: with `a{b}:` every key would land in one slot.
  it.each([
    ['no key', {}, /RIOT_API_KEY or RIOT_API_KEY_FILE/],
    ['both key settings', { ...base, RIOT_API_KEY_FILE: '/nonexistent' }, /not both/],
    ['an unreadable key file', { RIOT_API_KEY_FILE: '/nonexistent/key' }, /cannot be read/],
    [
      'an upstream without {routing}',
      { ...base, RIOT_UPSTREAM: 'https://example.com' },
      /\{routing\}/,
    ],
    ['limits not in Riot format', { ...base, RIOT_APP_LIMITS: '20/1' }, /count:seconds/],
    [
      'an unknown endpoint limit',
      { ...base, RIOT_METHOD_LIMITS: 'summoner-by-name=1:1' },
      /name=value/,
    ],
    ['a port out of range', { ...base, PORT: '70000' }, /PORT/],
    ['the ops port on the API port', { ...base, PORT: '8080', OPS_PORT: '8080' }, /OPS_PORT/],
    ['TRUST_PROXY=true, which trusts any client', { ...base, TRUST_PROXY: 'true' }, /hop count/],
    [
      'both REDIS_URL and REDIS_CLUSTER_NODES',
      { ...base, REDIS_URL: 'redis://127.0.0.1:1', REDIS_CLUSTER_NODES: '127.0.0.1:2' },
      /not both/,
    ],
    ['cluster nodes without a port', { ...base, REDIS_CLUSTER_NODES: '127.0.0.1' }, /host:port/],
    ['a Redis prefix with a hash tag', { ...base, REDIS_PREFIX: 'a{b}:' }, /\{ or \}/],
    ['an unknown Redis fallback', { ...base, REDIS_FALLBACK: 'disk' }, /"none" or "memory"/],
    [
      'an unknown client-limit failure mode',
      { ...base, CLIENT_LIMIT_ON_STORE_FAILURE: 'maybe' },
      /"open" or "closed"/,
    ],
  ])('refuses %s with a clear message', (_, env, message) => {
    // Two checks because both matter: `main` turns a `ConfigError` into a short message and exit
    // code 2 but rethrows anything else, and the text has to tell the operator which setting to
    // correct.
    expect(() => readConfig(env)).toThrow(ConfigError);
    expect(() => readConfig(env)).toThrow(message);
  });
});
