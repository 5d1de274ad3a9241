import { RiotApiError, riotFailureText } from '../../riot/errors';

export const genericPlayerError = "Somethings wen't wrong";

/** A Riot error's own message, or the generic text; anything else is for the debug log only. */
export function playerErrorText(error: unknown): string {
  if (error instanceof RiotApiError && error.status?.message) return error.status.message;
  return genericPlayerError;
}

/** A failure as the favourites section shows it. */
export function favoritesErrorText(error: unknown): string {
  if (error instanceof FavoriteRefreshError) return error.message;
  return riotFailureText(error);
}

/** A stored favourite that cannot be refreshed; its message is shown as it is. */
export class FavoriteRefreshError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FavoriteRefreshError';
  }
}
