// Answers by request path, in this process (lru-cache, bounded by CACHE_MAX_MB) or in Redis for
// every instance (a cache-only Redis bounded by its maxmemory, or a bounded share of the
// budget's Redis; match bodies stored gzip-compressed), always behind the memory cache.
import { gunzipSync, gzipSync } from 'node:zlib';

import type { FastifyBaseLogger } from 'fastify';
import fp from 'fastify-plugin';
import { LRUCache } from 'lru-cache';

import { type RedisClient, type StoreHealth, StoreUnavailable } from './store';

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

/** Bytes the ledger counts per entry in Redis beyond its value: the key, its index and size. */
const redisEntryOverheadBytes = 200;

// Keeps cached answers in the budget's Redis within a bound of their own, in one slot: every
// entry is in an index by expiry with its size; expired entries leave the ledger, and the entries
// that would expire first make room for a new one.
const boundedSetScript = `
local entry, index, sizes, total = KEYS[1], KEYS[2], KEYS[3], KEYS[4]
local member, ttl, expiresAt = ARGV[2], tonumber(ARGV[3]), tonumber(ARGV[4])
local size, max, entryPrefix = tonumber(ARGV[5]), tonumber(ARGV[6]), ARGV[7]
local clock = redis.call('time')
local now = tonumber(clock[1]) * 1000 + math.floor(tonumber(clock[2]) / 1000)
local used = tonumber(redis.call('get', total) or '0')
local function drop(m)
  used = used - tonumber(redis.call('hget', sizes, m) or '0')
  redis.call('hdel', sizes, m)
  redis.call('zrem', index, m)
  redis.call('del', entryPrefix .. m)
end
for _, m in ipairs(redis.call('zrangebyscore', index, '-inf', now, 'LIMIT', 0, 64)) do drop(m) end
if redis.call('hexists', sizes, member) == 1 then drop(member) end
local stored = 0
if size <= max then
  while used + size > max do
    local first = redis.call('zrange', index, 0, 0)
    if #first == 0 then break end
    drop(first[1])
  end
  redis.call('set', entry, ARGV[1], 'PX', ttl)
  redis.call('zadd', index, expiresAt, member)
  redis.call('hset', sizes, member, size)
  used = used + size
  stored = 1
end
if used < 0 then used = 0 end
redis.call('set', total, used)
for _, k in ipairs({index, sizes, total}) do
  if redis.call('pttl', k) < ttl then redis.call('pexpire', k, ttl) end
end
return stored`;

/**
 * Answers in Redis for every instance. `bound`: the bytes they may take in a Redis they share
 * with the budget (kept in one slot, so a script can keep the ledger); none: a cache-only Redis
 * that evicts by its own policy. Writes are best-effort: a failing write never fails a request.
 */
export function redisCache(
  redis: RedisClient,
  prefix: string,
  health: StoreHealth,
  bound?: number,
): AnswerCache {
  const tagged = `${prefix}{cache}:`;
  const full = (key: string) => (bound === undefined ? `${prefix}cache:${key}` : tagged + key);
  return {
    async get(key) {
      const value = await health.run(() => redis.getBuffer(full(key)), full(key));
      if (value === null) return undefined;
      const answer = decode(value);
      return answer !== undefined && answer.expiresAt > Date.now() ? answer : undefined;
    },
    async set(key, answer, compress = false) {
      const ttl = answer.expiresAt - Date.now();
      if (ttl <= 0) return;
      const value = encode(answer, compress);
      if (bound === undefined) {
        await health.run(() => redis.set(full(key), value, 'PX', ttl), full(key));
        return;
      }
      const size = value.length + key.length * 2 + redisEntryOverheadBytes;
      await health.run(
        () =>
          redis.eval(
            boundedSetScript,
            4,
            full(key),
            `${prefix}{cache}#index`,
            `${prefix}{cache}#sizes`,
            `${prefix}{cache}#bytes`,
            value,
            key,
            ttl,
            answer.expiresAt,
            size,
            bound,
            tagged,
          ),
        full(key),
      );
    },
    async clear() {
      const nodes = 'nodes' in redis ? redis.nodes('master') : [redis];
      for (const node of nodes) {
        for (const pattern of [`${prefix}cache:*`, `${prefix}{cache}*`]) {
          let cursor = '0';
          do {
            const [next, keys] = await node.scan(cursor, 'MATCH', pattern, 'COUNT', 500);
            cursor = next;
            for (const k of keys) await node.del(k);
          } while (cursor !== '0');
        }
      }
    },
  };
}

/**
 * The shared cache behind this process's memory cache: a hit in memory needs no Redis, and
 * while the shared one fails (a node down, a stall, a full Redis) answers cached here still
 * come from memory and the rest are misses. A failed shared write fails no request.
 */
function sharedCache(
  shared: AnswerCache,
  memory: AnswerCache,
  log: FastifyBaseLogger,
): AnswerCache {
  return {
    async get(key) {
      const local = await memory.get(key);
      if (local !== undefined) return local;
      try {
        const found = await shared.get(key);
        if (found !== undefined) await memory.set(key, found);
        return found;
      } catch {
        // An unavailable cache is a miss; the budget decides whether Riot may be asked.
        return undefined;
      }
    },
    async set(key, answer, compress) {
      await memory.set(key, answer);
      try {
        await shared.set(key, answer, compress);
      } catch (error) {
        // The outage itself is logged once by the cache's health.
        if (!(error instanceof StoreUnavailable)) log.warn({ err: error }, 'Cache write failed');
      }
    },
    async clear() {
      await memory.clear();
      await shared.clear();
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    answerCache: AnswerCache;
  }
}

/** Decorates `answerCache`: Redis (behind the memory cache) in shared mode, else memory. */
export const cachePlugin = fp(
  async (app) => {
    const config = app.proxyConfig;
    const memory = memoryCache(config.cacheMaxBytes);
    const bound = app.cacheRedis === app.redis ? config.sharedCacheMaxBytes : undefined;
    app.decorate(
      'answerCache',
      app.cacheRedis === undefined
        ? memory
        : sharedCache(
            redisCache(app.cacheRedis, config.redisPrefix, app.cacheHealth, bound),
            memory,
            app.log,
          ),
    );
  },
  { name: 'cache', dependencies: ['store'] },
);
