import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../core/a11y';
import { costTextColor, secondaryTextStyle } from '../core/theme/palettes';
import type { Champion } from '../data/records';
import { ChampionPortrait } from './ChampionPortrait';

/** "<label>", portrait and name in its cost colour: the title of the champion cross-reference views. */
export function ChampionTitleRow({ label, champion }: { label: string; champion: Champion }) {
  return (
    // Read as one heading, "Team Comps for: Caitlyn"; the portrait would say the name twice.
    <View style={styles.titleRow} {...headingProps(2)} accessible>
      <Text style={secondaryTextStyle}>{label}</Text>
      <ChampionPortrait
        cost={champion.chessGold}
        imageUrl={champion.chessIcon}
        size={30}
        label={null}
      />
      <View style={styles.gap4} />
      <Text style={[styles.titleName, { color: costTextColor(champion.chessGold) }]}>
        {champion.chessName ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  titleName: { fontWeight: '700', fontSize: 14 },
  gap4: { width: 4 },
});
