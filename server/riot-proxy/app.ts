// The Riot API proxy: serves the app's Riot paths under /<routing>/..., adds the key upstream,
// keeps the key's budget, caches answers and coalesces identical requests.
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import Redis from 'ioredis';
import type { DestinationStream, Logger } from 'pino';

import { Budget, type LimitType } from './budget';
import { type AnswerCache, memoryCache, redisCache } from './cache';
import type { ProxyConfig } from './config';
import { createLogger } from './log';
import { createMetrics } from './metrics';
import { type RiotRoute, matchRoute } from './routes';
import { Upstream, UpstreamFailure } from './upstream';

/** What a client is sent. */
interface Answer {
  status: number;
  body: string;
  headers: Record<string, string>;
  /** Where it came from, for the X-Cache header. */
  source: 'hit' | 'miss' | 'coalesced' | 'none';
}

export interface RiotProxy {
  /** "http://127.0.0.1:port" once listening. */
  url: string;
  logger: Logger;
  /** Forgets cached answers, and in memory mode the budget's windows and pauses. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

const jsonType = 'application/json;charset=utf-8';

/** Riot's own error shape, so the app reads the proxy's errors as it reads Riot's. */
export const statusBody = (message: string, code: number) =>
  JSON.stringify({ status: { message, status_code: code } });

const errorAnswer = (
  status: number,
  message: string,
  headers: Record<string, string> = {},
): Answer => ({
  status,
  body: statusBody(message, status),
  headers: { 'Cache-Control': 'no-store', ...headers },
  source: 'none',
});

/** The message of a Riot error body, when it is one and reads as plain text. */
function riotMessage(body: string): string | undefined {
  try {
    const message = (JSON.parse(body) as { status?: { message?: unknown } })?.status?.message;
    return typeof message === 'string' && message.length <= 200 && !/[\p{C}]/u.test(message)
      ? message
      : undefined;
  } catch {
    return undefined;
  }
}

const header = (headers: Record<string, string | string[] | undefined>, name: string) => {
  const v = headers[name];
  return typeof v === 'string' ? v : undefined;
};

export interface StartOptions {
  /** Where log lines go (tests capture them); default stdout. */
  logDestination?: DestinationStream;
}

export async function startRiotProxy(
  config: ProxyConfig,
  options: StartOptions = {},
): Promise<RiotProxy> {
  const logger = createLogger(config.logLevel, config.apiKey, options.logDestination);
  const metrics = createMetrics();
  const redis =
    config.redisUrl === undefined
      ? undefined
      : new Redis(config.redisUrl, {
          lazyConnect: true,
          maxRetriesPerRequest: 2,
          enableOfflineQueue: true,
        });
  if (redis !== undefined) {
    redis.on('error', (error) => logger.warn({ err: error }, 'Redis connection error'));
    await redis.connect();
  }
  const budget = new Budget({
    redis,
    prefix: config.redisPrefix,
    appLimits: config.appLimits,
    methodLimits: config.methodLimits,
    padMs: config.windowPadMs,
  });
  const cache: AnswerCache =
    redis === undefined ? memoryCache(config.cacheMaxBytes) : redisCache(redis, config.redisPrefix);
  const upstream = new Upstream(
    config.upstream,
    config.apiKey,
    config.connectTimeoutMs,
    config.timeoutMs,
  );
  const inFlight = new Map<string, Promise<Answer>>();

  const cachedAnswer = (
    route: RiotRoute,
    cached: { status: number; body: string; storedAt: number; expiresAt: number },
    source: Answer['source'],
    // A fresh answer has its whole lifetime left.
    now = Date.now(),
  ): Answer => {
    const maxAge = Math.max(0, Math.floor((cached.expiresAt - now) / 1000));
    const immutable = route.endpoint === 'match' && cached.status === 200 ? ', immutable' : '';
    return {
      status: cached.status,
      body: cached.body,
      headers: {
        'Cache-Control': config.clientCache ? `public, max-age=${maxAge}${immutable}` : 'no-cache',
        Age: String(Math.max(0, Math.floor((now - cached.storedAt) / 1000))),
      },
      source,
    };
  };

  const callUpstream = async (route: RiotRoute) => {
    const labels = { routing: route.routing, endpoint: route.endpoint };
    const end = metrics.upstreamSeconds.startTimer(labels);
    try {
      const answer = await upstream.get(route);
      metrics.upstream.inc({ ...labels, status: String(answer.status) });
      return answer;
    } catch (error) {
      metrics.upstream.inc({
        ...labels,
        status: error instanceof UpstreamFailure ? error.kind : 'error',
      });
      throw error;
    } finally {
      end();
    }
  };

  const budgetRefusal = (retryAfterMs: number) => {
    metrics.given429.inc({ reason: 'budget' });
    return errorAnswer(429, 'Rate limit exceeded', {
      'Retry-After': String(Math.max(1, Math.ceil(retryAfterMs / 1000))),
    });
  };

  const fetchAnswer = async (route: RiotRoute, key: string): Promise<Answer> => {
    const labels = { routing: route.routing, endpoint: route.endpoint };
    const verdict = await budget.acquire(route, config.maxWaitMs);
    if (!verdict.ok) return budgetRefusal(verdict.retryAfterMs);
    if (verdict.waitedMs > 0) {
      metrics.waits.inc(labels);
      metrics.waitSeconds.observe(labels, verdict.waitedMs / 1000);
    }

    let answer;
    try {
      answer = await callUpstream(route);
      await budget.learn(route, answer.headers);
      // One retry of an unavailable service, and only with a slot free now.
      if ((answer.status === 503 || answer.status === 504) && (await budget.acquire(route, 0)).ok) {
        answer = await callUpstream(route);
        await budget.learn(route, answer.headers);
      }
    } catch (error) {
      if (!(error instanceof UpstreamFailure)) throw error;
      logger.warn(
        { routing: route.routing, endpoint: route.endpoint, kind: error.kind },
        error.message,
      );
      return error.kind === 'timeout'
        ? errorAnswer(504, `Gateway Timeout - ${error.message}`)
        : errorAnswer(502, `Bad Gateway - ${error.message}`);
    }

    const { status, body } = answer;
    if (status === 429) {
      const typeText = header(answer.headers, 'x-rate-limit-type');
      const type: LimitType =
        typeText === 'application' || typeText === 'method' ? typeText : 'service';
      const retryText = header(answer.headers, 'retry-after');
      const retryAfter =
        retryText !== undefined && /^\d{1,5}$/.test(retryText)
          ? Math.max(1, Number(retryText))
          : config.defaultRetryAfterS;
      await budget.pause(route, type, retryAfter);
      metrics.received429.inc({ ...labels, type });
      metrics.given429.inc({ reason: 'upstream' });
      logger.warn({ ...labels, type, retryAfter }, 'Riot answered 429');
      return errorAnswer(429, riotMessage(body) ?? 'Rate limit exceeded', {
        'Retry-After': String(retryAfter),
      });
    }
    if (status === 401 || status === 403) {
      logger.error({ ...labels, status }, 'Riot refused the key: check RIOT_API_KEY');
      return errorAnswer(502, 'Bad Gateway - Riot refused the proxy');
    }
    if (status >= 500) {
      const mapped = status === 503 || status === 504 ? status : 502;
      const message =
        riotMessage(body) ??
        (mapped === 502
          ? 'Bad Gateway'
          : mapped === 503
            ? 'Service Unavailable'
            : 'Gateway Timeout');
      return errorAnswer(mapped, message);
    }
    if (status === 200 || status === 404) {
      try {
        JSON.parse(body);
      } catch {
        return errorAnswer(502, 'Bad Gateway - Riot answered something other than JSON');
      }
      const lifetime =
        status === 200 ? config.cacheLifetimes[route.endpoint] : config.cacheLifetimes['not-found'];
      const now = Date.now();
      const stored = { status, body, storedAt: now, expiresAt: now + lifetime * 1000 };
      if (lifetime > 0) {
        try {
          await cache.set(key, stored);
        } catch (error) {
          logger.warn({ err: error }, 'Cache write failed');
        }
      }
      return cachedAnswer(route, stored, 'miss', now);
    }
    // Other client errors (a bad puuid, a bad count) are Riot's word on the request.
    return {
      status,
      body: riotMessage(body) !== undefined ? body : statusBody('Riot refused the request', status),
      headers: { 'Cache-Control': 'no-store' },
      source: 'miss',
    };
  };

  const answerRoute = async (route: RiotRoute): Promise<Answer> => {
    const key = `${route.routing}${route.path}${route.query ? `?${route.query}` : ''}`;
    const cached = await cache.get(key);
    if (cached !== undefined) {
      metrics.cacheHits.inc({ endpoint: route.endpoint });
      return cachedAnswer(route, cached, 'hit');
    }
    metrics.cacheMisses.inc({ endpoint: route.endpoint });
    const running = inFlight.get(key);
    if (running !== undefined) {
      metrics.coalesced.inc({ endpoint: route.endpoint });
      return { ...(await running), source: 'coalesced' };
    }
    const leader = fetchAnswer(route, key).finally(() => inFlight.delete(key));
    inFlight.set(key, leader);
    return leader;
  };

  const send = (reply: FastifyReply, answer: Answer, endpoint: string) => {
    metrics.requests.inc({ endpoint, status: String(answer.status) });
    void reply
      .code(answer.status)
      .headers({
        ...answer.headers,
        ...(answer.source !== 'none' && { 'X-Cache': answer.source.toUpperCase() }),
      })
      .type(jsonType)
      .send(answer.body);
  };

  const refuse = (request: FastifyRequest, reply: FastifyReply) => {
    const result = matchRoute(request.method, request.url);
    if (result.ok) return false;
    if (result.status === 405) void reply.header('Allow', 'GET');
    send(reply, errorAnswer(result.status, result.message), 'refused');
    return true;
  };

  const app = Fastify({
    loggerInstance: logger,
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (config.trustProxy as number)
        : config.trustProxy,
    exposeHeadRoutes: false,
    bodyLimit: 1024,
    return503OnClosing: true,
    frameworkErrors: (error, _request, rawReply) => {
      void (rawReply as FastifyReply)
        .code(400)
        .type(jsonType)
        .header('Cache-Control', 'no-store')
        .send(
          statusBody(
            `Bad Request - ${error.code === 'FST_ERR_BAD_URL' ? 'malformed path' : 'malformed request'}`,
            400,
          ),
        );
    },
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 429) {
      metrics.given429.inc({ reason: 'client' });
      send(
        reply,
        errorAnswer(429, 'Rate limit exceeded - too many requests from this client'),
        'client-limit',
      );
      return;
    }
    if (status >= 500) request.log.error({ err: error }, 'Request failed');
    send(
      reply,
      errorAnswer(
        status >= 400 && status < 600 ? status : 500,
        status >= 500 ? 'Internal proxy error' : 'Bad Request',
      ),
      'refused',
    );
  });

