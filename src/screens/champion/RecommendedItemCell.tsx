/*
 * Shows the items that match one recommended name in a centred column: the item icons first, then
 * one row of component icons per item. Both passes walk the same array in the same order, so the
 * second row of parts belongs to the second icon. Sizes follow the breakpoint.
 */
import React, { memo } from 'react';
import { View } from 'react-native';

import type { Item } from '../../data/records';
import { ComponentIcon, ItemIcon } from '../../components/ItemIcon';
import { icon, isWide, makeStyles, space, useBreakpoint } from '../../core/theme/scale';

export interface RecommendedItemCellProps {
  /** Every item matching one recommended name. */
  items: readonly Item[];
}

/**
 * A row takes at most two ids from `combine`, so [9, 2, 4] gives icons for 9 and 2, and an item
 * without `combine` leaves an empty row. Empty `items` leave an empty column.
 */
function RecommendedItemCellView({ items }: RecommendedItemCellProps) {
  const styles = useStyles();
  // Wider screens show the items a step larger, their parts too.
  const wide = isWide(useBreakpoint());
  const iconSize = wide ? icon.xl : icon.md;
  const componentSize = wide ? icon.xs : icon.xxs;
  return (
    <View style={styles.column}>
      {items.map((item, i) => (
        <ItemIcon
          key={`icon-${i}`}
          item={item}
          style={[styles.icon, { width: iconSize, height: iconSize }]}
        />
      ))}
      {items.map((item, i) => (
        <View key={`parts-${i}`} style={styles.row}>
          {(item.combine ?? []).slice(0, 2).map((id, j) => (
            <ComponentIcon
              key={j}
              id={id}
              style={{ width: componentSize, height: componentSize }}
              testID={`component-${id}`}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/** A recommended item's icon with the two components it is made from. */
export const RecommendedItemCell = memo(RecommendedItemCellView);

const useStyles = makeStyles({
  column: { alignItems: 'center' },
  icon: { marginHorizontal: space.xxs },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
