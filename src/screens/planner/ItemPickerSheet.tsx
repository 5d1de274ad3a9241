import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { searchKey } from '../../components/championFilter';
import { ItemIcon } from '../../components/ItemIcon';
import { hiddenFromReaders } from '../../core/a11y';
import { css, overlay7, toCss } from '../../core/theme/palettes';
import type { Item } from '../../data/records';
import { combinedItems } from './board';
import { font, makeStyles, space } from '../../core/theme/scale';

/** The combined items to pick one from, with a name search. */
export function ItemPickerSheet({
  items,
  unitName,
  onPick,
}: {
  items: readonly Item[];
  unitName: string;
  onPick: (item: Item) => void;
}) {
  const styles = useStyles();
  const [q, setQ] = useState('');
  const all = useMemo(() => combinedItems(items), [items]);
  const key = searchKey(q);
  const shown = key ? all.filter((i) => searchKey(i.itemName).includes(key)) : all;
  return (
    <View style={styles.sheet} testID="planner-item-picker">
      <View style={styles.appBar}>
        <Text style={styles.title} numberOfLines={1}>{`Item for ${unitName}`}</Text>
      </View>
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
    </View>
  );
}

const useStyles = makeStyles({
  sheet: { flexShrink: 1 },
  appBar: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
    backgroundColor: toCss(overlay7),
  },
  title: { color: css.white, fontSize: font.xl, fontWeight: '700' },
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
