/*
 * Loads the list of other apps, using a stored copy for as long as the served file's "updated"
 * value matches the stored marker. The controller asks for the file info first, then either reads
 * the cached list or downloads and stores a new one. Both paths drop the own entry from `apps`
 * while the cache keeps the full list. However a load ends, it clears `isLoading` and signals
 * onLoadAboutId, which is what the page redraws on.
 */
import type { JsonObject } from '../../data/json';
import { storageSettings } from '../../data/settings';
import { createStorageHttp, FileInfo, StorageObjectClient } from '../../data/storage';
import { Controller } from '../../core/kit/controller';
import { debugPrint } from '../../platform/log';
import { isOnline } from '../../platform/connectivity';
import { deviceStore } from '../../platform/deviceStore';
import { aboutSettings, otherAppsObjectName } from './aboutSettings';
import { isOwnApp, OtherApp } from './OtherApp';

export const appInfoKey = 'appInfo';
export const appContentKey = 'appContent';
export const onLoadAboutId = 'onLoadAbout';

export interface OtherAppsClient {
  fetchFileInfo(objectName: string): Promise<FileInfo>;
  fetchObjectList<T>(objectName: string, token: string, read: (j: JsonObject) => T): Promise<T[]>;
}

/**
 * `read` answers at once while `write` is awaited; stored values come back untyped, so the reader
 * has to check them.
 */
export interface AboutStore {
  read(key: string): unknown;
  write(key: string, value: unknown): Promise<void>;
}

export interface AboutDeps {
  client: OtherAppsClient;
  store: AboutStore;
  isOnline: () => Promise<boolean>;
  token: string;
  objectName: string;
  print: (...parts: unknown[]) => void;
}

function defaultDeps(): AboutDeps {
  const token = aboutSettings.otherAppsToken;
  const client = new StorageObjectClient(
    {
      storageBaseUrl: aboutSettings.storageBaseUrl,
      bucket: aboutSettings.otherAppsBucket,
      tokens: {},
      timeouts: storageSettings.timeouts,
    },
    createStorageHttp([token]),
  );
  return {
    client,
    store: deviceStore,
    isOnline,
    token,
    objectName: otherAppsObjectName,
    print: debugPrint,
  };
}

/** The maker's other apps, from their own small cache. */
export class AboutController extends Controller {
  static readonly registryName = 'AboutController';
  apps: OtherApp[] = [];
  /**
   * Starts true and is not set again by a later load, so a reload keeps the current list on
   * screen.
   */
  isLoading = true;
  private readonly deps: AboutDeps;

  constructor(deps?: Partial<AboutDeps>) {
    super();
    // The defaults are built even when every dependency is passed in; given fields then replace
    // them one by one.
    this.deps = { ...defaultDeps(), ...deps };
  }

  onInit(): Promise<void> {
    return this.loadOtherApps().then(() => undefined);
  }

  /** The apps to show, or null when offline. Failures end the load quietly. */
  async loadOtherApps(): Promise<OtherApp[] | null> {
    const { client, store, token, objectName, print } = this.deps;
    try {
      if (!(await this.deps.isOnline())) return null;
      const info = await client.fetchFileInfo(objectName);
      const updated = info.updated ?? null;
      const stored = store.read(appInfoKey) ?? null;
      let apps: OtherApp[];
      // Both sides turn a missing value into null, so no date and no marker count as a match and
      // lead to the cache branch, which throws when no list is stored.
      if (updated === stored) {
        print('read cache');
        const content = store.read(appContentKey);
        if (!Array.isArray(content)) throw new TypeError('no stored other apps');
        apps = content.map(OtherApp.read);
        this.apps = apps.filter((a) => !isOwnApp(a));
      } else {
        print('write cache');
        apps = await client.fetchObjectList(objectName, token, OtherApp.fromJson);
        // Set before the writes, so a failed write still leaves the new apps on show. The marker
        // then stays behind, and the next load downloads again if the served value still differs
        // from it.
        this.apps = apps.filter((a) => !isOwnApp(a));
        // Content before its marker: a marker must never vouch for content not stored.
        await store.write(appContentKey, apps.map(OtherApp.toJson));
        await store.write(appInfoKey, updated);
      }
      return this.apps;
    } catch (e) {
      print(e instanceof Error ? `${e.name}: ${e.message}` : e);
      // Gives whatever `apps` holds by now: the earlier list if reading failed, the new one if
      // only storing did.
      return this.apps;
    } finally {
      this.isLoading = false;
      this.update([onLoadAboutId]);
    }
  }
}
