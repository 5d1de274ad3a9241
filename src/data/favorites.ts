/**
 * The stored favourite summoners, read one entry at a time: an entry that
 * cannot be read is reported beside the others instead of hiding them all.
 */
import { SummonerInfo } from '../riot/records';
import type { KeyValueStore } from './cache';

export const favoriteSummonersKey = 'favorite_summoner';

export type FavoriteEntry =
  | { index: number; raw: unknown; info: SummonerInfo }
  | { index: number; raw: unknown; info?: undefined; problem: string };

/** The stored text is not a list at all; only clearing it helps. */
export class UnreadableFavoritesError extends Error {
  constructor(readonly cause: unknown) {
    super('Your saved favourites could not be read.');
    this.name = 'UnreadableFavoritesError';
  }
}

/** The stored elements as they are (nothing stored gives none); throws when they are not a list. */
export function readFavoriteElements(store: KeyValueStore): unknown[] {
  return favoriteElementsOf(store.read(favoriteSummonersKey));
}

function favoriteElementsOf(raw: unknown): unknown[] {
  if (raw == null || raw === '') return [];
  let decoded: unknown = raw;
  if (typeof raw === 'string') {
    try {
      decoded = JSON.parse(raw);
    } catch (e) {
      throw new UnreadableFavoritesError(e);
    }
  }
  if (!Array.isArray(decoded)) throw new UnreadableFavoritesError(decoded);
  return decoded;
}

/** Every stored entry in order, each read on its own. */
export function readFavoriteEntries(store: KeyValueStore): FavoriteEntry[] {
  return readFavoriteElements(store).map((raw, index): FavoriteEntry => {
    try {
      return { index, raw, info: SummonerInfo.fromJson(raw) };
    } catch (e) {
      return { index, raw, problem: e instanceof Error ? e.message : String(e) };
    }
  });
}

/** The puuid of a stored element, or undefined when it has none or cannot be read. */
export function puuidOfElement(raw: unknown): string | undefined {
  try {
    return SummonerInfo.fromJson(raw).summoner?.puuid;
  } catch {
    return undefined;
  }
}

/**
 * Adds the favourite when the list stored now lacks its puuid, or removes it
 * when it is there, and gives whether it is a favourite afterwards. The list
 * is read again just before the write, so what another tab stored meanwhile
 * is kept: the lists merge by puuid. Entries that cannot be read stay as stored.
 */
export async function toggleStoredFavorite(
  store: KeyValueStore,
  info: SummonerInfo,
): Promise<boolean> {
  const puuid = info.summoner?.puuid;
  let added = false;
  const next = (current: unknown): string => {
    const elements = favoriteElementsOf(current);
    const present = puuid !== undefined && elements.some((raw) => puuidOfElement(raw) === puuid);
    added = !present;
    return JSON.stringify(
      present
        ? elements.filter((raw) => puuidOfElement(raw) !== puuid)
        : [...elements, info.toJson()],
    );
  };
  if (store.change) await store.change(favoriteSummonersKey, next);
  else await store.write(favoriteSummonersKey, next(store.read(favoriteSummonersKey)));
  return added;
}

/** Writes the elements back as JSON text, the form the list is stored in. */
export function writeFavoriteElements(
  store: KeyValueStore,
  elements: readonly unknown[],
): Promise<void> {
  return store.write(favoriteSummonersKey, JSON.stringify(elements));
}
