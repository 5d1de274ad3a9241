/*
 * Draws one item of a component's list as a card that opens to show its recipe and carriers. The
 * card is the always visible header of an ExpandableTile, and the body comes from ItemRowBody,
 * which reads the item and champion lists itself. The row therefore needs nothing but its item,
 * which lets memo skip it when the list around it renders again.
 */
import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { hiddenFromReaders } from '../../core/a11y';
import { css, overlay8, toCss } from '../../core/theme/palettes';
import type { Item } from '../../data/records';
import { HighlightedText } from '../../text/HighlightedText';
import { ComponentIcon, ItemIcon } from '../../components/ItemIcon';
import { TierBadge } from '../../components/TierBadge';
import { ExpandableTile } from '../../components/ExpandableTile';
import { font, makeStyles, space } from '../../core/theme/scale';
import { ItemRowBody } from './ItemDetail';

/** An icon column 20 wide; a missing second component leaves its place empty. */
function ComponentIcons({ combine }: { combine: number[] | null }) {
  // Two places are laid out whatever the recipe holds. The recipe [5] gives icon 5 and an empty
  // place; null gives two empty places, and the fixed column width keeps the item pictures lined
  // up from row to row.
  const styles = useStyles();
  return (
    <View style={styles.components}>
      {[0, 1].map((i) => (
        <ComponentIcon key={i} id={combine?.[i]} style={styles.componentIcon} />
      ))}
    </View>
  );
}

/**
 * The body is handed over as a function, so the tile decides when to build it. A null name becomes
 * undefined, which leaves the row without a label.
 */
function ItemRowView({ item }: { item: Item }) {
  const card = <ItemCard item={item} />;
  return (
    <View testID="item-row" accessibilityLabel={item.itemName ?? undefined}>
      <ExpandableTile header={card} renderBody={() => <ItemRowBody item={item} />} />
    </View>
  );
}

/**
 * A null tier drops the "Tier: " text but keeps the badge, which then has no letter. The name may
 * wrap to two lines and takes the width the badge leaves over.
 */
function ItemCard({ item }: { item: Item }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <ComponentIcons combine={item.combine} />
      <View style={styles.gap} />
      {/* The name beside it is read; the picture would say it twice. */}
      <View {...hiddenFromReaders}>
        <ItemIcon item={item} style={styles.icon} />
      </View>
      <View style={styles.gap} />
      <View style={styles.text}>
        <View style={styles.titleRow}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {(item.itemName ?? '').toUpperCase()}
          </Text>
          <View style={styles.tier}>
            {item.tier != null ? <Text style={styles.tierLabel}>Tier: </Text> : null}
            <TierBadge tier={item.tier} size={14} textSize={font.sm} />
          </View>
        </View>
        <View style={styles.vgapXxs} />
        <HighlightedText text={item.itemDes} />
      </View>
    </View>
  );
}

/**
 * memo compares the item by identity, so a changed item must arrive as a new object; editing one
 * in place would leave the old row on screen.
 */
export const ItemRow = memo(ItemRowView);

const useStyles = makeStyles({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: space.md,
    borderRadius: 4,
    backgroundColor: toCss(overlay8),
  },
  components: { width: 20 },
  componentIcon: { width: 20, height: 20 },
  gap: { width: 5 },
  vgapXxs: { height: space.xxs },
  icon: { width: 40, height: 40 },
  text: { flex: 1 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { flex: 1, color: css.white, fontSize: font.sm, fontWeight: '700' },
  tier: { flexDirection: 'row', alignItems: 'center' },
  tierLabel: { color: css.grey500, fontSize: font.sm },
});
