import { RiotApiError, classifyRiotFailure } from '../../riot/errors';

export const genericFailureText = "Somethings wen't wrong";
export const keyRefusedText = 'The Riot key was refused.';
/** The proxy cannot serve player lookups (its key refused, its store down): not a slow Riot. */
export const serviceUnavailableText = 'The player service is unavailable at the moment.';
export const notAnsweringText = 'Riot is not answering. Try again later.';

export function rateLimitedText(retryAfter: number | undefined): string {
  if (retryAfter === undefined) return 'Too many requests, try again in a moment.';
  return `Too many requests, try again in ${retryAfter} second${retryAfter === 1 ? '' : 's'}.`;
}

/**
 * What a player screen says about a failed Riot call. `region` is given by the search, where a
 * 404 means no such Riot ID; elsewhere Riot's own message (or the generic text) is shown.
 */
export function riotFailureMessage(error: unknown, region?: string): string {
  const failure = classifyRiotFailure(error);
  switch (failure.kind) {
    case 'notFound':
      if (region !== undefined) return `No player with that Riot ID on ${region}.`;
      break;
    case 'keyRefused':
      return keyRefusedText;
    case 'rateLimited':
      return rateLimitedText(failure.retryAfter);
    case 'serviceUnavailable':
      return serviceUnavailableText;
    case 'unavailable':
      return notAnsweringText;
  }
  if (error instanceof RiotApiError && error.status?.message) return error.status.message;
  return genericFailureText;
}
