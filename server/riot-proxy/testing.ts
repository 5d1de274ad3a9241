// Test and benchmark helpers: a throw-away redis-server, raw HTTP requests, captured logs.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { type ProxyConfig, readConfig } from './config';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface RedisServer {
  url: string;
  port: number;
  pid: number;
  stop(): Promise<void>;
}

const redisBinary = ['/usr/bin/redis-server', '/usr/local/bin/redis-server'].find(existsSync);

/** Debian's redis-server on a free 127.0.0.1 port (or `port`), without persistence; ended by its PID. */
export async function startRedis(
  options: { port?: number; args?: string[]; dir?: string } = {},
): Promise<RedisServer> {
  if (redisBinary === undefined) {
    throw new Error('redis-server is missing (Debian: apt-get install -y redis-server)');
  }
  for (let attempt = 0; ; attempt++) {
    const port = options.port ?? (await freePort());
    const child = spawn(
      redisBinary,
      [
        '--port',
        String(port),
        '--bind',
        '127.0.0.1',
        '--save',
        '',
        '--appendonly',
        'no',
        ...(options.dir !== undefined ? ['--dir', options.dir] : []),
        ...(options.args ?? []),
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const ready = await new Promise<boolean>((resolve) => {
      let output = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('Ready to accept connections')) resolve(true);
      });
      child.once('exit', () => resolve(false));
    });
    if (ready) {
      child.stdout?.resume();
      child.stderr?.resume();
      return {
        url: `redis://127.0.0.1:${port}`,
        port,
        pid: child.pid as number,
        stop: () => stopChild(child),
      };
    }
    // Another process took the port between the check and the start.
    if (attempt >= 4 || options.port !== undefined) throw new Error('redis-server did not start');
  }
}

export interface RedisCluster {
  nodes: { host: string; port: number }[];
  /** Every server, masters and replicas, for tests that stop one. */
  servers: RedisServer[];
  /** REDIS_CLUSTER_NODES's text. */
  text: string;
  stop(): Promise<void>;
}

/**
 * Three masters with cluster mode on (and `replicas` replicas of each), joined by redis-cli;
 * each ended by its PID. `args` go to every server.
 */
export async function startRedisCluster(
  dir: string,
  { replicas = 0, args = [] }: { replicas?: number; args?: string[] } = {},
): Promise<RedisCluster> {
  const servers: RedisServer[] = [];
  try {
    for (let i = 0; i < 3 * (1 + replicas); i++) {
      const port = await freePort();
      servers.push(
        await startRedis({
          port,
          dir,
          args: [
            '--cluster-enabled',
            'yes',
            '--cluster-config-file',
            `nodes-${port}.conf`,
            ...args,
          ],
        }),
      );
    }
    const cli = ['/usr/bin/redis-cli', '/usr/local/bin/redis-cli'].find(existsSync);
    if (cli === undefined) throw new Error('redis-cli is missing (Debian: redis-tools)');
    const addresses = servers.map((s) => `127.0.0.1:${s.port}`);
    await new Promise<void>((resolve, reject) => {
      const child = spawn(
        cli,
        [
          '--cluster',
          'create',
          ...addresses,
          '--cluster-replicas',
          String(replicas),
          '--cluster-yes',
        ],
        { stdio: 'ignore' },
      );
      child.once('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`redis-cli --cluster create: ${code}`)),
      );
    });
    const ask = (port: number, ...command: string[]) =>
      new Promise<string>((resolve) => {
        const child = spawn(cli, ['-p', String(port), ...command], {
          stdio: ['ignore', 'pipe', 'ignore'],
        });
        let out = '';
        child.stdout?.on('data', (c: Buffer) => (out += c.toString()));
        child.once('exit', () => resolve(out));
      });
    await until(async () => {
      const states = await Promise.all(servers.map((s) => ask(s.port, 'cluster', 'info')));
      if (!states.every((s) => s.includes('cluster_state:ok'))) return false;
      // Replicas count once their master lists them as in sync.
      const links = await Promise.all(servers.map((s) => ask(s.port, 'info', 'replication')));
      const synced = links.reduce(
        (n, text) => n + (text.match(/^slave\d+:.*state=online/gm)?.length ?? 0),
        0,
      );
      return synced === 3 * replicas;
    }, 20000);
    return {
      nodes: servers.map((s) => ({ host: '127.0.0.1', port: s.port })),
      servers,
      text: addresses.join(','),
      stop: async () => {
        await Promise.all(servers.map((s) => s.stop()));
      },
    };
  } catch (error) {
    await Promise.all(servers.map((s) => s.stop()));
    throw error;
  }
}

export function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    process.kill(child.pid as number, 'SIGTERM');
  });
}

/**
 * Proxy settings for tests: 127.0.0.1, a free port, everything else from `env`.
 * Redis commands get seconds, not the service's 300 ms: on a loaded test machine a
 * healthy Redis can answer late, and that is not the outage a test means; tests of
 * a stalled Redis set their own timeout.
 */
export function testConfig(env: Record<string, string>): ProxyConfig {
  return readConfig({
    PORT: '0',
    HOST: '127.0.0.1',
    OPS_PORT: '0',
    LOG_LEVEL: 'info',
    REDIS_TIMEOUT_MS: '3000',
    ...env,
  });
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  json(): { status: { message: string; status_code: number } } & Record<string, unknown>;
}

/** A request with the path exactly as given (fetch would resolve dot segments first). */
export function request(
  base: string,
  path: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, path, method, headers, agent: keepAlive },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            json: () => JSON.parse(body),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** The same request through Fastify's `inject()`: no socket (paths are normalised first). */
export async function call(
  app: FastifyInstance,
  path: string,
  {
    method = 'GET',
    headers = {},
  }: { method?: 'GET' | 'POST'; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  const res = await app.inject({ method, url: path, headers });
  return {
    status: res.statusCode,
    headers: res.headers as http.IncomingHttpHeaders,
    body: res.body,
    json: () => JSON.parse(res.body),
  };
}

const keepAlive = new http.Agent({ keepAlive: true, maxSockets: 256 });

/** Collects pino's lines. */
export function logCapture() {
  const lines: string[] = [];
  return {
    lines,
    stream: {
      write(line: string) {
        lines.push(line);
      },
    },
  };
}

/** Polls `check` until it holds, for at most `timeoutMs`. */
export async function until(check: () => Promise<boolean>, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The id of a match the sandbox serves on `route`, from its data file. */
export function sandboxMatchId(route: string): string {
  const matches = JSON.parse(
    readFileSync(join(__dirname, '../../dev/riot-sandbox/data/matches.json'), 'utf8'),
  ) as { route: string; body: { metadata: { match_id: string } } }[];
  const found = matches.find((m) => m.route === route);
  if (found === undefined) throw new Error(`the sandbox has no match on ${route}`);
  return found.body.metadata.match_id;
}
