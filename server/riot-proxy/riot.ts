// The Riot routes: each allowed request is answered from the cache, joined to an identical one
// under way, or sent upstream within the key's budget.
import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import {
  type Answer,
  errorAnswer,
  sendAnswer,
  statusBody,
  storeUnavailableAnswer,
} from './answers';
import type { LimitType } from './budget';
import type { CachedAnswer } from './cache';
import { isCollector } from './collector';
import { type RiotRoute, matchRoute, routeDeclarations } from './routes';
import { StoreUnavailable } from './store';
import { UpstreamFailure } from './upstream';

/**
 * These are types only. The decorateRequest and decorate calls in the plugin below supply the
 * members at run time, so the names must stay the same in both places.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The checked route, set before validation. */
    riotRoute: RiotRoute | undefined;
  }
  interface FastifyInstance {
    /** Tests and the demo's fault switch: forgets cached answers, in memory mode also the budget. */
    resetProxy(): Promise<void>;
  }
}

/** The proxy's own text for an error status of Riot's: Riot's text is never passed on. */
const riotStatusText: Record<number, string> = {
  400: 'Bad Request',
  404: 'Data not found',
  405: 'Method not allowed',
  415: 'Unsupported media type',
};

/**
 * Reads a header as one string. A header that arrives as an array counts as missing, so the
 * callers fall back to their defaults.
 */
const header = (headers: Record<string, string | string[] | undefined>, name: string) => {
  const v = headers[name];
  return typeof v === 'string' ? v : undefined;
};

/**
 * Wrapped in fp so that the decorators and the not-found handler apply to the app that registers
 * the plugin, not to a scope of its own. The dependencies listed at the end must be registered
 * first, since the body reads their decorations straight away.
 */
