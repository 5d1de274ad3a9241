// Settings of the proxy, from environment variables only (see README "Riot API proxy").
import { readFileSync } from 'node:fs';

import type { EndpointName } from './routes';
import { endpointNames } from './routes';

/** One window of a Riot rate limit: `count` requests in `seconds`. */
export interface LimitWindow {
  count: number;
  seconds: number;
}

export type CacheLifetimes = Record<EndpointName | 'not-found', number>;

export interface ProxyConfig {
  apiKey: string;
  /** URL template holding "{routing}". */
  upstream: string;
  port: number;
  host: string;
  /** /healthz and /metrics listen here only, not on the API port. */
  opsPort: number;
  opsHost: string;
  /** Browser origins allowed to read answers; "*" for any. Empty: no CORS headers. */
  corsOrigins: string[];
  redisUrl?: string;
  /** Redis Cluster nodes ("host:port"), instead of `redisUrl`. */
  redisClusterNodes: { host: string; port: number }[];
  /** A separate Redis for cached answers (one with maxmemory and an LRU policy). */
  redisCacheUrl?: string;
  redisPrefix: string;
  /** Command timeout of every Redis call, ms. */
  redisTimeoutMs: number;
  redisConnectTimeoutMs: number;
  /** While Redis is unavailable: refuse with 503 ("none") or keep a local budget ("memory"). */
  redisFallback: 'none' | 'memory';
  /** The local budget during an outage is the limit divided by this (the fleet's size). */
  redisFallbackShare: number;
  /** The client limit when its store fails: let requests through ("open") or refuse them. */
  clientLimitOnStoreFailure: 'open' | 'closed';
  appLimits: LimitWindow[];
  methodLimits: Record<EndpointName, LimitWindow[]>;
  /** Longest wait for a budget slot before answering 429. */
  maxWaitMs: number;
  /** Added to every limiter window: Riot opens its window when a request arrives, after we counted it. */
  windowPadMs: number;
  /** Pause after an upstream 429 that names no Retry-After. */
  defaultRetryAfterS: number;
  connectTimeoutMs: number;
  timeoutMs: number;
  /** Requests per window one client address may make. */
  clientLimit: LimitWindow;
  /** Fastify's trustProxy: false, true, a hop count or addresses. */
  trustProxy: boolean | number | string;
  /** Seconds. */
  cacheLifetimes: CacheLifetimes;
  /** Whether answers tell clients and CDNs to cache them too (off: "no-cache"). */
  clientCache: boolean;
  cacheMaxBytes: number;
  /** Bound of the cached answers kept in the budget's Redis when there is no REDIS_CACHE_URL. */
  sharedCacheMaxBytes: number;
  logLevel: string;
  /** Most client connections open at once; more are closed on arrival. */
  connectionLimit: number;
  /** A connection that sends nothing (or dribbles its headers) this long is closed. */
  idleTimeoutMs: number;
  /** On SIGTERM, how long requests under way may finish before the process closes anyway. */
  drainTimeoutMs: number;
  /** What the statistics collector sends in `X-Collector-Token`; unset: no request is the collector's. */
  collectorToken?: string;
  /** The collector's most of each window (0 to 1). */
  collectorShare: number;
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

export const defaultCacheLifetimes: CacheLifetimes = {
  match: 7 * 24 * 3600,
  'match-ids': 60,
  'league-by-puuid': 60,
  'summoner-by-puuid': 600,
  'account-by-riot-id': 3600,
  'account-by-puuid': 3600,
  'league-ladder': 300,
  'league-entries': 300,
  'not-found': 60,
};

/** Riot's method limits of a development key; Riot's headers replace them on its first answer. */
export const defaultMethodLimits: Record<EndpointName, string> = {
  'account-by-riot-id': '1000:60',
  'account-by-puuid': '1000:60',
  'summoner-by-puuid': '1600:60',
  'league-by-puuid': '250:10',
  'match-ids': '600:10',
  match: '250:10',
  'league-ladder': '30:10,500:600',
  'league-entries': '50:10',
};

/** Riot's header format: "20:1,100:120". */
export function parseLimitText(text: string, what: string): LimitWindow[] {
  const windows = text.split(',').map((part) => {
    const match = /^\s*(\d{1,9}):(\d{1,7})\s*$/.exec(part);
    if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) {
      throw new ConfigError(`${what}: "${text}" is not count:seconds[,count:seconds...]`);
    }
    return { count: Number(match[1]), seconds: Number(match[2]) };
  });
  return windows.sort((a, b) => a.seconds - b.seconds);
}

export const limitText = (windows: readonly LimitWindow[]) =>
  windows.map((w) => `${w.count}:${w.seconds}`).join(',');

export type Env = Record<string, string | undefined>;

