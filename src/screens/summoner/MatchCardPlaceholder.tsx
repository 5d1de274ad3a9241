import React from 'react';
import { View } from 'react-native';

import { overlay8, toCss } from '../../core/theme/palettes';
import { ShimmerBlock } from './Shimmer';
import { makeStyles, space } from '../../core/theme/scale';

export function MatchCardPlaceholder() {
  const styles = useStyles();
  return (
    <View style={styles.card} testID="match-card-placeholder">
      <ShimmerBlock style={styles.bar} />
      <ShimmerBlock style={styles.title} />
      <ShimmerBlock style={styles.square} />
    </View>
  );
}

/**
 * The blocks are 10, 14 and 40 high, 64 together; padding and the two gaps add four times
 * `space.lg`.
 */
const useStyles = makeStyles({
  card: { padding: space.lg, borderRadius: 4, backgroundColor: toCss(overlay8) },
  bar: { alignSelf: 'stretch', height: 10 },
  title: { width: 100, height: 14, marginTop: space.lg },
  square: { width: 40, height: 40, marginTop: space.lg },
});
