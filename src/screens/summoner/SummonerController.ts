import { Controller } from '../../core/kit/controller';
import { debugPrint } from '../../platform/log';
import { getContentRepository } from '../../data/appData';
import { ContentCache, type KeyValueStore } from '../../data/cache';
import { favoriteSummonersKey } from '../../data/repository';
import { deviceStore } from '../../platform/deviceStore';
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
  private readonly readStored: () => Promise<SummonerInfo[]>;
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
    this.readStored =
      deps.readFavorites ??
      (deps.store
        ? async () => this.storedFavorites()
        : () => getContentRepository().readFavoriteSummoners());
  }

  onInit(): void {
    void this.refreshFavorites();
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
    this.loadingFavorites = true;
    try {
      const stored = await this.readStoredOrFail();
      const list: SummonerInfo[] = [];
      for (const info of stored) list.push(await this.refreshOne(info));
      this.loadingFavorites = false;
      this.favorites = list;
    } catch (error) {
      debugPrint(riotFailureText(error));
      this.loadingFavorites = false;
      this.favoritesError = favoritesErrorText(error);
    }
    this.update([loadFavoriteSummoners]);
  }

  private async readStoredOrFail(): Promise<SummonerInfo[]> {
    try {
      return await this.readStored();
    } catch (error) {
      debugPrint(error);
      throw new FavoriteRefreshError('Your saved favourites could not be read.');
    }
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

  /** The stored favourites, read synchronously; throws when they cannot be read. */
  storedFavorites(): SummonerInfo[] {
    return new ContentCache(this.store).readList(favoriteSummonersKey, (json) =>
      SummonerInfo.fromJson(json),
    );
  }

  isFavorite(puuid: string | undefined): boolean {
    if (puuid === undefined) return false;
    try {
      return this.storedFavorites().some((f) => f.summoner?.puuid === puuid);
    } catch {
      return false;
    }
  }

  /** Adds the summoner to the stored favourites, or removes it when it is there. */
  async toggleFavorite(summoner: Summoner, entry: LeagueEntry): Promise<void> {
    const puuid = summoner.puuid;
    if (puuid === undefined) return;
    let stored: SummonerInfo[];
    try {
      stored = this.storedFavorites();
    } catch (error) {
      // Unreadable text cannot be kept; the user's pick starts a new list.
      debugPrint(error);
      stored = [];
    }
    const present = stored.some((f) => f.summoner?.puuid === puuid);
    const info = new SummonerInfo(summoner, entry);
    const next = present ? stored.filter((f) => f.summoner?.puuid !== puuid) : [...stored, info];
    await this.store.write(favoriteSummonersKey, JSON.stringify(next.map((f) => f.toJson())));
    if (!this.loadingFavorites && this.favoritesError === undefined) {
      this.favorites = present
        ? this.favorites.filter((f) => f.summoner?.puuid !== puuid)
        : [...this.favorites, info];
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

export function detailKeyOf(platform: RiotRouting, puuid: string | undefined): string {
  return `${platform}:${puuid ?? ''}`;
}
