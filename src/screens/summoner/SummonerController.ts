import { Controller } from '../../core/kit/controller';
import { debugPrint } from '../../platform/log';
import { getContentRepository } from '../../data/appData';
import type { KeyValueStore } from '../../data/cache';
import {
  FavoriteEntry,
  readFavoriteElements,
  favoriteSummonersKey,
  readFavoriteEntries,
  toggleStoredFavorite,
  UnreadableFavoritesError,
  writeFavoriteElements,
} from '../../data/favorites';
import { deviceStore, isStorageFull } from '../../platform/deviceStore';
import { type RiotApiClient, riotClientOf } from '../../riot/client';
import { riotFailureText } from '../../riot/errors';
import { LeagueEntry, Summoner, SummonerInfo, TftMatch } from '../../riot/records';
import { RiotRouting, platformOfCode, regionCodeOf } from '../../riot/routing';
import { MatchPaging, pageIds } from './MatchPaging';
import { riotFailureMessage } from './failureText';
import { FavoriteRefreshError, favoritesErrorText, playerErrorText } from './playerErrors';
import { parseRiotIdInput } from './riotIdInput';

export const onSearchSummoner = 'onSearchSummoner';
export const loadFavoriteSummoners = 'loadFavoriteSummoners';
export const onSelectPlatform = 'onSelectPlatform';
/** The detail pages listen to this one. */
export const onSummonerDetail = 'onSummonerDetail';

export interface SummonerDeps {
  clientOf?: (platform: RiotRouting) => RiotApiClient;
  /** Where favourites are written; reads go through `readFavorites`. */
  store?: KeyValueStore;
  readFavorites?: () => Promise<SummonerInfo[]>;
}

/** Search, favourites and the match history of the summoner pages. */
export class SummonerController extends Controller {
  static readonly registryName = 'SummonerController';
  nameInput = '';
  selectedPlatform: RiotRouting = RiotRouting.na1;
  searching = false;
  resultEntry?: LeagueEntry;
  resultSummoner?: Summoner;
  /** Why the last search shows no card: a refused input or a failed lookup. */
  searchMessage?: string;
  loadingFavorites = true;
  favoritesError?: string;
  favorites: SummonerInfo[] = [];
  /** Stored entries that cannot be read; the others are shown and these can be removed. */
  badFavorites: BadFavorite[] = [];
  /** The stored list as a whole cannot be read; the section offers to clear it. */
  favoritesUnreadable = false;
  /** Why the last change to the favourites was not saved. */
  favoriteNotice?: string;
  private stopWatching?: () => void;

  loading = false;
  loadingMore = false;
  detailError?: string;
  /** A failed "View more": the matches shown stay, the page can be asked again. */
  moreError?: string;
  paging = new MatchPaging();
  allMatchIds: string[] = [];
  matches: TftMatch[] = [];
  client?: RiotApiClient;
  /** "platform:puuid" of the last detail load started. */
  detailKey?: string;

  private readonly clientOf: (platform: RiotRouting) => RiotApiClient;
  private readonly store: KeyValueStore;
  private readonly readStored: () => Promise<FavoriteEntry[]>;
  // Players already looked up, so a page opened by Riot ID asks Riot nothing again.
  private readonly known = new Map<string, Summoner>();
  // Only the latest detail load may change what the pages show.
  private detailRun = 0;
  // Only the search typed last may change the result area.
  private searchRun = 0;

  constructor(deps: SummonerDeps = {}) {
    super();
    this.clientOf = deps.clientOf ?? riotClientOf;
    this.store = deps.store ?? deviceStore;
    const given = deps.readFavorites;
    this.readStored = given
      ? async () => (await given()).map((info, index) => ({ index, raw: info.toJson(), info }))
      : deps.store
        ? async () => readFavoriteEntries(this.store)
        : () => getContentRepository().readFavoriteEntries();
  }

  onInit(): void {
    this.stopWatching = this.store.watch?.(favoriteSummonersKey, () =>
      this.storedFavoritesChanged(),
    );
    void this.refreshFavorites();
  }

  onClose(): void {
    this.stopWatching?.();
  }

