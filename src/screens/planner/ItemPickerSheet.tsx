/*
 * Shows a sheet of combined items with a search box, for giving one to a unit. The dataset is
 * reduced to the combined items once, and each keystroke then filters that list by name. A press
 * hands the item to `onPick` and does nothing more, so putting it on the unit and closing the
 * sheet are up to the caller.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { searchKey } from '../../components/championFilter';
import { ItemIcon } from '../../components/ItemIcon';
import { hiddenFromReaders } from '../../core/a11y';
import { css } from '../../core/theme/palettes';
import type { Item } from '../../data/records';
import { combinedItems } from './board';
import { PlannerSheet } from './PlannerSheet';
import { font, makeStyles, space } from '../../core/theme/scale';

/** The combined items to pick one from, with a name search. */
export function ItemPickerSheet({
  items,
  unitName,
  onPick,
}: {
  items: readonly Item[];
  /**
   * Appears in the sheet's title only; it has no effect on which items are offered.
   */
  unitName: string;
  onPick: (item: Item) => void;
}) {
  const styles = useStyles();
  const [q, setQ] = useState('');
  // Kept between renders, so typing does not go through the whole dataset again.
  const all = useMemo(() => combinedItems(items), [items]);
  // The query and the item names pass through the same `searchKey`, so both are compared in the
  // same form.
  const key = searchKey(q);
  // The key may match anywhere in the name, not just at its start. An empty key shows every
  // combined item, and filtering keeps their order.
  const shown = key ? all.filter((i) => searchKey(i.itemName).includes(key)) : all;
  // `keyboardShouldPersistTaps="handled"` lets a tap on an item count while the search keyboard is
  // open; by default the first tap would only close the keyboard. Each button carries the item's
  // name as its label, so the icon and text within are hidden from readers.
  return (
    <PlannerSheet title={`Item for ${unitName}`} titleLines={1} testID="planner-item-picker">
      <View style={styles.searchBox}>
        <TextInput
          value={q}
          onChangeText={setQ}
          placeholder="Search items"
          placeholderTextColor={css.inactiveText}
          style={styles.input}
          autoCorrect={false}
          accessibilityLabel="Search items"
          testID="planner-item-search"
        />
      </View>
      <ScrollView contentContainerStyle={styles.grid} keyboardShouldPersistTaps="handled">
        {shown.map((item) => (
          <Pressable
            key={item.id}
            onPress={() => onPick(item)}
            style={styles.item}
            role="button"
            aria-label={item.itemName ?? 'Item'}
            testID={`planner-item-${item.id}`}
          >
            <View {...hiddenFromReaders}>
              <ItemIcon item={item} style={styles.icon} />
            </View>
            <Text style={styles.name} numberOfLines={2} {...hiddenFromReaders}>
              {item.itemName}
            </Text>
          </Pressable>
        ))}
        {shown.length === 0 ? <Text style={styles.none}>No item matches.</Text> : null}
      </ScrollView>
    </PlannerSheet>
  );
}

const useStyles = makeStyles({
  searchBox: { padding: space.md },
  input: {
    color: css.white,
    fontSize: font.lg,
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
    borderRadius: 20,
    backgroundColor: css.overlay12,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: space.xs,
    paddingBottom: space.xxl,
  },
  item: { width: 74, alignItems: 'center', padding: space.xs, gap: space.xxs },
  icon: { width: 36, height: 36 },
  name: { color: css.secondaryText, fontSize: font.xxs, textAlign: 'center' },
  none: { color: css.secondaryText, fontSize: font.md, padding: space.xxl },
});
