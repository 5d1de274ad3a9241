// `npm run bench:proxy`: the Riot proxy's budget use and its overhead, on 127.0.0.1 only.
// Budget use: a load far above the key's limit for two windows, through one proxy and through
// three sharing one Redis; the sandbox counts what reaches it in each of its windows.
// Overhead: a cached answer through the proxy against the same answer straight from the sandbox.
import { type ChildProcess, spawn } from 'node:child_process';

import autocannon from 'autocannon';

import { type RiotSandbox, startRiotSandboxProcess } from '../dev/riot-sandbox/sandboxProcess';
import {
  freePort,
  request,
  startRedis,
  stopChild,
  until,
  sandboxMatchId,
} from '../server/riot-proxy/testing';

const key = 'RGAPI-bench-key';
const puuid = '0WFV8jMYHa0Hl6qd-Wbgk8ABKif2aeG99uogudN5s_h-OIoc_LtvDJIC7NKKl-X7Fsln7YVxud9n11';
const matchId = sandboxMatchId('americas');
const windowSeconds = 3;
const windowLimit = 150;
const padMs = 250;
const connections = 60;

interface Proxy {
  url: string;
  child: ChildProcess;
}

async function startProxy(upstream: string, env: Record<string, string>): Promise<Proxy> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/riot-proxy/main.ts'], {
    env: {
      ...process.env,
      RIOT_API_KEY: key,
      RIOT_UPSTREAM: `${upstream}/{routing}`,
      HOST: '127.0.0.1',
      PORT: String(port),
      CLIENT_RATE_LIMIT: '100000000:60',
      RIOT_WINDOW_PAD_MS: String(padMs),
      LOG_LEVEL: 'error',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await until(async () => {
    try {
      return (await request(url, '/healthz')).status === 200;
    } catch {
      return false;
    }
  }, 20000);
  return { url, child };
}

function load(url: string, options: Omit<autocannon.Options, 'url'>): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    autocannon({ ...options, url }, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

let next = 0;
/** Always a new path of one endpoint: neither cache nor single flight can answer it. */
const freshPath = () => {
  const i = next++;
  return `/americas/tft/match/v1/matches/by-puuid/${puuid}/ids?count=${1 + (Math.floor(i / 10001) % 200)}&start=${i % 10001}`;
};

async function budgetUse(label: string, sandbox: RiotSandbox, proxies: Proxy[]) {
  await sandbox.clearRequests();
  const seconds = 2 * (windowSeconds + padMs / 1000) + 0.5;
  const started = Date.now();
  const results = await Promise.all(
    proxies.map((p) =>
      load(p.url, {
        connections: Math.ceil(connections / proxies.length),
        duration: seconds,
        requests: [{ method: 'GET', setupRequest: (req) => ({ ...req, path: freshPath() }) }],
      }),
    ),
  );
  const ended = Date.now();
  const windows = (await sandbox.limitWindows()).filter(
    (w) => w.bucket === 'app:americas' && w.openedAt >= started,
  );
  const full = windows.filter((w) => w.openedAt + w.seconds * 1000 <= ended);
  const refusedUpstream = (await sandbox.limitWindows())
    .filter((w) => w.openedAt >= started)
    .reduce((n, w) => n + w.refused, 0);
  const sent = results.reduce((n, r) => n + r.requests.total, 0);
  const answered = results.reduce((n, r) => n + (r.statusCodeStats?.['200']?.count ?? 0), 0);
  const upstream = windows.reduce((n, w) => n + w.counted, 0);
  const refused = results.reduce((n, r) => n + (r.statusCodeStats?.['429']?.count ?? 0), 0);
  const uses = full.map((w) => w.counted / w.limit);
  console.log(
    `\nBudget use, ${label} (limit ${windowLimit} per ${windowSeconds} s, ${seconds.toFixed(1)} s of load):`,
  );
  console.log(
    `  client requests ${sent} (${Math.round(sent / seconds)}/s): ${answered} answered (${upstream} by Riot), ${refused} refused with 429`,
  );
  for (const w of full) {
    console.log(
      `  window at +${((w.openedAt - started) / 1000).toFixed(2)} s: ${w.counted}/${w.limit} = ${(w.counted / w.limit).toFixed(3)}`,
    );
  }
  console.log(
    `  budget use per window: min ${Math.min(...uses).toFixed(3)}, mean ${(uses.reduce((a, b) => a + b, 0) / uses.length).toFixed(3)} (target ≥ 0.95)`,
  );
  console.log(`  upstream 429s: ${refusedUpstream} (target 0)`);
}

async function overhead() {
  const sandbox = await startRiotSandboxProcess({ key, limits: null });
  const proxy = await startProxy(sandbox.url, {});
  try {
    const path = `/americas/tft/match/v1/matches/${matchId}`;
    const warm = await request(proxy.url, path);
    if (warm.status !== 200) throw new Error(`proxy answered ${warm.status}`);
    const opts = { connections: 10, duration: 5 };
    const headers = { 'X-Riot-Token': key };
    await load(sandbox.url + path, { ...opts, duration: 1, headers });
    const direct = await load(sandbox.url + path, { ...opts, headers });
    await load(proxy.url + path, { ...opts, duration: 1 });
    const proxied = await load(proxy.url + path, opts);
    const hit = await request(proxy.url, path);
    console.log(
      `\nOverhead: one match (${warm.body.length} bytes), 10 connections, 5 s each (proxy answers from its cache: X-Cache ${hit.headers['x-cache']}):`,
    );
    console.log(
      `  sandbox direct: ${direct.requests.average.toFixed(0)} req/s, p50 ${direct.latency.p50} ms, p99 ${direct.latency.p99} ms`,
    );
    console.log(
      `  through proxy:  ${proxied.requests.average.toFixed(0)} req/s, p50 ${proxied.latency.p50} ms, p99 ${proxied.latency.p99} ms`,
    );
    console.log(
      `  rps ratio proxy/direct: ${(proxied.requests.average / direct.requests.average).toFixed(2)} (target ≥ 0.8); added p99: ${(proxied.latency.p99 - direct.latency.p99).toFixed(1)} ms`,
    );
    for (const [name, r] of [
      ['direct', direct],
      ['proxy', proxied],
    ] as const) {
      if (r.errors + r.non2xx > 0)
        console.log(`  ${name}: ${r.errors} errors, ${r.non2xx} non-2xx answers`);
    }
  } finally {
    await stopChild(proxy.child);
    await sandbox.close();
  }
}

async function main() {
  const limits = { app: `${windowLimit}:${windowSeconds}`, methodDefault: '100000:10' };
  const proxyEnv = { RIOT_APP_LIMITS: `${windowLimit}:${windowSeconds}` };

  const sandbox = await startRiotSandboxProcess({ key, limits });
  const one = await startProxy(sandbox.url, proxyEnv);
  try {
    await budgetUse('1 instance, memory', sandbox, [one]);
  } finally {
    await stopChild(one.child);
    await sandbox.close();
  }

  const redis = await startRedis();
  const shared = await startRiotSandboxProcess({ key, limits });
  const three: Proxy[] = [];
  try {
    for (let i = 0; i < 3; i++)
      three.push(await startProxy(shared.url, { ...proxyEnv, REDIS_URL: redis.url }));
    await budgetUse('3 instances, one Redis', shared, three);
  } finally {
    await Promise.all(three.map((p) => stopChild(p.child)));
    await shared.close();
    await redis.stop();
  }

  await overhead();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
