/**
 * The one place guide data comes from: memory first, then the device cache,
 * downloading a dataset again only when its object's `updated` time moved.
 */
import { debugPrint } from '../platform/log';
import { SummonerInfo } from '../riot/records';
import { ContentCache } from './cache';
import { FavoriteEntry, favoriteSummonersKey, readFavoriteEntries } from './favorites';
import type { JsonObject } from './json';
import { linkChampions, linkPatchNotes } from './linking';
import { Champion, Hextech, Item, PatchNote, Synergy, TeamComp } from './records';
import { DatasetKey, FileInfo, objectNames, StorageError, StorageObjectClient } from './storage';

export { favoriteSummonersKey } from './favorites';

/** Key of the metadata last seen for an object. */
export function markerKey(objectName: string): string {
  return `${objectName}update`;
}

/** A metadata answer that carried an error; its message is the error text. */
export class StorageObjectError extends Error {
  constructor(readonly error: StorageError) {
    super(error.message ?? `Storage error ${error.code ?? ''}`.trim());
    this.name = 'StorageObjectError';
  }
}

export const noConnectionText = 'No connection. The guide needs a first download.';

/** Offline with nothing saved: the guide cannot be shown until a first download. */
export class NoConnectionError extends Error {
  constructor() {
    super(noConnectionText);
    this.name = 'NoConnectionError';
  }
}

type Fetch = (expected?: FileInfo | null) => Promise<unknown[]>;

export type StorageSource = Pick<
  StorageObjectClient,
  | 'fetchFileInfo'
  | 'fetchChampions'
  | 'fetchItems'
  | 'fetchSynergies'
  | 'fetchHextechs'
  | 'fetchTeamComps'
  | 'fetchPatchNotes'
>;

export interface RepositoryDeps {
  client: StorageSource;
  cache: ContentCache;
  isOnline: () => Promise<boolean>;
}

interface RecordRules {
  toJson: (record: never) => JsonObject;
  fromJson: (json: JsonObject) => unknown;
  adopt: (json: JsonObject) => unknown;
}

const rules: Record<DatasetKey, RecordRules> = {
  champions: Champion,
  items: Item,
  synergies: Synergy,
  hextechs: Hextech,
  teamComps: TeamComp,
  patchNotes: PatchNote,
};

export const datasetKeys: readonly DatasetKey[] = [
  'champions',
  'items',
  'synergies',
  'hextechs',
  'teamComps',
  'patchNotes',
];

/** The datasets whose records the links join. */
const linkedKeys: readonly DatasetKey[] = [
  'champions',
  'synergies',
  'patchNotes',
  'teamComps',
  'items',
];

interface Slot {
  /** The records as read or downloaded, before linking. */
  raw: unknown[] | null;
  /** Whether `raw` has been checked against the bucket (or the check was given up) this run. */
  checked: boolean;
  run: Promise<unknown[]> | null;
}

/** Lists as shown: champions and patch notes linked, the rest as loaded. */
export interface ShownLists {
  champions: Champion[] | null;
  items: Item[] | null;
  synergies: Synergy[] | null;
  hextechs: Hextech[] | null;
  teamComps: TeamComp[] | null;
  patchNotes: PatchNote[] | null;
}

/**
 * Each dataset loads on its own: the six metadata checks run at the same time,
 * a dataset that fails leaves the others working, and a saved copy can be
 * shown before its check has answered. The cache and its markers change only
 * after a download that matched its metadata.
 */
export class ContentRepository {
  readonly client: StorageSource;
  readonly cache: ContentCache;
  private readonly probe: () => Promise<boolean>;
  private readonly slots: Record<DatasetKey, Slot>;
  private readonly unchecked = new Set<string>();
  private readonly swapped = new Set<DatasetKey>();
  private readonly watchers = new Set<(keys: DatasetKey[]) => void>();
  private linkedLists: { champions: Champion[] | null; patchNotes: PatchNote[] | null } = {
    champions: null,
    patchNotes: null,
  };
  private linksStale = true;

  constructor(deps: RepositoryDeps) {
    this.client = deps.client;
    this.cache = deps.cache;
    this.probe = deps.isOnline;
    const slot = (): Slot => ({ raw: null, checked: false, run: null });
    this.slots = {
      champions: slot(),
      items: slot(),
      synergies: slot(),
      hextechs: slot(),
      teamComps: slot(),
      patchNotes: slot(),
    };
  }

  isOnline(): Promise<boolean> {
    return this.probe();
  }

  /** Object names whose saved copy is shown because their check or download failed this run. */
  get uncheckedObjects(): string[] {
    return [...this.unchecked];
  }

  /** Datasets replaced by a newer download after their saved copy was shown. */
  get swappedDatasets(): DatasetKey[] {
    return [...this.swapped];
  }

  /** Calls `fn` with the datasets whose shown list changed (a swap, or links rebuilt). */
  onChange(fn: (keys: DatasetKey[]) => void): () => void {
    this.watchers.add(fn);
    return () => {
      this.watchers.delete(fn);
    };
  }

