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

type Check =
  | { state: 'offline' }
  | { state: 'current'; info: FileInfo }
  | { state: 'changed'; info: FileInfo }
  // The version check failed but a cached copy is there to fall back on.
  | { state: 'unchecked'; error: unknown };

interface Lists {
  champions: Champion[] | null;
  items: Item[] | null;
  synergies: Synergy[] | null;
  hextechs: Hextech[] | null;
  teamComps: TeamComp[] | null;
  patchNotes: PatchNote[] | null;
}

export class ContentRepository {
  readonly client: StorageSource;
  readonly cache: ContentCache;
  private readonly probe: () => Promise<boolean>;
  private readonly lists: Lists = {
    champions: null,
    items: null,
    synergies: null,
    hextechs: null,
    teamComps: null,
    patchNotes: null,
  };
  // A load already running is joined rather than started twice.
  private readonly running = new Map<DatasetKey, Promise<unknown[]>>();
  private readonly unchecked = new Set<string>();

  constructor(deps: RepositoryDeps) {
    this.client = deps.client;
    this.cache = deps.cache;
    this.probe = deps.isOnline;
  }

  isOnline(): Promise<boolean> {
    return this.probe();
  }

  /** Object names whose cached copy is shown because their version check failed this run. */
  get uncheckedObjects(): string[] {
    return [...this.unchecked];
  }

  private async check(objectName: string): Promise<Check> {
    if ((await this.probe()) !== true) return { state: 'offline' };
    let info: FileInfo;
    try {
      info = await this.client.fetchFileInfo(objectName);
      if (info.error) throw new StorageObjectError(info.error);
    } catch (error) {
      // The device says it is online, yet the check failed: a copy the user
      // already has beats an error page. Without one the error stands.
      if (!this.cache.has(objectName)) throw error;
      return { state: 'unchecked', error };
    }
    let stored: FileInfo | null = null;
    try {
      stored = this.cache.readFileInfo(markerKey(objectName));
    } catch {
      // An unreadable marker says nothing about the cached copy.
    }
    if (stored && stored.updated === info.updated) return { state: 'current', info };
    return { state: 'changed', info };
  }

  /** True when the object must be downloaded again (online and changed on the server). */
  async needsRefresh(objectName: string): Promise<boolean> {
    return (await this.check(objectName)).state === 'changed';
  }

  async loadDataset<T>(
    objectName: string,
    download: () => Promise<T[]>,
    toJson: (record: T) => JsonObject,
    fromJson: (json: JsonObject) => T,
  ): Promise<T[]> {
    const check = await this.check(objectName);
    if (check.state === 'offline') return this.cache.readList(objectName, fromJson);
    if (check.state === 'unchecked') {
      let list: T[];
      try {
        list = this.cache.readList(objectName, fromJson);
      } catch {
        // A cached copy that cannot be read is no copy; the check's error stands.
        throw check.error;
      }
      debugPrint(
        `Version check of ${objectName} failed, using the cached copy: ${describeError(check.error)}`,
      );
      this.unchecked.add(objectName);
      return list;
    }
    if (check.state === 'changed' || !this.cache.has(objectName)) {
      return this.download(objectName, check.info, download, toJson);
    }
    try {
      return this.cache.readList(objectName, fromJson);
    } catch {
      // Cached text that cannot be read counts as not cached.
      return this.download(objectName, check.info, download, toJson);
    }
  }

  // The marker is written last, so a failed download is tried again next time.
  // A store that cannot take the list (full) still lets this run show it; with
  // no marker written the next start downloads it again.
  private async download<T>(
    objectName: string,
    info: FileInfo,
    download: () => Promise<T[]>,
    toJson: (record: T) => JsonObject,
  ): Promise<T[]> {
    const list = await download();
    try {
      await this.cache.writeList(objectName, list, toJson);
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

  private join<T>(key: DatasetKey, run: () => Promise<T[]>): Promise<T[]> {
    const current = this.running.get(key);
    if (current) return current as Promise<T[]>;
    const started = run().finally(() => this.running.delete(key));
    this.running.set(key, started);
    return started;
  }

  private simple<T>(
    key: 'items' | 'synergies' | 'hextechs' | 'teamComps',
    load: () => Promise<T[]>,
  ): Promise<T[]> {
    const memory = this.lists[key] as T[] | null;
    if (memory && memory.length > 0) return Promise.resolve(memory);
    return this.join(key, async () => {
      const list = await load();
      (this.lists as unknown as Record<string, unknown>)[key] = list;
      return list;
    });
  }

  loadItems(): Promise<Item[]> {
    return this.simple('items', () =>
      this.loadDataset(
        objectNames.items,
        () => this.client.fetchItems(),
        Item.toJson,
        Item.fromJson,
      ),
    );
  }

  loadSynergies(): Promise<Synergy[]> {
    return this.simple('synergies', () =>
      this.loadDataset(
        objectNames.synergies,
        () => this.client.fetchSynergies(),
        Synergy.toJson,
        Synergy.fromJson,
      ),
    );
  }

  loadHextechs(): Promise<Hextech[]> {
    return this.simple('hextechs', () =>
      this.loadDataset(
        objectNames.hextechs,
        () => this.client.fetchHextechs(),
        Hextech.toJson,
        Hextech.fromJson,
      ),
    );
  }

  loadTeamComps(): Promise<TeamComp[]> {
    return this.simple('teamComps', () =>
      this.loadDataset(
        objectNames.teamComps,
        () => this.client.fetchTeamComps(),
        TeamComp.toJson,
        TeamComp.fromJson,
      ),
    );
  }

  /** Champions, linked to their synergies, patch notes and team comps. */
  loadChampions(): Promise<Champion[]> {
    return this.champions(false);
  }

  /** Patch notes, linked to the champion, item and synergy they are about. */
  loadPatchNotes(): Promise<PatchNote[]> {
    return this.patchNotes(false);
  }

  // Champions and patch notes each wait for the other. The inner call made
  // while the outer one runs takes the list as it stands instead of joining,
  // which would wait on itself.
  private champions(inner: boolean): Promise<Champion[]> {
    const memory = this.lists.champions;
    if (memory && memory.length > 0 && !(this.running.has('champions') && !inner)) {
      return Promise.resolve(memory);
    }
    if (inner && this.running.has('champions')) return Promise.resolve(memory ?? []);
    return this.join('champions', async () => {
      const list = await this.loadDataset(
        objectNames.champions,
        () => this.client.fetchChampions(),
        Champion.toJson,
        Champion.fromJson,
      );
      this.lists.champions = list;
      const synergies = await this.loadSynergies();
      const notes = await this.patchNotes(true);
      const comps = await this.loadTeamComps();
      linkChampions(list, synergies, notes, comps);
      return list;
    });
  }

  private patchNotes(inner: boolean): Promise<PatchNote[]> {
    const memory = this.lists.patchNotes;
    if (memory && memory.length > 0 && !(this.running.has('patchNotes') && !inner)) {
      return Promise.resolve(memory);
    }
    if (inner && this.running.has('patchNotes')) return Promise.resolve(memory ?? []);
    return this.join('patchNotes', async () => {
      const notes = await this.loadDataset(
        objectNames.patchNotes,
        () => this.client.fetchPatchNotes(),
        PatchNote.toJson,
        PatchNote.fromJson,
      );
      this.lists.patchNotes = notes;
      const synergies = await this.loadSynergies();
      const items = await this.loadItems();
      const champions = await this.champions(true);
      linkPatchNotes(notes, champions, items, synergies);
      return notes;
    });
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
