/*
 * Turns a list of patch changes into a centred row of small square images. Each change's
 * `updateStats` is lower-cased and looked up in the bundled table, so "Up" and "up" find the same
 * picture.
 */
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { View } from 'react-native';

import { imageProps } from '../core/a11y';
import type { PatchNote } from '../data/records';
import { teamAsset } from './championAssets';
import { makeStyles } from '../core/theme/scale';

export interface PatchChangeBadgesProps {
  changes?: readonly PatchNote[] | null;
  width: number;
}

function PatchChangeBadgesView({ changes, width }: PatchChangeBadgesProps) {
  // Called before the early return below, because hooks must run in the same order on each render.
  const styles = useStyles();
  // Null and empty lists still take up `width`, so neighbours keep their place.
  if (!changes || changes.length === 0) return <View style={{ width }} />;
  return (
    <View style={styles.row}>
      {changes.map((change, i) => {
        // The bundled asset table answers at once whether the image exists.
        const source = teamAsset(change.updateStats?.toLowerCase());
        // A value outside the table leaves a blank spacer instead of a broken image.
        return source ? (
          <Image
            key={i}
            source={source}
            style={{ width, height: width }}
            contentFit="contain"
            {...imageProps(change.updateStats)}
          />
        ) : (
          <View key={i} style={styles.missing} />
        );
      })}
    </View>
  );
}

/** Up / down / new / update markers of patch changes. */
export const PatchChangeBadges = memo(PatchChangeBadgesView);

const useStyles = makeStyles({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  missing: { width: 30 },
});
