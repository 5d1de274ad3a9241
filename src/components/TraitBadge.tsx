/*
 * Draws one trait of a board as a square badge built from stacked layers. The trait is first
 * matched to its synergy, which supplies the name and icon, while the trait itself supplies the
 * frame style and the chosen mark. Later siblings paint over earlier ones, so the order is chosen
 * image, frame, then icon.
 */
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromReaders, pictureProps } from '../core/a11y';
import type { Synergy, TeamTrait } from '../data/records';
import { traitFrameImage, chosenTraitImage } from './teamAssets';
import { badgeSynergy, traitFrames } from './teamComps';
import { css } from '../core/theme/palettes';
import { icon, makeStyles } from '../core/theme/scale';

export interface TraitBadgeProps {
  trait: TeamTrait;
  synergies: readonly Synergy[];
  /** Match the synergy's name (team cards) rather than its key (match data). */
  matchByName?: boolean;
  /** Side of the badge; the scale's `icon.lg` when absent. */
  size?: number;
}

/**
 * `matchByName` defaults to true, so callers holding match data must pass false to match by key.
 */
function TraitBadgeView({ trait, synergies, matchByName = true, size }: TraitBadgeProps) {
  const styles = useStyles();
  const synergy = badgeSynergy(trait, synergies, matchByName);
  // Without a matching synergy there is no name or icon to show, so the badge collapses to zero
  // size.
  if (!synergy) return <View style={styles.none} />;
  const side = size ?? icon.lg;
  const frame = traitFrameImage(traitFrames[trait.style as number]);
  // A chosen trait's frame shrinks by half a unit on each side, leaving a thin edge of the chosen
  // image visible behind it.
  const inset = trait.chosen ? 0.5 : 0;
  return (
    <View
      style={{ width: side, height: side }}
      testID="trait-badge"
      {...pictureProps(`${synergy.name ?? ''} ${trait.style}${trait.chosen ? ' chosen' : ''}`)}
    >
      <View style={StyleSheet.absoluteFill} {...hiddenFromReaders}>
        {trait.chosen ? (
          <Image
            source={chosenTraitImage}
            style={StyleSheet.absoluteFill}
            testID="trait-badge-chosen"
          />
        ) : null}
        {frame ? (
          <Image
            source={frame}
            style={[styles.frame, { top: inset, left: inset, right: inset, bottom: inset }]}
          />
        ) : null}
        <View style={styles.centre}>
          <Image
            source={synergy.img ? { uri: synergy.img } : null}
            style={{ width: side * 0.6, height: side * 0.6 }}
            contentFit="contain"
            tintColor={css.shade90}
            cachePolicy="memory-disk"
          />
        </View>
      </View>
    </View>
  );
}

/** An active trait of a board: metal frame by style, chosen glow, and the trait icon. */
export const TraitBadge = memo(TraitBadgeView);

/**
 * `centre` fills the badge so the icon, 60% of the side (12 for a side of 20), sits in the middle.
 */
const useStyles = makeStyles({
  none: { width: 0, height: 0 },
  frame: { position: 'absolute' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
