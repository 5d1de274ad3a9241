// /healthz, on the ops port: 200 while the proxy, its stores and Riot work, else which one
// fails; within its own time even when Redis stalls. A store is checked by a write,
// not a PING (a full or read-only Redis answers PING but refuses the budget's writes), and it
// counts as failing from its first failed command until it answers again.
import { Cluster } from 'ioredis';
import fp from 'fastify-plugin';

import type { RedisClient, StoreHealth } from './store';

/** `partial`: some cluster masters fail, the rest serve what lives on them. */
type State = 'ok' | 'partial' | 'unavailable';

export const healthPlugin = fp(
  async (app) => {
    const config = app.proxyConfig;
    const limitMs = config.redisTimeoutMs + 200;
    const probeKey = `${config.redisPrefix}healthz`;

    const timed = async (call: () => Promise<unknown>) => {
      let timer: NodeJS.Timeout | undefined;
      try {
        await Promise.race([
          call(),
          new Promise((_, reject) => {
            timer = setTimeout(() => reject(new Error('timeout')), limitMs);
          }),
        ]);
      } finally {
        clearTimeout(timer);
      }
    };

    const check = async (
      client: RedisClient | undefined,
      health: StoreHealth,
    ): Promise<State | undefined> => {
      if (client === undefined) return undefined;
      if (!(client instanceof Cluster)) {
        const ok = await health.check(() => timed(() => client.set(probeKey, '1', 'PX', 10_000)));
        return ok && !health.failing ? 'ok' : 'unavailable';
      }
      // A cluster: every master, by the circuit its slots' commands use.
      const masters = client.nodes('master');
      const names = masters.map((n) => `${n.options.host}:${n.options.port}`);
      health.forget((circuit) => names.includes(circuit) || circuit.startsWith('slot:'));
      const results = await Promise.all(
        masters.map((node, i) =>
          health.check(
            () => timed(() => node.ping()),
            // Any key of one of this node's slots names its circuit.
            names[i],
          ),
        ),
      );
      if (results.length === 0 || results.every((ok) => !ok)) return 'unavailable';
      return results.every(Boolean) && !health.failing ? 'ok' : 'partial';
    };

    app.ops.get('/healthz', async (_request, reply) => {
      const [redis, ownCache] = await Promise.all([
        check(app.redis, app.storeHealth),
        app.cacheRedis === app.redis ? undefined : check(app.cacheRedis, app.cacheHealth),
      ]);
      // The cache's share of the budget's Redis fails alone only while the budget still works.
      const cache = ownCache ?? (redis === 'ok' && app.cacheHealth.failing ? 'partial' : undefined);
      // Riot as this process's own calls found it: the check never calls Riot.
      const riot = app.upstreamHealth.report();
      const failing = [
        ...(redis !== undefined && redis !== 'ok' ? ['redis'] : []),
        ...(cache !== undefined && cache !== 'ok' ? ['cache-redis'] : []),
        ...(riot !== undefined ? ['riot'] : []),
      ];
      const mode = app.redis === undefined ? 'memory' : 'shared';
      if (failing.length === 0) {
        return reply.code(200).send({ status: 'ok', mode });
      }
      // With the memory fallback, with part of a cluster, or with only the cache or Riot away,
      // the proxy still answers (from its cache): Riot's trouble is every instance's, so no
      // instance leaves the pool.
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
