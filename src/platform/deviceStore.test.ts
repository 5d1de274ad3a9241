import AsyncStorage from '@react-native-async-storage/async-storage';

import { DeviceStore } from './deviceStore';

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
    await AsyncStorage.setItem('k', raw);
    const store = new DeviceStore();
    await store.init();
    expect(store.read('k')).toEqual(value);
  });

  it('keeps a text as the text itself, not JSON-encoded again, and reads it back', async () => {
    const a = new DeviceStore();
    await a.init();
    for (const text of [listText, '', '~leading mark', 'null', '42']) {
      await a.write('k', text);
      const raw = (await AsyncStorage.getItem('k'))!;
      expect(raw.endsWith(text)).toBe(true);
      expect(raw.length).toBe(text.length + 1);
      const b = new DeviceStore();
      await b.init();
      expect(b.read('k')).toBe(text);
    }
  });
});
