// Settings of the statistics collector and API, from environment variables only (README).
import { ConfigError, type Env, integer, readSecret, value } from '../riot-proxy/config';
import { isTier, platforms, type Tier } from './ranks';

export { ConfigError };

export interface StatsConfig {
  /** The project's Riot proxy; every Riot call goes through it. */
  proxyUrl: string;
  /** Sent as X-Collector-Token: the proxy holds these requests to the collector's share. */
  collectorToken?: string;
  redisUrl: string;
  /** Prefix of the queue's and the collector's Redis keys. */
  redisPrefix: string;
  /** Platforms walked. */
  platforms: string[];
  /** Tiers walked; the apex ones as whole ladders, the others by division. */
  tiers: Tier[];
  /** Most pages of entries read per tier and division. */
  maxEntryPages: number;
  /** A player collected for the first time: matches this far back. */
  lookbackHours: number;
  /** Match jobs one worker runs at once. */
  concurrency: number;
  /** This worker's name: its spool folder. One per running worker. */
  workerName: string;
  /** Where workers append fetched matches (one folder per worker). */
  spoolDir: string;
  /** Where the Parquet files live (matches/patch=/platform=/day=/matches.parquet). */
  dataDir: string;
  /** A spool file is sealed after this many matches. */
  spoolRotate: number;
  /** Rows under this many games are marked as a small sample. */
  minSample: number;
  /** How long the API keeps an answer, seconds. */
  cacheSeconds: number;
  /** How often the API process folds sealed spool files into Parquet, seconds (0: never). */
  compactEverySeconds: number;
  /** DuckDB's memory limit in the API process, MB (unset: DuckDB's default). */
  duckdbMemoryMb?: number;
  /** Seconds a killed worker's job stays locked before another worker takes it. */
  lockSeconds: number;
  port: number;
  host: string;
  logLevel: string;
}

function list<T extends string>(
  env: Env,
  name: string,
  fallback: readonly T[],
  valid: (x: string) => boolean,
): T[] {
  const text = value(env, name);
  if (text === undefined) return [...fallback];
  const items = text
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean);
  const bad = items.find((x) => !valid(x));
  if (bad !== undefined || items.length === 0) {
    throw new ConfigError(`${name}: "${bad ?? text}" is not one of the accepted values`);
  }
  return items as T[];
}

export function readStatsConfig(env: Env = process.env): StatsConfig {
  const proxyUrl = (value(env, 'STATS_PROXY_URL') ?? 'http://127.0.0.1:9310').replace(/\/+$/, '');
  if (!/^https?:\/\/[^/?#]+(\/[^?#]*)?$/.test(proxyUrl)) {
    throw new ConfigError(`STATS_PROXY_URL must be an http(s) URL, not "${proxyUrl}"`);
  }
  const redisPrefix = value(env, 'STATS_REDIS_PREFIX') ?? 'stats';
  // BullMQ joins its keys with ":".
  if (!/^[A-Za-z0-9_-]{1,40}$/.test(redisPrefix)) {
    throw new ConfigError('STATS_REDIS_PREFIX takes letters, digits, "_" and "-" only');
  }
  const workerName = value(env, 'STATS_WORKER_NAME') ?? `worker-${process.pid}`;
  if (!/^[A-Za-z0-9_.-]{1,60}$/.test(workerName) || workerName.startsWith('.')) {
    throw new ConfigError('STATS_WORKER_NAME takes letters, digits, ".", "_" and "-" only');
  }
  return {
    proxyUrl,
    collectorToken: readSecret(env, 'COLLECTOR_TOKEN'),
    redisUrl: value(env, 'REDIS_URL') ?? 'redis://127.0.0.1:6379/0',
    redisPrefix,
    platforms: list(env, 'STATS_PLATFORMS', platforms, (x) => platforms.includes(x)),
    tiers: list<Tier>(
      env,
      'STATS_TIERS',
      ['DIAMOND', 'MASTER', 'GRANDMASTER', 'CHALLENGER'],
      isTier,
    ),
    maxEntryPages: integer(env, 'STATS_MAX_ENTRY_PAGES', 5, 1, 1000),
    lookbackHours: integer(env, 'STATS_LOOKBACK_HOURS', 48, 1, 24 * 60),
    concurrency: integer(env, 'STATS_CONCURRENCY', 4, 1, 64),
    workerName,
    spoolDir: value(env, 'STATS_SPOOL_DIR') ?? 'data/stats/spool',
    dataDir: value(env, 'STATS_DATA_DIR') ?? 'data/stats',
    spoolRotate: integer(env, 'STATS_SPOOL_ROTATE', 500, 1, 1_000_000),
    minSample: integer(env, 'STATS_MIN_SAMPLE', 50, 1, 1_000_000),
    cacheSeconds: integer(env, 'STATS_CACHE_SECONDS', 60, 0, 86400),
    compactEverySeconds: integer(env, 'STATS_COMPACT_EVERY_S', 60, 0, 86400),
    lockSeconds: integer(env, 'STATS_LOCK_SECONDS', 30, 1, 3600),
    duckdbMemoryMb:
      value(env, 'STATS_DUCKDB_MEMORY_MB') === undefined
        ? undefined
        : integer(env, 'STATS_DUCKDB_MEMORY_MB', 0, 64, 1_048_576),
    port: integer(env, 'PORT', 9320, 0, 65535),
    host: value(env, 'HOST') ?? '127.0.0.1',
    logLevel: value(env, 'LOG_LEVEL') ?? 'info',
  };
}

/** The settings, or exit 2 with the reason (a process manager shows it). */
export function configOrExit(service: string): StatsConfig {
  try {
    return readStatsConfig();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(`${service}: ${error.message}`);
    process.exit(2);
  }
}

/** Runs `stop` once on SIGINT or SIGTERM, then exits. */
export function stopOnSignals(stop: (signal: string) => Promise<void>) {
  let stopping = false;
  const onSignal = (signal: string) => {
    if (stopping) return;
    stopping = true;
    void stop(signal).then(() => process.exit(0));
  };
  process.on('SIGINT', () => onSignal('SIGINT'));
  process.on('SIGTERM', () => onSignal('SIGTERM'));
}
