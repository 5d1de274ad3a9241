import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The app's one key-value container. Everything stored is loaded into memory
 * at start-up so reads are synchronous afterwards; writes go to memory first
 * and resolve once AsyncStorage has taken them.
 */
export class DeviceStore {
  private values = new Map<string, unknown>();
  private ready = false;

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
  }

  get isReady(): boolean {
    return this.ready;
  }

  read<T = unknown>(key: string): T | null {
    return this.values.has(key) ? (this.values.get(key) as T) : null;
  }

  async write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    await AsyncStorage.setItem(key, encode(value));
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