  /** Keeps a player found by a search, a favourite or a match, under its Riot ID. */
  rememberSummoner(platform: RiotRouting, summoner: Summoner): void {
    if (summoner.name) this.known.set(`${platform}:${summoner.name}`, summoner);
  }

  knownSummoner(platform: RiotRouting, riotId: string): Summoner | undefined {
    return this.known.get(`${platform}:${riotId}`);
  }

  /** The search field's text, kept while the route lives. */
  setNameInput(text: string): void {
    this.nameInput = text;
  }

  selectPlatform(platform: RiotRouting): void {
    this.selectedPlatform = platform;
    this.update([onSelectPlatform]);
  }

  /**
   * Looks a Riot ID ("Name#TAG") up on the selected platform. The old card goes at once; text
   * that cannot be a Riot ID is refused with a message and sends nothing; an empty text does
   * nothing. A slower, older search never overwrites a newer one.
   */
  async searchSummoner(text: string): Promise<void> {
    if (text.trim() === '') return;
    const run = ++this.searchRun;
    const platform = this.selectedPlatform;
    const region = regionCodeOf(platform);
    this.resultEntry = undefined;
    this.resultSummoner = undefined;
    const input = parseRiotIdInput(text);
    if (input.kind === 'refused') {
      this.searching = false;
      this.searchMessage = input.message;
      this.update([onSearchSummoner, loadFavoriteSummoners]);
      return;
    }
    const riotId = `${input.gameName}#${input.tagLine}`;
    this.searching = true;
    this.searchMessage = undefined;
    this.update([onSearchSummoner, loadFavoriteSummoners]);
    let found: { summoner: Summoner; entry: LeagueEntry } | undefined;
    let message: string | undefined;
    try {
      const client = this.clientOf(platform);
      const summoner = await client.summonerByRiotId(input.gameName, input.tagLine);
      const entry = await client.leagueEntry(summoner);
      // A player without a ranked entry is still found, and shown as unranked.
      found = {
        summoner,
        entry: (entry ?? new LeagueEntry({ summonerName: summoner.name })).withPlatformRoute(
          region,
        ),
      };
    } catch (error) {
      debugPrint(riotFailureText(error));
      message = riotFailureMessage(error, region);
    }
    if (run !== this.searchRun) {
      debugPrint(`Search for ${riotId} dropped: a newer one was typed`);
      return;
    }
    this.searching = false;
    this.resultSummoner = found?.summoner;
    this.resultEntry = found?.entry;
    this.searchMessage = message;
    this.update([onSearchSummoner, loadFavoriteSummoners]);
  }

  /** Fetches every stored favourite again, one after the other, in stored order. */
  async refreshFavorites(): Promise<void> {
    this.favoritesError = undefined;
    this.favoritesUnreadable = false;
    this.loadingFavorites = true;
    try {
      const entries = await this.readStoredOrFail();
      const list: SummonerInfo[] = [];
      const bad: BadFavorite[] = [];
      for (const entry of entries) {
        if (entry.info) list.push(await this.refreshOne(entry.info));
        else {
          debugPrint(`Favourite ${entry.index} cannot be read: ${entry.problem}`);
          bad.push(badFavoriteOf(entry.index, entry.raw));
        }
      }
      this.loadingFavorites = false;
      this.favorites = list;
      this.badFavorites = bad;
    } catch (error) {
      debugPrint(riotFailureText(error));
      this.loadingFavorites = false;
      this.favoritesError = favoritesErrorText(error);
    }
    this.update([loadFavoriteSummoners]);
  }

  private async readStoredOrFail(): Promise<FavoriteEntry[]> {
    try {
      return await this.readStored();
    } catch (error) {
      debugPrint(error);
      this.favoritesUnreadable = error instanceof UnreadableFavoritesError;
      this.badFavorites = [];
      throw new FavoriteRefreshError('Your saved favourites could not be read.');
    }
  }

  /** Removes one unreadable entry from the stored list; every other entry stays as stored. */
  async removeBadFavorite(index: number): Promise<void> {
    const bad = this.badFavorites.find((b) => b.index === index);
    if (!bad) return;
    const elements = readFavoriteElements(this.store);
    // Only the entry the user saw goes; a list changed meanwhile is read again instead.
    if (index < elements.length && JSON.stringify(elements[index]) === bad.rawText) {
      if (
        !(await this.saved(() =>
          writeFavoriteElements(
            this.store,
            elements.filter((_, i) => i !== index),
          ),
        ))
      )
        return;
      this.badFavorites = this.badFavorites
        .filter((b) => b.index !== index)
        .map((b) => (b.index > index ? { ...b, index: b.index - 1 } : b));
      this.update([loadFavoriteSummoners]);
      return;
    }
    await this.refreshFavorites();
  }

