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
}

function TeamCompListView({ comps, embedded = false }: TeamCompListProps) {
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
          onPress={() => openTeamDetail(copy)}
          showHeader
        />
      );
    },
    [controller],
  );
  if (embedded) return <View testID="team-comp-list">{comps.map(renderComp)}</View>;
  return (
    <FlatList
      testID="team-comp-list"
      data={comps}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => renderComp(item, index)}
    />
  );
}

/** Cards of the given comps, in order; a card opens the comp's detail sheet. */
export const TeamCompList = memo(TeamCompListView);
