/*
 * Shows what an item is made of and which champions it suits, both inside an expanded list row and
 * in a bottom sheet. The two views share the recipe and carrier blocks and take the item from
 * their caller, but read the full item and champion lists from the app data themselves. Those
 * lists turn component ids and champion names into records that can be drawn. Each block draws
 * nothing when it has no entries, so the views need no checks of their own.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChampionPortrait } from '../../components/ChampionPortrait';
import { ComponentIcon, ItemIcon } from '../../components/ItemIcon';
import { openChampionDetail } from '../../components/openers';
import { TierBadge } from '../../components/TierBadge';
import { findChampion } from '../../components/teamComps';
import { logAnalyticsEvent } from '../../core/analytics';
import { showBottomSheet } from '../../core/kit/overlays';
import { background, css, overlay7, toCss } from '../../core/theme/palettes';
import { valueOr } from '../../core/kit/loadable';
import { useAppData } from '../../data/useAppData';
import type { Champion, Item } from '../../data/records';
import { HighlightedText } from '../../text/HighlightedText';
import { recipeOf } from './cheatSheet';
import { font, makeStyles, space } from '../../core/theme/scale';

/** The champions an item suggests, in its order; names that match no champion are left out. */
export function suggestedCarriers(item: Item, champions: readonly Champion[]): Champion[] {
  const found: Champion[] = [];
  for (const name of item.listSuggestionChess ?? []) {
    const champion = findChampion(champions, name);
    // Duplicates are found by object identity, so two spellings that findChampion resolves to the
    // same record give one portrait. With names A, X, A, where X matches nothing, the result is
    // just A.
    if (champion && !found.includes(champion)) found.push(champion);
  }
  return found;
}

/** "B.F. Sword + Recurve Bow" in icons and names. */
export function ItemRecipe({ item, items }: { item: Item; items: readonly Item[] }) {
  // Hooks must run in the same order on each render, so the styles are fetched before the early
  // return.
  const styles = useStyles();
  const parts = recipeOf(item, items);
  // Base components have no recipe, so the whole block is left out rather than drawn empty.
  if (parts.length === 0) return null;
  // The block is read aloud as one sentence. A component missing from the list is spoken by its
  // id: the recipe [1, 404] gives "Made from B.F. Sword and component 404", while on screen the
  // second name stays blank beside its icon.
  const said = parts.map((p) => p.component?.itemName ?? `component ${p.id}`).join(' and ');
  return (
    <View
      style={styles.recipe}
      accessible
      accessibilityLabel={`Made from ${said}`}
      testID="item-recipe"
    >
      {parts.map((p, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <Text style={styles.plus}>+</Text> : null}
          <View style={styles.part}>
            <ComponentIcon id={p.id} style={styles.partIcon} />
            <Text style={styles.partName} numberOfLines={2}>
              {p.component?.itemName ?? ''}
            </Text>
          </View>
        </React.Fragment>
      ))}
    </View>
  );
}

/** Portraits with names; a tap opens the champion's sheet. */
export function ItemCarriers({ carriers }: { carriers: readonly Champion[] }) {
  const styles = useStyles();
  // Without carriers the heading goes too. This covers an item that suggests nobody, names that
  // match no champion, and a champion list that isn't there yet.
  if (carriers.length === 0) return null;
  return (
    <View testID="item-carriers">
      <Text style={styles.heading}>Suggested carriers</Text>
      <View style={styles.carriers}>
        {carriers.map((c, i) => (
          <View key={i} style={styles.carrier}>
            <ChampionPortrait
              cost={c.chessGold}
              imageUrl={c.chessIcon}
              size={36}
              label={c.chessName}
              onPress={() => openChampionDetail(c)}
              testID="item-carrier"
            />
            <Text style={styles.carrierName} numberOfLines={1}>
              {c.chessName ?? ''}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Reads both lists with an empty fallback, so the blocks can render while either one is still
 * loading and fill in once it arrives.
 */
function useGuideLists() {
  const items = useAppData((d) => valueOr(d.items, noItems));
  const champions = useAppData((d) => valueOr(d.champions, noChampions));
  return { items, champions };
}

/**
 * Fixed arrays keep the fallback's identity the same between calls, where a literal [] in the
 * selector would be a new value each time. They are shared by all callers, so they must not be
 * changed in place.
 */
const noItems: Item[] = [];
const noChampions: Champion[] = [];

/** What an item row shows when opened: its recipe and who carries it. */
export function ItemRowBody({ item }: { item: Item }) {
  // The description is left out here because the row's card already shows it above this body.
  const styles = useStyles();
  const { items, champions } = useGuideLists();
  return (
    <View style={styles.rowBody}>
      <ItemRecipe item={item} items={items} />
      <ItemCarriers carriers={suggestedCarriers(item, champions)} />
    </View>
  );
}

/**
 * The title bar lies outside the ScrollView, so the name and tier stay in view while the rest
 * scrolls. An item with a null tier gets no badge at all, whereas the list row still draws an
 * empty one.
 */
export function ItemDetailSheet({ item }: { item: Item }) {
  const styles = useStyles();
  const { items, champions } = useGuideLists();
  return (
    <View testID="item-detail-sheet">
      <View style={styles.appBar}>
        <ItemIcon item={item} style={styles.icon} />
        <Text style={styles.title} numberOfLines={2}>
          {item.itemName ?? ''}
        </Text>
        {item.tier != null ? <TierBadge tier={item.tier} size={18} textSize={font.md} /> : null}
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <ItemRecipe item={item} items={items} />
        <HighlightedText text={item.itemDes} />
        <ItemCarriers carriers={suggestedCarriers(item, champions)} />
      </ScrollView>
    </View>
  );
}

/** The item's detail in a sheet above everything open. */
export function showItemDetail(item: Item): void {
  // No hooks are used in this function, so press handlers such as the cheat sheet's cells can call
  // it directly.
  logAnalyticsEvent('ItemDetailBottomSheet');
  // The item is fixed at the moment of the tap, but the sheet reads the lists itself and can still
  // fill in its recipe and carriers after opening. The label falls back to "Item" for a null name,
  // not for an empty one.
  showBottomSheet(() => <ItemDetailSheet item={item} />, {
    maxHeightFraction: 0.7,
    backgroundColor: toCss(background),
    label: item.itemName ?? 'Item',
  });
}

const useStyles = makeStyles({
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    minHeight: 56,
    paddingHorizontal: space.xxl,
    backgroundColor: toCss(overlay7),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: css.shade30,
  },
  icon: { width: 36, height: 36 },
  title: { flex: 1, color: css.white, fontSize: font.xl, fontWeight: '700' },
  body: { padding: space.xxl, gap: space.xl },
  rowBody: { paddingHorizontal: space.md, paddingVertical: space.md, gap: space.lg },
  recipe: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  part: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexShrink: 1 },
  partIcon: { width: 28, height: 28 },
  partName: { color: css.white, fontSize: font.md, flexShrink: 1 },
  plus: { color: css.secondaryText, fontSize: font.xl, fontWeight: '700' },
  heading: { color: css.white, fontSize: font.sm, fontWeight: '700', marginBottom: space.sm },
  carriers: { flexDirection: 'row', flexWrap: 'wrap', gap: space.lg },
  carrier: { alignItems: 'center', width: 56, gap: space.xxs },
  carrierName: { color: css.secondaryText, fontSize: font.xs, maxWidth: 56 },
});
