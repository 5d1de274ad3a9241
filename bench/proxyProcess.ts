// The Riot proxy as its own process for the benchmarks, started as `npm run proxy` starts it.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

import autocannon from 'autocannon';

import { freePort, request, until } from '../server/riot-proxy/testing';

export const benchKey = 'RGAPI-bench-key';
export const benchPadMs = 250;

export interface Proxy {
  url: string;
  /** /healthz and /metrics. */
  opsUrl: string;
  child: ChildProcess;
}

/** The Node flags of `npm run proxy` (its heap sizes), so that the figures are the deployed ones. */
export const proxyNodeFlags = (
  JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }
).scripts.proxy
  .split(' ')
  .filter((word) => word.startsWith('--max-'));

export async function startProxy(upstream: string, env: Record<string, string>): Promise<Proxy> {
  const port = await freePort();
  const opsPort = await freePort();
  const child = spawn(
    process.execPath,
    [...proxyNodeFlags, '--import', 'tsx', 'server/riot-proxy/main.ts'],
    {
      env: {
        ...process.env,
        RIOT_API_KEY: benchKey,
        RIOT_UPSTREAM: `${upstream}/{routing}`,
        HOST: '127.0.0.1',
        PORT: String(port),
        OPS_PORT: String(opsPort),
        CLIENT_RATE_LIMIT: '100000000:60',
        RIOT_WINDOW_PAD_MS: String(benchPadMs),
        LOG_LEVEL: 'error',
        ...env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const url = `http://127.0.0.1:${port}`;
  const opsUrl = `http://127.0.0.1:${opsPort}`;
  await until(async () => {
    try {
      return (await request(opsUrl, '/healthz')).status === 200;
    } catch {
      return false;
    }
  }, 20000);
  return { url, opsUrl, child };
}

export function load(
  url: string,
  options: Omit<autocannon.Options, 'url'>,
): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    autocannon({ ...options, url }, (error, result) => (error ? reject(error) : resolve(result)));
  });
}
