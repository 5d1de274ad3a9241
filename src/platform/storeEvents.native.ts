import type { OutsideChangeListener } from './storeEventsTypes';

// Replaces storeEvents.ts on phones: one app process owns its store, so no
// other copy of the app writes it.
export function onOutsideStoreChange(_listener: OutsideChangeListener): () => void {
  return () => undefined;
}
