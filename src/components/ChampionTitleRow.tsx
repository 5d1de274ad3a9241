import React from 'react';
import { Text, View } from 'react-native';

import { costTextColor, secondaryTextStyle } from '../core/theme/palettes';
import type { Champion } from '../data/records';
import { ChampionPortrait } from './ChampionPortrait';
import { font, makeStyles, space } from '../core/theme/scale';

/** "<label>", portrait and name in its cost colour: the title of the champion cross-reference views. */
export function ChampionTitleRow({ label, champion }: { label: string; champion: Champion }) {
  const styles = useStyles();
  return (
    <View style={styles.titleRow}>
      <Text style={styles.secondaryText}>{label}</Text>
      <ChampionPortrait
        cost={champion.chessGold}
        imageUrl={champion.chessIcon}
        size={30}
        label={champion.chessName}
      />
      <View style={styles.hgapXs} />
      <Text style={[styles.titleName, { color: costTextColor(champion.chessGold) }]}>
        {champion.chessName ?? ''}
      </Text>
    </View>
  );
}

const useStyles = makeStyles({
  secondaryText: secondaryTextStyle,
  titleRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  titleName: { fontWeight: '700', fontSize: font.lg },
  hgapXs: { width: space.xs },
});
