// `npm run bench:fleet`: a day of player lookups compressed into a minute or two, on 127.0.0.1.
// A population of players whose lookup popularity follows Zipf's law; each session makes the
// app's own calls (search: account by Riot ID, summoner, league; history: match ids, then five
// matches one at a time; match detail: each participant's summoner) through three proxies
// sharing one Redis, against an upstream enforcing a production key's two-window limits at a
// fifth of the rate (100 per 10 s and 6,000 per 10 min for Riot's 500 per 10 s and 30,000 per
// 10 min; method limits alike), so that the budget binds at the day's peak. It prints what one production key buys at the measured hit ratio. Bounded in time and
// count; asserts nothing.
// FLEET_SECONDS (60), FLEET_SESSIONS_PER_S (4, the mean; the day's curve swings it ±60 %),
// FLEET_PLAYERS (100000), FLEET_SESSIONS_PER_PLAYER (2, per daily active player).
import { fork } from 'node:child_process';
import { join } from 'node:path';

import { zipfSampler } from './fleetData';
import { modelHitRatio } from './fleetModel';
import { type Proxy, benchKey, startProxy } from './proxyProcess';
import { request, startRedis, stopChild } from '../server/riot-proxy/testing';

const seconds = Number(process.env.FLEET_SECONDS ?? 60);
const meanSessionsPerS = Number(process.env.FLEET_SESSIONS_PER_S ?? 4);
const players = Number(process.env.FLEET_PLAYERS ?? 100_000);
const sessionsPerPlayer = Number(process.env.FLEET_SESSIONS_PER_PLAYER ?? 2);
/** Zipf-Mandelbrot offset: with 20 the most looked-up of 100,000 players draws about 0.6 %. */
const zipfOffset = Number(process.env.FLEET_ZIPF_OFFSET ?? 20);
/** The day's load swings ±60 % around its mean: the peak is 1.6 times the mean. */
const swing = 0.6;
/** Length of the upstream's short window, and of the busiest-window figures. */
const maxSessions = 400;
/** Shares of sessions that open the history, and of those that open a match. */
const historyShare = 0.6;
const detailShare = 0.3;
/** User requests of a session that meets no error: search 3, history 1 + 5, detail 8. */
const requestsPerSession = 3 + historyShare * (6 + detailShare * 8);
/** Sustained calls per second of one routing value: here, and with a production key. */
const appRate = 10;
const productionRate = 50;
const appLimits = '100:10,6000:600';
const shortWindow = 10;
// The proxy's default method limits at a fifth of the rate.
const methodLimits = {
  'account-v1.getByRiotId': '200:60',
  'account-v1.getByPuuid': '200:60',
  'tft-summoner-v1.getByPUUID': '320:60',
  'tft-league-v1.getLeagueEntriesByPUUID': '50:10',
  'tft-match-v1.getMatchIdsByPUUID': '120:10',
  'tft-match-v1.getMatch': '50:10',
};
const proxyMethodLimits =
  'account-by-riot-id=200:60 account-by-puuid=200:60 summoner-by-puuid=320:60 league-by-puuid=50:10 match-ids=120:10 match=50:10';

interface Upstream {
  url: string;
  stats(): Promise<{
    calls: Record<string, number>;
    windows: {
      bucket: string;
      limit: number;
      seconds: number;
      openedAt: number;
      counted: number;
      refused: number;
    }[];
  }>;
  close(): Promise<void>;
}

function startUpstream(): Promise<Upstream> {
  const child = fork(
    join(__dirname, 'fleetUpstream.ts'),
    [JSON.stringify({ key: benchKey, players, limits: { app: appLimits, methods: methodLimits } })],
    { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`upstream exited with ${code}`)));
    child.once('message', (message: { ready: string }) => {
      resolve({
        url: message.ready,
        stats: () =>
          new Promise((done) => {
            child.once('message', (m: { stats: Awaited<ReturnType<Upstream['stats']>> }) =>
              done(m.stats),
            );
            child.send({ op: 'stats' });
          }),
        close: () =>
          new Promise((done) => {
            child.removeAllListeners('exit');
            child.once('exit', () => done());
            child.send({ op: 'close' });
          }),
      });
    });
  });
}

type Endpoint =
  'account-by-riot-id' | 'summoner-by-puuid' | 'league-by-puuid' | 'match-ids' | 'match';

