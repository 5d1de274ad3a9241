// The shared store of shared mode: Redis (or a Redis Cluster) for budget, pauses and client
// counts, and for cached answers (the same or a cache-only Redis). Every call has a timeout and
// passes through a circuit: after a failure the store counts as down for a moment, so requests
// are answered at once (503, or the memory fallback) instead of each waiting for a timeout.
import type { FastifyBaseLogger } from 'fastify';
import fp from 'fastify-plugin';
import Redis, { Cluster, type RedisOptions } from 'ioredis';

import type { ProxyConfig } from './config';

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

/** Whether a store works, from its last calls; one log line when an outage starts and ends. */
export class StoreHealth {
  private downUntil = 0;
  private outage = false;

  constructor(
    readonly name: string,
    private readonly log: FastifyBaseLogger,
    private readonly onOutage: string,
    /** How long a failure keeps the store down before it is tried again. */
    private readonly retryMs = 1000,
  ) {}

  get down(): boolean {
    return Date.now() < this.downUntil;
  }

  get inOutage(): boolean {
    return this.outage;
  }

  async run<T>(call: () => Promise<T>): Promise<T> {
    if (this.down) throw new StoreUnavailable(`${this.name} is unavailable`);
    let result: T;
    try {
      result = await call();
    } catch (error) {
      this.failed(error);
      throw new StoreUnavailable(`${this.name} is unavailable`);
    }
    if (this.outage) {
      this.outage = false;
      this.log.info({ store: this.name }, `${this.name} works again`);
    }
    return result;
  }

  failed(error: unknown) {
    this.downUntil = Date.now() + this.retryMs;
    if (this.outage) return;
    this.outage = true;
    this.log.error(
      { store: this.name, err: error },
      `${this.name} is unavailable: ${this.onOutage}`,
    );
  }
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
  });
}

export const storePlugin = fp(
  async (app, { config }: { config: ProxyConfig }) => {
    app.decorate('proxyConfig', config);
    const fallback =
      config.redisFallback === 'memory'
        ? `using this process's memory and 1/${config.redisFallbackShare} of the budget`
        : 'answering 503 until it is back';
    app.decorate('storeHealth', new StoreHealth('Redis', app.log, fallback));
    const redis = connect(config, config.redisUrl);
    const cacheRedis =
      config.redisCacheUrl !== undefined && redis !== undefined
        ? connect(config, config.redisCacheUrl)
        : redis;
    app.decorate<RedisClient | undefined>('redis', redis);
    app.decorate<RedisClient | undefined>('cacheRedis', cacheRedis);
    app.decorate(
      'cacheHealth',
      cacheRedis === redis
        ? app.storeHealth
        : new StoreHealth('Cache Redis', app.log, 'answering without the shared cache'),
    );
    redis?.on('error', (error) => app.storeHealth.failed(error));
    if (cacheRedis !== redis) cacheRedis?.on('error', (error) => app.cacheHealth.failed(error));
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
      // Budget keys must never be evicted: an evicting policy belongs on a cache-only Redis.
      try {
        const [, policy] = (await redis.config('GET', 'maxmemory-policy')) as string[];
        if (policy !== undefined && policy !== 'noeviction') {
          app.log.warn(
            { policy },
            'The budget Redis may evict keys: give it maxmemory-policy noeviction and put the cache on REDIS_CACHE_URL',
          );
        }
      } catch {
        // CONFIG is often disabled on managed Redis; the README says what to set.
      }
    }
    app.addHook('onClose', async () => {
      await Promise.all(clients.map((c) => c.quit().catch(() => c.disconnect())));
    });
  },
  { name: 'store' },
);
