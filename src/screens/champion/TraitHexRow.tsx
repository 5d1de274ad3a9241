import { Image } from 'expo-image';
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Synergy } from '../../data/records';
import { TraitHexBadge } from '../../components/TraitHexBadge';
import { css } from '../../core/theme/palettes';

export interface TraitHexRowProps {
  traits?: readonly Synergy[] | null;
}

function TraitHexRowView({ traits }: TraitHexRowProps) {
  return (
    <View style={styles.row}>
      {(traits ?? []).map((trait, i) => (
        <View key={`${trait.name ?? ''}-${i}`} accessibilityLabel={trait.name ?? undefined}>
          <TraitHexBadge size={24}>
            <Image
              source={trait.img ? { uri: trait.img } : null}
              style={styles.icon}
              tintColor={css.black}
              cachePolicy="memory-disk"
            />
          </TraitHexBadge>
        </View>
      ))}
    </View>
  );
}

/** One small hexagon per trait, in list order. */
export const TraitHexRow = memo(TraitHexRowView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  icon: { width: 16, height: 16 },
});
