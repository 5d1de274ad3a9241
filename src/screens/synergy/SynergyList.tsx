/*
 * Lays out the synergies it is given as a scrolling column of cards. Gaps go between cards only,
 * so three synergies get two gaps. The press handler is an imported function rather than an inline
 * one, so its identity stays the same and the memoised cards can skip renders.
 */
import React, { Fragment } from 'react';
import { ScrollView, View } from 'react-native';

import type { Champion, Synergy } from '../../data/records';
import { openChampionDetail } from '../../components/openers';
import { SynergyCard } from './SynergyCard';
import { makeStyles } from '../../core/theme/scale';

/** The synergies of one type as cards, 5 apart; a portrait opens its champion's sheet. */
export function SynergyList({
  synergies,
  champions,
  testID,
}: {
  /**
   * Already narrowed to one type by the caller; array order is screen order.
   */
  synergies: Synergy[];
  champions: readonly Champion[];
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <ScrollView testID={testID}>
      {synergies.map((synergy, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={styles.gap} /> : null}
          <SynergyCard
            synergy={synergy}
            champions={champions}
            onChampionPress={openChampionDetail}
          />
        </Fragment>
      ))}
    </ScrollView>
  );
}

const useStyles = makeStyles({
  gap: { height: 5 },
});