interface Call {
  /** Ms since the start. */
  at: number;
  endpoint: Endpoint;
  status: number;
  cache: string;
  ms: number;
}

const calls: Call[] = [];
let sessionsDone = 0;
let sessionsFailed = 0;
let sessionsEndedBy429 = 0;
let runStarted = 0;
let sessionsDropped = 0;

async function get(proxy: Proxy, endpoint: Endpoint, path: string) {
  const started = performance.now();
  try {
    const answer = await request(proxy.url, path);
    calls.push({
      at: Date.now() - runStarted,
      endpoint,
      status: answer.status,
      cache: String(answer.headers['x-cache'] ?? 'NONE'),
      ms: performance.now() - started,
    });
    return answer;
  } catch {
    calls.push({
      at: Date.now() - runStarted,
      endpoint,
      status: 0,
      cache: 'NONE',
      ms: performance.now() - started,
    });
    return undefined;
  }
}

/** One user's visit, as the app makes its calls: one at a time. True, or the status that ended it. */
async function session(proxy: Proxy, player: number): Promise<true | number> {
  const call = (endpoint: Endpoint, path: string) => get(proxy, endpoint, path);
  const account = await call(
    'account-by-riot-id',
    `/americas/riot/account/v1/accounts/by-riot-id/Fleet${player}/NA1`,
  );
  if (account?.status !== 200) return account?.status ?? 0;
  const puuid = (account.json() as unknown as { puuid: string }).puuid;
  for (const [endpoint, path] of [
    ['summoner-by-puuid', `/na1/tft/summoner/v1/summoners/by-puuid/${puuid}`],
    ['league-by-puuid', `/na1/tft/league/v1/by-puuid/${puuid}`],
  ] as const) {
    const answer = await call(endpoint, path);
    if (answer?.status !== 200) return answer?.status ?? 0;
  }
  if (Math.random() >= historyShare) return true;
  const ids = await call(
    'match-ids',
    `/americas/tft/match/v1/matches/by-puuid/${puuid}/ids?count=20`,
  );
  if (ids?.status !== 200) return ids?.status ?? 0;
  const matchIds = JSON.parse(ids.body) as string[];
  let opened: { metadata: { participants: string[] } } | undefined;
  for (const id of matchIds.slice(0, 5)) {
    const m = await call('match', `/americas/tft/match/v1/matches/${id}`);
    if (m?.status !== 200) return m?.status ?? 0;
    opened ??= JSON.parse(m.body);
  }
  if (Math.random() >= detailShare || opened === undefined) return true;
  for (const p of opened.metadata.participants) {
    const answer = await call('summoner-by-puuid', `/na1/tft/summoner/v1/summoners/by-puuid/${p}`);
    if (answer?.status !== 200) return answer?.status ?? 0;
  }
  return true;
}

const percentile = (values: number[], p: number) => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

