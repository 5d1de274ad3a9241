// The shared store of shared mode: Redis (or a Redis Cluster) for budget, pauses and client
// counts, and for cached answers (the same or a cache-only Redis). Every call has a timeout and
// passes through a circuit: after a failure the store counts as down for a moment, so requests
// are answered at once (503, or the memory fallback) instead of each waiting for a timeout.
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import Redis, { Cluster, type RedisOptions } from 'ioredis';

import { ConfigError, type ProxyConfig } from './config';

export type RedisClient = Redis | Cluster;

declare module 'fastify' {
  interface FastifyInstance {
    proxyConfig: ProxyConfig;
    /** Shared mode's Redis for budget, pauses and client counts; undefined in memory mode. */
    redis: RedisClient | undefined;
    /** Redis of cached answers: `redis`, or the cache-only one of REDIS_CACHE_URL. */
    cacheRedis: RedisClient | undefined;
    storeHealth: StoreHealth;
    cacheHealth: StoreHealth;
  }
}

/** The shared store cannot be used now; nothing was sent upstream unchecked. */
export class StoreUnavailable extends Error {
  constructor(message = 'Redis is unavailable') {
    super(message);
    this.name = 'StoreUnavailable';
  }
}

/** CRC16 (XMODEM) of a key's hash tag, or of the whole key: Redis Cluster's slot of the key. */
export function keySlot(key: string): number {
  const open = key.indexOf('{');
  const close = open < 0 ? -1 : key.indexOf('}', open + 1);
  const hashed = Buffer.from(close > open + 1 ? key.slice(open + 1, close) : key);
  let crc = 0;
  for (const byte of hashed) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc % 16384;
}

/**
 * Whether a store works, from its last calls. Each circuit (the node a key lives on, or the one
 * Redis) opens for a moment after a failure, so that only what lives there is answered at once;
 * a circuit counts as failing from its first failed command until it answers again. One log
 * line when an outage starts and one when every circuit works again.
 */
export class StoreHealth {
  private readonly downUntil = new Map<string, number>();
  private readonly failingCircuits = new Set<string>();
  private outage = false;

  constructor(
    readonly name: string,
    private readonly log: FastifyBaseLogger,
    private readonly onOutage: string,
    /** The circuit a key's commands go through: one per cluster master, one for a plain Redis. */
    private readonly circuitOf: (key: string) => string = () => '',
    /** How long a failure keeps a circuit open before it is tried again. */
    private readonly retryMs = 1000,
  ) {}

  /** Some circuit failed and has not answered since. */
  get failing(): boolean {
    return this.failingCircuits.size > 0;
  }

  isDown(key = ''): boolean {
    return Date.now() < (this.downUntil.get(this.circuitOf(key)) ?? 0);
  }

  /** Runs `call` through the circuit of `key` (any key of the slot it touches). */
  async run<T>(call: () => Promise<T>, key = ''): Promise<T> {
    const circuit = this.circuitOf(key);
    if (Date.now() < (this.downUntil.get(circuit) ?? 0)) {
      throw new StoreUnavailable(`${this.name} is unavailable`);
    }
    let result: T;
    try {
      result = await call();
    } catch (error) {
      this.failed(error, circuit);
      throw new StoreUnavailable(`${this.name} is unavailable`);
    }
    this.answered(circuit);
    return result;
  }

  answered(circuit = '') {
    this.downUntil.delete(circuit);
    if (!this.failingCircuits.delete(circuit) || this.failingCircuits.size > 0) return;
    if (this.outage) {
      this.outage = false;
      this.log.info({ store: this.name }, `${this.name} works again`);
    }
  }

  failed(error: unknown, circuit = '') {
    this.downUntil.set(circuit, Date.now() + this.retryMs);
    this.failingCircuits.add(circuit);
    if (this.outage) return;
    this.outage = true;
    this.log.error(
      { store: this.name, err: error, ...(circuit !== '' && { node: circuit }) },
      `${this.name} is unavailable: ${this.onOutage}`,
    );
  }

  /** Runs a health check even while its circuit is open, and keeps what it found. */
  async check(call: () => Promise<unknown>, key = ''): Promise<boolean> {
    const circuit = this.circuitOf(key);
    try {
      await call();
    } catch (error) {
      this.failed(error, circuit);
      return false;
    }
    this.answered(circuit);
    return true;
  }

  /** A circuit that is no longer used (a cluster node that lost its slots) is forgotten. */
  forget(keep: (circuit: string) => boolean) {
    for (const circuit of [...this.failingCircuits]) if (!keep(circuit)) this.answered(circuit);
  }
}

