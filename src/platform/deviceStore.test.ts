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
});