export const value = (env: Env, name: string) => {
  const text = env[name]?.trim();
  return text ? text : undefined;
};

export function integer(
  env: Env,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = value(env, name);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return Number(text);
}

/** "name=value name=value" (or ";" between) with names from `names`; values may hold commas. */
function namedList(env: Env, name: string, names: readonly string[]): Map<string, string> {
  const out = new Map<string, string>();
  const text = value(env, name);
  if (text === undefined) return out;
  for (const part of text.split(/[;\s]+/).filter(Boolean)) {
    const at = part.indexOf('=');
    const key = part.slice(0, at);
    if (at < 1 || !names.includes(key)) {
      throw new ConfigError(
        `${name}: "${part}" must be name=value with a name of ${names.join(', ')}`,
      );
    }
    out.set(key, part.slice(at + 1));
  }
  return out;
}

/** A secret from `name` or the file named by `name`_FILE (a mounted secret). */
export function readSecret(env: Env, name: string): string | undefined {
  const inline = value(env, name);
  const file = value(env, `${name}_FILE`);
  if (inline !== undefined && file !== undefined) {
    throw new ConfigError(`Set ${name} or ${name}_FILE, not both`);
  }
  let secret = inline;
  if (file !== undefined) {
    try {
      secret = readFileSync(file, 'utf8').trim();
    } catch (error) {
      throw new ConfigError(`${name}_FILE cannot be read: ${(error as Error).message}`);
    }
  }
  if (secret !== undefined && /[\s\p{C}]/u.test(secret))
    throw new ConfigError(`${name} holds spaces or control characters`);
  return secret || undefined;
}

function readKey(env: Env): string {
  const key = readSecret(env, 'RIOT_API_KEY');
  if (!key) throw new ConfigError('The Riot key is missing: set RIOT_API_KEY or RIOT_API_KEY_FILE');
  return key;
}

