import { Controller } from '../../core/kit/controller';
import { debugPrint } from '../../platform/log';
import { getContentRepository } from '../../data/appData';
import type { KeyValueStore } from '../../data/cache';
import {
  FavoriteEntry,
  readFavoriteElements,
  readFavoriteEntries,
  UnreadableFavoritesError,
  writeFavoriteElements,
} from '../../data/favorites';
import { deviceStore } from '../../platform/deviceStore';
import { type RiotApiClient, riotClientOf } from '../../riot/client';
import { riotFailureText } from '../../riot/errors';
import { LeagueEntry, Summoner, SummonerInfo, TftMatch } from '../../riot/records';
import { RiotRouting, platformOfCode, regionCodeOf } from '../../riot/routing';
import { MatchPaging } from './MatchPaging';
import {
  type HistoryState,
  firstMissing,
  historyStateOf,
  nextHistory,
  shownCount,
  summaryGrowing,
} from './historyState';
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

  /** Client of the platform of the last detail load. */
  client?: RiotApiClient;
  /** "platform:puuid" of the history page shown last. */
  detailKey?: string;

  // Every player's history the pages may show, kept apart so no page draws another's.
  private readonly histories = new Map<string, HistoryState>();
  // Per player, only its latest run may change its history.
  private readonly runs = new Map<string, number>();
  private runCounter = 0;
  // The player whose history is being fetched, and by which run: one at a time.
  private readonly active = new Map<string, number>();
  private readonly historyClients = new Map<string, RiotApiClient>();
  private waiters: { key: string; done: (s: HistoryState) => boolean; resolve: () => void }[] = [];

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
    const wasShowing = !this.loadingFavorites;
    this.favoritesError = undefined;
    this.favoritesUnreadable = false;
    this.loadingFavorites = true;
    // A retry or a pull-down shows the placeholders at once, not the old error or list.
    if (wasShowing) this.update([loadFavoriteSummoners]);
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
      await writeFavoriteElements(
        this.store,
        elements.filter((_, i) => i !== index),
      );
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
    await writeFavoriteElements(this.store, []);
    this.favoritesUnreadable = false;
    this.favoritesError = undefined;
    this.favorites = [];
    this.badFavorites = [];
    this.update([onSearchSummoner, loadFavoriteSummoners]);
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

  /** Adds the summoner to the stored favourites, or removes it when it is there. */
  async toggleFavorite(summoner: Summoner, entry: LeagueEntry): Promise<void> {
    const puuid = summoner.puuid;
    if (puuid === undefined) return;
    let stored: unknown[];
    try {
      stored = readFavoriteElements(this.store);
    } catch (error) {
      // An unreadable list is only replaced when the user chose to clear it.
      debugPrint(error);
      this.favoritesUnreadable = true;
      this.favoritesError = 'Your saved favourites could not be read.';
      this.update([onSearchSummoner, loadFavoriteSummoners]);
      return;
    }
    // Entries that cannot be read stay as they are stored.
    const isThis = (raw: unknown) => {
      try {
        return SummonerInfo.fromJson(raw).summoner?.puuid === puuid;
      } catch {
        return false;
      }
    };
    const present = stored.some(isThis);
    const info = new SummonerInfo(summoner, entry);
    const next = present ? stored.filter((raw) => !isThis(raw)) : [...stored, info.toJson()];
    await writeFavoriteElements(this.store, next);
    if (!this.loadingFavorites && this.favoritesError === undefined) {
      this.favorites = present
        ? this.favorites.filter((f) => f.summoner?.puuid !== puuid)
        : [...this.favorites, info];
    }
    this.update([onSearchSummoner, loadFavoriteSummoners]);
  }

  /** The history of `key` as the pages read it; none before its first load. */
  historyOf(key: string): HistoryState | undefined {
    return this.histories.get(key);
  }

  private get current(): HistoryState | undefined {
    return this.detailKey === undefined ? undefined : this.histories.get(this.detailKey);
  }

  // The history shown last, field by field.
  get loading(): boolean {
    return this.current?.loading ?? false;
  }
  get loadingMore(): boolean {
    return this.current?.loadingMore ?? false;
  }
  get detailError(): string | undefined {
    return this.current?.detailError;
  }
  get moreError(): string | undefined {
    return this.current?.moreError;
  }
  get paging(): MatchPaging {
    return this.current?.paging ?? new MatchPaging();
  }
  get allMatchIds(): readonly string[] {
    return this.current?.allMatchIds ?? [];
  }
  get matches(): readonly TftMatch[] {
    return this.current?.matches ?? [];
  }

  /** Keeps `next` as its player's history and tells every page: nothing changes unnoticed. */
  private setHistory(next: HistoryState): void {
    this.histories.delete(next.key);
    this.histories.set(next.key, next);
    for (const key of this.histories.keys()) {
      if (this.histories.size <= keptHistories) break;
      if (key !== this.detailKey && !this.active.has(key)) this.histories.delete(key);
    }
    this.update([onSummonerDetail, historyUpdateId(next.key)]);
    this.settleWaiters(next.key);
  }

  private settleWaiters(key: string, all = false): void {
    const state = this.histories.get(key);
    const [ready, waiting] = partition(
      this.waiters,
      (w) => w.key === key && (all || state === undefined || w.done(state)),
    );
    this.waiters = waiting;
    for (const w of ready) w.resolve();
  }

  private until(key: string, done: (s: HistoryState) => boolean): Promise<void> {
    const state = this.histories.get(key);
    if (state === undefined || done(state) || !this.isRunning(key)) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ key, done, resolve }));
  }

  private isRunning(key: string): boolean {
    return this.active.get(key) !== undefined && this.active.get(key) === this.runs.get(key);
  }

  private isCurrent(key: string, run: number): boolean {
    return this.runs.get(key) === run;
  }

  // Another player's page is on top: its fetching ahead stops, so requests go one at a time.
  private stopOthers(key: string): void {
    for (const other of [...this.active.keys()]) {
      if (other === key) continue;
      this.runs.set(other, ++this.runCounter);
      this.active.delete(other);
      this.settleWaiters(other, true);
    }
  }

  /**
   * Loads a player's league entries, match ids and first page of cards, then fetches the rest
   * of the (up to 20) matches for the summary, one at a time. The page shows its loading state
   * from the first call on, and never anything of the player shown before.
   */
  async loadSummonerDetail(
    platform: RiotRouting,
    _summonerId: string | undefined,
    puuid: string | undefined,
  ): Promise<void> {
    const key = detailKeyOf(platform, puuid);
    const run = ++this.runCounter;
    this.runs.set(key, run);
    this.detailKey = key;
    this.stopOthers(key);
    this.active.set(key, run);
    this.setHistory(historyStateOf(key, { loading: true }));
    const now = () => this.histories.get(key) ?? historyStateOf(key, { loading: true });
    let handedOver = false;
    try {
      const client = this.clientOf(platform);
      this.client = client;
      this.historyClients.set(key, client);
      // The client keeps the answer the search fetched a moment before.
      const entries =
        puuid === undefined ? undefined : await client.leagueEntries(puuid).then((e) => e ?? []);
      const ids = puuid === undefined ? undefined : await client.matchIds(puuid);
      if (!this.isCurrent(key, run)) return;
      if (ids === undefined) {
        this.setHistory(
          nextHistory(now(), { loading: false, entries, detailError: 'Matches not found' }),
        );
        return;
      }
      this.setHistory(
        nextHistory(now(), {
          entries,
          allMatchIds: ids,
          fetched: ids.map(() => undefined),
          paging: new MatchPaging().withTotal(ids.length),
        }),
      );
      handedOver = true;
      void this.fetchMatches(key, run);
    } catch (error) {
      if (!this.isCurrent(key, run)) return;
      debugPrint(riotFailureText(error));
      this.setHistory(nextHistory(now(), { loading: false, detailError: playerErrorText(error) }));
    } finally {
      if (!handedOver && this.active.get(key) === run) {
        this.active.delete(key);
        this.settleWaiters(key, true);
      }
    }
  }

  /**
   * A history page came on top: its player's history is loaded when there is none (or its
   * load was stopped before the ids came), and fetching ahead goes on where it stopped.
   */
  ensureSummonerDetail(
    platform: RiotRouting,
    summonerId: string | undefined,
    puuid: string | undefined,
  ): void {
    const key = detailKeyOf(platform, puuid);
    const state = this.histories.get(key);
    if (state === undefined || (state.loading && state.allMatchIds.length === 0)) {
      if (state === undefined || !this.isRunning(key)) {
        void this.loadSummonerDetail(platform, summonerId, puuid);
        return;
      }
    }
    this.detailKey = key;
    this.client = this.historyClients.get(key) ?? this.client;
    if (state === undefined || state.detailError !== undefined) return;
    this.stopOthers(key);
    if (!this.isRunning(key) && (state.loading || state.loadingMore || summaryGrowing(state))) {
      const run = ++this.runCounter;
      this.runs.set(key, run);
      void this.fetchMatches(key, run);
    }
  }

  /** The cards of every page asked for, once all of their matches are there. */
  private withCards(state: HistoryState): HistoryState {
    const count = shownCount(state);
    const cards = state.fetched.slice(0, count);
    if (cards.length < count || cards.some((m) => m === undefined)) return state;
    return nextHistory(state, {
      matches: cards as TftMatch[],
      loading: false,
      loadingMore: false,
    });
  }

  // Fetches the missing matches in id order, one at a time: first those of the pages asked
  // for, then ahead for the summary.
  private async fetchMatches(key: string, run: number): Promise<void> {
    this.active.set(key, run);
    try {
      const client = this.historyClients.get(key);
      for (;;) {
        const state = this.histories.get(key);
        if (!this.isCurrent(key, run) || state === undefined || client === undefined) return;
        const at = firstMissing(state);
        if (at === undefined || (at >= shownCount(state) && state.summaryStopped)) return;
        let match: TftMatch;
        try {
          match = await client.match(state.allMatchIds[at]);
        } catch (error) {
          if (!this.isCurrent(key, run)) return;
          debugPrint(riotFailureText(error));
          this.setHistory(failedAt(this.histories.get(key) ?? state, at, playerErrorText(error)));
          return;
        }
        if (!this.isCurrent(key, run)) return;
        const latest = this.histories.get(key) ?? state;
        const fetched = [...latest.fetched];
        fetched[at] = match;
        this.setHistory(this.withCards(nextHistory(latest, { fetched })));
      }
    } finally {
      if (this.active.get(key) === run) this.active.delete(key);
      this.settleWaiters(key, true);
    }
  }

  /**
   * Page 1 again (reset) or the next page of cards ("View more") of the history shown last; a
   * second "View more" while one loads is ignored. A next page that fails keeps the cards
   * shown and can be asked again alone. Ends when the page is shown or has failed.
   */
  async loadMatchPage(reset = true, key = this.detailKey): Promise<void> {
    const state = key === undefined ? undefined : this.histories.get(key);
    if (key === undefined || state === undefined || state.allMatchIds.length === 0) return;
    if (reset) {
      this.setHistory(
        this.withCards(
          nextHistory(state, { paging: state.paging.copyWith({ page: 1 }), loading: true }),
        ),
      );
    } else {
      if (state.loading || state.loadingMore || !state.paging.hasMore) {
        return this.until(key, (s) => !s.loadingMore && !s.loading);
      }
      this.setHistory(
        this.withCards(
          nextHistory(state, {
            paging: state.paging.copyWith({ page: state.paging.page + 1 }),
            loadingMore: true,
            moreError: undefined,
            summaryStopped: false,
          }),
        ),
      );
    }
    const after = this.histories.get(key);
    // A stopped fetch ahead is tried again too, or the summary would wait for it for ever.
    const wanting =
      after !== undefined && (after.loading || after.loadingMore || summaryGrowing(after));
    if (wanting && !this.isRunning(key)) {
      this.stopOthers(key);
      const run = ++this.runCounter;
      this.runs.set(key, run);
      void this.fetchMatches(key, run);
    }
    return this.until(key, (s) => !s.loadingMore && !s.loading);
  }

  /** Resolves once the history shown last fetches nothing more (tests and benchmarks). */
  whenHistoryIdle(): Promise<void> {
    const key = this.detailKey;
    if (key === undefined) return Promise.resolve();
    return this.until(key, () => false);
  }
}

/** Histories kept besides the one on top: pages further down the stack show theirs at once. */
const keptHistories = 6;

/** The update id of one player's history pages. */
export function historyUpdateId(key: string): string {
  return `${onSummonerDetail}:${key}`;
}

/** A match the history needed could not be fetched. */
function failedAt(state: HistoryState, at: number, message: string): HistoryState {
  if (at >= shownCount(state)) return nextHistory(state, { summaryStopped: true });
  if (state.loading) return nextHistory(state, { loading: false, detailError: message });
  // The page did not load: it is still the next one.
  return nextHistory(state, {
    loadingMore: false,
    moreError: message,
    paging: state.paging.copyWith({ page: state.paging.page - 1 }),
  });
}

function partition<T>(list: readonly T[], test: (t: T) => boolean): [T[], T[]] {
  const yes: T[] = [];
  const no: T[] = [];
  for (const t of list) (test(t) ? yes : no).push(t);
  return [yes, no];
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
