import { Image } from 'expo-image';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { coinIcon } from '../../components/championAssets';
import { css } from '../../core/theme/palettes';

export interface CostCellProps {
  cost?: number | null;
}

function CostCellView({ cost }: CostCellProps) {
  if (cost === null || cost === undefined) return null;
  return (
    <View style={styles.row} accessibilityLabel={`Cost ${cost}`}>
      <Image source={coinIcon} style={styles.coin} />
      <Text style={styles.text}>{' ' + cost}</Text>
    </View>
  );
}

/** Coin icon and cost. */
export const CostCell = memo(CostCellView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  coin: { width: 10, height: 10 },
  text: { color: css.white, fontWeight: '700', fontSize: 12 },
});
