// /healthz: 200 while the proxy, its stores and Riot work, else which one fails; outside the
// client limit, and within its own time even when Redis stalls.
import fp from 'fastify-plugin';

import type { RedisClient } from './store';

type State = 'ok' | 'unavailable';

export const healthPlugin = fp(
  async (app) => {
    const config = app.proxyConfig;
    const limitMs = config.redisTimeoutMs + 200;
    const ping = async (client: RedisClient | undefined): Promise<State | undefined> => {
      if (client === undefined) return undefined;
      let timer: NodeJS.Timeout | undefined;
      try {
        await Promise.race([
          client.ping(),
          new Promise((_, reject) => {
            timer = setTimeout(() => reject(new Error('timeout')), limitMs);
          }),
        ]);
        return 'ok';
      } catch {
        return 'unavailable';
      } finally {
        clearTimeout(timer);
      }
    };

    app.get('/healthz', { config: { rateLimit: false } }, async (_request, reply) => {
      const [redis, cache] = await Promise.all([
        ping(app.redis),
        app.cacheRedis === app.redis ? undefined : ping(app.cacheRedis),
      ]);
      // Riot as this process's own calls found it: the check never calls Riot.
      const riot = app.upstreamHealth.report();
      const failing = [
        ...(redis === 'unavailable' ? ['redis'] : []),
        ...(cache === 'unavailable' ? ['cache-redis'] : []),
        ...(riot !== undefined ? ['riot'] : []),
      ];
      const mode = app.redis === undefined ? 'memory' : 'shared';
      if (failing.length === 0) {
        return reply.code(200).send({ status: 'ok', mode });
      }
      // With the memory fallback, or with only the cache or Riot away, the proxy still answers
      // (from its cache): Riot's trouble is every instance's, so no instance leaves the pool.
      const serving = config.redisFallback === 'memory' || redis !== 'unavailable';
      return reply.code(serving ? 200 : 503).send({
        status: serving ? 'degraded' : 'failing',
        mode,
        failing,
        ...(config.redisFallback === 'memory' && redis === 'unavailable' && { fallback: 'memory' }),
        ...(riot !== undefined && { riot }),
      });
    });
  },
  { name: 'health', dependencies: ['store', 'upstream'] },
);
