import type { OutsideChangeListener } from './storeEventsTypes';

/**
 * The browser tells every other tab of the origin when one tab writes its
 * storage (the `storage` event); phones use storeEvents.native.ts. Gives the
 * unsubscribe function.
 */
export function onOutsideStoreChange(listener: OutsideChangeListener): () => void {
  const target = globalThis as unknown as Partial<Window>;
  if (typeof target.addEventListener !== 'function' || typeof target.localStorage !== 'object') {
    return () => undefined;
  }
  const area = target.localStorage;
  const handle = (event: StorageEvent) => {
    if (event.storageArea !== area) return;
    listener({ key: event.key, raw: event.newValue });
  };
  target.addEventListener('storage', handle);
  return () => target.removeEventListener?.('storage', handle);
}
