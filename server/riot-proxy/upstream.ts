// Calls to Riot over a keep-alive pool, with connect and total timeouts.
import fp from 'fastify-plugin';
import { Agent, errors } from 'undici';

import type { RiotRoute } from './routes';

export interface UpstreamAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** No answer: the connection failed or an answer did not come in time. */
export class UpstreamFailure extends Error {
  constructor(
    readonly kind: 'timeout' | 'error',
    message: string,
  ) {
    super(message);
    this.name = 'UpstreamFailure';
  }
}

const maxBodyBytes = 8 * 1024 * 1024;

export class Upstream {
  private readonly agent: Agent;

  constructor(
    private readonly template: string,
    private readonly apiKey: string,
    private readonly connectTimeoutMs: number,
    private readonly timeoutMs: number,
  ) {
    this.agent = new Agent({
      connections: 128,
      keepAliveTimeout: 30_000,
      connect: { timeout: connectTimeoutMs },
      headersTimeout: timeoutMs,
      bodyTimeout: timeoutMs,
    });
  }

  async get(route: RiotRoute): Promise<UpstreamAnswer> {
    const base = new URL(this.template.replace('{routing}', route.routing));
    const path = `${base.pathname.replace(/\/+$/, '')}${route.path}${route.query ? `?${route.query}` : ''}`;
    try {
      const response = await this.agent.request({
        origin: base.origin,
        path,
        method: 'GET',
        headers: { 'X-Riot-Token': this.apiKey, Accept: 'application/json' },
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      const chunks: Buffer[] = [];
      let size = 0;
      for await (const chunk of response.body) {
        size += chunk.length;
        if (size > maxBodyBytes) {
          response.body.destroy();
          throw new UpstreamFailure('error', 'Riot answered with an oversized body');
        }
        chunks.push(chunk as Buffer);
      }
      return {
        status: response.statusCode,
        headers: response.headers,
        body: Buffer.concat(chunks),
      };
    } catch (error) {
      throw this.failure(error);
    }
  }

  private failure(error: unknown): UpstreamFailure {
    if (error instanceof UpstreamFailure) return error;
    const e = error as { name?: string; code?: string };
    if (
      e.name === 'TimeoutError' ||
      e.name === 'AbortError' ||
      error instanceof errors.HeadersTimeoutError ||
      error instanceof errors.BodyTimeoutError
    ) {
      return new UpstreamFailure('timeout', `Riot did not answer within ${this.timeoutMs} ms`);
    }
    if (error instanceof errors.ConnectTimeoutError) {
      return new UpstreamFailure(
        'timeout',
        `Riot could not be reached within ${this.connectTimeoutMs} ms`,
      );
    }
    // Only the error's code: a message could quote the request.
    return new UpstreamFailure(
      'error',
      `Riot could not be reached (${e.code ?? e.name ?? 'unknown error'})`,
    );
  }

  close(): Promise<void> {
    return this.agent.close();
  }
}

export type UpstreamFault =
  'upstream-timeout' | 'upstream-unreachable' | 'upstream-error' | 'key-refused';

export interface UpstreamReport {
  /** The last failure's reason, and how many calls in a row failed. */
  reason?: UpstreamFault;
  failures?: number;
  /** Buckets paused after a 429 of Riot's, with the seconds left. */
  paused?: { routing: string; type: string; seconds: number }[];
}

/**
 * What this process's own calls say of Riot, so that /healthz can tell without calling Riot:
 * a run of failed calls (one is enough when Riot refuses the key) and the pauses after Riot's
 * 429s. A failure older than `staleMs` with no call since says nothing any more.
 */
export class UpstreamHealth {
  private failures = 0;
  private last: { reason: UpstreamFault; at: number } | undefined;
  private readonly pauses = new Map<string, { routing: string; type: string; until: number }>();

  constructor(
    private readonly runLength = 3,
    private readonly staleMs = 60_000,
  ) {}

  answered() {
    this.failures = 0;
    this.last = undefined;
  }

  failed(reason: UpstreamFault) {
    this.failures++;
    this.last = { reason, at: Date.now() };
  }

  paused(routing: string, type: string, seconds: number) {
    const until = Date.now() + seconds * 1000;
    const key = `${routing} ${type}`;
    if ((this.pauses.get(key)?.until ?? 0) < until) this.pauses.set(key, { routing, type, until });
  }

  /** Undefined while Riot answers as it should. */
  report(now = Date.now()): UpstreamReport | undefined {
    const paused = [];
    for (const [key, p] of this.pauses) {
      if (p.until <= now) this.pauses.delete(key);
      else
        paused.push({
          routing: p.routing,
          type: p.type,
          seconds: Math.ceil((p.until - now) / 1000),
        });
    }
    const last = this.last;
    const failing =
      last !== undefined &&
      now - last.at < this.staleMs &&
      (this.failures >= this.runLength || last.reason === 'key-refused');
    if (!failing && paused.length === 0) return undefined;
    return {
      ...(failing && { reason: last.reason, failures: this.failures }),
      ...(paused.length > 0 && { paused }),
    };
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    upstream: Upstream;
    upstreamHealth: UpstreamHealth;
  }
}

/** Decorates `upstream`, whose pool closes with the app, and `upstreamHealth`. */
export const upstreamPlugin = fp(
  async (app) => {
    const config = app.proxyConfig;
    const upstream = new Upstream(
      config.upstream,
      config.apiKey,
      config.connectTimeoutMs,
      config.timeoutMs,
    );
    app.decorate('upstream', upstream);
    app.decorate('upstreamHealth', new UpstreamHealth());
    app.addHook('onClose', () => upstream.close());
  },
  { name: 'upstream', dependencies: ['store'] },
);
