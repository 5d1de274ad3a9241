// Answers by request path, in this process (lru-cache, bounded by CACHE_MAX_MB) or in Redis for
// every instance (bounded by that Redis's maxmemory; match bodies stored gzip-compressed).
import { gunzipSync, gzipSync } from 'node:zlib';

import fp from 'fastify-plugin';
import { LRUCache } from 'lru-cache';

import type { RedisClient, StoreHealth } from './store';

export interface CachedAnswer {
  status: number;
  body: Buffer;
  /** Epoch ms. */
  storedAt: number;
  expiresAt: number;
}

export interface AnswerCache {
  get(key: string): Promise<CachedAnswer | undefined>;
  /** `compress`: worth compressing in a shared store (match bodies). */
  set(key: string, answer: CachedAnswer, compress?: boolean): Promise<void>;
  /** Tests and the demo's fault switch. */
  clear(): Promise<void>;
}

/** Bytes an entry costs beyond its body and key: the record, the LRU's node, the map slot. */
export const entryOverheadBytes = 256;

export function memoryCache(maxBytes: number): AnswerCache {
  const lru = new LRUCache<string, CachedAnswer>({
    maxSize: maxBytes,
    sizeCalculation: (a, key) => a.body.length + key.length * 2 + entryOverheadBytes,
    ttlAutopurge: false,
  });
  return {
    async get(key) {
      return lru.get(key);
    },
    async set(key, answer) {
      const ttl = answer.expiresAt - Date.now();
      if (ttl > 0) lru.set(key, answer, { ttl });
    },
    async clear() {
      lru.clear();
    },
  };
}

// Stored value: "status storedAt expiresAt encoding\n" then the body's bytes.
function encode(answer: CachedAnswer, compress: boolean): Buffer {
  const body = compress ? gzipSync(answer.body, { level: 6 }) : answer.body;
  const head = `${answer.status} ${answer.storedAt} ${answer.expiresAt} ${compress ? 'gzip' : 'raw'}\n`;
  return Buffer.concat([Buffer.from(head, 'latin1'), body]);
}

function decode(value: Buffer): CachedAnswer | undefined {
  const end = value.indexOf(10);
  if (end < 0) return undefined;
  const [status, storedAt, expiresAt, encoding] = value
    .subarray(0, end)
    .toString('latin1')
    .split(' ');
  const raw = value.subarray(end + 1);
  return {
    status: Number(status),
    storedAt: Number(storedAt),
    expiresAt: Number(expiresAt),
    body: encoding === 'gzip' ? gunzipSync(raw) : Buffer.from(raw),
  };
}

export function redisCache(redis: RedisClient, prefix: string, health: StoreHealth): AnswerCache {
  const full = (key: string) => `${prefix}cache:${key}`;
  return {
    async get(key) {
      const value = await health.run(() => redis.getBuffer(full(key)));
      if (value === null) return undefined;
      const answer = decode(value);
      return answer !== undefined && answer.expiresAt > Date.now() ? answer : undefined;
    },
    async set(key, answer, compress = false) {
      const ttl = answer.expiresAt - Date.now();
      if (ttl > 0)
        await health.run(() => redis.set(full(key), encode(answer, compress), 'PX', ttl));
    },
    async clear() {
      const nodes = 'nodes' in redis ? redis.nodes('master') : [redis];
      for (const node of nodes) {
        let cursor = '0';
        do {
          const [next, keys] = await node.scan(cursor, 'MATCH', `${prefix}cache:*`, 'COUNT', 500);
          cursor = next;
          for (const k of keys) await node.del(k);
        } while (cursor !== '0');
      }
    },
  };
}

/** The shared cache, and while it is unavailable this process's memory or nothing. */
function sharedCache(shared: AnswerCache, fallback: AnswerCache | undefined): AnswerCache {
  return {
    async get(key) {
      try {
        return await shared.get(key);
      } catch {
        // An unavailable cache is a miss; the budget decides whether Riot may be asked.
        return fallback?.get(key);
      }
    },
    async set(key, answer, compress) {
      try {
        await shared.set(key, answer, compress);
      } catch {
        await fallback?.set(key, answer);
      }
    },
    async clear() {
      await fallback?.clear();
      await shared.clear();
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    answerCache: AnswerCache;
  }
}

/** Decorates `answerCache`: Redis in shared mode, else this process's memory. */
export const cachePlugin = fp(
  async (app) => {
    const config = app.proxyConfig;
    const memory = memoryCache(config.cacheMaxBytes);
    app.decorate(
      'answerCache',
      app.cacheRedis === undefined
        ? memory
        : sharedCache(
            redisCache(app.cacheRedis, config.redisPrefix, app.cacheHealth),
            config.redisFallback === 'memory' ? memory : undefined,
          ),
    );
  },
  { name: 'cache', dependencies: ['store'] },
);
