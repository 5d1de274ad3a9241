/**
 * Following the guide lists wherever the app-wide `AppDataController` is: it
 * may be registered after a page started watching, or replaced.
 */
import type { Loadable } from '../core/kit/loadable';
import { registry } from '../core/kit/registry';
import { AppDataController, type GuideData, noGuideData } from './appData';

/** The lists as they are now; all loading while no `AppDataController` exists. */
export function currentGuideData(source?: AppDataController): GuideData {
  return (source ?? registry.peek(AppDataController))?.guide.value ?? noGuideData;
}

/**
 * Calls `onChange` whenever a list changes, or another `AppDataController` takes
 * over. With `source`, follows that one only (a test's own controller).
 */
export function subscribeGuideData(onChange: () => void, source?: AppDataController): () => void {
  if (source) return source.guide.subscribe(onChange);
  let followed = registry.peek(AppDataController);
  let off = followed?.guide.subscribe(onChange);
  const offRegistry = registry.subscribe(() => {
    const next = registry.peek(AppDataController);
    if (next === followed) return;
    off?.();
    followed = next;
    off = next?.guide.subscribe(onChange);
    onChange();
  });
  return () => {
    offRegistry();
    off?.();
  };
}

const noList: readonly never[] = Object.freeze([]);

/** A list to draw from: the loaded one, or an empty one while it loads or failed. */
export function listOf<T>(state: Loadable<readonly T[]>): readonly T[] {
  return state.status === 'ready' ? state.value : noList;
}
