import React, { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { css, overlay7, toCss } from '../../core/theme/palettes';
import { font, makeStyles, space } from '../../core/theme/scale';

/** A planner sheet: its title bar, then the content. */
export function PlannerSheet({
  title,
  titleLines,
  testID,
  children,
}: {
  title: string;
  /** Lines the title may take before it is cut; unlimited when absent. */
  titleLines?: number;
  testID: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.sheet} testID={testID}>
      <View style={styles.appBar}>
        <Text style={styles.title} numberOfLines={titleLines}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

const useStyles = makeStyles({
  sheet: { flexShrink: 1 },
  appBar: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
    backgroundColor: toCss(overlay7),
  },
  title: { color: css.white, fontSize: font.xl, fontWeight: '700' },
});