  /** Replaces an unreadable stored list with an empty one (after the user confirmed). */
  async clearFavorites(): Promise<void> {
    if (!(await this.saved(() => writeFavoriteElements(this.store, [])))) return;
    this.favoritesUnreadable = false;
    this.favoritesError = undefined;
    this.favorites = [];
    this.badFavorites = [];
    this.update([onSearchSummoner, loadFavoriteSummoners]);
  }

  /** Runs a write; a refused one leaves a notice and gives false. */
  private async saved(write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
    } catch (error) {
      debugPrint(error);
      this.favoriteNotice = notSavedText(error);
      this.update([onSearchSummoner, loadFavoriteSummoners]);
      return false;
    }
    this.favoriteNotice = undefined;
    return true;
  }

  private async refreshOne(info: SummonerInfo): Promise<SummonerInfo> {
    const code = info.leagueEntry?.platformRoute;
    const label = info.leagueEntry?.summonerName ?? info.summoner?.name ?? 'A favourite';
    const platform = platformOfCode(code);
    if (platform === undefined) {
      throw new FavoriteRefreshError(
        `${label} is saved with an unknown region (${code ?? 'none'}).`,
      );
    }
    const puuid = info.summoner?.puuid;
    if (puuid === undefined)
      throw new FavoriteRefreshError(`${label} is saved without a player id.`);
    const client = this.clientOf(platform);
    const summoner = await client.summonerByPuuid(puuid);
    // A favourite who left the ranked queue is still shown, as unranked.
    const entry =
      (await client.leagueEntry(summoner)) ??
      new LeagueEntry({ summonerName: summoner.name ?? label });
    return new SummonerInfo(summoner, entry.withPlatformRoute(regionCodeOf(platform)));
  }

  /** The readable stored favourites, read synchronously; throws when the list cannot be read. */
  storedFavorites(): SummonerInfo[] {
    return readFavoriteEntries(this.store).flatMap((e) => (e.info ? [e.info] : []));
  }

  isFavorite(puuid: string | undefined): boolean {
    if (puuid === undefined) return false;
    try {
      return this.storedFavorites().some((f) => f.summoner?.puuid === puuid);
    } catch {
      return false;
    }
  }

  /**
   * Adds the summoner to the stored favourites, or removes it when it is
   * there. A write the device refuses changes nothing shown: the star stays as
   * stored and `favoriteNotice` says why.
   */
  async toggleFavorite(summoner: Summoner, entry: LeagueEntry): Promise<void> {
    const puuid = summoner.puuid;
    if (puuid === undefined) return;
    const info = new SummonerInfo(summoner, entry);
    let added: boolean;
    try {
      added = await toggleStoredFavorite(this.store, info);
    } catch (error) {
      debugPrint(error);
      if (error instanceof UnreadableFavoritesError) {
        // An unreadable list is only replaced when the user chose to clear it.
        this.favoritesUnreadable = true;
        this.favoritesError = 'Your saved favourites could not be read.';
      } else {
        this.favoriteNotice = notSavedText(error);
      }
      this.update([onSearchSummoner, loadFavoriteSummoners]);
      return;
    }
    this.favoriteNotice = undefined;
    if (!this.loadingFavorites && this.favoritesError === undefined) {
      this.favorites = added
        ? [...this.favorites.filter((f) => f.summoner?.puuid !== puuid), info]
        : this.favorites.filter((f) => f.summoner?.puuid !== puuid);
    }
    this.update([onSearchSummoner, loadFavoriteSummoners]);
  }

  /** Another tab changed the stored favourites: the list shown follows what is stored. */
  private storedFavoritesChanged(): void {
    let stored: SummonerInfo[];
    try {
      stored = this.storedFavorites();
    } catch {
      this.update([onSearchSummoner, loadFavoriteSummoners]);
      return;
    }
    if (!this.loadingFavorites && this.favoritesError === undefined) {
      const shown = new Map(this.favorites.map((f) => [f.summoner?.puuid, f]));
      this.favorites = stored.map((f) => shown.get(f.summoner?.puuid) ?? f);
    }
    this.update([onSearchSummoner, loadFavoriteSummoners]);
  }

  /** Loads the match ids of a summoner and its first page of matches. */
  async loadSummonerDetail(
    platform: RiotRouting,
    summonerId: string | undefined,
    puuid: string | undefined,
  ): Promise<void> {
    const run = ++this.detailRun;
    this.detailKey = detailKeyOf(platform, puuid);
    this.detailError = undefined;
    this.moreError = undefined;
    this.loading = true;
    this.loadingMore = false;
    try {
      const client = this.clientOf(platform);
      this.client = client;
      // Asked as the history always was (the page shows no league data); the client keeps
      // the answer the search fetched a moment before, so this rarely reaches Riot.
      if (puuid !== undefined) await client.leagueEntry(new Summoner({ id: summonerId, puuid }));
      const ids = puuid === undefined ? undefined : await client.matchIds(puuid);
      if (run !== this.detailRun) return;
      if (ids === undefined) {
        this.loading = false;
        this.detailError = 'Matches not found';
        this.update([onSummonerDetail]);
        return;
      }
      this.allMatchIds = ids;
      this.paging = this.paging.withTotal(ids.length);
      void this.loadMatchPage(true);
      this.update([onSummonerDetail]);
    } catch (error) {
      if (run !== this.detailRun) return;
      debugPrint(riotFailureText(error));
      this.loading = false;
      this.detailError = playerErrorText(error);
      this.update([onSummonerDetail]);
    }
  }

  /**
   * Loads page 1 (reset) or the next page of matches; a second "View more" while one loads is
   * ignored. A next page that fails keeps the matches shown and can be asked again alone.
   */
  async loadMatchPage(reset = true): Promise<void> {
    if (!reset && (this.loadingMore || this.loading)) return;
    const run = this.detailRun;
    const client = this.client;
    const shown = [...this.matches];
    const pagingBefore = this.paging;
    let list = [...shown];
    if (reset) {
      this.paging = this.paging.copyWith({ page: 1 });
      list = [];
    } else {
      this.loadingMore = true;
      this.moreError = undefined;
      this.paging = this.paging.copyWith({ page: this.paging.page + 1 });
      this.update([onSummonerDetail]);
    }
    try {
      if (client === undefined) throw new Error('No Riot client for the match history');
      for (const id of pageIds(this.allMatchIds, this.paging)) {
        const match = await client.match(id);
        if (run !== this.detailRun) return;
        list.push(match);
        this.matches = [...list];
      }
      this.matches = list;
      this.loading = false;
      this.loadingMore = false;
    } catch (error) {
      if (run !== this.detailRun) return;
      debugPrint(riotFailureText(error));
      this.loading = false;
      this.loadingMore = false;
      if (reset) {
        this.detailError = playerErrorText(error);
      } else {
        // The page did not load: it is still the next one.
        this.matches = shown;
        this.paging = pagingBefore;
        this.moreError = playerErrorText(error);
      }
    }
    this.update([onSummonerDetail]);
  }
}

/** A stored entry that cannot be read, as the favourites section lists it. */
export interface BadFavorite {
  index: number;
  /** What the entry still tells of itself, or its place in the list. */
  label: string;
  /** The entry as stored, to remove exactly this one. */
  rawText: string;
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function badFavoriteOf(index: number, raw: unknown): BadFavorite {
  const name =
    field(field(raw, 'leagueEntry'), 'summonerName') ?? field(field(raw, 'summoner'), 'name');
  return {
    index,
    label: typeof name === 'string' && name !== '' ? name : `Saved favourite ${index + 1}`,
    rawText: JSON.stringify(raw) ?? 'null',
  };
}

export function detailKeyOf(platform: RiotRouting, puuid: string | undefined): string {
  return `${platform}:${puuid ?? ''}`;
}

function notSavedText(error: unknown): string {
  return isStorageFull(error)
    ? 'Not saved: the device storage is full.'
    : 'Not saved: the favourites could not be stored.';
}
