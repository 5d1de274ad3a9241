import React from 'react';
import { View } from 'react-native';

import { showBottomSheet } from '../core/kit/overlays';
import { dialogBackground, toCss } from '../core/theme/palettes';
import type { Hextech } from '../data/records';
import { AugmentRow } from './AugmentRow';
import { AugmentTagSheet } from './AugmentTagSheet';
import type { OpenerTable } from './openers';
import { makeStyles, space } from '../core/theme/scale';

// An icon opens a sheet holding a row, and a row's tags a sheet of rows: the
// icon and the row reach these sheets by opener name, so neither imports the other's sheet.

/** The augment's row alone in a sheet. */
export function showAugmentSheet(augment: Hextech): () => void {
  return showBottomSheet(() => <AugmentSheetBody augment={augment} />, {
    backgroundColor: toCss(dialogBackground),
    label: augment.name ?? 'Augment',
  });
}

function AugmentSheetBody({ augment }: { augment: Hextech }) {
  const styles = useStyles();
  return (
    <View style={styles.sheet} testID="augment-sheet">
      <AugmentRow augment={augment} iconShare={10} showTier />
    </View>
  );
}

/** Opens the sheet of augments sharing a tag with `augment`; augments without tags open nothing. */
export function showAugmentTagSheet(augment: Hextech): (() => void) | undefined {
  if (!augment.tag || augment.tag.length === 0) return undefined;
  return showBottomSheet(() => <AugmentTagSheet augment={augment} />, {
    backgroundColor: toCss(dialogBackground),
    maxHeightFraction: 0.7,
    label: `Tag: ${augment.tag.join(' / ')}`,
  });
}

/** The augment sheets' openers, for the shell to register. */
export const augmentOpeners = {
  augment: showAugmentSheet,
  augmentTags: showAugmentTagSheet,
} satisfies Partial<OpenerTable>;

const useStyles = makeStyles({
  sheet: { padding: space.md },
});
