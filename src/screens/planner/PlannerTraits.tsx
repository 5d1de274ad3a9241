/*
 * Draws the list of traits for a board from counts worked out elsewhere, with a coloured hexagon,
 * the tier steps and the distance to the next step. PlannerTraits maps the counts to memoised
 * rows, and a row takes its colour from tierColour and its spoken text from traitLabel. No state
 * is kept here: a press on a row hands its synergy to openSynergy.
 */
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import { hiddenFromReaders } from '../../core/a11y';
import { openSynergy } from '../../components/openers';
import { hexagonPoints } from '../../components/TraitHexBadge';
import { css } from '../../core/theme/palettes';
import type { TraitCount } from './traits';
import { font, makeStyles, space } from '../../core/theme/scale';

/** Bronze, silver, gold by how far up its tiers a trait is; the last of four or more is prismatic. */
export function tierColour(t: TraitCount): string {
  // The order of the checks matters. With steps 2, 4, 6, levels 1, 2 and 3 give brown, grey and
  // amber; with a fourth step, level 3 is grey and level 4 purple. A trait with a single step goes
  // straight to amber, because the top is tested before level 1.
  if (t.level === 0) return css.overlay25;
  const top = t.breakpoints.length;
  if (t.level === top) return top >= 4 ? css.purpleA200 : css.amber500;
  return t.level === 1 ? css.brown300 : css.grey300;
}

/**
 * Builds the row's text for screen readers. A count of 3 with step 2 reached and 4 next reads
 * "<name>, 3 champions, tier 2 active, next at 4".
 */
export function traitLabel(t: TraitCount): string {
  const parts = [`${t.name}, ${t.count} ${t.count === 1 ? 'champion' : 'champions'}`];
  // The loose comparison treats null and undefined alike as no tier reached.
  parts.push(t.reached != null ? `tier ${t.reached} active` : 'not active');
  parts.push(t.next != null ? `next at ${t.next}` : 'top tier');
  return parts.join(', ');
}

/**
 * memo compares the trait by reference, so a row skips rendering while it is given the same
 * object, as during a drag that leaves the board alone.
 */
const TraitRow = memo(function TraitRow({ trait }: { trait: TraitCount }) {
  const styles = useStyles();
  const active = trait.level > 0;
  // The visible parts are hidden from readers since the label already says them. Steps up to the
  // count are highlighted: with 3 champions and steps 2, 4, 6, the 2 stands out and "1 more for 4"
  // follows. The steps serve as keys, so they must differ within a trait.
  return (
    <Pressable
      onPress={() => openSynergy(trait.synergy)}
      style={[styles.row, !active && styles.inactive]}
      role="button"
      aria-label={traitLabel(trait)}
      testID="planner-trait"
    >
      <View style={styles.badge} {...hiddenFromReaders}>
        <Svg width={28} height={28} style={StyleSheet.absoluteFill}>
          <Polygon points={hexagonPoints(28)} fill={tierColour(trait)} />
        </Svg>
        {trait.synergy.img ? (
          <Image
            source={{ uri: trait.synergy.img }}
            style={styles.icon}
            tintColor={active ? css.black : css.white}
            cachePolicy="memory-disk"
            contentFit="contain"
          />
        ) : null}
      </View>
      <View style={styles.text} {...hiddenFromReaders}>
        <Text style={styles.name} numberOfLines={1}>
          <Text style={styles.count}>{trait.count} </Text>
          {trait.name}
        </Text>
        <Text style={styles.tiers} numberOfLines={1}>
          {trait.breakpoints.map((b, i) => (
            <Text key={b} style={b <= trait.count ? styles.reached : undefined}>
              {i > 0 ? ' › ' : ''}
              {b}
            </Text>
          ))}
          {trait.next != null ? (
            <Text
              style={styles.next}
            >{`   ${trait.next - trait.count} more for ${trait.next}`}</Text>
          ) : null}
        </Text>
      </View>
    </Pressable>
  );
});

/** The board's traits, active ones first; each opens its synergy. */
export function PlannerTraits({ traits }: { traits: readonly TraitCount[] }) {
  const styles = useStyles();
  if (traits.length === 0) {
    return (
      <Text style={styles.empty} testID="planner-traits-empty">
        Place champions to see the traits they activate.
      </Text>
    );
  }
  // Rows keep the order of the given array; nothing is sorted here. The name is the key, so a
  // trait may appear once.
  return (
    <View style={styles.list} testID="planner-traits">
      {traits.map((t) => (
        <TraitRow key={t.name} trait={t} />
      ))}
    </View>
  );
}

const useStyles = makeStyles({
  list: { gap: space.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 44,
    paddingHorizontal: space.md,
    borderRadius: 4,
    backgroundColor: css.overlay6,
  },
  inactive: { opacity: 0.6 },
  badge: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 16, height: 16 },
  text: { flex: 1 },
  name: { color: css.white, fontSize: font.md, fontWeight: '700' },
  count: { color: css.amber300 },
  tiers: { color: css.inactiveText, fontSize: font.sm },
  reached: { color: css.white, fontWeight: '700' },
  next: { color: css.secondaryText, fontSize: font.xs },
  empty: { color: css.secondaryText, fontSize: font.sm, padding: space.md, textAlign: 'center' },
});
