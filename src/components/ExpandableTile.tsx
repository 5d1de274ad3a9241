/*
 * Shows a header that opens and closes a body by animating its height. A press flips `expanded`,
 * the effect then runs `progress` towards 1 or 0, and the clip's height is that progress times the
 * measured body height.
 */
import React, { memo, ReactNode, useCallback, useEffect, useState } from 'react';
import { Animated, Pressable, StyleProp, View, ViewStyle } from 'react-native';

import { css } from '../core/theme/palettes';
import { makeStyles, space } from '../core/theme/scale';

export interface ExpandableTileProps {
  header: ReactNode;
  /** Built only while the tile is open (or closing). */
  renderBody: () => ReactNode;
  initiallyExpanded?: boolean;
  onExpansionChanged?: (expanded: boolean) => void;
  duration?: number;
  testID?: string;
  /** Style of the tile's outer box. */
  style?: StyleProp<ViewStyle>;
}

function ExpandableTileView({
  header,
  renderBody,
  initiallyExpanded = false,
  onExpansionChanged,
  duration = 200,
  testID,
  style,
}: ExpandableTileProps) {
  const styles = useStyles();
  // `initiallyExpanded` is read on the first render only; changing the prop later does not move
  // the tile.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // Kept apart from `expanded` so the body stays in the tree while it slides shut.
  const [mounted, setMounted] = useState(initiallyExpanded);
  // Stays 0 until the first layout. With a measured height of 120, a progress of 0.5 gives a clip
  // of 60.
  const [bodyHeight, setBodyHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(initiallyExpanded ? 1 : 0));

  useEffect(() => {
    // The native driver cannot animate `height`, so this must run on the JavaScript side.
    const animation = Animated.timing(progress, {
      toValue: expanded ? 1 : 0,
      duration,
      useNativeDriver: false,
    });
    // `finished` is false when the animation was stopped, so a tile reopened halfway through
    // closing does not lose its body.
    animation.start(({ finished }) => {
      if (finished && !expanded) setMounted(false);
    });
    // Stops the running animation before the next one starts from wherever `progress` then is.
    return () => animation.stop();
  }, [expanded, duration, progress]);

  const toggle = useCallback(() => {
    const next = !expanded;
    setExpanded(next);
    if (next) setMounted(true);
    onExpansionChanged?.(next);
  }, [expanded, onExpansionChanged]);

  return (
    <View testID={testID} style={style}>
      <Pressable onPress={toggle} style={styles.header} role="button" aria-expanded={expanded}>
        {header}
      </Pressable>
      {mounted ? (
        <Animated.View
          testID={testID ? `${testID}-body` : undefined}
          style={[
            styles.clip,
            { height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, bodyHeight] }) },
          ]}
        >
          {/* Laid out free of the animated height so it can be measured. */}
          <View style={styles.body} onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}>
            {renderBody()}
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

/** A tappable header that opens a body below it with a short height animation. */
export const ExpandableTile = memo(ExpandableTileView);

const useStyles = makeStyles({
  header: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    backgroundColor: css.transparent,
  },
  clip: { overflow: 'hidden', backgroundColor: css.transparent },
  body: { position: 'absolute', left: 0, right: 0, top: 0 },
});
