import { useSyncExternalStore } from 'react';

// The app has one drawer around its navigator; pages open it through here.
let open = false;
const listeners = new Set<() => void>();

function set(next: boolean): void {
  if (open === next) return;
  open = next;
  listeners.forEach((l) => l());
}

export const openDrawer = (): void => set(true);
export const closeDrawer = (): void => set(false);
export const isDrawerOpen = (): boolean => open;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useDrawerOpen(): boolean {
  return useSyncExternalStore(subscribe, isDrawerOpen, isDrawerOpen);
}
