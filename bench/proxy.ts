// `npm run bench:proxy`: the Riot proxy's budget use, cache-hit throughput and memory, on
// 127.0.0.1 only. It prints figures and asserts nothing.
// Budget use: steady and bursty load above a two-window limit for five long windows, through one
// proxy and through three sharing one Redis, on 127.0.0.1's trip and on a jittered 20 to 80 ms
// one; the sandbox counts what reaches it per window.
// Throughput: a cached match through the proxy against the same match straight from the sandbox,
// and through nginx's proxy_cache when /usr/sbin/nginx is installed (Debian's nginx-light).
// Memory: the proxy's RSS while it caches 20,000 and then 60,000 distinct 20 KB answers.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { type Proxy, benchKey, benchPadMs, load, startProxy } from './proxyProcess';

import { type RiotSandbox, startRiotSandboxProcess } from '../dev/riot-sandbox/sandboxProcess';
import {
  freePort,
  request,
  startRedis,
  stopChild,
  until,
  sandboxMatchId,
} from '../server/riot-proxy/testing';

/**
 * Runs up to three measurements, chosen by the comma-separated BENCH_PARTS, and prints figures
 * next to their targets; a missed target does not fail the run. The parts follow one another, and
 * each starts its own upstream and proxies and stops them in a finally block. The budget part
 * sends paths no cache can answer and takes its result from the sandbox's window counts, the
 * throughput part repeats one cached path, and the memory part asks for ever new match ids while
 * reading the proxy's RSS from outside.
 */
const key = benchKey;
const puuid = '0WFV8jMYHa0Hl6qd-Wbgk8ABKif2aeG99uogudN5s_h-OIoc_LtvDJIC7NKKl-X7Fsln7YVxud9n11';
const matchId = sandboxMatchId('americas');
const appLimits = '60:1,200:4';
/**
 * Has to agree with the 200:4 part of appLimits: budgetUse finds the long windows by these seconds
 * and sizes its runs with them. With another length there, no window would match and there would
 * be no use to report.
 */
const longWindow = { count: 200, seconds: 4 };
const padMs = benchPadMs;
const parts = (process.env.BENCH_PARTS ?? 'budget,throughput,memory').split(',');

