// Stand-in until the shared badge lands in the champion views.
import React from 'react';
import { Text, View } from 'react-native';

import { tierColor } from '../../app/theme/palettes';

/**
 * The square is drawn even without a tier: the text is then empty, and tierColor receives the
 * missing value and picks the background. The size sets both sides, while the text is sized
 * separately.
 */
export function TierBadge({
  tier,
  size,
  textSize,
}: {
  tier?: string | null;
  size: number;
  textSize: number;
}) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: 4,
        backgroundColor: tierColor(tier),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ fontSize: textSize, fontWeight: '700', color: '#0D1114' }}>{tier ?? ''}</Text>
    </View>
  );
}
