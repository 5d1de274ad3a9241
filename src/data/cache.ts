/**
 * The guide cache over the device key-value store. Lists and markers are kept
 * as JSON text, so what is stored is exactly the records' to-JSON form.
 */
import { asArray, asObject, JsonObject, JsonTypeError, readRecords } from './json';
import { FileInfo } from './storage';

export interface KeyValueStore {
  read<T = unknown>(key: string): T | null;
  write(key: string, value: unknown): Promise<void>;
  /** Writes what `change` makes of the value stored now (another tab may have written it). */
  change?<T>(key: string, change: (current: T | null) => unknown): Promise<void>;
  /** Calls `fn` when another tab changes the key; gives the unsubscribe function. */
  watch?(key: string, fn: () => void): () => void;
}

export class ContentCache {
  constructor(readonly store: KeyValueStore) {}

  /** Whether anything is stored under the key. */
  has(key: string): boolean {
    const raw = this.store.read(key);
    return raw != null && raw !== '';
  }

  /**
   * Nothing stored gives an empty list; text that is not an array of records
   * throws. `adopt` reads a record decoded here, which nothing else holds.
   */
  readList<T>(
    key: string,
    fromJson: (json: JsonObject) => T,
    adopt: (json: JsonObject) => T = fromJson,
  ): T[] {
    const raw = this.store.read(key);
    if (raw == null || raw === '') return [];
    // Lists are stored as text; a list stored as a value (favourites) is the store's own, read as a copy.
    if (typeof raw !== 'string') return readRecords(asArray(raw, key), fromJson, key);
    return readRecords(asArray(JSON.parse(raw), key), adopt, key);
  }

  writeList<T>(key: string, list: readonly T[], toJson: (record: T) => JsonObject): Promise<void> {
    return this.store.write(key, JSON.stringify(list.map(toJson)));
  }

  writeMap(key: string, value: JsonObject): Promise<void> {
    return this.store.write(key, JSON.stringify(value));
  }

  /** The stored metadata, or null when none is stored; throws when it cannot be read. */
  readFileInfo(key: string): FileInfo | null {
    const raw = this.store.read(key);
    if (raw == null || raw === '') return null;
    if (typeof raw !== 'string') throw new JsonTypeError(key, 'JSON text', raw);
    return FileInfo.fromJson(asObject(JSON.parse(raw), key));
  }
}
