import React, { memo, useCallback } from 'react';
import { FlatList, View } from 'react-native';

import type { TeamComp } from '../../data/records';
import { openChampionDetail } from '../../components/openers';
import { openTeamDetail } from './openTeamDetail';
import { cardCopy } from '../../components/teamComps';
import { TeamCompCard } from './TeamCompCard';
import { ensureTeamCompsController } from './TeamCompsController';

export interface TeamCompListProps {
  comps: readonly TeamComp[];
  /** Inside another scroll view: a plain column instead of a list of its own. */
  embedded?: boolean;
  /** Instead of the detail sheet: what a card's tap does (the wide page's detail pane). */
  onOpen?: (comp: TeamComp) => void;
  /** The comp whose card is drawn as the open one. */
  selected?: TeamComp | null;
}

function TeamCompListView({ comps, embedded = false, onOpen, selected }: TeamCompListProps) {
  const controller = ensureTeamCompsController();
  const renderComp = useCallback(
    (comp: TeamComp, key: number) => {
      const copy = cardCopy(comp);
      return (
        <TeamCompCard
          key={key}
          comp={copy}
          items={controller.items}
          champions={controller.champions}
          synergies={controller.synergies}
          onUnitPress={openChampionDetail}
          onPress={() => (onOpen ? onOpen(comp) : openTeamDetail(copy))}
          selected={selected === comp}
          showHeader
        />
      );
    },
    [controller, onOpen, selected],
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
