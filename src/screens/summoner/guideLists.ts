import { registry } from '../../core/kit/registry';
import { AppDataController } from '../../data/appData';
import type { Champion, Item, Synergy } from '../../data/records';

export interface BoardLists {
  champions: readonly Champion[];
  synergies: readonly Synergy[];
  items: readonly Item[];
}

/** The guide lists already in memory; none loaded yet draws empty boards. */
export function heldGuideLists(): BoardLists {
  const data = registry.maybeFind(AppDataController);
  return {
    champions: data?.champions ?? [],
    synergies: data?.synergies ?? [],
    items: data?.items ?? [],
  };
}
