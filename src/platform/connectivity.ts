import { onlineOverride } from './testSwitches';

/**
 * Whether the internet can be reached. The browser build asks the browser's
 * online state; phones use connectivity.native.ts. Tests drive it with
 * `setOnlineOverride` from testSwitches.
 */
export async function isOnline(): Promise<boolean> {
  const override = onlineOverride();
  if (override) return override();
  // Without a navigator (plain Node) there is nothing to ask; assume online.
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return true;
  return navigator.onLine;
}

/**
 * Calls `fn` each time the browser says it is online again. Gives the
 * unsubscribe function; without a window it never calls.
 */
export function onConnectivityRegained(fn: () => void): () => void {
  const target = globalThis as unknown as Partial<Window>;
  if (typeof target.addEventListener !== 'function') return () => undefined;
  const handle = () => fn();
  target.addEventListener('online', handle);
  return () => target.removeEventListener?.('online', handle);
}
