/**
 * App-wide holder of the six guide lists, the app versions seen on this
 * device and the package information. Registered once by the champion list.
 */
import { Controller } from '../core/kit/controller';
import { failedWith, type Loadable, loading, ready, valueOr } from '../core/kit/loadable';
import { Reactive } from '../core/kit/reactive';
import { debugPrint } from '../platform/log';
import { isOnline, onConnectivityRegained } from '../platform/connectivity';
import { deviceStore } from '../platform/deviceStore';
import { getPackageInfo, PackageInfo, unknownPackageInfo } from '../platform/appInfo';
import type { SummonerInfo } from '../riot/records';
import { ContentCache, KeyValueStore } from './cache';
import type { Champion, Hextech, Item, PatchNote, Synergy, TeamComp } from './records';

import { ContentRepository } from './repository';
import { storageBaseUrlFor, storageSettings } from './settings';
import { StorageObjectClient } from './storage';

export type { Loadable } from '../core/kit/loadable';

export const appVersionsKey = 'appVersions';

let shared: ContentRepository | null = null;

/** The app's one repository, made on first use from the build settings. */
export function getContentRepository(): ContentRepository {
  if (!shared) {
    const client = new StorageObjectClient({
      storageBaseUrl: storageBaseUrlFor(storageSettings.host),
      bucket: storageSettings.bucket,
      tokens: storageSettings.tokens,
      timeouts: storageSettings.timeouts,
    });
    shared = new ContentRepository({ client, cache: new ContentCache(deviceStore), isOnline });
  }
  return shared;
}

/** Tests only: use this repository (or a fresh default one after null). */
export function setContentRepository(repository: ContentRepository | null): void {
  shared = repository;
}

export interface VersionStore extends KeyValueStore {
  erase(): Promise<void>;
}

