/*
 * Runs the repository and the app controller against a test storage server that serves six small
 * datasets, and checks which requests go out, what lands in device storage and what the caller
 * gets. One server lives for the whole run, while device storage, the request log and the injected
 * faults are cleared before each test. Calling `start` again within a test plays a restart: memory
 * is new, but whatever earlier starts wrote is read back. Bucket contents are not reset between
 * tests, so a test that replaces an object puts the original list back in its `finally`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DeviceStore } from '../platform/deviceStore';
import { AppDataController, appVersionsKey, datasetNames } from './appData';
import { ContentCache, type KeyValueStore } from './cache';
import { Champion, Hextech, Item, PatchNote, Synergy, TeamComp } from './records';
import {
  ContentRepository,
  favoriteSummonersKey,
  markerKey,
  NoConnectionError,
  noConnectionText,
} from './repository';
import { DatasetKey, objectNames, StorageObjectClient } from './storage';
import { Datasets, plainObjectName, startTestStorage, TestStorage } from '../../jest/testServer';

// Expo's babel preset reads EXPO_PUBLIC_ values through this ESM module (hoisted).
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Small lists chosen so the link rules each meet a case. Jinx has two 14.2 notes with 14.1 notes
 * between them and one note named "jinx"; Kai'Sa's note is spelt with a typographic apostrophe;
 * Snipers fields Jinx twice; Loner has no champion list and Unfinished has no units. Tests assert
 * on these names, counts and positions, so adding or reordering records changes expected results.
 */
const datasets = {
  champions: [
    { chessName: 'Jinx', chessGold: 4, chessAS: 0.75, role: ['Carry'] },
    { chessName: "Kai'Sa", chessGold: 5 },
    { chessName: 'Vi', chessGold: 1 },
  ],
  synergies: [
    { name: 'Sniper', champ: ['Jinx'] },
    { name: 'Rebel', champ: ['Jinx', 'Vi'] },
    { name: 'Loner' },
  ],
  items: [{ id: 1, itemName: 'B.F. Sword', tierStats: 2 }],
  hextechs: [{ id: 7, tier: 2, name: 'Pandora', tag: ['Econ'] }],
  teamComps: [
    {
      teamName: 'Snipers',
      teamChessNew: [{ chessName: 'Jinx' }, { chessName: 'Vi' }, { chessName: 'Jinx' }],
    },
    { teamName: 'Unfinished' },
  ],
  patchNotes: [
    { updateName: 'Jinx', patchVer: '14.2', updateDes: 'Rockets faster' },
    { updateName: 'Champions', patchVer: '14.2' },
    { updateName: 'jinx', patchVer: '14.1', updateDes: 'lower case' },
    { updateName: 'Kai\u2019Sa', patchVer: '14.1', updateDes: 'typographic apostrophe' },
    { updateName: 'Jinx', patchVer: '14.2', updateDes: 'after another version' },
    { updateName: 'B.F. Sword', patchVer: '14.1', updateDes: 'item' },
    { updateName: 'SNIPER', patchVer: '14.1', updateDes: 'trait' },
  ],
} satisfies Datasets;

/**
 * Pairs each dataset key with the JSON rules of its record type, so a test can loop over the
 * datasets and convert each with the right reader and writer.
 */
const rules = {
  champions: Champion,
  items: Item,
  synergies: Synergy,
  hextechs: Hextech,
  teamComps: TeamComp,
  patchNotes: PatchNote,
} as const;

/**
 * The cast is needed because Object.keys is typed as string[]. Several tests expect six requests
 * or six lists from these keys.
 */
const keys = Object.keys(objectNames) as DatasetKey[];
let storage: TestStorage;

beforeAll(async () => {
  // The server starts once, so everything a test changes in the bucket stays there for the tests
  // after it.
  storage = await startTestStorage(datasets);
});
afterAll(() => storage.close());

