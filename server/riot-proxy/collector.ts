// The statistics collector's requests: known by a shared token, held to their own share of the
// budget and exempt from the per-client limit.
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { ProxyConfig } from './config';

const digest = (text: string) => createHash('sha256').update(text).digest();

export function isCollector(
  request: FastifyRequest,
  config: Pick<ProxyConfig, 'collectorToken'>,
): boolean {
  const expected = config.collectorToken;
  const given = request.headers['x-collector-token'];
  if (expected === undefined || typeof given !== 'string') return false;
  // Digests of equal length: the comparison takes the same time whatever was sent.
  return timingSafeEqual(digest(given), digest(expected));
}