async function main() {
  const redis = await startRedis();
  const upstream = await startUpstream();
  const proxies: Proxy[] = [];
  try {
    for (let i = 0; i < 3; i++) {
      proxies.push(
        await startProxy(upstream.url, {
          REDIS_URL: redis.url,
          RIOT_APP_LIMITS: appLimits,
          RIOT_METHOD_LIMITS: proxyMethodLimits,
        }),
      );
    }
    const popularity = zipfSampler(players, zipfOffset);
    const pick = popularity.sample;
    const running = new Set<Promise<void>>();
    const started = Date.now();
    runStarted = started;
    let n = 0;
    let owed = 0;
    let last = started;
    console.log(
      `Fleet: ${players.toLocaleString('en')} players (Zipf-Mandelbrot s=1, offset ${zipfOffset}: the most looked-up draws ${(100 * popularity.topShare).toFixed(2)} % of lookups), ${seconds} s standing for a day, mean ${meanSessionsPerS} sessions/s, 3 proxies on one Redis, upstream limits ${appLimits} per routing value`,
    );
    while (Date.now() - started < seconds * 1000) {
      const now = Date.now();
      // The day's curve: quiet at the start and end, busiest in the middle.
      const phase = (now - started) / (seconds * 1000);
      const rate = meanSessionsPerS * (1 - swing * Math.cos(2 * Math.PI * phase));
      owed += ((now - last) / 1000) * rate;
      last = now;
      while (owed >= 1) {
        owed -= 1;
        if (running.size >= maxSessions) {
          sessionsDropped++;
          continue;
        }
        const proxy = proxies[n++ % proxies.length];
        const run: Promise<void> = session(proxy, pick()).then((ended) => {
          if (ended === true) sessionsDone++;
          else {
            sessionsFailed++;
            if (ended === 429) sessionsEndedBy429++;
          }
          running.delete(run);
        });
        running.add(run);
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await Promise.all(running);
    const ended = Date.now();
    const { calls: upstreamCalls, windows } = await upstream.stats();
    report(started, ended, upstreamCalls, windows);
  } finally {
    await Promise.all(proxies.map((p) => stopChild(p.child)));
    await upstream.close();
    await redis.stop();
  }
}

function report(
  started: number,
  ended: number,
  upstreamCalls: Record<string, number>,
  windows: Awaited<ReturnType<Upstream['stats']>>['windows'],
) {
  const upstreamTotal = Object.values(upstreamCalls).reduce((a, b) => a + b, 0);
  const userTotal = calls.length;
  console.log(
    `\nSessions: ${sessionsDone + sessionsFailed} (${sessionsFailed} ended by an error, ${sessionsEndedBy429} of them by a 429: ${((100 * sessionsEndedBy429) / Math.max(1, sessionsDone + sessionsFailed)).toFixed(1)} %), ${sessionsDropped} not started (over ${maxSessions} at once); user requests ${userTotal}, upstream calls ${upstreamTotal}`,
  );
  console.log(`  upstream calls per user request: ${(upstreamTotal / userTotal).toFixed(3)}`);
  console.log(
    '  by endpoint: requests, cache hit ratio (HIT + joined to a request under way), p99:',
  );
  const endpoints = [...new Set(calls.map((c) => c.endpoint))];
  for (const e of endpoints) {
    const mine = calls.filter((c) => c.endpoint === e);
    const hits = mine.filter((c) => c.cache === 'HIT' || c.cache === 'COALESCED').length;
    console.log(
      `    ${e.padEnd(20)} ${String(mine.length).padStart(6)}  ${(hits / mine.length).toFixed(3)}  ${percentile(
        mine.map((c) => c.ms),
        99,
      ).toFixed(0)} ms`,
    );
  }
  const hits = calls.filter((c) => c.cache === 'HIT' || c.cache === 'COALESCED').length;
  const userStatus = (s: number) => calls.filter((c) => c.status === s).length;
  const refusedUpstream = windows.reduce((n, w) => n + w.refused, 0);
  console.log(`  cache hit ratio, all: ${(hits / userTotal).toFixed(3)}`);
  console.log(
    `  user-facing 429s: ${userStatus(429)} (${((100 * userStatus(429)) / userTotal).toFixed(2)} %), other errors: ${calls.filter((c) => c.status !== 200 && c.status !== 429).length}; p99 latency ${percentile(
      calls.map((c) => c.ms),
      99,
    ).toFixed(0)} ms, p50 ${percentile(
      calls.map((c) => c.ms),
      50,
    ).toFixed(0)} ms`,
  );
  console.log(`  upstream 429s: ${refusedUpstream}`);
  // The busiest short window of user requests, by the bench's own clock.
  const buckets = new Map<number, Call[]>();
  for (const c of calls) {
    const b = Math.floor(c.at / (shortWindow * 1000));
    const bucket = buckets.get(b);
    if (bucket === undefined) buckets.set(b, [c]);
    else bucket.push(c);
  }
  const [busiestAt, busiest] = [...buckets.entries()].sort((a, b) => b[1].length - a[1].length)[0];
  console.log(
    `  busiest ${shortWindow} s of user requests (from ${busiestAt * shortWindow} s): ${busiest.length} requests, ${((100 * busiest.filter((c) => c.status === 429).length) / busiest.length).toFixed(2)} % answered 429`,
  );
  const perRouting: Record<string, number> = {};
  for (const routing of ['americas', 'na1']) {
    const mine = windows.filter((w) => w.bucket === `app:${routing}`);
    const short = mine.filter((w) => w.seconds === shortWindow);
    const full = short.filter((w) => w.openedAt + shortWindow * 1000 <= ended);
    const counted = short.reduce((n, w) => n + w.counted, 0);
    perRouting[routing] = counted;
    // The peak of the day's curve: the middle fifth of the run.
    const peak = full.filter(
      (w) =>
        w.openedAt >= started + 0.4 * (ended - started) &&
        w.openedAt <= started + 0.6 * (ended - started),
    );
    const peakUse =
      peak.reduce((n, w) => n + w.counted, 0) /
      Math.max(
        1,
        peak.reduce((n, w) => n + w.limit, 0),
      );
    console.log(
      `  budget use on ${routing} at the peak (middle fifth of the run): ${peakUse.toFixed(3)} over ${peak.length} full windows`,
    );
    console.log(
      `  budget use on ${routing}: ${counted} calls in ${((ended - started) / 1000).toFixed(0)} s = ${(counted / ((ended - started) / 1000) / appRate).toFixed(3)} of the sustained ${appRate}/s; full ${shortWindow} s windows ${full.map((w) => `${w.counted}/${w.limit}`).join(', ')}`,
    );
  }
  // One production key: 500 per 10 s = 50/s per routing value, all day.
  const perDay = productionRate * 86_400 * 0.95;
  const binding = Object.entries(perRouting).sort((a, b) => b[1] - a[1])[0];
  const bindingRouting = binding[0] as 'americas' | 'na1';
  // Per user request answered: a refused one cost no upstream call but was not served either.
  const answered = calls.filter((c) => c.status !== 429).length;
  const callsPerSession = (binding[1] / Math.max(1, answered)) * requestsPerSession;
  // The budget must hold the day's peak, not its mean: a day at the curve's peak rate.
  const peakFactor = 1 + swing;
  const dauFor = (perSession: number) => perDay / peakFactor / (perSession * sessionsPerPlayer);
  const model = (sessions: number, modelSeconds: number, population = players) =>
    modelHitRatio({
      players: population,
      zipfOffset,
      sessions,
      seconds: modelSeconds,
      swing,
      historyShare,
      detailShare,
    });
  const sessions = sessionsDone + sessionsFailed;
  const check = model(sessions, (ended - started) / 1000);
  console.log(
    `\nCache model at this run's scale (${sessions} sessions in ${((ended - started) / 1000).toFixed(0)} s): hit ratio ${check.hitRatio.toFixed(3)} against the run's ${(hits / userTotal).toFixed(3)}`,
  );
  // At a production key's scale the audience and the hit ratio depend on each other: iterate.
  let dau = dauFor(callsPerSession);
  let production = check;
  // The busier routing value there may be another one than in the run.
  let busier = bindingRouting;
  for (let i = 0; i < 4; i++) {
    // Players look themselves up and those they met: the looked-up population grows with the
    // audience, at least one player per daily player.
    production = model(
      Math.max(100_000, Math.round(dau * sessionsPerPlayer)),
      86_400,
      Math.max(players, Math.round(dau)),
    );
    const per = production.upstreamPerSession;
    busier = per.americas >= per.na1 ? 'americas' : 'na1';
    dau = dauFor(per[busier]);
  }
  const modelSessions = Math.max(100_000, Math.round(dau * sessionsPerPlayer));
  console.log(
    `Cache model at a production key's scale (${modelSessions.toLocaleString('en')} sessions over 24 h): hit ratio ${production.hitRatio.toFixed(3)} (${Object.entries(
      production.byEndpoint,
    )
      .map(([e, r]) => `${e} ${r.toFixed(2)}`)
      .join(
        ', ',
      )}), upstream calls per session ${production.upstreamPerSession.americas.toFixed(2)} on americas and ${production.upstreamPerSession.na1.toFixed(2)} on na1`,
  );
  console.log(
    `\nOne production key (500 per 10 s per routing value, used at 0.95): ${Math.round(perDay).toLocaleString('en')} calls a day on ${bindingRouting}, the busier routing value; the day's peak, ${peakFactor.toFixed(1)}x its mean rate, must fit the budget. At this run's hit ratio (${callsPerSession.toFixed(2)} upstream calls there per whole session of ${requestsPerSession.toFixed(1)} user requests) and ${sessionsPerPlayer} sessions per player a day it serves about ${Math.round(dauFor(callsPerSession)).toLocaleString('en')} daily active players; at the modelled hit ratio of that audience (${busier} the busier there, as many players looked up as play), about ${Math.round(dau).toLocaleString('en')}.`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
