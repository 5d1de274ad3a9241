import { useMemo } from 'react';

import { allOf, type Loadable } from '../../core/kit/loadable';
import { registry } from '../../core/kit/registry';
import { AppDataController, type DatasetName } from '../../data/appData';
import type { Champion, Item, Synergy } from '../../data/records';
import { useAppData } from '../../data/useAppData';

export interface PlannerLists {
  champions: Champion[];
  items: Item[];
  synergies: Synergy[];
}

const plannerDatasets: DatasetName[] = ['champions', 'items', 'synergies'];

/** The three guide lists the planner draws from, loading until the start-up load has them. */
export function usePlannerLists(): Loadable<PlannerLists> {
  const champions = useAppData((d) => d.champions);
  const items = useAppData((d) => d.items);
  const synergies = useAppData((d) => d.synergies);
  return useMemo(() => allOf({ champions, items, synergies }), [champions, items, synergies]);
}

/** "Retry": the planner's lists that failed, loaded again. */
export function retryPlannerLists(): void {
  const data = registry.maybeFind(AppDataController);
  if (!data) return;
  for (const name of plannerDatasets)
    if (data.datasets[name].value.status === 'error') void data.retry(name);
}
