import React from 'react';
import { StyleSheet, View } from 'react-native';

import { overlay8, toCss } from '../../core/theme/palettes';
import { ShimmerBlock } from './Shimmer';

export function MatchCardPlaceholder() {
  return (
    <View style={styles.card} testID="match-card-placeholder">
      <ShimmerBlock style={styles.bar} />
      <ShimmerBlock style={styles.title} />
      <ShimmerBlock style={styles.square} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 10, borderRadius: 4, backgroundColor: toCss(overlay8) },
  bar: { alignSelf: 'stretch', height: 10 },
  title: { width: 100, height: 14, marginTop: 10 },
  square: { width: 40, height: 40, marginTop: 10 },
});