/** The circuit of a key: its slot's master on a cluster, else the one Redis. */
export function circuitFor(client: RedisClient | undefined): (key: string) => string {
  if (!(client instanceof Cluster)) return () => '';
  return (key) => (key === '' ? '' : (client.slots[keySlot(key)]?.[0] ?? `slot:${keySlot(key)}`));
}

function connect(config: ProxyConfig, url: string | undefined): RedisClient | undefined {
  const options: RedisOptions = {
    lazyConnect: true,
    connectTimeout: config.redisConnectTimeoutMs,
    commandTimeout: config.redisTimeoutMs,
    // Fail at once while disconnected rather than queue: the circuit answers instead.
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    retryStrategy: (times) => Math.min(100 * times, 1000),
  };
  if (url !== undefined) return new Redis(url, options);
  if (config.redisClusterNodes.length === 0) return undefined;
  return new Cluster(config.redisClusterNodes, {
    lazyConnect: true,
    enableOfflineQueue: false,
    redisOptions: options,
    clusterRetryStrategy: (times) => Math.min(100 * times, 1000),
    // A failover is picked up within a second of the election.
    slotsRefreshInterval: 1000,
  });
}

/**
 * Budget keys must never be evicted, and a full Redis refuses every write: with the cache on the
 * budget's Redis its bound (REDIS_SHARED_CACHE_MB) must leave room for the budget.
 */
async function checkMemory(app: FastifyInstance, redis: Redis, config: ProxyConfig) {
  let maxmemory: number;
  let policy: string | undefined;
  try {
    const [, max] = (await redis.config('GET', 'maxmemory')) as string[];
    [, policy] = (await redis.config('GET', 'maxmemory-policy')) as string[];
    maxmemory = Number(max);
  } catch {
    // CONFIG is often disabled on managed Redis; the README says what to set.
    return;
  }
  if (policy !== undefined && policy !== 'noeviction') {
    app.log.warn(
      { policy },
      'The budget Redis may evict keys: give it maxmemory-policy noeviction and put the cache on REDIS_CACHE_URL',
    );
  }
  const sharedCacheBytes = config.redisCacheUrl === undefined ? config.sharedCacheMaxBytes : 0;
  if (maxmemory > 0 && sharedCacheBytes > maxmemory / 2) {
    throw new ConfigError(
      `REDIS_SHARED_CACHE_MB (${sharedCacheBytes / 1048576}) must be at most half the budget Redis's maxmemory (${Math.floor(maxmemory / 1048576)} MB), or the cache could fill it and stop the budget: lower it or set REDIS_CACHE_URL`,
    );
  }
}

export const storePlugin = fp(
  async (app, { config }: { config: ProxyConfig }) => {
    app.decorate('proxyConfig', config);
    const fallback =
      config.redisFallback === 'memory'
        ? `using this process's memory and 1/${config.redisFallbackShare} of the budget`
        : 'answering 503 until it is back';
    const redis = connect(config, config.redisUrl);
    const cacheRedis =
      config.redisCacheUrl !== undefined && redis !== undefined
        ? connect(config, config.redisCacheUrl)
        : redis;
    app.decorate('storeHealth', new StoreHealth('Redis', app.log, fallback, circuitFor(redis)));
    app.decorate<RedisClient | undefined>('redis', redis);
    app.decorate<RedisClient | undefined>('cacheRedis', cacheRedis);
    // Cached answers have a circuit of their own even on the budget's Redis: a failed cache
    // write never closes the budget.
    app.decorate(
      'cacheHealth',
      new StoreHealth(
        cacheRedis === redis ? 'The Redis cache' : 'Cache Redis',
        app.log,
        "answering from this process's memory cache",
        circuitFor(cacheRedis),
      ),
    );
    // A connection's error trips the one circuit of a plain Redis; a cluster's go by node.
    if (redis instanceof Redis) redis.on('error', (error) => app.storeHealth.failed(error));
    else redis?.on('error', () => {});
    if (cacheRedis !== redis) {
      if (cacheRedis instanceof Redis)
        cacheRedis.on('error', (error) => app.cacheHealth.failed(error));
      else cacheRedis?.on('error', () => {});
    }
    const clients = [...new Set([redis, cacheRedis])].filter((c) => c !== undefined);
    for (const client of clients) {
      try {
        await client.connect();
      } catch (error) {
        // Started while Redis is away: it keeps reconnecting, and requests get the outage's answer.
        app.log.error({ err: error }, 'Redis is not reachable at start');
      }
    }
    if (redis instanceof Redis && redis.status === 'ready') {
      try {
        await checkMemory(app, redis, config);
      } catch (error) {
        for (const client of clients) client.disconnect();
        throw error;
      }
    }
    app.addHook('onClose', async () => {
      await Promise.all(clients.map((c) => c.quit().catch(() => c.disconnect())));
    });
  },
  { name: 'store' },
);