export const riotRoutesPlugin = fp(
  async (app) => {
    const { proxyConfig: config, metrics, budget, answerCache: cache, upstream } = app;
    const health = app.upstreamHealth;
    // Answers under way, by cache key. A call led by the collector is filed under "c:" plus the
    // key, which keeps it apart from a player's call for the same target.
    const inFlight = new Map<string, Promise<Answer>>();
    const send = (reply: FastifyReply, answer: Answer, endpoint: string) =>
      sendAnswer(reply, metrics, answer, endpoint);

    const cachedAnswer = (
      route: RiotRoute,
      cached: CachedAnswer,
      source: Answer['source'],
      // A fresh answer has its whole lifetime left.
      now = Date.now(),
    ): Answer => {
      const maxAge = Math.max(0, Math.floor((cached.expiresAt - now) / 1000));
      // Only a match that was found is marked immutable. A 404 for a match id gets no mark, so a
      // client may ask for it again.
      const immutable = route.endpoint === 'match' && cached.status === 200 ? ', immutable' : '';
      return {
        status: cached.status,
        body: cached.body,
        headers: {
          'Cache-Control': config.clientCache
            ? `public, max-age=${maxAge}${immutable}`
            : 'no-cache',
          Age: String(Math.max(0, Math.floor((now - cached.storedAt) / 1000))),
        },
        source,
      };
    };

    // Makes one upstream call and reports it to the metrics and the health record. Errors are
    // counted and thrown on; turning them into an answer is left to fetchAnswer, which calls this
    // a second time when it retries.
    const callUpstream = async (route: RiotRoute) => {
      const labels = { routing: route.routing, endpoint: route.endpoint };
      const end = metrics.upstreamSeconds.startTimer(labels);
      try {
        const answer = await upstream.get(route);
        metrics.upstream.inc({ ...labels, status: String(answer.status) });
        // The refused key is tested first because 401 and 403 would otherwise fall into the last
        // branch. That branch takes every other status below 500, so a 404 or a 429 still shows
        // that the upstream answers.
        if (answer.status === 401 || answer.status === 403) health.failed('key-refused');
        else if (answer.status >= 500) health.failed('upstream-error');
        else health.answered();
        return answer;
      } catch (error) {
        metrics.upstream.inc({
          ...labels,
          status: error instanceof UpstreamFailure ? error.kind : 'error',
        });
        // An error of another class is counted as "error" above but leaves the health record
        // alone, since it says nothing about whether Riot can be reached.
        if (error instanceof UpstreamFailure) {
          health.failed(error.kind === 'timeout' ? 'upstream-timeout' : 'upstream-unreachable');
        }
        throw error;
      } finally {
        // In finally, so that failed calls are timed as well.
        end();
      }
    };

    // Rounds the wait up to whole seconds, with a minimum of 1: 1200 ms gives "2" and 0 ms gives
    // "1". Rounding down would call the client back before the slot is free.
    const budgetRefusal = (retryAfterMs: number) => {
      metrics.given429.inc({ reason: 'budget' });
      return errorAnswer(429, 'Rate limit exceeded', 'budget', {
        'Retry-After': String(Math.max(1, Math.ceil(retryAfterMs / 1000))),
      });
    };

    /** `logger`: the request's own, so that each warning names the request id. */
    const fetchAnswer = async (
      route: RiotRoute,
      key: string,
      logger: FastifyBaseLogger,
      collector: boolean,
    ): Promise<Answer> => {
      // The order below matters: take a slot, call, learn from the headers, perhaps retry once,
      // then translate the status. Errors other than UpstreamFailure leave this function and are
      // answered in serve.
      const labels = { routing: route.routing, endpoint: route.endpoint };
      // The collector never waits here (it retries by Retry-After); a player who finds no slot
      // stops the collector on this routing value.
      const verdict = collector
        ? await budget.acquire(route, 0, { collector: true })
        : await budget.acquire(route, config.maxWaitMs, {
            // Not awaited, so the player's own wait does not depend on it. The catch is needed
            // because nobody else would handle a rejection of this promise.
            onBlocked: () => {
              budget.yieldToPlayers(route).catch((error: unknown) => {
                if (!(error instanceof StoreUnavailable))
                  logger.warn({ err: error }, 'Yield failed');
              });
            },
          });
      if (!verdict.ok) return budgetRefusal(verdict.retryAfterMs);
      // Only requests that really waited are counted here; a wait of 250 ms is observed as 0.25.
      if (verdict.waitedMs > 0) {
        metrics.waits.inc(labels);
        metrics.waitSeconds.observe(labels, verdict.waitedMs / 1000);
      }

      let answer;
      // The windows of the latest slot taken. The retry replaces them before its call, so that a
      // failure there releases the retry's slot and not that of the first call, which Riot did
      // answer.
      let counted = verdict.windows;
      try {
        answer = await callUpstream(route);
        await budget.learn(route, answer.headers, counted);
        // One retry of an unavailable service, and only with a slot free now.
        if (answer.status === 503 || answer.status === 504) {
          // A wait of 0 means the retry takes a free slot or does not happen. Without one, the
          // first 503 or 504 stands and is translated further down.
          const again = await budget.acquire(route, 0, { collector });
          if (again.ok) {
            counted = again.windows;
            answer = await callUpstream(route);
            await budget.learn(route, answer.headers, counted);
          }
        }
      } catch (error) {
        // Only a failed upstream call is answered here. A StoreUnavailable from learn or from the
        // second acquire passes through to serve.
        if (!(error instanceof UpstreamFailure)) throw error;
        await budget.release(route, counted);
        logger.warn(
          { routing: route.routing, endpoint: route.endpoint, kind: error.kind },
          error.message,
        );
        return error.kind === 'timeout'
          ? errorAnswer(504, `Gateway Timeout - ${error.message}`, 'upstream-timeout')
          : errorAnswer(502, `Bad Gateway - ${error.message}`, 'upstream-unreachable');
      }

      const { status, body } = answer;
      if (status === 429) {
        const typeText = header(answer.headers, 'x-rate-limit-type');
        // A missing or unknown type is treated as a service limit.
        const type: LimitType =
          typeText === 'application' || typeText === 'method' ? typeText : 'service';
        const retryText = header(answer.headers, 'retry-after');
        // Accepts one to five digits: "120" gives 120 and "0" is raised to 1. A missing header, a
        // date or a longer number gives the configured default.
        const retryAfter =
          retryText !== undefined && /^\d{1,5}$/.test(retryText)
            ? Math.max(1, Number(retryText))
            : config.defaultRetryAfterS;
        // The pause is awaited before the 429 is returned, so it is in place by the time the
        // caller hears of it. Requests that joined this call receive the same answer.
        await budget.pause(route, type, retryAfter);
        health.paused(route.routing, type, retryAfter);
        metrics.received429.inc({ ...labels, type });
        metrics.given429.inc({ reason: 'upstream' });
        logger.warn({ ...labels, type, retryAfter }, 'Riot answered 429');
        return errorAnswer(429, 'Rate limit exceeded', 'upstream-rate-limit', {
          'Retry-After': String(retryAfter),
        });
      }
      // Reported as 502, not passed on as 401 or 403, because the refusal concerns the proxy's key
      // and not the caller's request.
      if (status === 401 || status === 403) {
        logger.error({ ...labels, status }, 'Riot refused the key: check RIOT_API_KEY');
        return errorAnswer(502, 'Bad Gateway - Riot refused the proxy', 'key-refused');
      }
      if (status >= 500) {
        // 503 and 504 keep their number; every other server error becomes 502, so a 500 from Riot
        // reaches the client as 502.
        const mapped = status === 503 || status === 504 ? status : 502;
        const message =
          mapped === 502
            ? 'Bad Gateway - Riot failed to answer'
            : mapped === 503
              ? 'Service Unavailable - Riot is unavailable'
              : 'Gateway Timeout - Riot did not answer in time';
        return errorAnswer(mapped, message, 'upstream-error');
      }
      if (status === 200 || status === 404) {
        // The parsed value is thrown away and the original bytes are passed on. A body that does
        // not parse returns before the cache write, so it is not stored.
        if (status === 200) {
          try {
            JSON.parse(body.toString('utf8'));
          } catch {
            // Overrides the answered() that callUpstream reported for the same response on the
            // strength of its 200.
            health.failed('upstream-error');
            return errorAnswer(
              502,
              'Bad Gateway - Riot answered something other than JSON',
              'upstream-error',
            );
          }
        }
        // In seconds. A 404 uses the one "not-found" lifetime whatever the endpoint, and a
        // lifetime of 0 skips the cache write below.
        const lifetime =
          status === 200
            ? config.cacheLifetimes[route.endpoint]
            : config.cacheLifetimes['not-found'];
        const now = Date.now();
        // Built even when nothing will be cached, because cachedAnswer makes the reply from it.
        const stored = {
          status,
          body: status === 200 ? body : Buffer.from(statusBody(riotStatusText[404], 404)),
          storedAt: now,
          expiresAt: now + lifetime * 1000,
        };
        if (lifetime > 0) {
          // The answer is already in hand and its slot spent, so a failed write costs a log line
          // and not the request.
          try {
            await cache.set(key, stored, route.endpoint === 'match' && status === 200);
          } catch (error) {
            logger.warn({ err: error }, 'Cache write failed');
          }
        }
        return cachedAnswer(route, stored, 'miss', now);
      }
      // Other client errors (a bad puuid, a bad count) are Riot's word on the request, in our words.
      return {
        status,
        body: statusBody(riotStatusText[status] ?? 'Riot refused the request', status),
        headers: { 'Cache-Control': 'no-store' },
        source: 'miss',
      };
    };

    const answerRoute = async (
      route: RiotRoute,
      logger: FastifyBaseLogger,
      collector: boolean,
    ): Promise<Answer> => {
      // For example "americas/tft/match/v1/matches/by-puuid/X/ids?count=20&start=0". matchRoute
      // rebuilds path and query in one canonical form, so differently written requests for the
      // same thing share one key.
      const key = `${route.routing}${route.path}${route.query ? `?${route.query}` : ''}`;
      const cached = await cache.get(key);
      if (cached !== undefined) {
        metrics.cacheHits.inc({ endpoint: route.endpoint });
        return cachedAnswer(route, cached, 'hit');
      }
      // Counts every request the cache could not answer, including those that go on to join a
      // running call.
      metrics.cacheMisses.inc({ endpoint: route.endpoint });
      // A player never joins the collector's call: its budget refusal is not the player's.
      const running = inFlight.get(key) ?? (collector ? inFlight.get(`c:${key}`) : undefined);
      // The spread copies the leader's answer with a new source, leaving the leader's own
      // untouched. If the leader throws, each joined request throws the same error.
      if (running !== undefined) {
        metrics.coalesced.inc({ endpoint: route.endpoint });
        return { ...(await running), source: 'coalesced' };
      }
      const flightKey = collector ? `c:${key}` : key;
      // Nothing is awaited between the lookup above and the set below, so two equal requests in
      // this process cannot both become leaders. The entry goes on success and on failure alike,
      // so a later request starts afresh.
      const leader = fetchAnswer(route, key, logger, collector).finally(() =>
        inFlight.delete(flightKey),
      );
      inFlight.set(flightKey, leader);
      return leader;
    };

    /** Answers a refused target; false when the target is allowed. */
    const refuse = (request: FastifyRequest, reply: FastifyReply) => {
      const result = matchRoute(request.method, request.url);
      if (result.ok) return false;
      if (result.status === 405) void reply.header('Allow', 'GET');
      const reason =
        result.status === 404
          ? 'not-found'
          : result.status === 405
            ? 'method-not-allowed'
            : 'bad-request';
      send(reply, errorAnswer(result.status, result.message, reason), 'refused');
      return true;
    };

    // Turns whatever answerRoute throws into an answer, so callers need no error handling of their
    // own. It returns the reply because Fastify then knows that the async handler has sent it.
    const serve = async (request: FastifyRequest, reply: FastifyReply, route: RiotRoute) => {
      try {
        send(
          reply,
          await answerRoute(route, request.log, isCollector(request, config)),
          route.endpoint,
        );
      } catch (error) {
        // The budget's store failed: nothing was sent upstream unchecked. An outage is logged
        // once by the store's health; anything else is a fault of ours.
        if (error instanceof StoreUnavailable) {
          send(reply, storeUnavailableAnswer(), route.endpoint);
        } else {
          request.log.error({ err: error }, 'Request failed');
          send(reply, errorAnswer(500, 'Internal proxy error', 'internal'), route.endpoint);
        }
      }
      return reply;
    };

    app.decorateRequest('riotRoute', undefined);
    // Calls under way are not cancelled; one that finishes after the clear still writes its answer
    // to the cache.
    app.decorate('resetProxy', async () => {
      await cache.clear();
      budget.clearMemory();
    });

    for (const declaration of routeDeclarations) {
      app.get(declaration.url, {
        schema: declaration.schema,
        // The raw target is checked before Fastify's decoded values are validated: encoded
        // separators and dot segments never reach the schema.
        preValidation: async (request, reply) => {
          // The checked route is kept on the request, so the handler works from the raw target's
          // result and does not parse it again.
          const result = matchRoute(request.method, request.url);
          if (result.ok) {
            request.riotRoute = result.route;
            return;
          }
          // Returning the reply after sending ends the request here: neither validation nor the
          // handler runs.
          refuse(request, reply);
          return reply;
        },
        // The cast holds because preValidation either sets the route or ends the request.
        handler: async (request, reply) => serve(request, reply, request.riotRoute as RiotRoute),
      });
    }
    // Every other GET target: refused with its reason (and counted by the client limit).
    app.get('/*', async (request, reply) => {
      // A target that matchRoute accepts although no declared pattern caught it is served like the
      // others.
      const result = matchRoute(request.method, request.url);
      if (result.ok) return serve(request, reply, result.route);
      refuse(request, reply);
      return reply;
    });
    // Requests with other methods end up here. refuse gives 404 for an unknown path and 405 for a
    // served one; the fixed answer covers the case where it finds nothing to refuse.
    app.setNotFoundHandler((request, reply) => {
      if (!refuse(request, reply))
        send(
          reply,
          errorAnswer(405, 'Method Not Allowed - only GET is served', 'method-not-allowed'),
          'refused',
        );
    });
  },
  { name: 'riot-routes', dependencies: ['metrics', 'budget', 'cache', 'upstream'] },
);
