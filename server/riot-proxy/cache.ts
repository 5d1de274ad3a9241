// Answers by request path, in this process (lru-cache) or in Redis for every instance.
import fp from 'fastify-plugin';
import type Redis from 'ioredis';
import { LRUCache } from 'lru-cache';

export interface CachedAnswer {
  status: number;
  body: string;
  /** Epoch ms. */
  storedAt: number;
  expiresAt: number;
}

export interface AnswerCache {
  get(key: string): Promise<CachedAnswer | undefined>;
  set(key: string, answer: CachedAnswer): Promise<void>;
  /** Tests and the demo's fault switch. */
  clear(): Promise<void>;
}

export function memoryCache(maxBytes: number): AnswerCache {
  const lru = new LRUCache<string, CachedAnswer>({
    maxSize: maxBytes,
    sizeCalculation: (a, key) => Math.max(1, a.body.length + key.length + 64),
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

export function redisCache(redis: Redis, prefix: string): AnswerCache {
  const full = (key: string) => `${prefix}cache:${key}`;
  return {
    async get(key) {
      const text = await redis.get(full(key));
      if (text === null) return undefined;
      const answer = JSON.parse(text) as CachedAnswer;
      return answer.expiresAt > Date.now() ? answer : undefined;
    },
    async set(key, answer) {
      const ttl = answer.expiresAt - Date.now();
      if (ttl > 0) await redis.set(full(key), JSON.stringify(answer), 'PX', ttl);
    },
    async clear() {
      let cursor = '0';
      do {
        const [next, keys] = await redis.scan(cursor, 'MATCH', `${prefix}cache:*`, 'COUNT', 500);
        cursor = next;
        if (keys.length > 0) await redis.del(...keys);
      } while (cursor !== '0');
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
    app.decorate(
      'answerCache',
      app.redis === undefined
        ? memoryCache(config.cacheMaxBytes)
        : redisCache(app.redis, config.redisPrefix),
    );
  },
  { name: 'cache', dependencies: ['store'] },
);
