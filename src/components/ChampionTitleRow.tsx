import React from 'react';
import { Text, View } from 'react-native';

import { headingProps } from '../core/a11y';
import { costTextColor, secondaryTextStyle } from '../core/theme/palettes';
import type { Champion } from '../data/records';
import { ChampionPortrait } from './ChampionPortrait';
import { font, makeStyles, space } from '../core/theme/scale';

/** "<label>", portrait and name in its cost colour: the title of the champion cross-reference views. */
export function ChampionTitleRow({ label, champion }: { label: string; champion: Champion }) {
  const styles = useStyles();
  return (
    // Read as one heading, "Team Comps for: Caitlyn"; the portrait would say the name twice.
    <View style={styles.titleRow} {...headingProps(2)} accessible>
      <Text style={styles.secondaryText}>{label}</Text>
      <ChampionPortrait
        cost={champion.chessGold}
        imageUrl={champion.chessIcon}
        size={30}
        label={null}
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
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  titleName: { fontWeight: '700', fontSize: font.lg },
  hgapXs: { width: space.xs },
});
