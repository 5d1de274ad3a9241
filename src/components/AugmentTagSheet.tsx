/*
 * Shows an augment's icon and tags in a strip above a scrolling list of related augments. The
 * related ones are picked by relatedAugments from the full list in the app's data, and each is
 * drawn as an AugmentRow. Pressing such a row asks for the tag sheet of its own augment, so one
 * sheet can lead to another.
 */
import { Image } from 'expo-image';
import React, { Fragment } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { headingProps, imageProps } from '../core/a11y';
import { css, overlay5, toCss, white, withOpacity } from '../core/theme/palettes';
import { listOf } from '../data/guideData';
import { useAppData } from '../data/useAppData';
import type { Hextech } from '../data/records';
import { AugmentRow } from './AugmentRow';
import { relatedAugments } from './augmentSearch';
import { font, makeStyles, space } from '../core/theme/scale';

export interface AugmentTagSheetProps {
  /**
   * The whole record, not a name, so the strip needs no lookup of its own.
   */
  augment: Hextech;
}

/** The augment's tags and every augment sharing its first or second tag. */
export function AugmentTagSheet({ augment }: AugmentTagSheetProps) {
  const styles = useStyles();
  const hextechs = useAppData((data) => listOf(data.hextechs));
  // For tags Leveling and Economy this gives the augments with either one, the augment itself
  // among them.
  const related = relatedAugments(augment, hextechs);
  // A null tag list leaves just the label in the strip.
  const tags = augment.tag ?? [];
  return (
    <View style={styles.sheet} testID="augment-tag-sheet">
      <View style={styles.strip} {...headingProps(2)}>
        {augment.iconLink ? (
          <Image
            source={{ uri: augment.iconLink }}
            style={styles.icon}
            contentFit="contain"
            {...imageProps(augment.name)}
          />
        ) : null}
        <Text style={styles.tagLabel}>Tag: </Text>
        {tags.map((tag, i) => (
          <Fragment key={i}>
            {i > 0 ? <Text style={styles.tag}> / </Text> : null}
            <Text style={styles.tag}>{tag}</Text>
          </Fragment>
        ))}
      </View>
      <ScrollView style={styles.list}>
        {related.map((b, i) => (
          <Fragment key={i}>
            {i > 0 ? <Divider /> : null}
            <AugmentRow augment={b} iconShare={10} showTier />
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The sheet and its list may both shrink, so a long list scrolls within the height available;
 * flexGrow 0 keeps a short list from stretching.
 */
const useStyles = makeStyles({
  sheet: { paddingBottom: space.xs, flexShrink: 1 },
  strip: {
    minHeight: 24,
    flexWrap: 'wrap',
    backgroundColor: toCss(overlay5),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 20, height: 20 },
  tagLabel: { color: toCss(withOpacity(white, 0.6)), fontSize: font.xs },
  tag: { color: css.white, fontSize: font.sm, fontWeight: '700', textAlign: 'center' },
  list: { flexGrow: 0, flexShrink: 1 },
});
