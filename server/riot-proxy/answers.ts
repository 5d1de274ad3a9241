// What the proxy sends a client, and Riot's error shape for the answers the proxy makes itself.
import type { FastifyReply } from 'fastify';

import type { ProxyMetrics } from './metrics';

export interface Answer {
  status: number;
  body: string | Buffer;
  headers: Record<string, string>;
  /** Where it came from, for the X-Cache header. */
  source: 'hit' | 'miss' | 'coalesced' | 'none';
}

export const jsonType = 'application/json;charset=utf-8';

/** Riot's own error shape, so the app reads the proxy's errors as it reads Riot's. */
export const statusBody = (message: string, code: number) =>
  JSON.stringify({ status: { message, status_code: code } });

export const errorAnswer = (
  status: number,
  message: string,
  headers: Record<string, string> = {},
): Answer => ({
  status,
  body: statusBody(message, status),
  headers: { 'Cache-Control': 'no-store', ...headers },
  source: 'none',
});

export function sendAnswer(
  reply: FastifyReply,
  metrics: ProxyMetrics,
  answer: Answer,
  endpoint: string,
) {
  metrics.requests.inc({ endpoint, status: String(answer.status) });
  void reply
    .code(answer.status)
    .headers({
      ...answer.headers,
      ...(answer.source !== 'none' && { 'X-Cache': answer.source.toUpperCase() }),
    })
    .type(jsonType)
    .send(answer.body);
}