/** The "appVersions" list as stored: a list of texts (older builds kept it as JSON text). */
export function readStoredAppVersions(store: KeyValueStore = deviceStore): string[] {
  let value = store.read(appVersionsKey);
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

export interface AppDataDeps {
  repository?: () => ContentRepository;
  store?: VersionStore;
  packageInfo?: () => Promise<PackageInfo>;
  onConnectivityRegained?: (fn: () => void) => () => void;
}

/** The six guide lists, by the names `AppDataController` holds them under. */
export interface GuideLists {
  champions: Champion[];
  items: Item[];
  hextechs: Hextech[];
  synergies: Synergy[];
  teamComps: TeamComp[];
  patchNotes: PatchNote[];
}

export type DatasetName = keyof GuideLists;

/** Every list's state at one moment; a new object whenever one of them changes. */
export type GuideData = { readonly [K in DatasetName]: Loadable<GuideLists[K]> };

/** The order `loadAll` asks the repository in. */
export const datasetNames: readonly DatasetName[] = Object.freeze([
  'champions',
  'hextechs',
  'items',
  'synergies',
  'patchNotes',
  'teamComps',
]);

type Datasets = { readonly [K in DatasetName]: Reactive<Loadable<GuideLists[K]>> };

// Where each list comes from: the one place that says how a list is loaded.
const loaders: { readonly [K in DatasetName]: (r: ContentRepository) => Promise<GuideLists[K]> } = {
  champions: (r) => r.loadChampions(),
  items: (r) => r.loadItems(),
  hextechs: (r) => r.loadHextechs(),
  synergies: (r) => r.loadSynergies(),
  teamComps: (r) => r.loadTeamComps(),
  patchNotes: (r) => r.loadPatchNotes(),
};

export const noGuideData: GuideData = Object.freeze({
  champions: loading,
  items: loading,
  hextechs: loading,
  synergies: loading,
  teamComps: loading,
  patchNotes: loading,
});

export class AppDataController extends Controller {
  static readonly registryName = 'AppDataController';

  /** Each list's own state: loading until its load ends, then ready or failed. */
  readonly datasets: Datasets = {
    champions: new Reactive<Loadable<Champion[]>>(loading),
    items: new Reactive<Loadable<Item[]>>(loading),
    hextechs: new Reactive<Loadable<Hextech[]>>(loading),
    synergies: new Reactive<Loadable<Synergy[]>>(loading),
    teamComps: new Reactive<Loadable<TeamComp[]>>(loading),
    patchNotes: new Reactive<Loadable<PatchNote[]>>(loading),
  };
  /** All six together, for views reading several (`useAppData`). */
  readonly guide = new Reactive<GuideData>(noGuideData);

  /** Every app version that has run on this device, oldest first, as read at start-up. */
  storedVersions: string[] = [];
  packageInfo: PackageInfo = unknownPackageInfo;

  private readonly repositoryOf: () => ContentRepository;
  private readonly store: VersionStore;
  private readonly askPackageInfo: () => Promise<PackageInfo>;
  private readonly running = new Map<DatasetName, Promise<unknown>>();

  private readonly regained: (fn: () => void) => () => void;
  private stopWatching: (() => void)[] = [];

  constructor(deps: AppDataDeps = {}) {
    super();
    this.repositoryOf = deps.repository ?? getContentRepository;
    this.store = deps.store ?? deviceStore;
    this.askPackageInfo = deps.packageInfo ?? getPackageInfo;
    this.regained = deps.onConnectivityRegained ?? onConnectivityRegained;
  }

  get repository(): ContentRepository {
    return this.repositoryOf();
  }

  // The lists themselves, unset until loaded. Setting one marks it ready (or
  // loading again when cleared); loads set them through `setDataset`.
  get champions(): Champion[] | null {
    return this.listOrNull('champions');
  }
  set champions(list: Champion[] | null) {
    this.setList('champions', list);
  }
  get items(): Item[] | null {
    return this.listOrNull('items');
  }
  set items(list: Item[] | null) {
    this.setList('items', list);
  }
  get hextechs(): Hextech[] | null {
    return this.listOrNull('hextechs');
  }
  set hextechs(list: Hextech[] | null) {
    this.setList('hextechs', list);
  }
  get synergies(): Synergy[] | null {
    return this.listOrNull('synergies');
  }
  set synergies(list: Synergy[] | null) {
    this.setList('synergies', list);
  }
  get teamComps(): TeamComp[] | null {
    return this.listOrNull('teamComps');
  }
  set teamComps(list: TeamComp[] | null) {
    this.setList('teamComps', list);
  }
  get patchNotes(): PatchNote[] | null {
    return this.listOrNull('patchNotes');
  }
  set patchNotes(list: PatchNote[] | null) {
    this.setList('patchNotes', list);
  }

  /** Replaces one list's state; its listeners and those of `guide` hear of it. */
  setDataset<K extends DatasetName>(name: K, state: Loadable<GuideLists[K]>): void {
    const current = this.datasets[name].value;
    const same =
      current.status === state.status &&
      (state.status !== 'ready' || (current as { value: unknown }).value === state.value) &&
      (state.status !== 'error' || (current as { message: string }).message === state.message);
    if (same) return;
    (this.datasets[name] as Reactive<Loadable<GuideLists[K]>>).set(state);
    this.guide.set({ ...this.guide.value, [name]: state });
  }

  /** True when a list shown is the cached copy because its version check failed. */
  get guideUnchecked(): boolean {
    return this.repository.uncheckedObjects.length > 0;
  }

  /**
   * Puts the saved copies in the lists at once, without any check, so a start
   * can draw them while `loadAll` checks them behind.
   */
  showSaved(): void {
    const repository = this.repository;
    for (const name of repository.showSaved()) {
      if (this.datasets[name].value.status !== 'ready') {
        this.setDataset(name, ready(repository.current(name) as never));
      }
    }
  }

  /** The patch a newer copy of the guide swapped in this run is of, or null without a swap. */
  get guideUpdatedPatch(): string | null {
    if (this.repository.swappedDatasets.length === 0) return null;
    return this.patchNotes?.[0]?.patchVer ?? '';
  }

  /**
   * Loads the six datasets at the same time, each on its own: each list is
   * ready as soon as it is in, and one that fails leaves the others. Fails
   * with the champion list's failure, the list the first page draws.
   */
  async loadAll(): Promise<void> {
    this.watch();
    const results = await Promise.allSettled(datasetNames.map((name) => this.load(name)));
    const champions = results[datasetNames.indexOf('champions')];
    if (champions.status === 'rejected') throw champions.reason;
  }

  // A newer copy swapped in behind the page replaces the list shown; a load
  // that failed for want of a connection runs again when it returns.
  private watch(): void {
    if (this.stopWatching.length > 0) return;
    const repository = this.repository;
    this.stopWatching.push(
      repository.onChange((names) => {
        for (const name of names) {
          const list = repository.current(name);
          if (list !== null && this.datasets[name].value.status === 'ready') {
            this.setDataset(name, ready(list as never));
          }
        }
      }),
      this.regained(() => {
        for (const name of datasetNames) {
          // A load that asked while still offline fails after this; it is run again then.
          const running = this.running.get(name);
          if (running) running.catch(() => this.retry(name));
          else if (this.datasets[name].value.status === 'error') {
            debugPrint(`Connection back: loading ${name} again`);
            void this.retry(name);
          }
        }
      }),
    );
  }

  /** Checks every list against the bucket again; a changed one is swapped in behind the page. */
  async recheck(): Promise<void> {
    this.repository.recheck();
    await this.loadAll();
  }

  /** Why a list could not be loaded, or undefined when it did not fail. */
  loadError(name: DatasetName): string | undefined {
    const state = this.datasets[name].value;
    return state.status === 'error' ? state.message : undefined;
  }

  /** Loads one list again (its page's "Retry"); a load already running is joined. */
  retry(name: DatasetName): Promise<void> {
    return this.load(name).catch((e: unknown) => debugPrint(e));
  }

  private load<K extends DatasetName>(name: K): Promise<void> {
    const running = this.running.get(name);
    if (running) return running as Promise<void>;
    if (this.datasets[name].value.status === 'error') this.setDataset(name, loading);
    const task = (async () => {
      try {
        const list = await loaders[name](this.repository);
        this.setDataset(name, ready(list));
      } catch (e) {
        this.setDataset(name, failedWith(e));
        throw e;
      } finally {
        this.running.delete(name);
      }
    })();
    this.running.set(name, task);
    return task;
  }

  private listOrNull<K extends DatasetName>(name: K): GuideLists[K] | null {
    return valueOr(this.datasets[name].value, null);
  }

  private setList<K extends DatasetName>(name: K, list: GuideLists[K] | null): void {
    this.setDataset(name, list === null ? loading : ready(list));
  }

  /**
   * Records this app version; on its first run empties the whole device store
   * so nothing cached by an older version is read by this one.
   */
  async updateAppVersions(): Promise<void> {
    if (this.store.read(appVersionsKey) == null) await this.writeVersions([]);
    this.storedVersions = readStoredAppVersions(this.store);
    debugPrint('Contain App Version?: ' + this.storedVersions.includes(this.packageInfo.version));
    this.packageInfo = await this.askPackageInfo();
    debugPrint(this.packageInfo.version);
    if (this.storedVersions.includes(this.packageInfo.version)) return;
    // Waited for, so the erase can never land after the write below.
    await this.store.erase();
    this.storedVersions = [...this.storedVersions, this.packageInfo.version];
    await this.writeVersions(this.storedVersions);
  }

  // A device that cannot store the list (full) still starts: this run goes on
  // without it, and the next start counts as a first run of this version again.
  private async writeVersions(versions: string[]): Promise<void> {
    try {
      await this.store.write(appVersionsKey, versions);
    } catch (error) {
      debugPrint(
        `Could not store ${appVersionsKey}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  readFavoriteSummoners(): Promise<SummonerInfo[]> {
    return this.repository.readFavoriteSummoners();
  }
}