beforeEach(async () => {
  // Device storage is emptied before a test starts the app, so "nothing saved" is the default
  // state and a test that needs a saved copy has to make one first.
  await AsyncStorage.clear();
  storage.server.resetRequests();
  storage.server.clearFaults();
  // Silences the log. A test that checks log lines spies again to get hold of the recorded calls;
  // `restoreAllMocks` undoes both after the test.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

interface StartOptions {
  online?: () => boolean;
  timeouts?: { metadataMs: number; downloadMs: number };
  /** What the cache writes through, made from the device store (e.g. one that is full). */
  cacheStore?: (store: DeviceStore) => KeyValueStore;
  /**
   * Receives the callback to run when the connection returns and gives back the function that
   * stops it.
   */
  onConnectivityRegained?: (fn: () => void) => () => void;
}

/** One start of the app: a store read back from disk and a fresh repository. */
async function start({
  online = () => true,
  timeouts,
  cacheStore = (store) => store,
  onConnectivityRegained,
}: StartOptions = {}) {
  const store = new DeviceStore();
  // The store must have read the disk before the repository uses it, because its `read` answers
  // synchronously from then on.
  await store.init();
  // Asks `online()` at each probe instead of fixing the answer at start, so a test can change the
  // connection midway, and wraps it in a mock so probes can be counted.
  const probe = jest.fn(async () => online());
  const repository = new ContentRepository({
    client: new StorageObjectClient(timeouts ? { ...storage.config, timeouts } : storage.config),
    cache: new ContentCache(cacheStore(store)),
    isOnline: probe,
  });
  const app = new AppDataController({
    // The controller gets the same repository object that is returned, so a list loaded through
    // one can be compared by identity with the list held by the other.
    repository: () => repository,
    store,
    onConnectivityRegained,
  });
  return { store, probe, repository, app };
}

/** A first start while offline; `goOnline` brings the connection back and tells the app. */
async function startOffline() {
  // Shared by the probe and `goOnline`: flipping it changes what the next probe answers.
  let online = false;
  let regained: (() => void) | undefined;
  const started = await start({
    online: () => online,
    onConnectivityRegained: (fn) => {
      regained = fn;
      return () => undefined;
    },
  });
  // Reports a returning connection without changing what the probe says. It works only once the
  // controller has subscribed; before that `regained` is undefined and the call throws.
  const regain = () => regained!();
  const goOnline = () => {
    // Set before the callback runs, because a load started by the callback would otherwise probe,
    // hear "offline" and fail again.
    online = true;
    regain();
  };
  return { ...started, regain, goOnline };
}

/** Items saved by an earlier start, then a newer list in the bucket; gives the saved text and marker. */
async function savedItemsThenNewer() {
  // The first start fills device storage. The second reads it back, so the pair returned is what
  // really reached the disk, taken before the bucket changes. The caller has to restore the items
  // list afterwards.
  await (await start()).repository.loadItems();
  const { store } = await start();
  const saved = [store.read(objectNames.items), store.read(markerKey(objectNames.items))];
  await storage.replace('items', [{ id: 2, itemName: 'Recurve Bow' }]);
  return saved;
}

/**
 * The server's request log as "kind name" lines, in the order the server recorded them.
 */
const requested = () => storage.server.requests.map((r) => `${r.kind} ${r.name}`);
/**
 * Compares records by their written form, which leaves out the link fields; those point from
 * champion to note and back. The cast is needed because `rules[key]` is a union of rule sets,
 * whose `toJson` would otherwise demand a value that is every record type at once.
 */
const json = (key: DatasetKey, list: readonly unknown[]) =>
  list.map((r) => (rules[key].toJson as (v: unknown) => unknown)(r));

describe('loading', () => {
  it('first start online checks all six at once, then stores each list and marker', async () => {
    // Slow answers, so that a check sent only after another one answered would show.
    for (const k of keys)
      storage.server.setFault(plainObjectName(k), { delayMs: 60, on: 'metadata' });
    const { store, app } = await start();
    await app.loadAll();

    // The first six requests must all be version checks. A loader that finished one dataset before
    // starting the next would show a download in second place. Both halves are sorted because
    // requests sent together may arrive in any order.
    const sent = requested();
    expect(sent.slice(0, 6).sort()).toEqual(
      keys.map((k) => `metadata ${plainObjectName(k)}`).sort(),
    );
    expect(sent.slice(6).sort()).toEqual(keys.map((k) => `media ${plainObjectName(k)}`).sort());
    for (const key of keys) {
      const stored = JSON.parse(store.read<string>(objectNames[key])!);
      // The stored text is checked twice: against the records the app holds, then against the
      // fixture read afresh. The first alone would pass if a field were lost before both the cache
      // and the app got the record.
      expect(stored).toEqual(json(key, app[key]!));
      expect(stored).toEqual(
        json(
          key,
          datasets[key].map((j) => rules[key].fromJson(j) as never),
        ),
      );
      const marker = JSON.parse(store.read<string>(markerKey(objectNames[key]))!);
      expect(marker.updated).toBe('2026-03-01T10:00:00.000Z');
    }
  });

  it('second start reads the cache after one metadata request per dataset', async () => {
    const first = await start();
    await first.app.loadAll();
    storage.server.resetRequests();

    const second = await start();
    await second.app.loadAll();
    // Six checks and no "media" line, so the lists came from device storage.
    expect(requested().sort()).toEqual(keys.map((k) => `metadata ${plainObjectName(k)}`).sort());
    for (const key of keys) expect(json(key, second.app[key]!)).toEqual(json(key, first.app[key]!));
    // Link fields are never written to the cache, so finding them here shows that linking also
    // runs on records read from it.
    expect(second.app.champions![0].synergies.map((s) => s.name)).toEqual(['Sniper', 'Rebel']);
  });

  it('downloads a changed object again and overwrites its marker', async () => {
    await (await start()).app.loadAll();
    const { store } = await start();
    const before = JSON.parse(store.read<string>(markerKey(objectNames.items))!).updated;
    await storage.replace('items', [{ id: 2, itemName: 'Recurve Bow' }]);
    try {
      storage.server.resetRequests();
      const { repository, store: next } = await start();
      const items = await repository.loadItems();
      expect(items.map((i) => i.itemName)).toEqual(['Recurve Bow']);
      expect(requested()).toEqual([
        `metadata ${plainObjectName('items')}`,
        `media ${plainObjectName('items')}`,
      ]);
      // Both times are ISO strings in the same form, so comparing them as text orders them by
      // time.
      expect(JSON.parse(next.read<string>(markerKey(objectNames.items))!).updated > before).toBe(
        true,
      );
    } finally {
      await storage.replace('items', datasets.items);
    }
  });

  it('offline with an empty cache says it needs a connection, sends nothing, and probes again', async () => {
    const { repository, probe } = await start({ online: () => false });
    await expect(repository.loadItems()).rejects.toThrow(new NoConnectionError().message);
    await expect(repository.loadItems()).rejects.toBeInstanceOf(NoConnectionError);
    // Two loads, two probes: an "offline" answer is not remembered, so a later try can succeed
    // once the connection is back.
    expect(probe).toHaveBeenCalledTimes(2);
    expect(storage.server.requests).toEqual([]);
    expect(new NoConnectionError().message).toBe(
      'No connection. The guide needs a first download.',
    );
  });

  it('offline, champions and patch notes both finish when both are empty', async () => {
    const { repository } = await start({ online: () => false });
    // Champions and patch notes link to each other, so each load could end up waiting for the
    // other. `allSettled` waits for both to finish, where `Promise.all` would reject at the first
    // failure and hide a second load that hangs.
    const both = await Promise.allSettled([
      repository.loadChampions(),
      repository.loadPatchNotes(),
    ]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
  });

  it('loads that overlap share one run', async () => {
    const { repository, app } = await start();
    const [champions] = await Promise.all([
      repository.loadChampions(),
      app.loadAll(),
      repository.loadPatchNotes(),
      repository.loadItems(),
    ]);
    // Identity, not equality: two separate runs would give equal lists in different arrays.
    expect(app.champions).toBe(champions);
    // Champions, patch notes and items are each asked for twice above, once by name and once
    // through `loadAll`, yet each dataset is checked a single time.
    expect(
      requested()
        .filter((r) => r.startsWith('metadata'))
        .sort(),
    ).toEqual(keys.map((k) => `metadata ${plainObjectName(k)}`).sort());
    expect(champions[0].synergies).toHaveLength(2);
  });

  it('a later call is answered from memory without a probe', async () => {
    const { repository, probe } = await start();
    const first = await repository.loadHextechs();
    // The first load probed and sent requests, so both records are cleared to count only what the
    // second call does.
    probe.mockClear();
    storage.server.resetRequests();
    expect(await repository.loadHextechs()).toBe(first);
    expect(probe).not.toHaveBeenCalled();
    expect(storage.server.requests).toEqual([]);
  });
});

describe('failures', () => {
  it('a metadata "error" fails with its message and stores nothing', async () => {
    storage.server.setFault(objectNames.items, {
      body: { error: { code: 403, message: 'Permission denied.', status: 'PERMISSION_DENIED' } },
    });
    const { repository, store } = await start();
    // Given an Error object, `toThrow` compares the message alone, so this checks that the
    // server's own wording reaches the caller.
    await expect(repository.loadItems()).rejects.toThrow(new Error('Permission denied.'));
    expect(store.read(objectNames.items)).toBeNull();
    expect(store.read(markerKey(objectNames.items))).toBeNull();
  });

  describe.each<[string, object]>([
    ['a 404 answer', { status: 404, on: 'metadata' }],
    ['a 500 answer', { status: 500, on: 'metadata' }],
    ['a dropped connection', { drop: true, on: 'metadata' }],
    ['an "error" object', { body: { error: { code: 503, message: 'Busy.' } }, on: 'metadata' }],
  ])('a version check that fails with %s', (_name, fault) => {
    it('uses the cached copy, says so in the log and names the object', async () => {
      // The saved copy has to exist before the fault is set, since the fault would make this first
      // load fail too.
      await (await start()).repository.loadItems();
      storage.server.setFault(objectNames.items, fault);
      const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
      const { repository, store } = await start();
      const marker = store.read(markerKey(objectNames.items));
      const items = await repository.loadItems();
      expect(items.map((i) => i.itemName)).toEqual(['B.F. Sword']);
      expect(repository.uncheckedObjects).toEqual([objectNames.items]);
      // The marker must still describe the saved copy. If a failed check altered it, the next
      // start would compare the bucket with a version that was never downloaded.
      expect(store.read(markerKey(objectNames.items))).toBe(marker);
      expect(logged.mock.calls.flat().join('\n')).toContain(
        `Version check of ${objectNames.items} failed, using the cached copy`,
      );
    });

    it('without a cached copy fails as before', async () => {
      storage.server.setFault(objectNames.items, fault);
      const { repository, store } = await start();
      // The four faults reject with different errors, so only the fact of failing is checked here.
      await expect(repository.loadItems()).rejects.toBeDefined();
      expect(repository.uncheckedObjects).toEqual([]);
      expect(store.read(objectNames.items)).toBeNull();
    });
  });

  it('a version check that times out uses the cached copy too', async () => {
    await (await start()).repository.loadItems();
    // The server holds the request open without answering, so only the short time limit given to
    // `start` below ends the check.
    storage.server.setFault(objectNames.items, { hang: true, on: 'metadata' });
    const { repository } = await start({ timeouts: { metadataMs: 200, downloadMs: 200 } });
    expect((await repository.loadItems()).map((i) => i.itemName)).toEqual(['B.F. Sword']);
    expect(repository.uncheckedObjects).toEqual([objectNames.items]);
  });

  it('a newer version whose download times out keeps the saved copy, its marker and a notice', async () => {
    const [text, marker] = await savedItemsThenNewer();
    try {
      storage.server.setFault(objectNames.items, { hang: true, on: 'media' });
      const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
      // The check gets five seconds so that it passes and reports the newer version; only the
      // download runs into its 200 ms limit.
      const { repository, store: next } = await start({
        timeouts: { metadataMs: 5000, downloadMs: 200 },
      });
      expect((await repository.loadItems()).map((i) => i.itemName)).toEqual(['B.F. Sword']);
      expect(repository.uncheckedObjects).toEqual([objectNames.items]);
      // The text after the colon matters: "Download: " tells a failed download apart from a failed
      // version check, as both use the same log line.
      expect(logged.mock.calls.flat().join('\n')).toMatch(
        `Version check of ${objectNames.items} failed, using the cached copy: Download: `,
      );
      // List and marker must stay a pair. The new marker beside the old list would make the next
      // start take the old list for the current one.
      expect([next.read(objectNames.items), next.read(markerKey(objectNames.items))]).toEqual([
        text,
        marker,
      ]);
    } finally {
      storage.server.clearFaults();
      await storage.replace('items', datasets.items);
    }
  });

  // Each a newer items file the app must not take: a huge text, a huge name, too many records, too many bytes.
  it.each<[string, unknown[], RegExp]>([
    [
      'a 20 MB description',
      [{ id: 2, itemName: 'Bow', itemDes: 'x'.repeat(20 * 1024 * 1024) }],
      /20\.0 MB, above the 8 MB/,
    ],
    [
      'a 1.9 MB description',
      [{ id: 2, itemName: 'Bow', itemDes: 'x'.repeat(1_900_000) }],
      /1,900,000 characters, above the 4,000 .* at \/0\/itemDes/,
    ],
    [
      'a name past the name limit',
      [{ id: 2, itemName: 'B'.repeat(81) }],
      /81 characters, above the 80 the app takes for a name at \/0\/itemName/,
    ],
    [
      '10,001 records',
      Array.from({ length: 10_001 }, (_, id) => ({ id })),
      /10,001 records, above the 10,000/,
    ],
    [
      'a list past the list limit',
      [{ id: 2, itemName: 'Bow', combine: Array(501).fill(1) }],
      /501 elements, above the 500 .* at \/0\/combine/,
    ],
    [
      '9 MB of bytes',
      [
        {
          id: 2,
          itemName: 'Bow',
          tierStats: Array(600)
            .fill('x'.repeat(16_000))
            .map((t) => ({ t })),
        },
      ],
      /9\.\d MB, above the 8 MB/,
    ],
  ])(
    'refuses %s: the saved copy stays shown and stored, with the reason logged',
    async (_, newer, why) => {
      const [text, marker] = await savedItemsThenNewer();
      try {
        // Which limit speaks depends on size. The 1.9 MB text is under the 8 MB byte limit
        // (8,388,608 bytes), so it is refused for its 1,900,000 characters against 4,000. In the
        // last row 600 texts of 16,000 characters make 9,600,000, about 9.2 MB with their
        // wrappers, so the byte limit is reported although the text and list limits are passed
        // too.
        await storage.replace('items', newer);
        const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
        const { repository, store: next } = await start();
        expect((await repository.loadItems()).map((i) => i.itemName)).toEqual(['B.F. Sword']);
        const log = logged.mock.calls.flat().join('\n');
        // ContentLimitError decodes the object name for its message, so the log shows the readable
        // path and not the encoded form used as storage key.
        expect(log).toContain('Json/TFT - Item.json is past what the app reads');
        expect(log).toMatch(why);
        expect([next.read(objectNames.items), next.read(markerKey(objectNames.items))]).toEqual([
          text,
          marker,
        ]);
        // With nothing saved, the same file fails the load with that reason.
        await AsyncStorage.clear();
        // A new start is needed after clearing, because the earlier repository and store still
        // hold the saved list in memory.
        const fresh = await start();
        await expect(fresh.repository.loadItems()).rejects.toMatchObject({
          name: 'ContentLimitError',
        });
      } finally {
        await storage.replace('items', datasets.items);
      }
    },
  );

  it('a download that times out with nothing saved fails and stores nothing', async () => {
    storage.server.setFault(objectNames.items, { hang: true, on: 'media' });
    const { repository, store } = await start({ timeouts: { metadataMs: 5000, downloadMs: 200 } });
    // ECONNABORTED is the code the HTTP client gives a request that ran past its time limit, which
    // tells it apart from a refused or dropped one.
    await expect(repository.loadItems()).rejects.toMatchObject({ code: 'ECONNABORTED' });
    expect([store.read(objectNames.items), store.read(markerKey(objectNames.items))]).toEqual([
      null,
      null,
    ]);
  });

  it('a full store still shows the downloaded lists, writes no marker and logs why', async () => {
    // Reads go to the real store while each write rejects the way a full browser storage does. The
    // lists then have to reach the screen from memory alone.
    const full = (store: DeviceStore): KeyValueStore => ({
      read: (key) => store.read(key),
      write: async (key) => {
        const error = new Error(`Could not write ${key}`);
        error.name = 'QuotaExceededError';
        throw error;
      },
    });
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { app, store } = await start({ cacheStore: full });
    await app.loadAll();
    expect(app.champions!.map((c) => c.chessName)).toEqual(['Jinx', "Kai'Sa", 'Vi']);
    expect(app.champions![0].synergies.map((s) => s.name)).toEqual(['Sniper', 'Rebel']);
    expect(app.items!.map((i) => i.itemName)).toEqual(['B.F. Sword']);
    for (const key of keys) expect(store.read(markerKey(objectNames[key]))).toBeNull();
    // The log line carries the error's name, which is why the fake error above sets `name`
    // explicitly; a plain Error would be logged as "Error".
    expect(logged.mock.calls.flat().join('\n')).toContain(
      `Could not store ${objectNames.items}: QuotaExceededError`,
    );
  });

  it('a failed download is tried again at the next request', async () => {
    // `times: 1` uses the fault up on the first download, so the second load below meets a healthy
    // server without clearing anything.
    storage.server.setFault(objectNames.items, { status: 500, on: 'media', times: 1 });
    const { repository, store } = await start();
    await expect(repository.loadItems()).rejects.toMatchObject({ response: { status: 500 } });
    expect(store.read(markerKey(objectNames.items))).toBeNull();
    // The same repository is asked again, so a failed run must not be kept and handed to later
    // callers.
    const items = await repository.loadItems();
    expect(items.map((i) => i.itemName)).toEqual(['B.F. Sword']);
    expect(store.read(markerKey(objectNames.items))).not.toBeNull();
  });

  it.each([
    ['a refused augments file', 'hextechs', { status: 403 }],
    ['a broken team comps file', 'teamComps', { brokenBody: true, on: 'media' }],
    ['a synergy file that never answers its check', 'synergies', { drop: true, on: 'metadata' }],
  ] as const)(
    '%s on a first start leaves every other dataset working',
    async (_, failing, fault) => {
      storage.server.setFault(plainObjectName(failing), fault);
      const { app, repository } = await start();
      // Resolves although one list failed. The failure is read per dataset through `loadError`,
      // unlike a failed champions list, which rejects the whole call.
      await app.loadAll();
      expect(app[failing]).toBeNull();
      expect(app.loadError(failing)).toBeDefined();
      for (const key of keys.filter((k) => k !== failing)) {
        expect(app[key]!.length).toBeGreaterThan(0);
        expect(app.loadError(key)).toBeUndefined();
      }
      expect(app.champions![0].chessName).toBe('Jinx');
      // The failed one alone is asked for again.
      storage.server.clearFaults();
      storage.server.resetRequests();
      expect((await repository.loadList(failing)).length).toBeGreaterThan(0);
      // A Set, because a dataset's check and its download are two requests under one name.
      expect(new Set(storage.server.requests.map((r) => r.name))).toEqual(
        new Set([plainObjectName(failing)]),
      );
    },
  );

  it('a champions file that fails makes loadAll fail, the rest are loaded', async () => {
    storage.server.setFault(plainObjectName('champions'), { status: 500 });
    const { app } = await start();
    await expect(app.loadAll()).rejects.toMatchObject({ response: { status: 500 } });
    expect(app.champions).toBeNull();
    expect(app.items).toHaveLength(1);
    // This note is named "Jinx" and would normally link to a champion. With no champions loaded
    // the link is null, not undefined, so views can test for one value.
    expect(app.patchNotes![0].champion).toBeNull();
  });

  it('a marker without its list downloads the list', async () => {
    await (await start()).repository.loadItems();
    // Removes the list but keeps its marker. The marker still matches the bucket, so going by the
    // marker alone would leave the app with no list to show.
    await AsyncStorage.removeItem(objectNames.items);
    storage.server.resetRequests();
    const { repository } = await start();
    expect((await repository.loadItems()).map((i) => i.itemName)).toEqual(['B.F. Sword']);
    expect(requested()).toContain(`media ${plainObjectName('items')}`);
  });

  describe.each([
    ['text that is not JSON', 'not json {', SyntaxError],
    ['an object instead of a list', '{"id":1}', TypeError],
    ['a list of numbers', '[1,2]', TypeError],
    ['a wrongly typed field', '[{"id":"one"}]', TypeError],
  ])('cached %s', (_name, corrupt, errorType) => {
    // Saves a good copy and then overwrites only the list. The marker still matches the bucket, so
    // the version check finds nothing new and the damage shows only when the text is decoded.
    // JsonTypeError extends TypeError, which is why the table can name TypeError for wrongly
    // shaped data.
    async function corrupted() {
      await (await start()).repository.loadItems();
      const { store } = await start();
      await store.write(objectNames.items, corrupt);
    }

    it('is downloaded again and replaced when online', async () => {
      await corrupted();
      storage.server.resetRequests();
      const { repository, store } = await start();
      expect((await repository.loadItems()).map((i) => i.itemName)).toEqual(['B.F. Sword']);
      expect(requested()).toContain(`media ${plainObjectName('items')}`);
      expect(JSON.parse(store.read<string>(objectNames.items)!)).toEqual(
        json('items', [Item.fromJson(datasets.items[0])]),
      );
    });

    it('fails offline with the decoding error and stays as it was', async () => {
      await corrupted();
      const { repository, store } = await start({ online: () => false });
      await expect(repository.loadItems()).rejects.toBeInstanceOf(errorType);
      // The damaged text is left alone offline, since there is nothing to put in its place; the
      // next online start replaces it.
      expect(store.read(objectNames.items)).toBe(corrupt);
    });
  });
});

describe('saved copies first', () => {
  it('shows every saved list at once, without a probe or a request, linked', async () => {
    await (await start()).app.loadAll();
    storage.server.resetRequests();
    const { repository, probe } = await start();
    // `showSaved` returns its list directly, with nothing awaited, so the saved lists can be on
    // screen before any check has begun.
    expect(repository.showSaved()).toEqual([
      'champions',
      'items',
      'synergies',
      'hextechs',
      'teamComps',
      'patchNotes',
    ]);
    const jinx = repository.current('champions')![0];
    expect(jinx.synergies.map((s) => s.name)).toEqual(['Sniper', 'Rebel']);
    // The link leads back to the very same champion object, so the records form one connected set
    // and not copies.
    expect(jinx.patchNotes[0].champion).toBe(jinx);
    expect(probe).not.toHaveBeenCalled();
    expect(storage.server.requests).toEqual([]);
    // The checks still run when the lists are loaded: one metadata request each.
    await Promise.all(keys.map((k) => repository.loadList(k)));
    expect(requested().sort()).toEqual(keys.map((k) => `metadata ${plainObjectName(k)}`).sort());
    // The checks found no newer version, so the lists already shown stay in place and nothing
    // counts as swapped.
    expect(repository.swappedDatasets).toEqual([]);
  });

  it('a dataset that changed is downloaded, stored and swapped in, and the change is told', async () => {
    await (await start()).app.loadAll();
    await storage.replace('patchNotes', [{ updateName: 'Vi', patchVer: '14.3', updateDes: 'new' }]);
    try {
      const { repository, store } = await start();
      repository.showSaved();
      const before = repository.current('champions')!;
      // The first note's version is 14.2, and two notes named "Jinx" carry it, the first and the
      // fifth.
      expect(before[0].latestPatchNotes).toHaveLength(2);
      const told: string[][] = [];
      // Registered after `showSaved`, so the saved lists appearing are not among the recorded
      // changes.
      repository.onChange((changed) => told.push([...changed].sort()));
      const notes = await repository.loadPatchNotes();
      expect(notes.map((n) => n.patchVer)).toEqual(['14.3']);
      // One dataset was downloaded but five are told as changed: these are the lists that take
      // part in linking. Augments have no links, so they are absent. `swappedDatasets` below names
      // only the one whose content is new.
      expect(told).toEqual([['champions', 'items', 'patchNotes', 'synergies', 'teamComps']]);
      expect(repository.swappedDatasets).toEqual(['patchNotes']);
      const after = repository.current('champions')!;
      // New records, so a view holding the old ones sees the change.
      expect(after).not.toBe(before);
      expect(after.find((c) => c.chessName === 'Vi')!.latestPatchNotes[0]).toBe(notes[0]);
      // The new file holds a single note, for Vi, so Jinx's links to the old notes must be gone.
      expect(after[0].latestPatchNotes).toEqual([]);
      expect(JSON.parse(store.read<string>(markerKey(objectNames.patchNotes))!).updated).not.toBe(
        '2026-03-01T10:00:00.000Z',
      );
    } finally {
      await storage.replace('patchNotes', datasets.patchNotes);
    }
  });

  it('a recheck while running asks the bucket again and swaps in what changed', async () => {
    const { app, repository } = await start();
    await app.loadAll();
    await storage.replace('hextechs', [{ name: 'Fresh Augment', tier: 1 }]);
    try {
      storage.server.resetRequests();
      // The bucket has changed by now, yet `loadAll` answers from memory and sends nothing. Only
      // `recheck` asks for versions again.
      await app.loadAll();
      expect(requested()).toEqual([]);
      await app.recheck();
      expect(requested().filter((r) => r.startsWith('metadata'))).toHaveLength(6);
      expect(app.hextechs?.map((h) => h.name)).toEqual(['Fresh Augment']);
      expect(repository.swappedDatasets).toEqual(['hextechs']);
    } finally {
      await storage.replace('hextechs', datasets.hextechs);
    }
  });

  it('a host that never answers leaves the saved lists shown and the checks fall back', async () => {
    await (await start()).app.loadAll();
    for (const k of keys)
      storage.server.setFault(plainObjectName(k), { hang: true, on: 'metadata' });
    const { repository, app } = await start({ timeouts: { metadataMs: 300, downloadMs: 300 } });
    expect(repository.showSaved()).toHaveLength(6);
    // Six checks in a row would take about 6 × 300 = 1800 ms and miss the bound of 1500 ms; run
    // together they end after about 300 ms.
    const started = Date.now();
    await app.loadAll();
    // Six checks at once: about one time-out, not six.
    expect(Date.now() - started).toBeLessThan(1500);
    expect(repository.uncheckedObjects.sort()).toEqual(keys.map((k) => objectNames[k]).sort());
    expect(app.champions![0].synergies).toHaveLength(2);
  });
});

describe('two tabs', () => {
  it('a download never replaces a newer version another tab stored meanwhile', async () => {
    const { repository, store } = await start();
    // While this tab downloads, another stores a later version under the same keys.
    const later = { updated: '2099-01-01T00:00:00.000Z' };
    // The download takes at least 100 ms and the writes below come after 50 ms, so the other tab's
    // version lands after this tab chose to download and before it stores the result.
    storage.server.setFault(plainObjectName('items'), { delayMs: 100, on: 'media' });
    const loading = repository.loadItems();
    await new Promise((r) => setTimeout(r, 50));
    await store.write(objectNames.items, '[{"itemName":"From the other tab"}]');
    await store.write(markerKey(objectNames.items), JSON.stringify(later));
    // This tab still shows what it downloaded; only the storing is given up, because the stored
    // marker is later than its own.
    expect((await loading).map((i) => i.itemName)).toEqual(['B.F. Sword']);
    expect(store.read(objectNames.items)).toBe('[{"itemName":"From the other tab"}]');
    expect(JSON.parse(store.read<string>(markerKey(objectNames.items))!).updated).toBe(
      later.updated,
    );
  });
});

describe('a first start offline', () => {
  it('fails with the no-connection text, and loads by itself when the connection returns', async () => {
    const { app, goOnline, regain } = await startOffline();
    await expect(app.loadAll()).rejects.toThrow('No connection. The guide needs a first download.');
    expect(storage.server.requests).toEqual([]);
    // Subscribed before the connection returns, so the change to "ready" cannot pass unseen. The
    // callback gets no value and reads the state itself.
    const loaded = new Promise<void>((resolve) =>
      app.datasets.champions.subscribe(() => {
        if (app.datasets.champions.value.status === 'ready') resolve();
      }),
    );
    goOnline();
    await loaded;
    expect(app.champions!.map((c) => c.chessName)).toEqual(['Jinx', "Kai'Sa", 'Vi']);
    // Champions being ready says nothing about the other lists, so each is waited for before its
    // error is read.
    await Promise.all(datasetNames.map((name) => app.retry(name)));
    expect(datasetNames.map((name) => app.loadError(name))).toEqual(
      datasetNames.map(() => undefined),
    );
    // Once loaded, the connection coming and going starts nothing.
    storage.server.resetRequests();
    regain();
    expect(storage.server.requests).toEqual([]);
  });
});

describe('the connection returning while a first start still asks offline', () => {
  it('runs the loads that then fail again', async () => {
    const { app, goOnline } = await startOffline();
    const ready = new Promise<void>((resolve) =>
      app.datasets.items.subscribe(() => {
        if (app.datasets.items.value.status === 'ready') resolve();
      }),
    );
    // Deliberately not awaited, so the connection can return while these loads are still under
    // way.
    const first = app.loadAll();
    // The probes have answered "offline"; the browser says "online" before the loads fail.
    goOnline();
    // The first call still fails with its own "offline" answer. The retry is a separate run, seen
    // through the subscription above, so the controller has to remember a connection that returned
    // before there was a failure to repeat.
    await expect(first).rejects.toThrow(noConnectionText);
    await ready;
    expect(app.items!.map((i) => i.itemName)).toEqual(['B.F. Sword']);
  });
});

describe('downloads that do not match their metadata', () => {
  // A fault that serves the given list in place of the object's bytes for the next `times`
  // downloads. Metadata answers stay true, so the two disagree.
  const stale = (body: unknown, times: number) => ({
    body: JSON.stringify(body),
    contentType: 'application/json',
    on: 'media' as const,
    times,
  });

  it('old bytes from a cache on the way are never stored under the new marker', async () => {
    const [text, marker] = await savedItemsThenNewer();
    try {
      // Two stale answers, because a mismatch is followed by one fresh request and both have to be
      // wrong for the load to fall back. The fault is then used up, so the second start gets the
      // new bytes.
      storage.server.setFault(plainObjectName('items'), stale(datasets.items, 2));
      const first = await start();
      expect((await first.repository.loadItems()).map((i) => i.itemName)).toEqual(['B.F. Sword']);
      expect(first.repository.uncheckedObjects).toEqual([objectNames.items]);
      expect([
        first.store.read(objectNames.items),
        first.store.read(markerKey(objectNames.items)),
      ]).toEqual([text, marker]);
      // The next start asks again, and gets the new bytes.
      const second = await start();
      expect((await second.repository.loadItems()).map((i) => i.itemName)).toEqual(['Recurve Bow']);
    } finally {
      await storage.replace('items', datasets.items);
    }
  });

  it('a mismatch that a fresh request mends is stored', async () => {
    storage.server.setFault(plainObjectName('items'), stale([{ id: 9, itemName: 'Old' }], 1));
    const { repository, store } = await start();
    expect((await repository.loadItems()).map((i) => i.itemName)).toEqual(['B.F. Sword']);
    // One download that did not match and one that did. The marker is written after the second, so
    // it describes bytes that were really received.
    expect(requested().filter((r) => r.startsWith('media'))).toHaveLength(2);
    expect(store.read(markerKey(objectNames.items))).not.toBeNull();
  });
});

describe('links', () => {
  async function loaded() {
    const { app } = await start();
    await app.loadAll();
    const champion = (name: string) => app.champions!.find((c) => c.chessName === name)!;
    // Found by description because names repeat: two notes are called "Jinx". The section heading
    // has no description and is looked up by name in its own test.
    const note = (des: string) => app.patchNotes!.find((n) => n.updateDes === des)!;
    return { app, champion, note };
  }

  it('champions get their synergies, team comps and exactly named patch notes', async () => {
    const { app, champion } = await loaded();
    const jinx = champion('Jinx');
    expect(jinx.synergies).toEqual([app.synergies![0], app.synergies![1]]);
    // `toEqual` above would accept copies; this requires the champion to hold the same trait
    // object as the loaded list.
    expect(jinx.synergies[0]).toBe(app.synergies![0]);
    expect(champion('Vi').synergies.map((s) => s.name)).toEqual(['Rebel']);
    // Snipers lists Jinx twice but appears once, because linking skips a comp that is already the
    // last one in the champion's list.
    expect(jinx.teamComps).toEqual([app.teamComps![0]]);
    expect(app.champions!.some((c) => c.teamComps.includes(app.teamComps![1]))).toBe(false);
    // The note named "jinx" is missing: the champion's side compares names exactly, while the
    // note's side ignores case and does link to Jinx.
    expect(jinx.patchNotes.map((n) => n.updateDes)).toEqual([
      'Rockets faster',
      'after another version',
    ]);
    // The note spells the name with a typographic apostrophe, so the exact comparison finds
    // nothing here, although the note itself links to Kai'Sa.
    expect(champion("Kai'Sa").patchNotes).toEqual([]);
  });

  it('latest patch notes are those of the first note\u2019s version, wherever they stand', async () => {
    const { champion } = await loaded();
    // The second note stands after two 14.1 notes, so collecting has to go through the whole list
    // and not stop at the first other version.
    expect(champion('Jinx').latestPatchNotes.map((n) => n.updateDes)).toEqual([
      'Rockets faster',
      'after another version',
    ]);
  });

  it.each([
    ['case', 'lower case', 'champion', 'Jinx'],
    ['a typographic apostrophe', 'typographic apostrophe', 'champion', "Kai'Sa"],
    ['an item name', 'item', 'item', 'B.F. Sword'],
    ['a trait name in capitals', 'trait', 'synergy', 'Sniper'],
  ] as const)('a note links across %s', async (_name, des, field, target) => {
    const { note } = await loaded();
    // The field may hold a champion, an item or a trait, each naming itself under a different key.
    // The cast gives them one shape so the first name present can be compared.
    const linked = note(des)[field] as { chessName?: string; itemName?: string; name?: string };
    expect(linked.chessName ?? linked.itemName ?? linked.name).toBe(target);
  });

  it('a section heading links to nothing', async () => {
    const { app } = await loaded();
    const heading = app.patchNotes!.find((n) => n.updateName === 'Champions')!;
    expect([heading.champion, heading.item, heading.synergy]).toEqual([null, null, null]);
  });

  it('with no patch notes every champion has none and the load succeeds', async () => {
    await storage.replace('patchNotes', []);
    try {
      const { repository } = await start();
      const champions = await repository.loadChampions();
      // With no notes there is no latest version and no index entry, and each champion still gets
      // two empty arrays. The spread would throw if either were null.
      expect(champions.flatMap((c) => [...c.patchNotes, ...c.latestPatchNotes])).toEqual([]);
    } finally {
      await storage.replace('patchNotes', datasets.patchNotes);
    }
  });
});

describe('favourites', () => {
  it.each<[string, unknown, { summoner: boolean; leagueEntry: boolean }[]]>([
    ['nothing stored', null, []],
    ['both parts', JSON.stringify([{ summoner: { name: 'Ava' }, leagueEntry: { tier: 'GOLD' } }]), [{ summoner: true, leagueEntry: true }]],
    ['no league entry', JSON.stringify([{ summoner: { name: 'Ava' } }]), [{ summoner: true, leagueEntry: false }]],
    ['null parts', JSON.stringify([{ summoner: null, leagueEntry: null }]), [{ summoner: false, leagueEntry: false }]],
  ])('%s', async (_name, stored, expected) => {
    // Encoded a second time on purpose: the device store keeps its values as JSON, and this value
    // is itself a JSON text. It must be written before `start`, which reads the disk.
    if (stored !== null) await AsyncStorage.setItem(favoriteSummonersKey, JSON.stringify(stored));
    const { app, probe } = await start();
    const list = await app.readFavoriteSummoners();
    // Only presence is compared, and `!= null` treats a missing part and a null part alike.
    expect(list.map((f) => ({ summoner: f.summoner != null, leagueEntry: f.leagueEntry != null }))).toEqual(expected);
    expect(probe).not.toHaveBeenCalled();
    expect(storage.server.requests).toEqual([]);
  }); // prettier-ignore
});

describe('app versions', () => {
  // One run of the given app version. Device storage is not cleared between calls, so running
  // twice in a test plays a restart or an upgrade.
  async function run(version: string) {
    const store = new DeviceStore();
    await store.init();
    const app = new AppDataController({
      store,
      // Throws if called, so these tests also show that the version step needs no repository.
      repository: () => {
        throw new Error('not used');
      },
      packageInfo: async () => ({
        appName: 'Boardsage',
        packageName: 'p',
        version,
        buildNumber: '1',
      }),
    });
    await app.updateAppVersions();
    return { app, store };
  }

  it('the first run of a fresh install records the version', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { app, store } = await run('1.0.0');
    expect(store.read(appVersionsKey)).toEqual(['1.0.0']);
    expect(app.storedVersions).toEqual(['1.0.0']);
    expect(app.packageInfo.version).toBe('1.0.0');
    expect(logged).toHaveBeenCalledWith('Contain App Version?: false');
  });

  it('a device too full to store the versions still starts, and says so in the log', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const quota = Object.assign(
      new Error("Setting the value of 'appVersions' exceeded the quota."),
      {
        name: 'QuotaExceededError',
      },
    );
    // The first two writes fail and later ones would go through, so the version stays unsaved only
    // if no third attempt is made.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(quota).mockRejectedValueOnce(quota);
    const { app, store } = await run('1.0.0');
    expect(app.storedVersions).toEqual(['1.0.0']);
    // The store does not keep a value it failed to write, so it agrees with the disk, while the
    // controller still knows the version for this run.
    expect(store.read(appVersionsKey)).toBeNull();
    expect(logged.mock.calls.flat().join('\n')).toContain(
      'Could not store appVersions: The device storage is full; "appVersions" was not saved.',
    );
  });

  it('a new version erases the cache once; its second run erases nothing', async () => {
    // Without an earlier recorded version the next run would count as a fresh install and not as
    // an upgrade.
    await run('1.0.0');
    const { store } = await start();
    await store.write(objectNames.items, '[]');
    await store.write(favoriteSummonersKey, '[]');

    const upgraded = await run('1.1.0');
    expect(upgraded.store.read(objectNames.items)).toBeNull();
    expect(upgraded.store.read(favoriteSummonersKey)).toBeNull();
    // The version list outlives the erasing and grows by one. If it were lost, each later start
    // would look like a new version and erase the cache again.
    expect(upgraded.store.read(appVersionsKey)).toEqual(['1.0.0', '1.1.0']);

    await upgraded.store.write(objectNames.items, '[]');
    // 1.1.0 is already in the stored list, so the list written just above must survive and no
    // second entry is added.
    const again = await run('1.1.0');
    expect(again.store.read(objectNames.items)).toBe('[]');
    expect(again.store.read(appVersionsKey)).toEqual(['1.0.0', '1.1.0']);
  });
});
