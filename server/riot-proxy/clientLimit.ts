// Requests one client address may make per window (@fastify/rate-limit), counted in Redis in
// shared mode so that every instance sees the same count. When Redis fails, the count moves
// to memory (REDIS_FALLBACK=memory) or the limit fails open or closed by its setting.
import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import { LRUCache } from 'lru-cache';

import { isCollector } from './collector';
import { StoreUnavailable } from './store';

type Counted = { current: number; ttl: number };
type Done = (error: Error | null, result?: Counted) => void;

const incrScript = `local c = redis.call('incr', KEYS[1])
if c == 1 then redis.call('pexpire', KEYS[1], ARGV[1]) end
return {c, redis.call('pttl', KEYS[1])}`;

/** Most addresses kept in memory at once: a flood of addresses cannot grow the process. */
const maxLocalAddresses = 50_000;

export const clientLimitPlugin = fp(
  async (app) => {
    const config = app.proxyConfig;
    const { redis, storeHealth: health } = app;
    const namespace = `${config.redisPrefix}client:`;
    const local = new LRUCache<string, { count: number; expiresAt: number }>({
      max: maxLocalAddresses,
    });
    const countLocally = (key: string, windowMs: number): Counted => {
      const now = Date.now();
      let entry = local.get(key);
      if (entry === undefined || entry.expiresAt <= now) {
        entry = { count: 0, expiresAt: now + windowMs };
        local.set(key, entry);
      }
      entry.count++;
      return { current: entry.count, ttl: entry.expiresAt - now };
    };

    class ClientStore {
      incr(key: string, done: Done, windowMs: number) {
        if (redis === undefined) {
          done(null, countLocally(key, windowMs));
          return;
        }
        health
          .run(
            () => redis.eval(incrScript, 1, namespace + key, windowMs) as Promise<number[]>,
            namespace + key,
          )
          .then(
            ([current, ttl]) => done(null, { current, ttl }),
            () => {
              if (config.redisFallback === 'memory') done(null, countLocally(key, windowMs));
              else if (config.clientLimitOnStoreFailure === 'open') {
                done(null, { current: 0, ttl: windowMs });
              } else done(new StoreUnavailable('the client limit cannot be counted'));
            },
          );
      }

      child() {
        return this;
      }
    }

    await app.register(rateLimit, {
      global: true,
      max: config.clientLimit.count,
      timeWindow: config.clientLimit.seconds * 1000,
      store: ClientStore,
      // The collector is held to its share of the budget instead.
      allowList: (request) => isCollector(request, config),
      errorResponseBuilder: (_request, context) => ({
        statusCode: 429,
        message: `retry in ${context.after}`,
      }),
    });
  },
  { name: 'client-limit', dependencies: ['store'] },
);
