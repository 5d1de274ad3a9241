// The statistics API: aggregated figures only (never a match, a board or a player), filtered by
// patch, region and rank. Fastify plugins: `statsStore` (DuckDB over the Parquet files), the
// routes, and the compactor's timer.
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { LRUCache } from 'lru-cache';
import type { DestinationStream } from 'pino';

import type { StatsConfig } from './config';
import { statsLogger } from './log';
import { patchPattern, platformsOf, tiersOf } from './ranks';
import { type Filter, type StatsKind, StatsStore } from './store';

/**
 * Typing only: the values come from the `decorate` calls below, so a member added here needs its
 * own decoration or it is undefined at run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    statsConfig: StatsConfig;
    statsStore: StatsStore;
    /** Folds sealed spool files into Parquet now (the timer does it too) and drops cached answers. */
    compactNow(): Promise<{ files: number; matches: number }>;
    /** Called after a fold added matches. */
    onStatsChanged(listener: () => void): void;
  }
}

const jsonType = 'application/json; charset=utf-8';
const errorBody = (status: number, message: string) => ({ error: { status, message } });

/** Patches newest first: "14.2" after "14.10". */
const byPatchDesc = (a: string, b: string) => {
  // Compares the parts as numbers. For "14.10" and "14.2" the majors cancel (14 - 14 = 0) and 2 -
  // 10 = -8 puts "14.10" first; comparing text would put "14.2" first.
  const [am, an] = a.split('.').map(Number);
  const [bm, bn] = b.split('.').map(Number);
  return bm - am || bn - an;
};

/**
 * The shape `store.summary()` is cast to, without a check at run time. `newest` must be epoch
 * milliseconds, since it goes straight into `new Date`.
 */
interface SummaryRow {
  patch: string;
  matches: number;
  boards: number;
  newest: number;
  platforms: string[];
  bands: string[];
}

/**
 * `fp` lifts the plugin's encapsulation, so `statsStore` is visible to the plugins registered
 * after it. Needs `statsConfig` decorated first.
 */
const storePlugin = fp(
  async (app) => {
    const store = await StatsStore.open(app.statsConfig.dataDir, app.statsConfig.duckdbMemoryMb);
    app.decorate('statsStore', store);
    // Fastify runs `onClose` hooks last registered first, so the compactor's hook, when its timer
    // is on, waits for a running fold before the store closes.
    app.addHook('onClose', async () => store.close());
  },
  { name: 'stats-store' },
);

const compactorPlugin = fp(
  async (app) => {
    const config = app.statsConfig;
    // The fold in progress, or undefined when idle; callers that arrive meanwhile get this same
    // promise, and its failure too.
    let running: Promise<{ files: number; matches: number }> | undefined;
    const listeners: (() => void)[] = [];
    app.decorate('compactNow', () => {
      // One fold at a time in this process.
      running ??= app.statsStore
        .compact(config.spoolDir)
        .then((result) => {
          // A fold that added nothing leaves cached answers valid, so listeners are skipped.
          // Otherwise they run before the promise settles.
          if (result.matches > 0) {
            app.log.info(result, 'Matches folded into Parquet');
            for (const listener of listeners) listener();
          }
          return result;
        })
        .finally(() => {
          // Cleared on failure as well; otherwise `??=` would hand the same rejected promise to
          // every later call.
          running = undefined;
        });
      return running;
    });
    app.decorate('onStatsChanged', (listener: () => void) => listeners.push(listener));
    // 0 leaves out the timer only; `compactNow` still works when called.
    if (config.compactEverySeconds > 0) {
      // A tick during a long fold joins it instead of starting another. The catch keeps a failed
      // fold from becoming an unhandled rejection, and the next tick tries again.
      const timer = setInterval(() => {
        app
          .compactNow()
          .catch((error: unknown) => app.log.error({ err: error }, 'Compaction failed'));
      }, config.compactEverySeconds * 1000);
      // The timer alone must not keep the process alive.
      timer.unref();
      app.addHook('onClose', async () => {
        clearInterval(timer);
        await running;
      });
    }
  },
  { name: 'stats-compactor', dependencies: ['stats-store'] },
);

/**
 * Each name serves three times: as the route's last segment, as the store's query kind and as the
 * key of the rows in the answer.
 */
const kinds: readonly StatsKind[] = ['comps', 'champions', 'items', 'traits'];

