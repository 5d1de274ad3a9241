/*
 * Draws a champion's cost as a coin icon beside the number, announced as one labelled picture such
 * as "Cost 4". It is memoised, so a parent's render with an unchanged cost is skipped.
 */
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { pictureProps } from '../../core/a11y';
import { coinIcon } from '../../components/championAssets';
import { css } from '../../core/theme/palettes';
import { font, makeStyles } from '../../core/theme/scale';

export interface CostCellProps {
  cost?: number | null;
}

function CostCellView({ cost }: CostCellProps) {
  const styles = useStyles();
  // Only an absent cost draws nothing: 0 still shows. The hook above must stay ahead of this
  // return so that it runs on every render.
  if (cost === null || cost === undefined) return null;
  return (
    <View style={styles.row} {...pictureProps(`Cost ${cost}`)}>
      <Image source={coinIcon} style={styles.coin} accessibilityLabel="" />
      <Text style={styles.text}>{' ' + cost}</Text>
    </View>
  );
}

/** Coin icon and cost. */
export const CostCell = memo(CostCellView);

const useStyles = makeStyles({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  coin: { width: 10, height: 10 },
  text: { color: css.white, fontWeight: '700', fontSize: font.sm },
});
