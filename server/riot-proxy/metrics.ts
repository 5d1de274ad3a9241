// Prometheus metrics of one proxy instance. Labels hold only fixed names, checked routing
// values and status codes: never the key, a path argument or a client address.
import fp from 'fastify-plugin';
import { Counter, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

/**
 * Builds a fresh Registry on each call and hands it to every metric through `registers`, instead
 * of prom-client's global registry. Registering one name twice in a registry throws, so this is
 * what lets several proxies live in one process, as in the tests, with counts that do not mix.
 */
export function createMetrics() {
  const registry = new Registry();
  // The prefix applies to the default process metrics alone; the metrics below spell it out in
  // their own names.
  collectDefaultMetrics({ register: registry, prefix: 'riot_proxy_' });
  const registers = [registry];
  return {
    registry,
    requests: new Counter({
      name: 'riot_proxy_requests_total',
      help: 'Answers given to clients, by endpoint ("refused" for paths not served) and status',
      labelNames: ['endpoint', 'status'],
      registers,
    }),
    upstream: new Counter({
      name: 'riot_proxy_upstream_requests_total',
      help: 'Calls to Riot by routing value, endpoint and status ("timeout", "error" without one)',
      labelNames: ['routing', 'endpoint', 'status'],
      registers,
    }),
    upstreamSeconds: new Histogram({
      name: 'riot_proxy_upstream_duration_seconds',
      help: 'Time of calls to Riot',
      labelNames: ['routing', 'endpoint'],
      buckets: [0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
      registers,
    }),
    cacheHits: new Counter({
      name: 'riot_proxy_cache_hits_total',
      help: 'Answers served from the cache',
      labelNames: ['endpoint'],
      registers,
    }),
    cacheMisses: new Counter({
      name: 'riot_proxy_cache_misses_total',
      help: 'Requests the cache could not answer',
      labelNames: ['endpoint'],
      registers,
    }),
    coalesced: new Counter({
      name: 'riot_proxy_coalesced_total',
      help: 'Requests answered by an identical request already under way',
      labelNames: ['endpoint'],
      registers,
    }),
    waits: new Counter({
      name: 'riot_proxy_budget_waits_total',
      help: 'Requests that waited for a slot of the Riot budget',
      labelNames: ['routing', 'endpoint'],
      registers,
    }),
    waitSeconds: new Histogram({
      name: 'riot_proxy_budget_wait_seconds',
      help: 'Time requests waited for a slot of the Riot budget',
      labelNames: ['routing', 'endpoint'],
      buckets: [0.05, 0.1, 0.25, 0.5, 1, 2, 5],
      registers,
    }),
    given429: new Counter({
      name: 'riot_proxy_429_given_total',
      help: '429 answers given: "budget" (the key has no slot soon), "client" (per-client limit), "upstream" (passed on from Riot)',
      labelNames: ['reason'],
      registers,
    }),
    received429: new Counter({
      name: 'riot_proxy_upstream_429_total',
      help: '429 answers received from Riot, by routing value, endpoint and X-Rate-Limit-Type',
      labelNames: ['routing', 'endpoint', 'type'],
      registers,
    }),
  };
}

/**
 * Derived from the returned object, so a metric added there is typed on `app.metrics` without a
 * second edit.
 */
export type ProxyMetrics = ReturnType<typeof createMetrics>;

/**
 * Changes types only: the property exists at run time once `metricsPlugin` has decorated the app,
 * so code that counts must run after it.
 */
declare module 'fastify' {
  interface FastifyInstance {
    metrics: ProxyMetrics;
  }
}

/** Decorates `metrics` and serves them on the ops app's /metrics. */
export const metricsPlugin = fp(
  async (app) => {
    // One set per app, made at registration. The `fp` wrapper keeps the decoration from being
    // confined to this plugin's own scope, so the app and its other plugins see it.
    const metrics = createMetrics();
    app.decorate('metrics', metrics);
    // The values are collected anew at each scrape. The route is added right here, so `app.ops`
    // must already exist when this plugin runs.
    app.ops.get('/metrics', async (_request, reply) =>
      reply.type(metrics.registry.contentType).send(await metrics.registry.metrics()),
    );
  },
  { name: 'metrics' },
);
