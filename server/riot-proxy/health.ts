// /healthz: 200 while the proxy (and Redis, in shared mode) works; outside the client limit.
import fp from 'fastify-plugin';

export const healthPlugin = fp(
  async (app) => {
    app.get('/healthz', { config: { rateLimit: false } }, async (_request, reply) => {
      try {
        if (app.redis !== undefined) await app.redis.ping();
        return reply
          .code(200)
          .send({ status: 'ok', mode: app.redis === undefined ? 'memory' : 'shared' });
      } catch {
        return reply.code(503).send({ status: 'redis unavailable' });
      }
    });
  },
  { name: 'health', dependencies: ['store'] },
);
