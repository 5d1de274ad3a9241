import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Champion, Synergy } from '../../data/records';
import { openChampionDetail } from '../champion/openChampionDetail';
import { SynergyCard } from './SynergyCard';

function Gap() {
  return <View style={styles.gap} />;
}

/** The synergies of one type as cards, 5 apart; a portrait opens its champion's sheet. */
export function SynergyList({
  synergies,
  champions,
  testID,
}: {
  synergies: Synergy[];
  champions: readonly Champion[];
  testID?: string;
}) {
  return (
    <FlatList
      data={synergies}
      keyExtractor={(s, i) => `${i}:${s.name ?? ''}`}
      renderItem={({ item }) => (
        <SynergyCard synergy={item} champions={champions} onChampionPress={openChampionDetail} />
      )}
      ItemSeparatorComponent={Gap}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  gap: { height: 5 },
});
