// The Riot API proxy: serves the app's Riot paths under /<routing>/..., adds the key upstream,
// keeps the key's budget, caches answers and coalesces identical requests. `buildProxy` puts
// the plugins together without listening (tests use `inject()`); `startRiotProxy` listens too.
// /healthz and /metrics live on `app.ops`, a second app on its own port (OPS_PORT), so clients of
// the API port cannot read them.
import { randomUUID } from 'node:crypto';
import http from 'node:http';

import cors from '@fastify/cors';
import Fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyReply } from 'fastify';
import type { DestinationStream, Logger } from 'pino';

import { errorAnswer, jsonType, sendAnswer, statusBody, storeUnavailableAnswer } from './answers';
import { budgetPlugin } from './budget';
import { cachePlugin } from './cache';
import { clientLimitPlugin } from './clientLimit';
import type { ProxyConfig } from './config';
import { healthPlugin } from './health';
import { createLogger } from './log';
import { metricsPlugin } from './metrics';
import { riotRoutesPlugin } from './riot';
import { StoreUnavailable, storePlugin } from './store';
import { upstreamPlugin } from './upstream';

export { statusBody };

export interface BuildOptions {
  /** Where log lines go (tests capture them); default stdout. */
  logDestination?: DestinationStream;
}

/** The proxy as a Fastify app, ready but not listening. */
export async function buildProxy(
  config: ProxyConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const logger = createLogger(config.logLevel, config.apiKey, options.logDestination);
  const app = Fastify({
    loggerInstance: logger as FastifyBaseLogger,
    // Idle and dribbling clients cost a socket each: they are closed after IDLE_TIMEOUT_MS, and
    // the server checks for them every second rather than every 30 s.
    serverFactory: (handler) => {
      const server = http.createServer(
        {
          connectionsCheckingInterval: 1000,
          headersTimeout: config.idleTimeoutMs,
          requestTimeout: config.idleTimeoutMs,
          keepAliveTimeout: config.idleTimeoutMs,
        },
        handler,
      );
      server.maxConnections = config.connectionLimit;
      return server;
    },
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (config.trustProxy as number)
        : config.trustProxy,
    exposeHeadRoutes: false,
    // A balancer's X-Request-Id when it is a plain token, else one of ours: in every log line of
    // the request and in its answer.
    genReqId: (req) => {
      const given = req.headers['x-request-id'];
      return typeof given === 'string' && /^[\w.:-]{1,64}$/.test(given) ? given : randomUUID();
    },
    bodyLimit: 1024,
    // A Riot ID segment, percent-encoded, may be far longer than find-my-way's default.
    routerOptions: { maxParamLength: 300 },
    return503OnClosing: true,
    // Query values are checked, not cleaned: an unknown parameter fails validation.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: true } },
    frameworkErrors: (error, _request, rawReply) => {
      void (rawReply as FastifyReply)
        .code(400)
        .type(jsonType)
        .header('Cache-Control', 'no-store')
        .send(
          statusBody(
            `Bad Request - ${error.code === 'FST_ERR_BAD_URL' ? 'malformed path' : 'malformed request'}`,
            400,
            'bad-request',
          ),
        );
    },
  });

  const ops = Fastify({
    loggerInstance: logger as FastifyBaseLogger,
    exposeHeadRoutes: false,
    bodyLimit: 1024,
    // Probes and scrapers only: a few connections, closed when idle.
    serverFactory: (handler) => {
      const server = http.createServer(
        {
          headersTimeout: config.idleTimeoutMs,
          requestTimeout: config.idleTimeoutMs,
          keepAliveTimeout: config.idleTimeoutMs,
        },
        handler,
      );
      server.maxConnections = 64;
      return server;
    },
  });
  app.decorate('ops', ops);
  // A draining process stops answering its health check, so balancers take it out at once.
  app.addHook('preClose', async () => {
    await ops.close();
  });
  app.addHook('onRequest', async (request, reply) => {
    void reply.header('X-Request-Id', request.id);
  });
  await app.register(storePlugin, { config });
  await app.register(metricsPlugin);
  await app.register(budgetPlugin);
  await app.register(cachePlugin);
  await app.register(upstreamPlugin);

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    // The client limit's store failed and its setting says closed.
    if (error instanceof StoreUnavailable) {
      sendAnswer(reply, app.metrics, storeUnavailableAnswer(), 'client-limit');
      return;
    }
    const status = error.statusCode ?? 500;
    if (status === 429) {
      app.metrics.given429.inc({ reason: 'client' });
      sendAnswer(
        reply,
        app.metrics,
        errorAnswer(
          429,
          'Rate limit exceeded - too many requests from this client',
          'client-limit',
        ),
        'client-limit',
      );
      return;
    }
    if (status >= 500) request.log.error({ err: error }, 'Request failed');
    sendAnswer(
      reply,
      app.metrics,
      status >= 500 || status < 400
        ? errorAnswer(500, 'Internal proxy error', 'internal')
        : errorAnswer(status, 'Bad Request', 'bad-request'),
      'refused',
    );
  });

  if (config.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: config.corsOrigins.includes('*') ? '*' : config.corsOrigins,
      methods: ['GET'],
      exposedHeaders: ['Retry-After', 'X-Request-Id'],
      maxAge: 600,
    });
  }
  await app.register(clientLimitPlugin);
  await app.register(healthPlugin);
  await app.register(riotRoutesPlugin);
  await app.ready();
  await ops.ready();
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The ops app: /healthz and /metrics, on OPS_PORT. */
    ops: FastifyInstance;
  }
}

/** Listens on the API port and the ops port; returns both URLs. */
export async function listenProxy(
  app: FastifyInstance,
  config: ProxyConfig,
): Promise<{ url: string; opsUrl: string }> {
  await app.listen({ port: config.port, host: config.host });
  try {
    await app.ops.listen({ port: config.opsPort, host: config.opsHost });
  } catch (error) {
    await app.close();
    throw error;
  }
  return { url: urlOf(app, config.host), opsUrl: urlOf(app.ops, config.opsHost) };
}

function urlOf(app: FastifyInstance, configured: string): string {
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const host = configured.includes(':') ? `[${configured}]` : configured;
  return `http://${host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host}:${port}`;
}

export interface RiotProxy {
  /** "http://127.0.0.1:port" once listening. */
  url: string;
  /** Where /healthz and /metrics answer. */
  opsUrl: string;
  logger: Logger;
  app: FastifyInstance;
  /** Forgets cached answers, and in memory mode the budget's windows and pauses. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** Builds the proxy and listens on the configured host and port. */
export async function startRiotProxy(
  config: ProxyConfig,
  options: BuildOptions = {},
): Promise<RiotProxy> {
  const app = await buildProxy(config, options);
  const { url, opsUrl } = await listenProxy(app, config);
  return {
    url,
    opsUrl,
    logger: app.log as Logger,
    app,
    reset: () => app.resetProxy(),
    close: () => app.close(),
  };
}
