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

/** Why the proxy itself answered with an error; the app may tell them apart. */
export type ErrorReason =
  | 'not-found'
  | 'bad-request'
  | 'method-not-allowed'
  | 'budget'
  | 'client-limit'
  | 'upstream-rate-limit'
  | 'upstream-timeout'
  | 'upstream-unreachable'
  | 'upstream-error'
  | 'key-refused'
  | 'store-unavailable'
  | 'internal';

/** Riot's own error shape, so the app reads the proxy's errors as it reads Riot's. */
export const statusBody = (message: string, code: number, reason?: ErrorReason) =>
  JSON.stringify({ status: { message, status_code: code }, ...(reason && { reason }) });

export const errorAnswer = (
  status: number,
  message: string,
  reason: ErrorReason,
  headers: Record<string, string> = {},
): Answer => ({
  status,
  body: statusBody(message, status, reason),
  headers: { 'Cache-Control': 'no-store', ...headers },
  source: 'none',
});

/** The answer while the shared store is unavailable: at once, with when to come back. */
export const storeUnavailableAnswer = () =>
  errorAnswer(503, 'Service Unavailable - the proxy cannot check its budget', 'store-unavailable', {
    'Retry-After': '2',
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
