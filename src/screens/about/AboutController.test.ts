/*
 * Runs the other-apps load against fakes and checks which branch it took, what it stored and what
 * it shows. Each loading test builds a fresh controller through setUp, calls loadOtherApps, then
 * reads the printed words, the recorded client calls, the store's map and the count of
 * onLoadAboutId signals. The printed "read cache" or "write cache" tells the branches apart. The
 * last block checks the platform filter on its own, without a controller.
 */
import type { FileInfo } from '../../data/storage';
import {
  AboutController,
  AboutStore,
  appContentKey,
  appInfoKey,
  onLoadAboutId,
} from './AboutController';
import { appsForPlatform, OtherApp } from './OtherApp';

const app = (appName: string, extra: Partial<Record<keyof OtherApp, string>> = {}) => ({
  appName,
  appImage: `https://img.example/${appName}.png`,
  ios: `https://apps.apple.com/app/${appName}`,
  android: `https://play.google.com/store/apps/details?id=${appName}`,
  ...extra,
});

const served = [app('Valorant'), app('TFT'), app('Genshin', { discord: 'https://discord.gg/x' })];

/**
 * Gives null for a key that was never written, which the controller compares with the served
 * "updated" value.
 */
function memoryStore(
  initial: Record<string, unknown> = {},
): AboutStore & { values: Map<string, unknown> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    read: (key) => (values.has(key) ? values.get(key) : null),
    write: async (key, value) => {
      // The JSON round trip stores a copy, so later changes to the caller's objects cannot reach
      // the store, and a value JSON cannot carry would show up as a difference.
      values.set(key, JSON.parse(JSON.stringify(value)));
    },
  };
}

/**
 * The cast is enough because the controller reads nothing but `updated` from the file info.
 */
function info(updated: string | null): FileInfo {
  return { updated } as FileInfo;
}

/**
 * Defaults describe an online first start: a served date, three apps and an empty store. A test
 * overrides just the part it is about.
 */
function setUp({
  updated = '2024-01-01T00:00:00.000Z' as string | null,
  content = served as unknown,
  store = memoryStore(),
  online = true,
} = {}) {
  const prints: unknown[] = [];
  const calls = { info: [] as string[], content: [] as [string, string][] };
  const client = {
    fetchFileInfo: async (name: string) => {
      calls.info.push(name);
      return info(updated);
    },
    fetchObjectList: async <T>(name: string, token: string, read: (j: never) => T) => {
      // Recorded before the content is checked, so a download that fails still counts as a call.
      calls.content.push([name, token]);
      if (!Array.isArray(content)) throw new TypeError('not a list');
      return content.map((c) => read(c as never));
    },
  };
  const controller = new AboutController({
    client,
    store,
    isOnline: async () => online,
    token: 'tok',
    objectName: 'json%2FQuillmere%20-%20App.json',
    print: (p) => prints.push(p),
  });
  const signals: number[] = [];
  // Listens before any load starts, so the signal count covers the whole load.
  controller.listen(onLoadAboutId, () => signals.push(1));
  return { controller, prints, calls, store, signals };
}

const names = (apps: OtherApp[] | null) => apps?.map((a) => a.appName);

describe('loadOtherApps', () => {
  it('downloads on a first start, stores the list as downloaded and hides the own entry', async () => {
    const { controller, prints, calls, store, signals } = setUp();
    const apps = await controller.loadOtherApps();
    expect(prints).toEqual(['write cache']);
    expect(calls.content).toEqual([['json%2FQuillmere%20-%20App.json', 'tok']]);
    expect(names(apps)).toEqual(['Valorant', 'Genshin']);
    expect(store.values.get(appInfoKey)).toBe('2024-01-01T00:00:00.000Z');
    // The stored list still holds "TFT": the own entry is filtered from what is shown, not from
    // what is cached. The null default stands for the missing discord link.
    expect(store.values.get(appContentKey)).toEqual(
      served.map((a) => ({ discord: null, ...a })).map(OtherApp.toJson),
    );
    expect(controller.isLoading).toBe(false);
    expect(signals).toHaveLength(1);
  });

  it('reads the cache on a second start with unchanged metadata, hiding "TFT" in any case', async () => {
    const store = memoryStore({
      [appInfoKey]: 'v1',
      [appContentKey]: [app('tFt'), app('Valorant')].map((a) => ({ ...a, discord: null })),
    });
    const { controller, prints, calls } = setUp({ updated: 'v1', store });
    expect(names(await controller.loadOtherApps())).toEqual(['Valorant']);
    expect(prints).toEqual(['read cache']);
    expect(calls.content).toEqual([]);
  });

  it('downloads again when the metadata moved', async () => {
    // The stored list is empty, so names in the result can only come from the download.
    const store = memoryStore({ [appInfoKey]: 'v1', [appContentKey]: [] });
    const { controller, prints } = setUp({ updated: 'v2', store });
    expect(names(await controller.loadOtherApps())).toEqual(['Valorant', 'Genshin']);
    expect(prints).toEqual(['write cache']);
    expect(store.values.get(appInfoKey)).toBe('v2');
  });

  it('leaves the grid empty for an error answer without "updated" and nothing stored', async () => {
    // A missing date equals a missing marker (null === null), so the cache branch runs, finds no
    // list and throws; the catch then returns the initial empty array.
    const { controller, prints, calls, signals } = setUp({ updated: null });
    expect(await controller.loadOtherApps()).toEqual([]);
    expect(prints[0]).toBe('read cache');
    expect(calls.content).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(signals).toHaveLength(1);
  });

  it.each([
    ['an element of the wrong type', [app('A'), { appName: 7 }]],
    ['a body that is not a list', { error: 'nope' }],
  ])('ends quietly on %s, keeping the apps it had, storing nothing', async (_name, content) => {
    const { controller, store, signals } = setUp({ content });
    // Reading fails before `apps` is assigned or anything is written, so this earlier list
    // survives.
    controller.apps = [OtherApp.fromJson(app('Earlier'))];
    expect(names(await controller.loadOtherApps())).toEqual(['Earlier']);
    expect(store.values.size).toBe(0);
    expect(controller.isLoading).toBe(false);
    expect(signals).toHaveLength(1);
  });

  it('offline: asks nothing, gives nothing, ends the loading state', async () => {
    const { controller, calls, signals } = setUp({ online: false });
    // Null sets offline apart from an empty list, and the early return still passes through the
    // finally block that signals.
    expect(await controller.loadOtherApps()).toBeNull();
    expect(calls.info).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(signals).toHaveLength(1);
  });
});

describe('apps for the platform', () => {
  // "IosOnly" has no Play link, so Android drops it; web uses the App Store link and keeps it.
  const list = [app('Both'), { ...app('IosOnly'), android: undefined }].map((a) =>
    OtherApp.fromJson(a as never),
  );
  it.each([
    ['android', ['Both']],
    ['ios', ['Both', 'IosOnly']],
    ['web', ['Both', 'IosOnly']],
  ])('on %s shows %j', (os, expected) => {
    expect(names(appsForPlatform(list, os))).toEqual(expected);
  });
});