let next = 0;
/** Always a new path of one endpoint: neither cache nor single flight can answer it. */
const freshPath = () => {
  const i = next++;
  // start runs through 0 to 10000 before count moves on: i = 10000 gives count=1&start=10000 and i
  // = 10001 gives count=2&start=0. Paths repeat only after 200 * 10001 requests, about two
  // million.
  return `/americas/tft/match/v1/matches/by-puuid/${puuid}/ids?count=${1 + (Math.floor(i / 10001) % 200)}&start=${i % 10001}`;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Steady: 100 requests a second (twice the long limit). Bursty: 250 at once every 2.5 s. */
async function drive(kind: 'steady' | 'bursty', proxies: Proxy[], seconds: number) {
  // Kept as promises and awaited only at the end, so slow answers do not slow down the sending.
  const answers: Promise<number>[] = [];
  let n = 0;
  const send = () => {
    // Round robin: with three proxies, requests 0, 1, 2, 3 go to proxies 0, 1, 2, 0.
    const proxy = proxies[n++ % proxies.length];
    // A failed request becomes status 0, which the report counts as "other"; a rejection would
    // make Promise.all discard the whole run.
    answers.push(
      request(proxy.url, freshPath()).then(
        (a) => a.status,
        () => 0,
      ),
    );
  };
  const started = Date.now();
  let burstAt = 0;
  while (Date.now() - started < seconds * 1000) {
    if (kind === 'steady') {
      send();
      await sleep(10);
    } else {
      // burstAt is a due time in milliseconds since the start. It moves on by a fixed 2500 instead
      // of being set from the clock, so a late wake-up does not push back the bursts after it.
      if (Date.now() - started >= burstAt) {
        for (let i = 0; i < 250; i++) send();
        burstAt += 2500;
      }
      await sleep(20);
    }
  }
  // Load stops here; requests still waiting for a slot are answered after it.
  const loadEnded = Date.now();
  return { statuses: await Promise.all(answers), loadEnded };
}

/** Long windows of load per run. */
const longWindows = 5;
/** A trip to Riot across a network: 20 ms and up to 60 ms more, so requests overtake. */
const trip = { delayMs: 20, jitterMs: 60 };

async function budgetUse(label: string, sandbox: RiotSandbox, proxies: Proxy[], withTrip: boolean) {
  if (withTrip) await sandbox.setFault('/americas', trip);
  for (const kind of ['steady', 'bursty'] as const) {
    await sandbox.clearRequests();
    // Five windows with their pad, plus a spare second because the first does not open exactly at
    // the start. A pad of 100 ms would give 5 * 4.1 + 1 = 21.5 s.
    const seconds = longWindows * (longWindow.seconds + padMs / 1000) + 1;
    const started = Date.now();
    const { statuses, loadEnded } = await drive(kind, proxies, seconds);
    // Windows opened before this run are dropped, so the bursty figures hold nothing of the steady
    // run. The comparison works because the sandbox process uses the same machine's clock.
    const all = (await sandbox.limitWindows()).filter((w) => w.openedAt >= started);
    // Riot's long windows that lay wholly inside the load: each had more asked of it than allowed.
    const long = all.filter(
      (w) =>
        w.bucket === 'app:americas' &&
        w.seconds === longWindow.seconds &&
        w.openedAt + w.seconds * 1000 <= loadEnded,
    );
    // Counted over all windows of the run, including short ones and those that outlast the load,
    // since a refusal in any of them misses the target of 0.
    const refusedUpstream = all.reduce((n, w) => n + w.refused, 0);
    const count = (s: number) => statuses.filter((x) => x === s).length;
    const uses = long.map((w) => w.counted / w.limit);
    const where = withTrip
      ? `, trip ${trip.delayMs}–${trip.delayMs + trip.jitterMs} ms`
      : ', 127.0.0.1 trip';
    console.log(
      `\nBudget use, ${label}${where}, ${kind} (limits ${appLimits}, pad ${padMs} ms, ${seconds.toFixed(1)} s of load):`,
    );
    console.log(
      `  client requests ${statuses.length}: ${count(200)} answered, ${count(429)} refused with 429, ${statuses.length - count(200) - count(429)} other`,
    );
    console.log(
      `  long windows inside the load: ${long.map((w) => `${w.counted}/${w.limit}`).join(', ')}; use min ${Math.min(...uses).toFixed(3)}, mean ${(uses.reduce((a, b) => a + b, 0) / uses.length).toFixed(3)} (target ≥ 0.95)`,
    );
    console.log(`  upstream 429s: ${refusedUpstream} (target 0)`);
    // One second longer than the long window, so that a window opened by this run's last requests
    // has ended before the next run begins.
    await sleep((longWindow.seconds + 1) * 1000);
  }
  await sandbox.clearFaults();
}

/** nginx with proxy_cache in front of the sandbox, one worker like one Node process; the worker
 * runs as the current user (under root nginx would pick nobody, who cannot write the cache here). */
async function startNginx(upstreamPort: number, dir: string) {
  const port = await freePort();
  const conf = join(dir, 'nginx.conf');
  // All nginx paths lie in dir, so removing that folder removes everything it wrote. `daemon off`
  // keeps nginx as the spawned child, which lets stopChild end it. Reusing upstream connections
  // needs both HTTP/1.1 and the emptied Connection header. The token is added here because the
  // load sent to nginx carries none.
  writeFileSync(
    conf,
    `${process.getuid?.() === 0 ? 'user root;\n' : ''}worker_processes 1;
daemon off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log error;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  proxy_cache_path ${dir}/cache levels=1:2 keys_zone=riot:10m max_size=100m;
  upstream sandbox { server 127.0.0.1:${upstreamPort}; keepalive 32; }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://sandbox;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header X-Riot-Token ${key};
      proxy_cache riot;
      proxy_cache_valid 200 10m;
      add_header X-Cache $upstream_cache_status;
    }
  }
}
`,
  );
  const child = spawn('/usr/sbin/nginx', ['-c', conf, '-p', dir], { stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}`;
  // Any HTTP answer means nginx is up, whatever its status; only a request that throws leads to
  // another try.
  await until(async () => {
    try {
      await request(url, '/');
      return true;
    } catch {
      return false;
    }
  }, 10000);
  return { url, child };
}

async function throughput() {
  const sandbox = await startRiotSandboxProcess({ key, limits: null });
  const proxy = await startProxy(sandbox.url, {});
  // The documented shared mode, with the default log level.
  const redis = await startRedis();
  const sharedProxy = await startProxy(sandbox.url, { REDIS_URL: redis.url, LOG_LEVEL: 'info' });
  const dir = mkdtempSync(join(process.env.TMPDIR ?? '/tmp', 'bench-nginx-'));
  const nginx = existsSync('/usr/sbin/nginx')
    ? await startNginx(Number(new URL(sandbox.url).port), dir)
    : undefined;
  try {
    const path = `/americas/tft/match/v1/matches/${matchId}`;
    // One request to each proxy before the load fetches the match and proves that the route works.
    // nginx gets its first request for this path in its warm-up below.
    const warm = await request(proxy.url, path);
    if (warm.status !== 200) throw new Error(`proxy answered ${warm.status}`);
    if ((await request(sharedProxy.url, path)).status !== 200)
      throw new Error('shared proxy failed');
    const opts = { connections: 50, duration: 10 };
    const headers = { 'X-Riot-Token': key };
    // Name, base URL and headers of each target. Only the direct row sends the token itself. The
    // direct row must stay first, because results[0] is the base for the ratios of the others.
    const rows: [string, string, Record<string, string>][] = [
      ['sandbox direct', sandbox.url, headers],
      ['proxy, memory, error', proxy.url, {}],
      ['proxy, Redis, info', sharedProxy.url, {}],
      ...(nginx
        ? [['nginx proxy_cache', nginx.url, {}] as [string, string, Record<string, string>]]
        : []),
    ];
    const results: autocannon.Result[] = [];
    for (const [, url, h] of rows) {
      // The warm-up result is thrown away. Targets are loaded one after another, so they do not
      // compete for the processor.
      await load(url + path, { ...opts, duration: 2, headers: h });
      results.push(await load(url + path, { ...opts, headers: h }));
    }
    // Asked after the load, so the printed X-Cache value shows how the measured path was being
    // answered by then.
    const hit = await request(proxy.url, path);
    const nginxHit = nginx ? (await request(nginx.url, path)).headers['x-cache'] : undefined;
    console.log(
      `\nCache-hit throughput: one match (${warm.body.length} bytes), 50 connections, 10 s each after 2 s warm-up (proxy X-Cache ${hit.headers['x-cache']}${nginx ? `, nginx X-Cache ${nginxHit}` : ', nginx not installed'}):`,
    );
    const direct = results[0];
    for (const [i, [name]] of rows.entries()) {
      const r = results[i];
      // The direct p99 is raised to at least 1 ms, since dividing by 0 would print an infinite
      // ratio: 3 ms against 0 ms gives ×3.00.
      console.log(
        `  ${name.padEnd(21)} ${r.requests.average.toFixed(0).padStart(6)} req/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms` +
          (i === 0
            ? ''
            : `; ×${(r.requests.average / direct.requests.average).toFixed(2)} of direct, p99 ×${(r.latency.p99 / Math.max(1, direct.latency.p99)).toFixed(2)}`) +
          (r.errors + r.non2xx > 0 ? ` (${r.errors} errors, ${r.non2xx} non-2xx)` : ''),
      );
    }
    console.log('  targets: proxy ≥ 0.9× direct req/s, p99 ≤ 1.5× direct');
  } finally {
    // The proxies stop before the Redis and the sandbox they talk to, and nginx stops before its
    // folder is removed.
    await stopChild(proxy.child);
    await stopChild(sharedProxy.child);
    await redis.stop();
    if (nginx) await stopChild(nginx.child);
    await sandbox.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** An upstream stand-in for the memory figure: a distinct 20 KB match body for every id. */
function startBodyServer(): Promise<{ url: string; close(): Promise<void> }> {
  // The 200 bytes left out make room for the id and the JSON around the filler: 20480 - 200 =
  // 20280 characters, so a body stays just under 20 KB.
  const filler = 'x'.repeat(20 * 1024 - 200);
  const server = http.createServer((req, res) => {
    const id = (req.url ?? '').split('/').pop() ?? '';
    const body = JSON.stringify({ metadata: { match_id: id }, info: { filler } });
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Content-Length': Buffer.byteLength(body),
    });
    res.end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}`,
        // The callback fires only when the open connections have ended, so the proxy has to be
        // stopped before this server is closed.
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/**
 * VmRSS is given in kB, so 51200 becomes 50 MB. This needs Linux's /proc; a status without the
 * entry counts as 0, while a process that is gone makes the read throw.
 */
const rssMb = (pid: number) => {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
};

async function memory() {
  const cacheMb = 50;
  const upstream = await startBodyServer();
  // A million requests a second for both limits keeps the budget from holding back the load, so
  // the cache fills as fast as the answers come.
  const proxy = await startProxy(upstream.url, {
    CACHE_MAX_MB: String(cacheMb),
    RIOT_APP_LIMITS: '1000000:1',
    RIOT_METHOD_LIMITS: 'match=1000000:1',
  });
  const pid = proxy.child.pid as number;
  try {
    const started = rssMb(pid);
    let peak = started;
    // Reads every 100 ms, so a shorter spike between two readings can be missed.
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 100);
    // Shared by both runs: the second continues with new ids instead of asking again for cached
    // ones.
    let i = 0;
    const run = (count: number) =>
      load(proxy.url, {
        connections: 50,
        amount: count,
        requests: [
          {
            method: 'GET',
            setupRequest: (req) => ({
              ...req,
              path: `/americas/tft/match/v1/matches/NA1_${1_000_000 + i++}`,
            }),
          },
        ],
      });
    // 20,000 bodies of 20 KB are about 400 MB, eight times the cache size, so the cache is already
    // past its limit here. Comparing this reading with the one after 60,000 shows whether memory
    // still grows once that limit is reached.
    await run(20_000);
    const after20 = rssMb(pid);
    await run(40_000);
    const after60 = rssMb(pid);
    clearInterval(sampler);
    peak = Math.max(peak, after60);
    const metrics = (await request(proxy.opsUrl, '/metrics')).body;
    // Requiring digits right after the name skips the metric's HELP and TYPE lines and takes its
    // value. A metric that is not found prints as 0.
    const mb = (name: string) =>
      Number(new RegExp(`${name} (\\d+)`).exec(metrics)?.[1] ?? 0) / 2 ** 20;
    const heap = mb('riot_proxy_nodejs_heap_size_used_bytes');
    const heapTotal = mb('riot_proxy_nodejs_heap_size_total_bytes');
    const external = mb('riot_proxy_nodejs_external_memory_bytes');
    console.log(
      `\nMemory, CACHE_MAX_MB=${cacheMb}, distinct 20 KB answers (one process, memory mode):`,
    );
    console.log(
      `  RSS at start ${started.toFixed(0)} MB, after 20,000 answers ${after20.toFixed(0)} MB, after 60,000 ${after60.toFixed(0)} MB, peak ${peak.toFixed(0)} MB; V8 heap used ${heap.toFixed(0)} of ${heapTotal.toFixed(0)} MB, external ${external.toFixed(0)} MB`,
    );
    console.log(
      `  overhead over the cache size: ${(peak - cacheMb).toFixed(0)} MB at peak (cache ${cacheMb} MB + start ${started.toFixed(0)} MB = ${(cacheMb + started).toFixed(0)} MB)`,
    );
  } finally {
    await stopChild(proxy.child);
    await upstream.close();
  }
}

async function main() {
  if (parts.includes('budget')) {
    // The method limit is far above the load of about 100 requests a second, so in the sandbox
    // only the app limits can bind.
    const limits = { app: appLimits, methodDefault: '100000:10' };
    const proxyEnv = { RIOT_APP_LIMITS: appLimits };
    for (const withTrip of [false, true]) {
      const sandbox = await startRiotSandboxProcess({ key, limits });
      const one = await startProxy(sandbox.url, proxyEnv);
      try {
        await budgetUse('1 instance, memory', sandbox, [one], withTrip);
      } finally {
        await stopChild(one.child);
        await sandbox.close();
      }

      const redis = await startRedis();
      const shared = await startRiotSandboxProcess({ key, limits });
      const three: Proxy[] = [];
      try {
        // All three use the same sandbox and Redis, so the limits apply to their requests taken
        // together, not to each instance.
        for (let i = 0; i < 3; i++)
          three.push(await startProxy(shared.url, { ...proxyEnv, REDIS_URL: redis.url }));
        await budgetUse('3 instances, one Redis', shared, three, withTrip);
      } finally {
        await Promise.all(three.map((p) => stopChild(p.child)));
        await shared.close();
        await redis.stop();
      }
    }
  }
  if (parts.includes('throughput')) await throughput();
  if (parts.includes('memory')) await memory();
}

// Exits explicitly, so a socket or timer left open cannot keep the process running; an error is
// printed and gives exit code 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