function readUpstream(env: Env): string {
  const upstream = value(env, 'RIOT_UPSTREAM') ?? 'https://{routing}.api.riotgames.com';
  const sample = upstream.replace('{routing}', 'americas');
  if (!upstream.includes('{routing}') || !/^https?:\/\/[^/?#]+(\/[^?#]*)?$/.test(sample)) {
    throw new ConfigError(
      `RIOT_UPSTREAM must be an http(s) URL holding {routing} without query, not "${upstream}"`,
    );
  }
  return upstream.replace(/\/+$/, '');
}

function readSwitch(env: Env, name: string, fallback: boolean): boolean {
  const text = value(env, name);
  if (text === undefined) return fallback;
  if (text === 'on') return true;
  if (text === 'off') return false;
  throw new ConfigError(`${name} must be "on" or "off", not "${text}"`);
}

function readTrustProxy(env: Env): boolean | number | string {
  const text = value(env, 'TRUST_PROXY');
  if (text === undefined || text === 'false') return false;
  // Trusting every hop lets any client choose the address its limit is counted by.
  if (text === 'true') {
    throw new ConfigError(
      'TRUST_PROXY=true would let any client choose its address: name the balancer (TRUST_PROXY=10.0.0.0/8 or its addresses) or its hop count (TRUST_PROXY=1)',
    );
  }
  if (/^\d+$/.test(text)) return Number(text);
  return text;
}

function readChoice<T extends string>(env: Env, name: string, choices: readonly T[]): T {
  const text = value(env, name) ?? choices[0];
  if (!choices.includes(text as T)) {
    throw new ConfigError(
      `${name} must be ${choices.map((c) => `"${c}"`).join(' or ')}, not "${text}"`,
    );
  }
  return text as T;
}

function readClusterNodes(env: Env): { host: string; port: number }[] {
  const text = value(env, 'REDIS_CLUSTER_NODES');
  if (text === undefined) return [];
  return text.split(',').map((part) => {
    const match = /^\s*([A-Za-z0-9.-]+|\[[0-9a-fA-F:]+\]):(\d{1,5})\s*$/.exec(part);
    if (!match) throw new ConfigError(`REDIS_CLUSTER_NODES: "${part}" is not host:port`);
    return { host: match[1].replace(/^\[|\]$/g, ''), port: Number(match[2]) };
  });
}

function readOps(env: Env): { opsPort: number; opsHost: string } {
  const opsPort = integer(env, 'OPS_PORT', 9311, 0, 65535);
  if (opsPort !== 0 && opsPort === integer(env, 'PORT', 9310, 0, 65535)) {
    throw new ConfigError('OPS_PORT must differ from PORT: the ops port is not for clients');
  }
  return { opsPort, opsHost: value(env, 'OPS_HOST') ?? '127.0.0.1' };
}

export function readConfig(env: Env = process.env): ProxyConfig {
  const methodTexts = namedList(env, 'RIOT_METHOD_LIMITS', endpointNames);
  const methodLimits = Object.fromEntries(
    endpointNames.map((name) => [
      name,
      parseLimitText(
        methodTexts.get(name) ?? defaultMethodLimits[name],
        `RIOT_METHOD_LIMITS ${name}`,
      ),
    ]),
  ) as Record<EndpointName, LimitWindow[]>;

  const lifetimeNames = Object.keys(defaultCacheLifetimes);
  const lifetimes = { ...defaultCacheLifetimes };
  for (const [name, text] of namedList(env, 'CACHE_TTLS', lifetimeNames)) {
    if (!/^\d{1,9}$/.test(text)) throw new ConfigError(`CACHE_TTLS ${name} must be whole seconds`);
    lifetimes[name as keyof CacheLifetimes] = Number(text);
  }

  const clientLimit = parseLimitText(
    value(env, 'CLIENT_RATE_LIMIT') ?? '120:60',
    'CLIENT_RATE_LIMIT',
  );
  if (clientLimit.length !== 1) throw new ConfigError('CLIENT_RATE_LIMIT takes one count:seconds');

  const redisUrl = value(env, 'REDIS_URL');
  const redisClusterNodes = readClusterNodes(env);
  if (redisUrl !== undefined && redisClusterNodes.length > 0) {
    throw new ConfigError('Set REDIS_URL or REDIS_CLUSTER_NODES, not both');
  }
  const redisPrefix = value(env, 'REDIS_PREFIX') ?? 'riot-proxy:';
  // The proxy's own hash tags keep each script's keys in one cluster slot.
  if (/[{}]/.test(redisPrefix)) throw new ConfigError('REDIS_PREFIX may not hold { or }');

  return {
    apiKey: readKey(env),
    upstream: readUpstream(env),
    port: integer(env, 'PORT', 9310, 0, 65535),
    host: value(env, 'HOST') ?? '127.0.0.1',
    ...readOps(env),
    corsOrigins: (value(env, 'CORS_ORIGINS') ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    redisUrl,
    redisClusterNodes,
    redisCacheUrl: value(env, 'REDIS_CACHE_URL'),
    redisPrefix,
    redisTimeoutMs: integer(env, 'REDIS_TIMEOUT_MS', 300, 10, 60000),
    redisConnectTimeoutMs: integer(env, 'REDIS_CONNECT_TIMEOUT_MS', 500, 10, 60000),
    redisFallback: readChoice(env, 'REDIS_FALLBACK', ['none', 'memory'] as const),
    redisFallbackShare: integer(env, 'REDIS_FALLBACK_SHARE', 3, 1, 1000),
    clientLimitOnStoreFailure: readChoice(env, 'CLIENT_LIMIT_ON_STORE_FAILURE', [
      'open',
      'closed',
    ] as const),
    appLimits: parseLimitText(value(env, 'RIOT_APP_LIMITS') ?? '20:1,100:120', 'RIOT_APP_LIMITS'),
    methodLimits,
    maxWaitMs: integer(env, 'RIOT_MAX_WAIT_MS', 2000, 0, 60000),
    windowPadMs: integer(env, 'RIOT_WINDOW_PAD_MS', 250, 0, 10000),
    defaultRetryAfterS: integer(env, 'RIOT_DEFAULT_RETRY_AFTER', 1, 1, 3600),
    connectTimeoutMs: integer(env, 'RIOT_CONNECT_TIMEOUT_MS', 3000, 1, 60000),
    timeoutMs: integer(env, 'RIOT_TIMEOUT_MS', 10000, 1, 120000),
    clientLimit: clientLimit[0],
    trustProxy: readTrustProxy(env),
    cacheLifetimes: lifetimes,
    cacheMaxBytes: integer(env, 'CACHE_MAX_MB', 256, 1, 65536) * 1024 * 1024,
    sharedCacheMaxBytes: integer(env, 'REDIS_SHARED_CACHE_MB', 64, 1, 65536) * 1024 * 1024,
    clientCache: readSwitch(env, 'CLIENT_CACHE', true),
    logLevel: value(env, 'LOG_LEVEL') ?? 'info',
    connectionLimit: integer(env, 'CONNECTION_LIMIT', 10000, 1, 1_000_000),
    idleTimeoutMs: integer(env, 'IDLE_TIMEOUT_MS', 10000, 100, 600000),
    drainTimeoutMs: integer(env, 'DRAIN_TIMEOUT_MS', 10000, 0, 600000),
    collectorToken: readSecret(env, 'COLLECTOR_TOKEN'),
    collectorShare: integer(env, 'COLLECTOR_SHARE', 30, 0, 100) / 100,
  };
}
