/*
 * Lays traits out side by side as small hexagon badges, each with the trait's icon tinted black.
 * The trait's name is not drawn but given to screen readers by the view around the badge; the
 * image inside is hidden from them so that the name is not met twice.
 */
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { View } from 'react-native';

import { hiddenFromReaders, pictureProps } from '../../core/a11y';
import type { Synergy } from '../../data/records';
import { TraitHexBadge } from '../../components/TraitHexBadge';
import { css } from '../../core/theme/palettes';
import { makeStyles } from '../../core/theme/scale';

export interface TraitHexRowProps {
  traits?: readonly Synergy[] | null;
}

/**
 * Absent `traits` draw an empty row. The index in the key keeps two traits apart when they share a
 * name or have none.
 */
function TraitHexRowView({ traits }: TraitHexRowProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {(traits ?? []).map((trait, i) => (
        <View key={`${trait.name ?? ''}-${i}`} {...pictureProps(trait.name)}>
          <TraitHexBadge size={24}>
            <Image
              source={trait.img ? { uri: trait.img } : null}
              style={styles.icon}
              tintColor={css.black}
              cachePolicy="memory-disk"
              {...hiddenFromReaders}
            />
          </TraitHexBadge>
        </View>
      ))}
    </View>
  );
}

/** One small hexagon per trait, in list order. */
export const TraitHexRow = memo(TraitHexRowView);

const useStyles = makeStyles({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  icon: { width: 16, height: 16 },
});
