/**
 * Stands in for AsyncStorage under Node: a map of raw texts, which is what the
 * browser build keeps in localStorage. Imported before the app's device store,
 * so the store's own encode and decode run as they do in the app.
 */
import Module from 'node:module';

export const rawValues = new Map<string, string>();

const memoryAsyncStorage = {
  async getAllKeys(): Promise<string[]> {
    return [...rawValues.keys()];
  },
  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    return keys.map((k) => [k, rawValues.get(k) ?? null]);
  },
  async getItem(key: string): Promise<string | null> {
    return rawValues.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    rawValues.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    rawValues.delete(key);
  },
  async clear(): Promise<void> {
    rawValues.clear();
  },
};

const require = Module.createRequire(__filename);
const id = require.resolve('@react-native-async-storage/async-storage');
const stub = new Module(id);
stub.exports = { __esModule: true, default: memoryAsyncStorage };
stub.loaded = true;
require.cache[id] = stub;