const routesPlugin = fp(
  async (app) => {
    const config = app.statsConfig;
    const store = app.statsStore;
    // lru-cache reads a ttl of 0 as "no expiry", hence the 1 ms fallback; with `cacheSeconds` 0,
    // `cached` bypasses the cache anyway.
    const cache = new LRUCache<string, object>({ max: 2000, ttl: config.cacheSeconds * 1000 || 1 });
    app.onStatsChanged(() => cache.clear());

    // The key must hold everything the answer depends on. A `make` that throws stores nothing, so
    // the next request tries again; requests that miss at the same time each run their own `make`.
    const cached = async (key: string, make: () => Promise<object>) => {
      if (config.cacheSeconds > 0) {
        const hit = cache.get(key);
        if (hit !== undefined) return hit;
      }
      const value = await make();
      if (config.cacheSeconds > 0) cache.set(key, value);
      return value;
    };

    // Shared by the summary route and the patch check of the statistics routes. Sorted before it
    // is cached, so `patches[0]` is the newest patch.
    const summary = () =>
      cached('summary', async () => {
        const rows = (await store.summary()) as unknown as SummaryRow[];
        return { patches: rows.sort((a, b) => byPatchDesc(a.patch, b.patch)) };
      }) as Promise<{ patches: SummaryRow[] }>;

    app.get('/healthz', async () => ({ status: 'ok' }));

    app.get('/stats/v1/summary', async (_request, reply) => {
      const { patches } = await summary();
      // Client and server ages add up: with 60 seconds, an answer cached here 59 seconds ago may
      // be kept another 60 by the client.
      void reply.header('Cache-Control', `public, max-age=${config.cacheSeconds}`);
      return {
        patches: patches.map((p) => ({
          patch: p.patch,
          matches: p.matches,
          boards: p.boards,
          newestGame: new Date(p.newest).toISOString(),
          regions: p.platforms,
          ranks: p.bands,
        })),
        minSample: config.minSample,
      };
    });

    // Checks form only: "euw1,kr" passes and "euw1," fails with 400. Whether a region or rank
    // exists is decided in the handler.
    const querystring = {
      type: 'object',
      additionalProperties: false,
      properties: {
        patch: { type: 'string', pattern: patchPattern.source },
        region: { type: 'string', maxLength: 200, pattern: '^[a-z0-9]+(,[a-z0-9]+)*$' },
        rank: { type: 'string', maxLength: 20, pattern: '^[A-Z]+\\+?$' },
      },
    } as const;

    for (const kind of kinds) {
      app.get<{ Querystring: { patch?: string; region?: string; rank?: string } }>(
        `/stats/v1/${kind}`,
        { schema: { querystring } },
        async (request, reply) => {
          const { region, rank } = request.query;
          const regions = region === undefined ? [] : region.split(',');
          const chosen = regions.map(platformsOf);
          // One unknown region refuses the whole request, rather than answering for the others as
          // if they were all that was asked.
          if (chosen.some((x) => x === undefined)) {
            return reply.code(400).type(jsonType).send(errorBody(400, 'Unknown region'));
          }
          const bands = rank === undefined ? [] : tiersOf(rank);
          if (bands === undefined) {
            return reply.code(400).type(jsonType).send(errorBody(400, 'Unknown rank'));
          }
          const { patches } = await summary();
          // Without a patch the newest stored one is taken; with nothing stored that is undefined
          // too, and the answer is 404 before any filtered query runs.
          const patch = request.query.patch ?? patches[0]?.patch;
          if (patch === undefined || !patches.some((p) => p.patch === patch)) {
            return reply
              .code(404)
              .type(jsonType)
              .send(errorBody(404, 'No statistics for this patch'));
          }
          // Regions that overlap must not list a platform twice, and sorting makes "kr,euw1" and
          // "euw1,kr" the same filter. The spread of `bands` keeps the sort from reordering the
          // array `tiersOf` returned.
          const filter: Filter = {
            patch,
            platforms: [...new Set(chosen.flat() as string[])].sort(),
            bands: [...bands].sort(),
          };
          // The arrays join with commas, as in "comps|14.23|euw1,kr|" when no rank is given. The
          // "|" keeps these keys apart from 'summary'.
          const key = `${kind}|${filter.patch}|${filter.platforms}|${filter.bands}`;
          const body = await cached(key, async () => {
            const [totals, rows] = await Promise.all([
              store.query('totals', filter, config.minSample),
              store.query(kind, filter, config.minSample),
            ]);
            // `newest` is null when no game matches the filter; `new Date(null)` would report
            // 1970, so null is passed on below.
            const t = totals[0] as { matches: number; boards: number; newest: number | null };
            return {
              patch,
              region: region ?? 'all',
              rank: rank ?? 'all',
              matches: t.matches,
              boards: t.boards,
              newestGame: t.newest === null ? null : new Date(t.newest).toISOString(),
              minSample: config.minSample,
              [kind]: rows,
            };
          });
          void reply.header('Cache-Control', `public, max-age=${config.cacheSeconds}`);
          return body;
        },
      );
    }
  },
  { name: 'stats-routes', dependencies: ['stats-store', 'stats-compactor'] },
);

export interface StatsApiOptions {
  logDestination?: DestinationStream;
}

/** The API as a Fastify app, ready but not listening. */
export async function buildStatsApi(
  config: StatsConfig,
  options: StatsApiOptions = {},
): Promise<FastifyInstance> {
  const logger = statsLogger(config.logLevel, 'stats-api', options.logDestination);
  const app = Fastify({
    loggerInstance: logger as FastifyBaseLogger,
    exposeHeadRoutes: false,
    // Unknown query parameters are refused, not dropped.
    ajv: { customOptions: { removeAdditional: false } },
  });
  // Must come before the plugins are registered: each of them reads `statsConfig` while it loads.
  app.decorate('statsConfig', config);
  // Errors without a status count as 500. Server errors are logged in full but reach the client
  // only as a fixed message: a 503 goes out as 500 "Internal error", a 413 keeps its code with
  // "Refused".
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'Request failed');
    const message = status === 400 ? 'Bad filter' : status >= 500 ? 'Internal error' : 'Refused';
    return reply
      .code(status >= 500 ? 500 : status)
      .type(jsonType)
      .send(errorBody(status >= 500 ? 500 : status, message));
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).type(jsonType).send(errorBody(404, 'Not found')),
  );
  // Registration order follows the declared dependencies: the compactor uses `statsStore`, and the
  // routes use both that and `onStatsChanged`.
  await app.register(storePlugin);
  await app.register(compactorPlugin);
  await app.register(routesPlugin);
  return app;
}