  if (config.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: config.corsOrigins.includes('*') ? '*' : config.corsOrigins,
      methods: ['GET'],
      exposedHeaders: ['Retry-After'],
      maxAge: 600,
    });
  }
  await app.register(rateLimit, {
    global: true,
    max: config.clientLimit.count,
    timeWindow: config.clientLimit.seconds * 1000,
    ...(redis !== undefined && { redis, nameSpace: `${config.redisPrefix}client:` }),
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      message: `retry in ${context.after}`,
    }),
  });

  app.get('/healthz', { config: { rateLimit: false } }, async (_request, reply) => {
    try {
      if (redis !== undefined) await redis.ping();
      return reply
        .code(200)
        .send({ status: 'ok', mode: redis === undefined ? 'memory' : 'shared' });
    } catch {
      return reply.code(503).send({ status: 'redis unavailable' });
    }
  });
  app.get('/metrics', { config: { rateLimit: false } }, async (_request, reply) =>
    reply.type(metrics.registry.contentType).send(await metrics.registry.metrics()),
  );
  app.get('/*', async (request, reply) => {
    const result = matchRoute(request.method, request.url);
    if (!result.ok) {
      refuse(request, reply);
      return reply;
    }
    try {
      send(reply, await answerRoute(result.route), result.route.endpoint);
    } catch (error) {
      // The budget's or the cache's store failed: nothing was sent upstream unchecked.
      request.log.error({ err: error }, 'Budget or cache store failed');
      send(
        reply,
        errorAnswer(503, 'Service Unavailable - the proxy cannot check its budget'),
        result.route.endpoint,
      );
    }
    return reply;
  });
  app.setNotFoundHandler((request, reply) => {
    if (!refuse(request, reply))
      send(reply, errorAnswer(405, 'Method Not Allowed - only GET is served'), 'refused');
  });

  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;

  return {
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
    logger,
    async reset() {
      await cache.clear();
      budget.clearMemory();
    },
    async close() {
      await app.close();
      await upstream.close();
      if (redis !== undefined) await redis.quit();
    },
  };
}
