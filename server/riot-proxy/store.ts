// The shared store of shared mode: one Redis connection for budget, pauses, cache and client
// counts. In memory mode there is none and each plugin keeps its state in this process.
import fp from 'fastify-plugin';
import Redis from 'ioredis';

import type { ProxyConfig } from './config';

declare module 'fastify' {
  interface FastifyInstance {
    proxyConfig: ProxyConfig;
    /** Shared mode's Redis; undefined in memory mode. */
    redis: Redis | undefined;
  }
}

export const storePlugin = fp(
  async (app, { config }: { config: ProxyConfig }) => {
    app.decorate('proxyConfig', config);
    const redis =
      config.redisUrl === undefined
        ? undefined
        : new Redis(config.redisUrl, {
            lazyConnect: true,
            maxRetriesPerRequest: 2,
            enableOfflineQueue: true,
          });
    app.decorate('redis', redis);
    if (redis === undefined) return;
    redis.on('error', (error) => app.log.warn({ err: error }, 'Redis connection error'));
    await redis.connect();
    app.addHook('onClose', async () => {
      await redis.quit();
    });
  },
  { name: 'store' },
);
