/*
 * Runs DeviceStore against AsyncStorage and compares what a store reads from memory with what
 * reached the storage. A second store initialised on the same storage plays the app's next start.
 * Failures are made by having setItem reject, and another tab is played by capturing the listener
 * for outside changes. The storage is shared between cases, so each group clears it first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DeviceStore, StoreWriteError } from './deviceStore';
import * as storeEvents from './storeEvents';

describe('DeviceStore', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps written values across a re-initialisation', async () => {
    const a = new DeviceStore();
    await a.init();
    await a.write('appVersions', ['1.0.0']);
    await a.write('plain', 'text');
    const b = new DeviceStore();
    await b.init();
    expect(b.read('appVersions')).toEqual(['1.0.0']);
    expect(b.read('plain')).toBe('text');
    expect(b.read('missing')).toBeNull();
  });

  it('erase empties reads at once and the disk copy follows', async () => {
    const a = new DeviceStore();
    await a.init();
    await a.write('k', 'v');
    // Not awaited yet, because the next read must already be null while the erase is still
    // pending.
    const pending = a.erase();
    expect(a.read('k')).toBeNull();
    await pending;
    const b = new DeviceStore();
    await b.init();
    expect(b.read('k')).toBeNull();
  });

  it('reads a value stored by someone else as raw text when it is not JSON', async () => {
    await AsyncStorage.setItem('legacy', 'not json {');
    const a = new DeviceStore();
    await a.init();
    expect(a.read('legacy')).toBe('not json {');
  });

  // A cached list is JSON text; older builds stored it JSON-encoded once more.
  const listText = '[{"chessName":"Jinx","des":"Says \\"hi\\" ~ twice"}]';

  it.each([
    ['a text stored the older way', JSON.stringify(listText), listText],
    ['a list stored the older way', JSON.stringify(['1.0.0']), ['1.0.0']],
    ['a map stored the older way', JSON.stringify({ updated: 'x' }), { updated: 'x' }],
    ['an empty text stored the older way', JSON.stringify(''), ''],
    ['a text that starts with the mark, stored the older way', JSON.stringify('~x'), '~x'],
  ])('reads %s as what was written', async (_, raw, value) => {
    // Goes round the store to plant the older form. For '~x' that is the text with quotes around
    // it, so it starts with a quote and not with the mark.
    await AsyncStorage.setItem('k', raw);
    const store = new DeviceStore();
    await store.init();
    expect(store.read('k')).toEqual(value);
  });

  it('keeps a text as the text itself, not JSON-encoded again, and reads it back', async () => {
    const a = new DeviceStore();
    await a.init();
    // Texts that are easy to misread: 'null' and '42' are also valid JSON, one is empty, and one
    // already begins with the mark.
    for (const text of [listText, '', '~leading mark', 'null', '42']) {
      await a.write('k', text);
      const raw = (await AsyncStorage.getItem('k'))!;
      expect(raw.endsWith(text)).toBe(true);
      // Exactly one character is added in front, so '42' takes three characters in storage.
      expect(raw.length).toBe(text.length + 1);
      const b = new DeviceStore();
      await b.init();
      expect(b.read('k')).toBe(text);
    }
  });
});

describe('DeviceStore when the device refuses a write', () => {
  beforeEach(() => AsyncStorage.clear());
  afterEach(() => jest.restoreAllMocks());

  const quota = () =>
    Object.assign(new Error("Failed to execute 'setItem' on 'Storage': exceeded the quota."), {
      name: 'QuotaExceededError',
    });

  it.each([
    ['a full device', quota(), true, /storage is full/],
    ['another failure', new Error('I/O error'), false, /could not be saved: I\/O error/],
  ])(
    'on %s fails, says why, and reads keep what is really stored',
    async (_, cause, full, text) => {
      const store = new DeviceStore();
      await store.init();
      await store.write('kept', 'old');
      // One rejection for each of the two writes below. A write that retried by itself would use
      // up both, and the write to 'never' would then succeed.
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(cause).mockRejectedValueOnce(cause);
      // The catch turns the rejection into a value so its class, flag and message can all be
      // checked; a write that succeeded would leave undefined and fail the first check.
      const failed = await store.write('kept', 'new').catch((e: unknown) => e);
      expect(failed).toBeInstanceOf(StoreWriteError);
      expect((failed as StoreWriteError).full).toBe(full);
      expect((failed as Error).message).toMatch(text);
      expect(store.read('kept')).toBe('old');
      await expect(store.write('never', ['x'])).rejects.toThrow(StoreWriteError);
      expect(store.read('never')).toBeNull();
    },
  );

  it('a failed write does not take back a later write that worked', async () => {
    const store = new DeviceStore();
    await store.init();
    // Holds the reject function of the first setItem call, so the test decides when that write
    // fails; the second write goes to the normal storage.
    let refuse!: (e: unknown) => void;
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)));
    const first = store.write('k', 'first');
    await store.write('k', 'second');
    refuse(quota());
    await expect(first).rejects.toThrow(StoreWriteError);
    // The first write fails after the second has finished. Simply putting back what was there
    // before 'first' would give null and lose 'second'.
    expect(store.read('k')).toBe('second');
  });

  it('change builds on the value stored now, not on the copy in memory', async () => {
    const store = new DeviceStore();
    await store.init();
    await store.write('list', ['a']);
    // Another copy of the app wrote the key since this one loaded it.
    await AsyncStorage.setItem('list', JSON.stringify(['a', 'b']));
    // Memory still holds ['a'] while storage holds ['a', 'b']. Building on memory would give ['a',
    // 'c'] and drop the other copy's entry.
    await store.change<string[]>('list', (now) => [...(now ?? []), 'c']);
    expect(store.read('list')).toEqual(['a', 'b', 'c']);
    const again = new DeviceStore();
    await again.init();
    expect(again.read('list')).toEqual(['a', 'b', 'c']);
  });
});

describe('DeviceStore and other tabs', () => {
  let outside: ((change: { key: string | null; raw: string | null }) => void) | null = null;
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Set up before a store exists, so the store's subscription lands in `outside`, and
    // unsubscribing sets it back to null.
    jest.spyOn(storeEvents, 'onOutsideStoreChange').mockImplementation((fn) => {
      outside = fn;
      return () => (outside = null);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('takes in another tab’s writes, removals and clears and tells the watchers', async () => {
    const store = new DeviceStore();
    await store.init();
    await store.write('a', 'one');
    await store.write('b', ['x']);
    const seen: string[] = [];
    store.watch('a', () => seen.push(`a=${JSON.stringify(store.read('a'))}`));
    const stop = store.watch('b', () => seen.push(`b=${JSON.stringify(store.read('b'))}`));
    outside!({ key: 'a', raw: '~two' });
    outside!({ key: 'b', raw: JSON.stringify(['x', 'y']) });
    // Ends only the watcher on 'b'. The store still takes in the removal that follows, so 'b'
    // reads null without a further entry in `seen`.
    stop();
    outside!({ key: 'b', raw: null });
    expect(store.read('b')).toBeNull();
    // A null key stands for the whole storage being cleared, so the watcher on 'a' is told
    // although its key is not named.
    outside!({ key: null, raw: null });
    expect(store.read('a')).toBeNull();
    expect(seen).toEqual(['a="two"', 'b=["x","y"]', 'a=null']);
    store.close();
    expect(outside).toBeNull();
  });
});
