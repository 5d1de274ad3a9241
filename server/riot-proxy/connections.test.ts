/*
 * Starts the Riot proxy with chosen settings and checks, over real sockets, how it treats idle and
 * surplus connections, long answers, its two ports, request ids and shutdown. Most tests run the
 * proxy inside the test process and leave it in the shared `proxy` variable, with raw connections
 * gathered in `sockets`; the hook after each test clears both. The SIGTERM test instead runs
 * `main.ts` as a child process, since the signal has to end a whole process, and does its own
 * cleanup.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';

import { startRiotSandboxProcess } from '../../dev/riot-sandbox/sandboxProcess';
import { type RiotProxy, startRiotProxy } from './app';
import { freePort, logCapture, request, testConfig, until } from './testing';

let proxy: RiotProxy | undefined;
const sockets: net.Socket[] = [];
// Sockets go first, so that closing the proxy need not wait on a connection a test still holds.
// `splice(0)` empties the list while handing it over, so nothing carries into the next test.
afterEach(async () => {
  for (const s of sockets.splice(0)) s.destroy();
  await proxy?.close();
  proxy = undefined;
});

/**
 * `env` is spread last and so wins over the defaults. A test that needs real answers must give its
 * own RIOT_UPSTREAM.
 */
async function start(env: Record<string, string>) {
  proxy = await startRiotProxy(
    testConfig({
      RIOT_API_KEY: 'RGAPI-connections-test-key',
      RIOT_UPSTREAM: 'http://127.0.0.1:9/{routing}',
      ...env,
    }),
    { logDestination: logCapture().stream },
  );
  return proxy;
}

/** A raw connection to the proxy; `closed` turns true when the proxy ends it. */
async function connect(url: string) {
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  sockets.push(socket);
  // Tests poll this same object after `connect` has returned, so the handlers change its fields in
  // place. They are attached before the wait below, so a connection closed on arrival is not
  // missed.
  const state = { closed: false, data: '' };
  socket.on('data', (chunk: Buffer) => (state.data += chunk.toString()));
  socket.on('close', () => (state.closed = true));
  // Without a listener, a reset by the proxy would be an uncaught exception. `close` still follows
  // an error, so `closed` is set either way.
  socket.on('error', () => {});
  await new Promise((resolve) => socket.once('connect', resolve));
  return { socket, state };
}

describe('client connections', () => {
  it.each([
    ['an idle connection', (_: net.Socket) => {}],
    [
      'a client that dribbles its headers',
      (socket: net.Socket) => {
        // The empty line that ends the headers is never sent, so the request stays incomplete. A
        // new header line every 200 ms makes about five writes within the 1000 ms limit: a limit
        // that restarted on each byte would never be reached.
        socket.write('GET /na1/nothing HTTP/1.1\r\nHost: x\r\n');
        const timer = setInterval(() => socket.write('X-Slow: 1\r\n'), 200);
        socket.once('close', () => clearInterval(timer));
      },
    ],
  ])('%s is closed after IDLE_TIMEOUT_MS', async (_, behave) => {
    const { url } = await start({ IDLE_TIMEOUT_MS: '1000' });
    const { socket, state } = await connect(url);
    behave(socket);
    // Node's checks run every second: generous room on a busy machine.
    await until(async () => state.closed, 10000);
    // Never routed: at most Node's own 408.
    expect(state.data).not.toContain('404');
    // Others are still served (a path the proxy refuses itself).
    expect((await request(url, '/na1/nothing')).status).toBe(404);
  });

  it('an answer that takes longer than IDLE_TIMEOUT_MS is not cut off', async () => {
    const key = 'RGAPI-connections-test-key';
    const sandbox = await startRiotSandboxProcess({ key });
    try {
      const slow = '/americas/riot/account/v1/accounts/by-puuid/slow';
      // 2500 ms is two and a half times the idle limit, so the connection stays silent past it
      // while a request is under way.
      await sandbox.setFault(slow, { holdMs: 2500 });
      const { url } = await start({
        IDLE_TIMEOUT_MS: '1000',
        RIOT_UPSTREAM: `${sandbox.url}/{routing}`,
        RIOT_API_KEY: key,
      });
      const answer = await request(url, slow);
      expect(answer.status).toBe(404);
    } finally {
      await sandbox.close();
    }
  });

  it('connections past CONNECTION_LIMIT are closed on arrival; the open ones are served', async () => {
    // With the idle limit at 30 s and the wait below at 10 s, an idle timeout cannot be what
    // closes the extra connection.
    const { url } = await start({ CONNECTION_LIMIT: '2', IDLE_TIMEOUT_MS: '30000' });
    const held = [await connect(url), await connect(url)];
    const extra = await connect(url);
    await until(async () => extra.state.closed, 10000);
    expect(extra.state.data).toBe('');
    for (const { socket, state } of held) {
      socket.write('GET /na1/nothing HTTP/1.1\r\nHost: x\r\n\r\n');
      await until(async () => state.data.includes('\r\n\r\n'), 10000);
      expect(state.data.startsWith('HTTP/1.1 404')).toBe(true);
    }
  });
});

