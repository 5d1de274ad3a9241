import { useSyncExternalStore } from 'react';

import type { GuideData } from './appData';
import { currentGuideData, subscribeGuideData } from './guideData';

/**
 * The one way a view reads guide lists: `select` picks what it needs from every
 * list's state (loading until the start-up load has filled it, then ready or
 * failed), and the view re-renders whenever one of them changes.
 *
 *   const items = useAppData((data) => data.items);            // Loadable<Item[]>
 *   const champions = useAppData((data) => listOf(data.champions)); // [] until loaded
 */
export function useAppData<T>(select: (data: GuideData) => T): T {
  const data = useSyncExternalStore(subscribe, snapshot, snapshot);
  return select(data);
}

const subscribe = (onChange: () => void) => subscribeGuideData(onChange);
const snapshot = () => currentGuideData();
