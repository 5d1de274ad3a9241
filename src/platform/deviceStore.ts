import AsyncStorage from '@react-native-async-storage/async-storage';

import { onOutsideStoreChange } from './storeEvents';

/** A write the device did not take; the value read stays what is really stored. */
export class StoreWriteError extends Error {
  /** True when the device reported its storage as full. */
  readonly full: boolean;

  constructor(
    readonly key: string,
    readonly cause: unknown,
  ) {
    const full = isStorageFull(cause);
    super(
      full
        ? `The device storage is full; "${key}" was not saved.`
        : `"${key}" could not be saved: ${describe(cause)}`,
    );
    this.name = 'StoreWriteError';
    this.full = full;
  }
}

/** Browsers say QuotaExceededError; phones' SQLite says "database or disk is full". */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof StoreWriteError) return error.full;
  const e = error as { name?: unknown; code?: unknown; message?: unknown } | null;
  if (!e || typeof e !== 'object') return false;
  if (e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (e.code === 22 || e.code === 1014) return true;
  return (
    typeof e.message === 'string' &&
    /quota|disk is full|storage is full|SQLITE_FULL/i.test(e.message)
  );
}

type Watcher = () => void;

/**
 * The app's one key-value container. Everything stored is loaded into memory
 * at start-up so reads are synchronous afterwards. A write shows in reads at
 * once and is taken back when the device refuses it, so a read never reports
 * a value that is not stored. Another tab's writes reach this copy through the
 * browser's storage event.
 */
export class DeviceStore {
  private values = new Map<string, unknown>();
  private ready = false;
  private readonly watchers = new Map<string, Set<Watcher>>();
  private stopWatching: (() => void) | null = null;

  async init(): Promise<void> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = keys.length ? await AsyncStorage.multiGet(keys) : [];
    const next = new Map<string, unknown>();
    for (const [key, raw] of pairs) {
      if (raw == null) continue;
      next.set(key, decode(raw));
    }
    this.values = next;
    this.ready = true;
    this.stopWatching ??= onOutsideStoreChange(({ key, raw }) => this.outsideChange(key, raw));
  }

  get isReady(): boolean {
    return this.ready;
  }

  read<T = unknown>(key: string): T | null {
    return this.values.has(key) ? (this.values.get(key) as T) : null;
  }

  /** Fails with a StoreWriteError when the device does not take the write. */
  async write(key: string, value: unknown): Promise<void> {
    const had = this.values.has(key);
    const before = this.values.get(key);
    this.values.set(key, value);
    try {
      await AsyncStorage.setItem(key, encode(value));
    } catch (error) {
      // Taken back unless a later write has replaced it meanwhile.
      if (this.values.get(key) === value) {
        if (had) this.values.set(key, before);
        else this.values.delete(key);
      }
      throw new StoreWriteError(key, error);
    }
  }

  /**
   * Writes what `change` makes of the value as it is stored now, read again
   * from the device first, so a change another tab made a moment ago is
   * built on rather than replaced.
   */
  async change<T>(key: string, change: (current: T | null) => unknown): Promise<void> {
    let current: T | null = this.read<T>(key);
    try {
      const raw = await AsyncStorage.getItem(key);
      current = raw == null ? null : (decode(raw) as T);
      this.syncFromDisk(key, raw);
    } catch {
      // The copy in memory is the best there is.
    }
    await this.write(key, change(current));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await AsyncStorage.removeItem(key);
  }

  /** Empties memory at once; the disk copy follows without being awaited. */
  erase(): Promise<void> {
    this.values.clear();
    return AsyncStorage.clear().catch(() => undefined);
  }

  /** Calls `fn` when another tab changes `key` (or clears the store). */
  watch(key: string, fn: Watcher): () => void {
    let set = this.watchers.get(key);
    if (!set) {
      set = new Set();
      this.watchers.set(key, set);
    }
    set.add(fn);
    return () => {
      set.delete(fn);
    };
  }

  /** Stops following other tabs (tests). */
  close(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private syncFromDisk(key: string, raw: string | null): void {
    const next = raw == null ? undefined : decode(raw);
    const now = this.values.get(key);
    if (raw == null ? !this.values.has(key) : sameValue(now, next)) return;
    if (raw == null) this.values.delete(key);
    else this.values.set(key, next);
    this.notify(key);
  }

  private outsideChange(key: string | null, raw: string | null): void {
    if (key === null) {
      const keys = [...this.values.keys()];
      this.values.clear();
      for (const k of keys) this.notify(k);
      return;
    }
    if (raw == null) this.values.delete(key);
    else this.values.set(key, decode(raw));
    this.notify(key);
  }

  private notify(key: string): void {
    for (const fn of [...(this.watchers.get(key) ?? [])]) fn();
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (typeof a === 'object' && JSON.stringify(a) === JSON.stringify(b));
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Texts (the cached lists are large JSON texts) are stored as they are behind a
// mark no JSON text starts with, so a start reads them without parsing; other
// values are JSON-encoded. Values stored the older way (every value
// JSON-encoded, texts too) still read as what was written.
const TEXT_MARK = '~';

function encode(value: unknown): string {
  return typeof value === 'string' ? TEXT_MARK + value : JSON.stringify(value);
}

function decode(raw: string): unknown {
  if (raw.startsWith(TEXT_MARK)) return raw.slice(TEXT_MARK.length);
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

export const deviceStore = new DeviceStore();