  /** The list of a dataset as shown now, or null when nothing is loaded. */
  current<K extends DatasetKey>(key: K): ShownLists[K] {
    if (key === 'champions' || key === 'patchNotes') {
      this.relink();
      return this.linkedLists[key as 'champions' | 'patchNotes'] as ShownLists[K];
    }
    return this.slots[key].raw as ShownLists[K];
  }

  /**
   * Puts every saved copy not yet in memory in memory, synchronously and
   * without any check, so a start can draw at once; the loads then check them.
   * Gives the datasets that now have a list.
   */
  showSaved(): DatasetKey[] {
    const shown: DatasetKey[] = [];
    for (const key of datasetKeys) {
      const slot = this.slots[key];
      if (slot.raw === null) {
        const saved = this.readSaved(key);
        if (saved.list) this.setList(key, saved.list, false);
      }
      if (slot.raw !== null) shown.push(key);
    }
    return shown;
  }

  /** True when the object must be downloaded again (online and changed on the server). */
  async needsRefresh(objectName: string): Promise<boolean> {
    if ((await this.probe()) !== true) return false;
    const info = await this.fetchInfo(objectName);
    return !this.isCurrent(objectName, info);
  }

  private readSaved(key: DatasetKey): { list: unknown[] | null; error?: unknown } {
    const objectName = objectNames[key];
    if (!this.cache.has(objectName)) return { list: null };
    try {
      return { list: this.cache.readList(objectName, rules[key].fromJson, rules[key].adopt) };
    } catch (error) {
      // Saved text that cannot be read counts as not saved.
      return { list: null, error };
    }
  }

  private async fetchInfo(objectName: string): Promise<FileInfo> {
    const info = await this.client.fetchFileInfo(objectName);
    if (info.error) throw new StorageObjectError(info.error);
    return info;
  }

  private isCurrent(objectName: string, info: FileInfo): boolean {
    let stored: FileInfo | null = null;
    try {
      stored = this.cache.readFileInfo(markerKey(objectName));
    } catch {
      // An unreadable marker says nothing about the saved copy.
    }
    return stored !== null && stored.updated === info.updated;
  }

  private fetcher(key: DatasetKey): Fetch {
    const c = this.client;
    const fetchers: Record<DatasetKey, Fetch> = {
      champions: (e) => c.fetchChampions(e),
      items: (e) => c.fetchItems(e),
      synergies: (e) => c.fetchSynergies(e),
      hextechs: (e) => c.fetchHextechs(e),
      teamComps: (e) => c.fetchTeamComps(e),
      patchNotes: (e) => c.fetchPatchNotes(e),
    };
    return fetchers[key];
  }

  /**
   * Asks the bucket again at the next load of each dataset (a guide notice
   * while the app runs); a dataset that changed is then swapped in as at start.
   */
  recheck(): void {
    for (const slot of Object.values(this.slots)) slot.checked = false;
  }

  /**
   * One dataset: the saved copy, checked against the bucket and replaced by a
   * download when it changed. With a saved copy every failure falls back to it.
   */
  private load(key: DatasetKey): Promise<unknown[]> {
    const slot = this.slots[key];
    if (slot.checked && slot.raw && slot.raw.length > 0) return Promise.resolve(slot.raw);
    if (slot.run) return slot.run;
    const run = this.check(key).finally(() => {
      slot.run = null;
    });
    slot.run = run;
    return run;
  }

  private async check(key: DatasetKey): Promise<unknown[]> {
    const slot = this.slots[key];
    const objectName = objectNames[key];
    const shownBefore = slot.raw !== null;
    const saved = slot.raw ? { list: slot.raw } : this.readSaved(key);
    const keep = (list: unknown[]) => {
      this.setList(key, list, false);
      slot.checked = true;
      return list;
    };
    if ((await this.probe()) !== true) {
      if (saved.list) return keep(saved.list);
      // Nothing to show: a saved copy that cannot be read says more than "offline".
      throw saved.error ?? new NoConnectionError();
    }
    let info: FileInfo;
    try {
      info = await this.fetchInfo(objectName);
    } catch (error) {
      if (!saved.list) throw error;
      this.fellBack(objectName, 'Version check', error);
      return keep(saved.list);
    }
    if (saved.list && this.isCurrent(objectName, info)) return keep(saved.list);
    let list: unknown[];
    try {
      list = await this.download(key, info);
    } catch (error) {
      if (!saved.list) throw error;
      this.fellBack(objectName, 'Download', error);
      return keep(saved.list);
    }
    if (shownBefore && slot.raw !== null) this.swapped.add(key);
    this.unchecked.delete(objectName);
    this.setList(key, list, shownBefore);
    slot.checked = true;
    return list;
  }

  private fellBack(objectName: string, what: string, error: unknown): void {
    // The e2e tests and support read this line; its start stays as it is.
    debugPrint(
      `Version check of ${objectName} failed, using the cached copy: ${what}: ${describeError(error)}`,
    );
    this.unchecked.add(objectName);
  }

