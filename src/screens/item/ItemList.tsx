import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Item } from '../../data/records';
import { ItemRow } from './ItemRow';

function Gap() {
  return <View style={styles.gap} />;
}

/** The items of one component, 5 apart. */
export function ItemList({ items, testID }: { items: Item[]; testID?: string }) {
  return (
    <FlatList
      data={items}
      keyExtractor={(item, i) => `${i}:${item.itemName ?? ''}`}
      renderItem={({ item }) => <ItemRow item={item} />}
      ItemSeparatorComponent={Gap}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  gap: { height: 5 },
});
