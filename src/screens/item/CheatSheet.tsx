/*
 * Shows the items as a square grid, with base components on both edges and the item made from a
 * pair where they cross. cheatSheetGrid works out the cells from the items, and the page's
 * measured width sets how large they are drawn. Row and column numbers are positions in
 * componentIds, not component ids, so the grid and that list must keep the same order. A tap on a
 * filled cell opens the item's detail sheet.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { hiddenFromReaders } from '../../core/a11y';
import { ComponentIcon, componentName, ItemIcon } from '../../components/ItemIcon';
import { css, overlay8, toCss } from '../../core/theme/palettes';
import type { Item } from '../../data/records';
import { cheatSheetGrid } from './cheatSheet';
import { componentIds } from './ItemController';
import { showItemDetail } from './ItemDetail';
import { font, makeStyles, space } from '../../core/theme/scale';

/** Components down the side and across the top; each cell the item the two make. */
export function CheatSheet({ items }: { items: readonly Item[] }) {
  const styles = useStyles();
  // The page's own width (beside a desktop's side bar), measured; the window's until then.
  const { width: windowWidth } = useWindowDimensions();
  // Stays null until the first layout. The width is rounded before it is stored, so a layout that
  // differs by a fraction of a pixel sets the same number and causes no new render.
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? windowWidth;
  const grid = useMemo(() => cheatSheetGrid(items), [items]);
  // Ten columns (the header and nine cells) across the page, at most 56 each.
  const cell = Math.floor(Math.min(56, (Math.min(width, 640) - 16) / 10));
  // Leaves 4 free on each side of the picture. A page 390 wide gives (390 - 16) / 10 = 37.4, so
  // cells of 37 and icons of 29; from 576 up the cell stays at 56 and the icon at 48.
  const icon = cell - 8;
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      onLayout={(e) => setMeasured(Math.round(e.nativeEvent.layout.width))}
      testID="item-cheat-sheet"
    >
      <Text style={styles.hint}>Tap an item for its recipe and carriers.</Text>
      <View accessibilityRole="none">
        <View style={styles.row} {...hiddenFromReaders}>
          <View style={{ width: cell, height: cell }} />
          {componentIds.map((id) => (
            <View key={id} style={[styles.head, { width: cell, height: cell }]}>
              <ComponentIcon id={id} style={{ width: icon, height: icon }} />
            </View>
          ))}
        </View>
        {grid.map((cells, r) => (
          <View key={r} style={styles.row} testID={`cheat-row-${componentIds[r]}`}>
            <View style={[styles.head, { width: cell, height: cell }]} {...hiddenFromReaders}>
              <ComponentIcon id={componentIds[r]} style={{ width: icon, height: icon }} />
            </View>
            {cells.map((item, c) => {
              // Both indexes go through componentIds: row 7 is component 9 and row 8 is component
              // 8. The names are used in the spoken label, since the pictures are hidden from
              // screen readers.
              const a = componentName(componentIds[r], items) ?? '';
              const b = componentName(componentIds[c], items) ?? '';
              // On the diagonal a component meets itself, as in the recipe [1, 1]; the tint marks
              // that line.
              const box = [styles.cell, { width: cell, height: cell }, r === c && styles.diagonal];
              // A pair that makes nothing still takes up a full cell, or the cells after it would
              // slide left under the wrong header. It can't be pressed.
              if (!item) return <View key={c} style={box} />;
              return (
                <Pressable
                  key={c}
                  style={box}
                  onPress={() => showItemDetail(item)}
                  role="button"
                  aria-label={`${item.itemName ?? ''}: ${a} and ${b}`}
                  testID={`cheat-cell-${componentIds[r]}-${componentIds[c]}`}
                >
                  <View {...hiddenFromReaders}>
                    <ItemIcon item={item} style={{ width: icon, height: icon }} />
                  </View>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const useStyles = makeStyles({
  page: { padding: space.md, alignItems: 'center' },
  hint: { color: css.secondaryText, fontSize: font.sm, marginBottom: space.md },
  row: { flexDirection: 'row' },
  head: { alignItems: 'center', justifyContent: 'center' },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: css.overlay12,
  },
  diagonal: { backgroundColor: toCss(overlay8) },
});
