import React, { Fragment } from 'react';
import { ScrollView, View } from 'react-native';

import type { Item } from '../../data/records';
import { ItemRow } from './ItemRow';
import { makeStyles } from '../../core/theme/scale';

/** The items of one component, 5 apart. A tab holds a few dozen at most, so all are built. */
export function ItemList({ items, testID }: { items: Item[]; testID?: string }) {
  const styles = useStyles();
  return (
    <ScrollView testID={testID}>
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={styles.gap} /> : null}
          <ItemRow item={item} />
        </Fragment>
      ))}
    </ScrollView>
  );
}

const useStyles = makeStyles({
  gap: { height: 5 },
});
