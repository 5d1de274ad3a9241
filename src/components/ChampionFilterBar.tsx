/*
 * Draws the controls that edit a champion filter, and the message for an empty result. The filter
 * itself lives with the caller: a control never changes it but passes a full new filter to
 * `onChange`, and the screen follows once the caller hands that filter back as a prop. Only
 * whether the panel is open is kept here. Cost and trait chips share one checkbox chip, and both
 * count towards the number on the toggle button. The empty-result message knows nothing of the
 * filter and reports its press through `onClear`.
 */
import React, { memo, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { hiddenFromReaders } from '../core/a11y';
import { MaterialIcons } from '../core/icons';
import { costTextColor, css } from '../core/theme/palettes';
import type { Synergy } from '../data/records';
import { type ChampionFilter, filterCosts, toggle } from './championFilter';
import { font, makeStyles, space } from '../core/theme/scale';

export interface ChampionFilterBarProps {
  filter: ChampionFilter;
  /**
   * Gets the whole filter, not just the changed part. Each call copies the `filter` of the last
   * render and replaces one or two fields, so the caller must store the result and pass it back
   * before the next edit can build on it.
   */
  onChange: (filter: ChampionFilter) => void;
  /** The traits offered as filters, in this order. */
  synergies: readonly Synergy[];
  /** Prefix of the test ids, so two bars on one screen stay apart. */
  testID?: string;
}

/**
 * A search field with a filter toggle; opened, cost chips and trait chips.
 * The trait chips are built only when the panel is open, so a page's first
 * row never waits for them.
 */
function ChampionFilterBarView({
  filter,
  onChange,
  synergies,
  testID = 'champion-filter',
}: ChampionFilterBarProps) {
  const styles = useStyles();
  // Local state, so closing the panel takes the chips off the screen but leaves the chosen costs
  // and traits in force; the count on the toggle still shows them.
  const [open, setOpen] = useState(false);
  // Search text is left out of the count: two costs and one trait give 3 and the label "Filters
  // 3", whatever `q` holds. Above 0 it also colours the toggle and brings up "Clear filters",
  // which empties both lists but keeps the search text.
  const chosen = filter.costs.length + filter.traits.length;
  return (
    <View style={styles.bar} testID={testID}>
      <View style={styles.searchRow}>
        <View style={styles.field}>
          <MaterialIcons name="search" size={18} color={css.inactiveText} {...hiddenFromReaders} />
          <TextInput
            value={filter.q}
            onChangeText={(q) => onChange({ ...filter, q })}
            placeholder="Search champions"
            placeholderTextColor={css.inactiveText}
            style={styles.input}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            accessibilityLabel="Search champions"
            testID={`${testID}-search`}
          />
          {filter.q !== '' ? (
            <Pressable
              onPress={() => onChange({ ...filter, q: '' })}
              role="button"
              aria-label="Clear search"
              hitSlop={8}
              testID={`${testID}-clear-search`}
            >
              <MaterialIcons name="close" size={18} color={css.white} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          onPress={() => setOpen((o) => !o)}
          role="button"
          aria-label={chosen > 0 ? `Filters, ${chosen} chosen` : 'Filters'}
          aria-expanded={open}
          style={[styles.toggle, chosen > 0 && styles.toggleActive]}
          testID={`${testID}-toggle`}
        >
          <MaterialIcons name="filter-list" size={18} color={css.white} {...hiddenFromReaders} />
          <Text style={styles.toggleText} {...hiddenFromReaders}>
            {chosen > 0 ? `Filters ${chosen}` : 'Filters'}
          </Text>
        </Pressable>
      </View>
      {open ? (
        <View style={styles.panel} testID={`${testID}-panel`}>
          <View style={styles.chipRow}>
            <Text style={styles.caption}>Cost</Text>
            {filterCosts.map((cost) => {
              const on = filter.costs.includes(cost);
              return (
                <Chip
                  key={cost}
                  label={String(cost)}
                  accessibilityLabel={`Cost ${cost}`}
                  on={on}
                  color={costTextColor(cost)}
                  onPress={() => onChange({ ...filter, costs: toggle(filter.costs, cost) })}
                  testID={`${testID}-cost-${cost}`}
                />
              );
            })}
            {chosen > 0 ? (
              <Pressable
                onPress={() => onChange({ ...filter, costs: [], traits: [] })}
                role="button"
                style={styles.clearAll}
                testID={`${testID}-clear-filters`}
              >
                <Text style={styles.clearAllText}>Clear filters</Text>
              </Pressable>
            ) : null}
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.traitRow}
            keyboardShouldPersistTaps="handled"
          >
            {synergies.map((s) =>
              s.name ? (
                <Chip
                  key={s.name}
                  label={s.name}
                  on={filter.traits.includes(s.name)}
                  onPress={() =>
                    onChange({ ...filter, traits: toggle(filter.traits, s.name as string) })
                  }
                  testID={`${testID}-trait-${s.name}`}
                />
              ) : null,
            )}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One checkbox chip for both rows. It holds no state: `on` comes from the filter, and a press only
 * calls `onPress`.
 */
function Chip({
  label,
  accessibilityLabel,
  on,
  color,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Spoken in place of `label` where that says too little: a cost of 3 is drawn as "3" but read as
   * "Cost 3". Trait chips leave it out and are read by their name.
   */
  accessibilityLabel?: string;
  on: boolean;
  /**
   * Text colour while the chip is off. When on, the background is white and the dark ink of
   * `chipTextOn` takes over, so a cost colour is never put on white. Without it the text stays
   * white.
   */
  color?: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      role="checkbox"
      aria-checked={on}
      aria-label={accessibilityLabel ?? label}
      style={[styles.chip, on && styles.chipOn]}
      testID={testID}
    >
      <Text style={[styles.chipText, color && !on ? { color } : null, on && styles.chipTextOn]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Skips a render while the props are the same references, so a caller that builds a new handler or
 * trait list each time gains nothing from it.
 */
export const ChampionFilterBar = memo(ChampionFilterBarView);

/** "No champion matches" with a way back to the whole list. */
export function NoChampionMatch({ onClear, testID }: { onClear: () => void; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.empty} testID={testID ?? 'champion-no-match'}>
      <Text style={styles.emptyText}>No champion matches the search and filters.</Text>
      <Pressable onPress={onClear} role="button" style={styles.clearAll}>
        <Text style={styles.clearAllText}>Show all champions</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shared by the bar, the chips and the no-match message. The later entry in a style list wins, so
 * `toggleActive`, `chipOn` and `chipTextOn` name only the colours that differ from their base. The
 * radii are half the minimum height, 20 of 40 and 16 of 32, which gives controls of that height
 * round ends.
 */
const useStyles = makeStyles({
  bar: { paddingHorizontal: space.md, paddingBottom: space.sm, gap: space.sm },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 40,
    paddingHorizontal: space.lg,
    borderRadius: 20,
    backgroundColor: css.overlay12,
  },
  input: { flex: 1, color: css.white, fontSize: font.lg, paddingVertical: space.md, minWidth: 0 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    minHeight: 40,
    paddingHorizontal: space.xl,
    borderRadius: 20,
    backgroundColor: css.overlay12,
  },
  toggleActive: { backgroundColor: css.blue700 },
  toggleText: { color: css.white, fontSize: font.md, fontWeight: '700' },
  panel: { gap: space.sm },
  chipRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  traitRow: { gap: space.sm, paddingRight: space.md },
  caption: { color: css.inactiveText, fontSize: font.sm, marginRight: space.xxs },
  chip: {
    minHeight: 32,
    minWidth: 32,
    paddingHorizontal: space.lg,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: css.overlay25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: css.white, borderColor: css.white },
  chipText: { color: css.white, fontSize: font.md, fontWeight: '700' },
  chipTextOn: { color: css.darkInk },
  clearAll: { minHeight: 32, paddingHorizontal: space.md, justifyContent: 'center' },
  clearAllText: { color: css.textButtonColor, fontSize: font.md, fontWeight: '700' },
  empty: { padding: space.huge, alignItems: 'center', gap: space.md },
  emptyText: { color: css.secondaryText, fontSize: font.lg, textAlign: 'center' },
});
