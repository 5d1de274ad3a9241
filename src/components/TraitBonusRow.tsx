/*
 * Lays out one trait bonus as a row: a small circle with the required unit count, a gap, then the
 * description with highlights. A missing count leaves the circle empty, while a count of 0 is
 * still printed.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { css } from '../core/theme/palettes';
import type { SynergyBonus } from '../data/records';
import { HighlightedText } from '../text/HighlightedText';
import { font, makeStyles, space } from '../core/theme/scale';

/** One bonus tier of a trait: the unit count in a white circle, then what it gives. */
export function TraitBonusRow({ bonus, testID }: { bonus: SynergyBonus; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.circle}>
        <Text style={styles.circleText}>{bonus.numBonus ?? ''}</Text>
      </View>
      <View style={styles.hgapXs} />
      <HighlightedText text={bonus.desBonus} style={styles.text} />
    </View>
  );
}

/**
 * The circle's radius is half its side and the count's line height equals that side, so change the
 * three together. `flex: 1` makes long descriptions wrap within the row.
 */
const useStyles = makeStyles({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  circle: {
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: css.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: {
    color: css.shade90,
    fontSize: font.xxs,
    lineHeight: 12,
    fontWeight: '700',
    textAlign: 'center',
  },
  hgapXs: { width: space.xs },
  text: { flex: 1 },
});
