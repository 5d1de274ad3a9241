import React, { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useDialogFrame } from '../core/kit/overlays';
import { css, dialogBackground, overlay5, secondaryTextStyle, toCss } from '../core/theme/palettes';
import type { Champion } from '../data/records';
import { ChampionTitleRow } from './ChampionTitleRow';
import { makeStyles, space } from '../core/theme/scale';

/**
 * A centred dialog about one champion: its title row, then `children`, or `emptyText` when
 * there are none.
 */
export function ChampionDialog({
  label,
  champion,
  testID,
  emptyText,
  children,
}: {
  label: string;
  champion: Champion;
  testID: string;
  emptyText: string;
  children?: ReactNode;
}) {
  const styles = useStyles();
  const frame = useDialogFrame();
  return (
    <View style={[styles.dialog, frame]} testID={testID}>
      <View style={styles.title}>
        <ChampionTitleRow label={label} champion={champion} />
      </View>
      {children ?? (
        <View style={styles.empty}>
          <Text style={[styles.secondaryText, styles.centre]}>{emptyText}</Text>
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles({
  secondaryText: secondaryTextStyle,
  // The overlay host centres the box; the size leaves 40 at the sides and 24 above and below.
  dialog: {
    backgroundColor: toCss(dialogBackground),
    elevation: 20,
    boxShadow: `0px 8px 20px ${css.shade50}`,
  },
  title: { backgroundColor: toCss(overlay5), paddingVertical: space.sm },
  empty: { padding: space.md },
  centre: { textAlign: 'center' },
});
