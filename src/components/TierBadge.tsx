import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { css, tierColor } from '../core/theme/palettes';

export interface TierBadgeProps {
  tier?: string | null;
  size: number;
  textSize: number;
}

function TierBadgeView({ tier, size, textSize }: TierBadgeProps) {
  return (
    <View
      style={[styles.box, { width: size, height: size, backgroundColor: tierColor(tier) }]}
      accessibilityLabel={tier ? `Tier ${tier}` : undefined}
    >
      <Text style={[styles.text, { fontSize: textSize, lineHeight: size }]} numberOfLines={1}>
        {tier ?? ''}
      </Text>
    </View>
  );
}

/** The tier letter on its tier colour. */
export const TierBadge = memo(TierBadgeView);

const styles = StyleSheet.create({
  box: { borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  text: { color: css.darkInk, fontWeight: '700', textAlign: 'center' },
});
