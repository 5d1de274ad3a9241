import React, { memo, useCallback } from 'react';
import { FlatList, View } from 'react-native';

import type { TeamComp } from '../../data/records';
import { openChampionDetail } from '../../components/openers';
import { openTeamDetail } from './openTeamDetail';
import { cardCopy } from '../../components/teamComps';
import { TeamCompCard } from './TeamCompCard';
import { listOf } from '../../data/guideData';
import { useAppData } from '../../data/useAppData';
import type { GuideData } from '../../data/appData';

export interface TeamCompListProps {
  comps: readonly TeamComp[];
  /** Inside another scroll view: a plain column instead of a list of its own. */
  embedded?: boolean;
  /** Instead of the detail sheet: what a card's tap does (the wide page's detail pane). */
  onOpen?: (comp: TeamComp) => void;
  /** The comp whose card is drawn as the open one. */
  selected?: TeamComp | null;
}

// Stable while the lists are: the card callback is not made again on every render.
const boardListsCache = new WeakMap<GuideData, ReturnType<typeof pickBoardLists>>();
function pickBoardLists(data: GuideData) {
  return {
    champions: listOf(data.champions),
    items: listOf(data.items),
    synergies: listOf(data.synergies),
  };
}
function boardLists(data: GuideData) {
  let lists = boardListsCache.get(data);
  if (!lists) {
    lists = pickBoardLists(data);
    boardListsCache.set(data, lists);
  }
  return lists;
}

function TeamCompListView({ comps, embedded = false, onOpen, selected }: TeamCompListProps) {
  const { champions, items, synergies } = useAppData(boardLists);
  const renderComp = useCallback(
    (comp: TeamComp, key: number) => {
      const copy = cardCopy(comp);
      return (
        <TeamCompCard
          key={key}
          comp={copy}
          items={items}
          champions={champions}
          synergies={synergies}
          onUnitPress={openChampionDetail}
          onPress={() => (onOpen ? onOpen(comp) : openTeamDetail(copy))}
          selected={selected === comp}
          showHeader
        />
      );
    },
    [champions, items, synergies, onOpen, selected],
  );
  if (embedded) return <View testID="team-comp-list">{comps.map(renderComp)}</View>;
  return (
    <FlatList
      testID="team-comp-list"
      data={comps}
      extraData={selected}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => renderComp(item, index)}
    />
  );
}

/** Cards of the given comps, in order; a card opens the comp's detail sheet. */
export const TeamCompList = memo(TeamCompListView);
