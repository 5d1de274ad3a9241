// Requests one client address may make per window (@fastify/rate-limit), counted in Redis in
// shared mode so that every instance sees the same count.
import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';

export const clientLimitPlugin = fp(
  async (app) => {
    const config = app.proxyConfig;
    await app.register(rateLimit, {
      global: true,
      max: config.clientLimit.count,
      timeWindow: config.clientLimit.seconds * 1000,
      ...(app.redis !== undefined && {
        redis: app.redis,
        nameSpace: `${config.redisPrefix}client:`,
      }),
      errorResponseBuilder: (_request, context) => ({
        statusCode: 429,
        message: `retry in ${context.after}`,
      }),
    });
  },
  { name: 'client-limit', dependencies: ['store'] },
);
