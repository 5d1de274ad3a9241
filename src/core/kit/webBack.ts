import { Platform } from 'react-native';

/**
 * The browser's back button and Escape close the top dialog or sheet first,
 * as a phone's back key does, without changing the route. Each open overlay
 * has a history entry of its own above the page's (same address, same
 * navigator id), so back pops that entry and the navigator never hears of it.
 */
const web = Platform.OS === 'web' && typeof window !== 'undefined' && !!window.history;

// Overlay entries of ours in the history above the page's entry.
let depth = 0;
// Pops we caused ourselves (an overlay closed by a tap), to be swallowed.
let ownPops = 0;
let installed = false;

/** Called when an overlay opens. */
export function overlayEntryPushed(): void {
  if (!web) return;
  depth += 1;
  const state = (window.history.state ?? {}) as Record<string, unknown>;
  window.history.pushState({ ...state, overlay: depth }, '', window.location.href);
}

/** Called when `count` overlays closed some other way than by the back button. */
export function overlayEntriesRemoved(count: number): void {
  if (!web || count <= 0 || depth === 0) return;
  const n = Math.min(count, depth);
  depth -= n;
  ownPops += 1;
  window.history.go(-n);
}

/**
 * Listens for back (popstate) and Escape. `closeTop` closes the top overlay
 * without touching the history (back already removed its entry) and says
 * whether there was one.
 */
export function installWebBack(closeTop: (fromHistory: boolean) => boolean): () => void {
  if (!web || installed) return () => undefined;
  installed = true;
  // Capture listeners on the window run before the navigator's own listener.
  const onPop = (event: PopStateEvent) => {
    if (ownPops > 0) {
      ownPops -= 1;
      event.stopImmediatePropagation();
      return;
    }
    if (depth > 0) {
      depth -= 1;
      event.stopImmediatePropagation();
      closeTop(true);
    }
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && closeTop(false)) event.preventDefault();
  };
  window.addEventListener('popstate', onPop, true);
  window.addEventListener('keydown', onKey);
  return () => {
    installed = false;
    window.removeEventListener('popstate', onPop, true);
    window.removeEventListener('keydown', onKey);
  };
}

/**
 * Resolves once the history steps taken for closed overlays have landed, so a
 * route pushed next is not undone by them.
 */
export function whenHistorySettled(): Promise<void> {
  if (!web || ownPops === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const started = Date.now();
    const check = () => {
      if (ownPops === 0 || Date.now() - started > 1000) resolve();
      else setTimeout(check, 16);
    };
    check();
  });
}
