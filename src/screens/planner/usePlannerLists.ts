import { useEffect, useState } from 'react';

import { registry } from '../../core/kit/registry';
import { AppDataController } from '../../data/appData';
import type { Champion, Item, Synergy } from '../../data/records';

export interface PlannerLists {
  champions: Champion[];
  items: Item[];
  synergies: Synergy[];
}

function current(): PlannerLists | null {
  const data = registry.maybeFind(AppDataController);
  if (!data?.champions || !data.items || !data.synergies) return null;
  return { champions: data.champions, items: data.items, synergies: data.synergies };
}

/**
 * The guide lists the planner draws from, or null until the start-up load has
 * filled them (a link opened cold arrives before they are there).
 */
export function usePlannerLists(): PlannerLists | null {
  const [lists, setLists] = useState(current);
  useEffect(() => {
    if (lists) return;
    const timer = setInterval(() => {
      const now = current();
      if (now) setLists(now);
    }, 100);
    return () => clearInterval(timer);
  }, [lists]);
  return lists;
}
