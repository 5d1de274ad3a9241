/*
 * Draws the panel for one selected unit: portrait and name, a remove button, three star choices,
 * and the held items with an add button while a slot is free. It keeps no state of its own. What
 * it shows comes from the props and edits leave through the callbacks, so a tap on a star changes
 * nothing here until the caller passes a changed unit. The unit holds item ids only, and these are
 * looked up in the item list for icons and names. Tapping the portrait opens the champion's detail
 * and leaves the board alone.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { ChampionPortrait } from '../../components/ChampionPortrait';
import { openChampionDetail } from '../../components/openers';
import { ItemIcon } from '../../components/ItemIcon';
import { hiddenFromReaders } from '../../core/a11y';
import { MaterialIcons } from '../../core/icons';
import { costTextColor, css } from '../../core/theme/palettes';
import type { Champion, Item } from '../../data/records';
import { MAX_ITEMS, type PlannedUnit, type Stars } from './board';
import { font, makeStyles, space } from '../../core/theme/scale';

/**
 * None of the callbacks says which unit it is for, so the caller has to apply them to the same
 * unit it passes in.
 */
export interface UnitEditorProps {
  unit: PlannedUnit;
  /**
   * May be undefined. The name still shows, as it comes from the unit, but the portrait can't be
   * pressed and the name falls back to white.
   */
  champion: Champion | undefined;
  /**
   * Used only to look up the ids the unit holds; the panel doesn't offer this list for choosing.
   */
  items: readonly Item[];
  onStars: (stars: Stars) => void;
  /**
   * Carries no item id, so choosing the item is up to the caller. The button is there only below
   * MAX_ITEMS.
   */
  onAddItem: () => void;
  /**
   * Takes the place in unit.items, not an item id, because a unit may hold the same item twice.
   * With items [19, 19, 12], index 1 takes away the second 19 and leaves [19, 12].
   */
  onRemoveItem: (index: number) => void;
  onRemove: () => void;
}

/**
 * Each number is the value sent to onStars, the React key and the count of ★ drawn, so 3 shows as
 * ★★★.
 */
const starChoices: Stars[] = [1, 2, 3];

/** The selected unit: stars, items, removal; a tap on another cell moves it there. */
export function UnitEditor({
  unit,
  champion,
  items,
  onStars,
  onAddItem,
  onRemoveItem,
  onRemove,
}: UnitEditorProps) {
  const styles = useStyles();
  // Rebuilt on each render from the current list. If two items share an id, the later one wins.
  const itemById = new Map(items.map((i) => [i.id, i]));
  return (
    <View style={styles.box} testID="planner-unit-editor">
      <View style={styles.head}>
        <ChampionPortrait
          cost={champion?.chessGold}
          imageUrl={champion?.chessIcon}
          size={36}
          label={`${unit.champion} details`}
          onPress={champion ? () => openChampionDetail(champion) : undefined}
        />
        <View style={styles.headText}>
          <Text
            style={[styles.name, { color: costTextColor(champion?.chessGold) ?? css.white }]}
            numberOfLines={1}
          >
            {unit.champion}
          </Text>
          <Text style={styles.hint}>Tap another cell to move it there.</Text>
        </View>
        <Pressable
          onPress={onRemove}
          role="button"
          aria-label={`Remove ${unit.champion} from the board`}
          style={styles.iconButton}
          testID="planner-remove-unit"
        >
          <MaterialIcons name="delete" size={22} color={css.white} {...hiddenFromReaders} />
        </Pressable>
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>Stars</Text>
        {starChoices.map((s) => (
          <Pressable
            key={s}
            onPress={() => onStars(s)}
            role="radio"
            aria-checked={unit.stars === s}
            aria-label={`${s} ${s === 1 ? 'star' : 'stars'}`}
            style={[styles.choice, unit.stars === s && styles.choiceOn]}
            testID={`planner-stars-${s}`}
          >
            <Text style={[styles.choiceText, unit.stars === s && styles.choiceTextOn]}>
              {'★'.repeat(s)}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>Items</Text>
        <ScrollView horizontal contentContainerStyle={styles.items}>
          {unit.items.map((id, i) => {
            // An id that isn't in the list gives undefined. The slot is still drawn, without an
            // icon and labelled "Remove item", so the user can still clear it.
            const item = itemById.get(id);
            // The key is the index because ids can repeat within a unit, and repeated keys would
            // confuse React.
            return (
              <Pressable
                key={i}
                onPress={() => onRemoveItem(i)}
                role="button"
                aria-label={`Remove ${item?.itemName ?? 'item'}`}
                style={styles.item}
                testID="planner-unit-item"
              >
                {item ? <ItemIcon item={item} style={styles.itemIcon} /> : null}
                <View style={styles.itemX} {...hiddenFromReaders}>
                  <MaterialIcons name="close" size={12} color={css.white} />
                </View>
              </Pressable>
            );
          })}
          {unit.items.length < MAX_ITEMS ? (
            <Pressable
              onPress={onAddItem}
              role="button"
              aria-label={`Add an item to ${unit.champion}`}
              style={[styles.item, styles.addItem]}
              testID="planner-add-item"
            >
              <MaterialIcons name="add" size={20} color={css.white} {...hiddenFromReaders} />
            </Pressable>
          ) : null}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Declared after the component that uses it, which works because the hook is called only at
 * render, once the module has loaded. In the style arrays the later entry wins: choiceOn recolours
 * choice, and addItem replaces the black background of item.
 */
const useStyles = makeStyles({
  box: { padding: space.md, gap: space.md, borderRadius: 4, backgroundColor: css.overlay8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  headText: { flex: 1 },
  name: { fontSize: font.lg, fontWeight: '700' },
  hint: { color: css.secondaryText, fontSize: font.xs },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  label: { color: css.secondaryText, fontSize: font.sm, width: 40 },
  choice: {
    minWidth: 52,
    minHeight: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: css.overlay25,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  choiceOn: { backgroundColor: css.amber500, borderColor: css.amber500 },
  choiceText: { color: css.white, fontSize: font.md },
  choiceTextOn: { color: css.darkInk, fontWeight: '700' },
  items: { gap: space.sm, alignItems: 'center' },
  item: {
    width: 40,
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css.black,
  },
  itemIcon: { width: 36, height: 36 },
  itemX: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: css.red500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addItem: { borderWidth: 1, borderColor: css.overlay25, backgroundColor: css.transparent },
});
