import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { costTextColor, secondaryTextStyle } from '../core/theme/palettes';
import type { Champion } from '../data/records';
import { ChampionPortrait } from './ChampionPortrait';

/** "<label>", portrait and name in its cost colour: the title of the champion cross-reference views. */
export function ChampionTitleRow({ label, champion }: { label: string; champion: Champion }) {
  return (
    <View style={styles.titleRow}>
      <Text style={secondaryTextStyle}>{label}</Text>
      <ChampionPortrait cost={champion.chessGold} imageUrl={champion.chessIcon} size={30} />
      <View style={styles.gap4} />
      <Text style={[styles.titleName, { color: costTextColor(champion.chessGold) }]}>
        {champion.chessName ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  titleName: { fontWeight: '700', fontSize: 14 },
  gap4: { width: 4 },
});