it('/healthz and /metrics answer on the ops port only; the ops port serves nothing else', async () => {
  const { url, opsUrl } = await start({});
  expect(new URL(opsUrl).port).not.toBe(new URL(url).port);
  const path = '/americas/riot/account/v1/accounts/by-puuid/someone';
  // `Promise.all` keeps the order of the requests, so the statuses line up: three 404 from the
  // public port, then 200, 200 and 404 from the ops port.
  const answers = await Promise.all(
    [
      [url, '/healthz'],
      [url, '/metrics'],
      [url, '/healthz?x=1'],
      [opsUrl, '/healthz'],
      [opsUrl, '/metrics'],
      [opsUrl, path],
    ].map(([base, p]) => request(base, p)),
  );
  expect(answers.map((a) => a.status)).toEqual([404, 404, 404, 200, 200, 404]);
  expect(answers[0].json().reason).toBe('not-found');
  expect(answers[4].body).toContain('riot_proxy_');
});

describe('request ids', () => {
  it.each([
    ['a plain X-Request-Id is kept', 'lb-1234.abc', (id: string) => id === 'lb-1234.abc'],
    [
      'anything else is replaced by one of ours',
      'bad id <script>"quoted"',
      (id: string) => /^[0-9a-f-]{36}$/.test(id),
    ],
  ])('%s, returned to the client and in the warnings the request causes', async (_, given, ok) => {
    const logs = logCapture();
    proxy = await startRiotProxy(
      testConfig({
        RIOT_API_KEY: 'RGAPI-connections-test-key',
        // Nothing listens there: the request ends in a warning of the proxy's own.
        RIOT_UPSTREAM: 'http://127.0.0.1:9/{routing}',
        LOG_LEVEL: 'warn',
      }),
      { logDestination: logs.stream },
    );
    const answer = await request(proxy.url, '/americas/riot/account/v1/accounts/by-puuid/someone', {
      headers: { 'X-Request-Id': given },
    });
    expect(answer.json().reason).toBe('upstream-unreachable');
    const id = answer.headers['x-request-id'] as string;
    expect(ok(id)).toBe(true);
    const warnings = logs.lines.map((l) => JSON.parse(l)).filter((l) => l.level === 40);
    // Without this check the loop below would pass on an empty list.
    expect(warnings.length).toBeGreaterThan(0);
    for (const w of warnings) expect(w.reqId).toBe(id);
  });
});

it('SIGTERM lets requests under way finish until DRAIN_TIMEOUT_MS, then the process ends', async () => {
  const key = 'RGAPI-drain-test-key';
  const sandbox = await startRiotSandboxProcess({ key });
  const port = await freePort();
  const opsPort = await freePort();
  // The script path is relative, so the test has to run from the repository root. RIOT_TIMEOUT_MS
  // is as long as the held answer, which leaves the 1000 ms drain limit to end the wait.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/riot-proxy/main.ts'], {
    env: {
      ...process.env,
      RIOT_API_KEY: key,
      RIOT_UPSTREAM: `${sandbox.url}/{routing}`,
      HOST: '127.0.0.1',
      PORT: String(port),
      OPS_PORT: String(opsPort),
      RIOT_TIMEOUT_MS: '60000',
      DRAIN_TIMEOUT_MS: '1000',
      LOG_LEVEL: 'error',
    },
    stdio: 'ignore',
  });
  let exited = false;
  child.once('exit', () => (exited = true));
  try {
    const url = `http://127.0.0.1:${port}`;
    // Connections are refused until the child listens; the `catch` turns that into another try.
    await until(
      async () =>
        (await request(`http://127.0.0.1:${opsPort}`, '/healthz').catch(() => undefined))
          ?.status === 200,
      20000,
    );
    // Riot holds this answer for a minute.
    const slow = '/americas/riot/account/v1/accounts/by-puuid/slow';
    await sandbox.setFault(slow, { holdMs: 60000 });
    // The process ends before the answer comes, so this request may fail. Catching it here keeps
    // that from becoming an unhandled rejection while the test waits for the exit.
    const pending = request(url, slow).catch(() => undefined);
    // The signal must wait until the sandbox has seen the request; sent earlier, it could find
    // nothing under way to drain.
    await until(async () => (await sandbox.requests()).some((r) => r.path === slow), 10000);
    child.kill('SIGTERM');
    await until(async () => exited, 15000);
    await pending;
  } finally {
    if (!exited) child.kill('SIGKILL');
    await sandbox.close();
  }
}, 60000);
