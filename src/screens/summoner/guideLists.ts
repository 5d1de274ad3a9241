/*
 * Turns the loaded guide data into the champion, synergy and item lists for drawing boards,
 * building them once per `GuideData` object.
 */
import type { Champion, Item, Synergy } from '../../data/records';
import { listOf } from '../../data/guideData';
import { useAppData } from '../../data/useAppData';
import type { GuideData } from '../../data/appData';

export interface BoardLists {
  champions: readonly Champion[];
  synergies: readonly Synergy[];
  items: readonly Item[];
}

/**
 * Keyed weakly by object: the same data returns the same `BoardLists`, and an entry does not keep
 * dropped data alive.
 */
const cache = new WeakMap<GuideData, BoardLists>();

function boardLists(data: GuideData): BoardLists {
  let lists = cache.get(data);
  if (!lists) {
    lists = {
      champions: listOf(data.champions),
      synergies: listOf(data.synergies),
      items: listOf(data.items),
    };
    cache.set(data, lists);
  }
  return lists;
}

/** The guide lists boards are drawn with; empty until loaded, then drawn again. */
export function useBoardLists(): BoardLists {
  return useAppData(boardLists);
}
