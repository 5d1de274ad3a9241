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

declare module 'fastify' {
  interface FastifyInstance {
    upstream: Upstream;
  }
}

/** Decorates `upstream`, whose pool closes with the app. */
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
    app.addHook('onClose', () => upstream.close());
  },
  { name: 'upstream', dependencies: ['store'] },
);
