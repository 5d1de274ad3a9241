import React, { memo } from 'react';
import { View } from 'react-native';

import type { Item } from '../../data/records';
import { ComponentIcon, ItemIcon } from '../../components/ItemIcon';
import { icon, makeStyles, space } from '../../core/theme/scale';

export interface RecommendedItemCellProps {
  /** Every item matching one recommended name. */
  items: readonly Item[];
}

function RecommendedItemCellView({ items }: RecommendedItemCellProps) {
  const styles = useStyles();
  const iconSize = icon.md;
  const componentSize = icon.xxs;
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
