/**
 * App-wide holder of the six guide lists, the app versions seen on this
 * device and the package information. Registered once by the champion list.
 */
import { Controller } from '../core/kit/controller';
import { debugPrint } from '../platform/log';
import { isOnline, onConnectivityRegained } from '../platform/connectivity';
import { deviceStore } from '../platform/deviceStore';
import { getPackageInfo, PackageInfo, unknownPackageInfo } from '../platform/appInfo';
import type { SummonerInfo } from '../riot/records';
import { ContentCache, KeyValueStore } from './cache';
import type { Champion, Hextech, Item, PatchNote, Synergy, TeamComp } from './records';
import { ContentRepository, datasetKeys, type GuideLists } from './repository';
import { storageBaseUrlFor, storageSettings } from './settings';
import { type DatasetKey, StorageObjectClient } from './storage';

export const appVersionsKey = 'appVersions';
/** Signalled when a retry has loaded the guide again. */
export const guideLoadedId = 'onLoadAll';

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

export class AppDataController extends Controller {
  static readonly registryName = 'AppDataController';
  champions: Champion[] | null = null;
  items: Item[] | null = null;
  hextechs: Hextech[] | null = null;
  synergies: Synergy[] | null = null;
  teamComps: TeamComp[] | null = null;
  patchNotes: PatchNote[] | null = null;

  /** Every app version that has run on this device, oldest first, as read at start-up. */
  storedVersions: string[] = [];
  packageInfo: PackageInfo = unknownPackageInfo;

  private readonly repositoryOf: () => ContentRepository;
  private readonly store: VersionStore;
  private readonly askPackageInfo: () => Promise<PackageInfo>;

  constructor(deps: AppDataDeps = {}) {
    super();
    this.repositoryOf = deps.repository ?? getContentRepository;
    this.store = deps.store ?? deviceStore;
    this.askPackageInfo = deps.packageInfo ?? getPackageInfo;
    this.regained = deps.onConnectivityRegained ?? onConnectivityRegained;
  }

  private readonly regained: (fn: () => void) => () => void;
  private stopRegained: (() => void) | null = null;

  // A load that failed (a first start offline) is tried again when the connection returns.
  private watchConnectivity(): void {
    this.stopRegained ??= this.regained(() => {
      if (Object.keys(this.loadErrors).length === 0 || this.reloading) return;
      debugPrint('Connection back: loading the guide again');
      this.reload().catch((e: unknown) => debugPrint(e));
    });
  }

  get repository(): ContentRepository {
    return this.repositoryOf();
  }

  /**
   * Puts the saved copies in the data fields at once, without any check, so a
   * start can draw them while `loadAll` checks them. True when the champion
   * page has what it draws (champions and items).
   */
  showSaved(): boolean {
    const repository = this.repository;
    for (const key of repository.showSaved()) this.keep(key, repository.current(key));
    return this.champions !== null && this.items !== null;
  }

  /** The patch a newer copy of the guide swapped in this run is of, or null without a swap. */
  get guideUpdatedPatch(): string | null {
    if (this.repository.swappedDatasets.length === 0) return null;
    return this.patchNotes?.[0]?.patchVer ?? '';
  }

  /** True when a list shown is the cached copy because its version check failed. */
  get guideUnchecked(): boolean {
    return this.repository.uncheckedObjects.length > 0;
  }

  /** Why a dataset could not be loaded this run, by dataset. */
  readonly loadErrors: Partial<Record<DatasetKey, unknown>> = {};
  private stopWatching: (() => void) | null = null;

  /**
   * Loads the six datasets at the same time, each on its own: a dataset that
   * fails is noted in `loadErrors` and leaves the others. Fails with the first
   * failure of what the champion page draws (champions, items).
   */
  async loadAll(): Promise<void> {
    const repository = this.repository;
    this.watchConnectivity();
    this.stopWatching ??= repository.onChange((keys) => {
      for (const key of keys) this.keep(key, repository.current(key));
      this.update([guideLoadedId]);
    });
    await Promise.all(
      datasetKeys.map((key) =>
        repository.loadList(key).then(
          (list) => {
            delete this.loadErrors[key];
            this.keep(key, list);
          },
          (error: unknown) => {
            this.loadErrors[key] = error;
          },
        ),
      ),
    );
    for (const key of ['champions', 'items'] as const) {
      if (key in this.loadErrors) throw this.loadErrors[key];
    }
  }

  private keep<K extends DatasetKey>(key: K, list: GuideLists[K]): void {
    (this as unknown as GuideLists)[key] = list;
  }

  private reloading = false;

  /** A retry: the whole load again; listeners of `guideLoadedId` hear when it worked. */
  async reload(): Promise<void> {
    this.reloading = true;
    try {
      await this.loadAll();
    } finally {
      this.reloading = false;
    }
    this.update([guideLoadedId]);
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