  private setList(key: DatasetKey, list: unknown[], announce: boolean): void {
    const slot = this.slots[key];
    if (slot.raw === list) return;
    slot.raw = list;
    if (key !== 'hextechs') this.linksStale = true;
    if (!announce) return;
    const changed = key === 'hextechs' ? [key] : [...new Set<DatasetKey>([key, ...linkedKeys])];
    for (const fn of [...this.watchers]) fn(changed);
  }

  // The list is stored first and its marker last, each only after a download
  // that matched its metadata: a failed step leaves the next start to download
  // again. A store that cannot take them (full) still lets this run show the list.
  private async download(key: DatasetKey, info: FileInfo): Promise<unknown[]> {
    const objectName = objectNames[key];
    const list = await this.fetcher(key)(info);
    if (this.storedNewer(objectName, info)) {
      // Another tab stored a newer version meanwhile: this run shows its own, the store keeps theirs.
      debugPrint(`A newer ${objectName} is stored already; not replacing it`);
      return list;
    }
    try {
      await this.cache.writeList(objectName, list as never[], rules[key].toJson);
    } catch (error) {
      debugPrint(`Could not store ${objectName}: ${describeError(error)}`);
      return list;
    }
    try {
      await this.cache.writeMap(markerKey(objectName), FileInfo.toJson(info));
    } catch (error) {
      debugPrint(`Could not store the marker of ${objectName}: ${describeError(error)}`);
    }
    return list;
  }

  private storedNewer(objectName: string, info: FileInfo): boolean {
    let stored: FileInfo | null = null;
    try {
      stored = this.cache.readFileInfo(markerKey(objectName));
    } catch {
      return false;
    }
    // Storage times are ISO texts of one length, so text order is time order.
    return !!stored?.updated && !!info.updated && stored.updated > info.updated;
  }

  // Links are rebuilt on fresh copies of the champion and patch-note records, so
  // a view holding the old ones sees the change; each side links to the other's
  // copies, the other lists' records are shared. The first links of a list go on
  // its own records: no view holds them yet, and a start saves the copy.
  private relink(): void {
    if (!this.linksStale) return;
    this.linksStale = false;
    const raw = (key: DatasetKey) => this.slots[key].raw;
    const fresh = <T extends object>(list: T[] | null, shown: T[] | null): T[] | null =>
      list === null ? null : shown === null ? list.slice() : list.map((r) => ({ ...r }));
    const champions = fresh(raw('champions') as Champion[] | null, this.linkedLists.champions);
    const notes = fresh(raw('patchNotes') as PatchNote[] | null, this.linkedLists.patchNotes);
    const synergies = (raw('synergies') as Synergy[] | null) ?? [];
    if (champions) {
      linkChampions(champions, synergies, notes ?? [], (raw('teamComps') as TeamComp[]) ?? []);
    }
    if (notes) linkPatchNotes(notes, champions ?? [], (raw('items') as Item[]) ?? [], synergies);
    this.linkedLists = { champions, patchNotes: notes };
  }

  /**
   * Waits for every dataset the links use, so champions and patch notes come
   * out linked to each other's final copies; a failed one only leaves its
   * links out.
   */
  private async linked<K extends 'champions' | 'patchNotes'>(
    key: K,
  ): Promise<NonNullable<ShownLists[K]>> {
    await this.load(key);
    await Promise.allSettled(linkedKeys.map((k) => this.load(k)));
    return this.current(key) ?? ([] as never);
  }

  loadItems(): Promise<Item[]> {
    return this.load('items') as Promise<Item[]>;
  }

  loadSynergies(): Promise<Synergy[]> {
    return this.load('synergies') as Promise<Synergy[]>;
  }

  loadHextechs(): Promise<Hextech[]> {
    return this.load('hextechs') as Promise<Hextech[]>;
  }

  loadTeamComps(): Promise<TeamComp[]> {
    return this.load('teamComps') as Promise<TeamComp[]>;
  }

  /** Champions, linked to their synergies, patch notes and team comps. */
  loadChampions(): Promise<Champion[]> {
    return this.linked('champions');
  }

  /** Patch notes, linked to the champion, item and synergy they are about. */
  loadPatchNotes(): Promise<PatchNote[]> {
    return this.linked('patchNotes');
  }

  /** Any dataset by key, linked where it links. */
  loadList<K extends DatasetKey>(key: K): Promise<NonNullable<ShownLists[K]>> {
    const loads: { [P in DatasetKey]: () => Promise<NonNullable<ShownLists[P]>> } = {
      champions: () => this.loadChampions(),
      items: () => this.loadItems(),
      synergies: () => this.loadSynergies(),
      hextechs: () => this.loadHextechs(),
      teamComps: () => this.loadTeamComps(),
      patchNotes: () => this.loadPatchNotes(),
    };
    return loads[key]();
  }

  /** The stored favourites; no probe, no network, no copy kept. */
  async readFavoriteSummoners(): Promise<SummonerInfo[]> {
    return this.cache.readList(favoriteSummonersKey, (json) => SummonerInfo.fromJson(json));
  }

  /** The stored favourites entry by entry, so one unreadable entry hides no other. */
  async readFavoriteEntries(): Promise<FavoriteEntry[]> {
    return readFavoriteEntries(this.cache.store);
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
