/*
 * Draws a unit's star level as a row of icons, each a coloured star laid over a slightly larger
 * black one that shows as its outline. Screen readers get the level as one label for the whole
 * row.
 */
import { MaterialIcons } from '../core/icons';
import React, { memo } from 'react';
import { View } from 'react-native';

import { pictureProps } from '../core/a11y';
import { css } from '../core/theme/palettes';
import { makeStyles } from '../core/theme/scale';

export interface StarRowProps {
  stars: number;
}

const GOLD = css.amber500;
const SILVER = css.grey300;

function StarRowView({ stars }: StarRowProps) {
  const styles = useStyles();
  // Written as a negated test so that NaN, which fails each comparison, also draws nothing.
  if (!(stars >= 2)) return null;
  // Two stars are silver; three, or anything above two, gold.
  const colour = stars > 2 ? GOLD : SILVER;
  return (
    <View style={styles.row} testID="star-row" {...pictureProps(`${stars} stars`)}>
      {Array.from({ length: Math.floor(stars) }, (_, i) => (
        <View key={i} style={styles.star}>
          <MaterialIcons name="star" size={11.5} color={css.black} />
          <MaterialIcons name="star" size={10} color={colour} style={styles.front} />
        </View>
      ))}
    </View>
  );
}

/** A unit's star level as outlined stars; nothing below two stars. */
export const StarRow = memo(StarRowView);

const useStyles = makeStyles({
  row: { flexDirection: 'row', justifyContent: 'center' },
  star: { width: 11.5, height: 11.5, alignItems: 'center', justifyContent: 'center' },
  front: { position: 'absolute' },
});
