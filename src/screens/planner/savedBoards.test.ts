/*
 * Tests the saved boards list against a small in-memory store: saving, naming, ordering,
 * overwriting, deleting, and reading damaged data. The functions get the store as an argument, so
 * each test starts with its own contents and can look at the raw values afterwards.
 */
import type { KeyValueStore } from '../../data/cache';
import {
  deleteBoard,
  overwriteBoard,
  readSavedBoards,
  renameBoard,
  saveBoard,
  savedBoardsKey,
} from './savedBoards';

function memoryStore(
  initial: Record<string, unknown> = {},
): KeyValueStore & { values: Map<string, unknown> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // Gives null for a key that was never set; the cast to T checks nothing, so a test can store a
    // value of the wrong type.
    read: <T>(key: string) => (values.has(key) ? (values.get(key) as T) : null),
    write: async (key, value) => {
      values.set(key, value);
    },
  };
}

describe('saved boards', () => {
  it('saves, lists newest first, renames, overwrites and deletes under their own key only', async () => {
    const store = memoryStore({ favorite_summoner: '[1]', appVersions: ['1.0.0'] });
    // Outer spaces are trimmed and inner runs become one space. The empty name below turns into
    // "Board".
    const a = await saveBoard(store, '  Sniper   line ', '1_12Jhin', 1000);
    const b = await saveBoard(store, '', '1_22Vi', 2000);
    expect(readSavedBoards(store).map((s) => [s.name, s.code])).toEqual([
      ['Board', '1_22Vi'],
      ['Sniper line', '1_12Jhin'],
    ]);
    await renameBoard(store, a.id, 'Jhin carry');
    // A blank name is ignored, so "Jhin carry" stays.
    await renameBoard(store, a.id, '   ');
    // Time 3000 is later than the other board's 2000, which moves this one to the front.
    await overwriteBoard(store, a.id, '1_32Jhin', 3000);
    expect(readSavedBoards(store)[0]).toMatchObject({
      id: a.id,
      name: 'Jhin carry',
      code: '1_32Jhin',
    });
    await deleteBoard(store, b.id);
    expect(readSavedBoards(store).map((s) => s.id)).toEqual([a.id]);
    expect(store.values.get('favorite_summoner')).toBe('[1]');
    expect(store.values.get('appVersions')).toEqual(['1.0.0']);
    expect([...store.values.keys()].sort()).toEqual([
      'appVersions',
      'favorite_summoner',
      savedBoardsKey,
    ]);
  });

  it('skips unreadable entries and keeps them through later changes', async () => {
    const good = { id: 'g', name: 'Good', code: '1_12Jhin', saved: 5 };
    const store = memoryStore({
      [savedBoardsKey]: JSON.stringify([
        null,
        7,
        { id: 'x' },
        good,
        { id: 3, name: 'n', code: '' },
      ]),
    });
    expect(readSavedBoards(store).map((s) => s.name)).toEqual(['Good']);
    // Removes the one readable entry; the four others must stay as they were, in order.
    await deleteBoard(store, 'g');
    expect(JSON.parse(store.values.get(savedBoardsKey) as string)).toEqual([
      null,
      7,
      { id: 'x' },
      { id: 3, name: 'n', code: '' },
    ]);
  });

  // The three values are text that isn't JSON, JSON that isn't a list, and a value that isn't
  // text.
  it.each([['not json'], ['{"a":1}'], [42]])(
    'reads stored %p as no boards, and saving starts a list',
    async (raw) => {
      const store = memoryStore({ [savedBoardsKey]: raw });
      expect(readSavedBoards(store)).toEqual([]);
      await saveBoard(store, 'New', '1_12Jhin');
      expect(readSavedBoards(store).map((s) => s.name)).toEqual(['New']);
    },
  );
});
