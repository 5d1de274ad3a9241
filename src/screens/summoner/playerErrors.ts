import { genericFailureText, riotFailureMessage } from './failureText';

export const genericPlayerError = genericFailureText;

/**
 * What the user can do about a failure (a refused key, a rate limit, Riot not answering), else
 * Riot's own message or the generic text; the failure itself goes to the debug log only.
 */
export function playerErrorText(error: unknown): string {
  return riotFailureMessage(error);
}

/** A failure as the favourites section shows it. */
export function favoritesErrorText(error: unknown): string {
  if (error instanceof FavoriteRefreshError) return error.message;
  return riotFailureMessage(error);
}

/** A stored favourite that cannot be refreshed; its message is shown as it is. */
export class FavoriteRefreshError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FavoriteRefreshError';
  }
}
