/*
 * Fades a grey block between opacity 0.35 and 0.7 for as long as it is mounted, standing in for
 * content still on its way.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { css } from '../../core/theme/palettes';

const grey = css.grey500;

/** A grey block that pulses while something loads. */
export function ShimmerBlock({ style }: { style?: StyleProp<ViewStyle> }) {
  // The initializer runs once, so a re-render keeps the same value and does not restart the pulse.
  const [pulse] = useState(() => new Animated.Value(0.35));
  useEffect(() => {
    // Each half ends where the next begins, so the loop repeats without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 0.7,
          duration: 700,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(pulse, {
          toValue: 0.35,
          duration: 700,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return (
    <Animated.View
      testID="shimmer-block"
      style={[{ backgroundColor: grey, borderRadius: 2, opacity: pulse }, style]}
    />
  );
}
