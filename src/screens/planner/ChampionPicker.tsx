/*
 * Draws the grid of champions a player picks from, with a filter bar above it. The champions pass
 * through a fixed chain: sorted by cost and name, narrowed by the filter, cut to the current
 * limit, then laid out in cells that share the page's width. A cell can be pressed, which calls
 * onPick, or dragged, which hands the champion to the surrounding drag context's user. The filter
 * and the limit are the state held here; the board itself belongs to the caller.
 */
import React, { memo, useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ChampionFilterBar, NoChampionMatch } from '../../components/ChampionFilterBar';
import { ChampionPortrait } from '../../components/ChampionPortrait';
import { emptyFilter, filterChampions } from '../../components/championFilter';
import { hiddenFromReaders } from '../../core/a11y';
import { costTextColor, css } from '../../core/theme/palettes';
import type { Champion, Synergy } from '../../data/records';
import { useDraggable } from './drag';
import { font, isWide, makeStyles, space, useBreakpoint } from '../../core/theme/scale';

/** Cost first, then name: the order of the shop and of every planner. */
export function pickerOrder(champions: readonly Champion[]): Champion[] {
  // The filter drops nameless champions and yields a new array, so sorting leaves the caller's
  // list untouched. A missing cost counts as 99 and sorts after the ordinary costs.
  return champions
    .filter((c) => c.chessName)
    .slice()
    .sort(
      (a, b) =>
        (a.chessGold ?? 99) - (b.chessGold ?? 99) ||
        ((a.chessName as string) < (b.chessName as string) ? -1 : 1),
    );
}

/**
 * Memoised so that a cell is skipped while its champion, width and onPick stay the same, as when
 * "show more" only lengthens the list. A new onPick function redraws the cells.
 */
const PickerChampion = memo(function PickerChampion({
  champion,
  width,
  onPick,
}: {
  champion: Champion;
  width: number;
  onPick: (champion: Champion) => void;
}) {
  const styles = useStyles();
  // The source names the champion itself, since a picker champion has no board position yet.
  const drag = useDraggable({ kind: 'pick', champion });
  return (
    <View style={{ width }} {...drag}>
      <Pressable
        onPress={() => onPick(champion)}
        style={styles.champion}
        role="button"
        aria-label={`Add ${champion.chessName}`}
        testID="planner-pick"
      >
        {/* Not a target itself: a browser would start dragging the picture instead. */}
        <View pointerEvents="none" {...hiddenFromReaders}>
          <ChampionPortrait cost={champion.chessGold} imageUrl={champion.chessIcon} size={40} />
        </View>
        <Text
          style={[styles.name, { color: costTextColor(champion.chessGold) ?? css.white }]}
          numberOfLines={2}
          selectable={false}
          {...hiddenFromReaders}
        >
          {champion.chessName}
        </Text>
      </Pressable>
    </View>
  );
});

export function ChampionPicker({
  champions,
  synergies,
  onPick,
  width,
}: {
  champions: readonly Champion[];
  synergies: readonly Synergy[];
  onPick: (champion: Champion) => void;
  /** The page's width. */
  width: number;
}) {
  const styles = useStyles();
  const [filter, setFilter] = useState(emptyFilter);
  const ordered = useMemo(() => pickerOrder(champions), [champions]);
  // Kept apart from the sort, so typing in the filter does not sort again and raising the limit
  // does neither.
  const matching = useMemo(() => filterChampions(ordered, filter), [ordered, filter]);
  // A set has about 60 champions; a far larger guide draws a page of them at a time.
  const [limit, setLimit] = useState(pickerPage);
  const shown = matching.length > limit ? matching.slice(0, limit) : matching;
  // As many columns as the page holds, each wide enough for a name such as "Heimerdinger"
  // (wider where text is drawn larger), sharing its width.
  const available = Math.min(width, 1200) - 24;
  const least = isWide(useBreakpoint()) ? 84 : 70;
  // At a width of 390, 366 is available; 366 / 70 gives 5 columns of 73.2. A narrow page still
  // gets 4 columns: at 280, 256 / 4 makes cells of 64, below the usual least width.
  const cell = available / Math.max(4, Math.floor(available / least));
  return (
    <View testID="planner-picker">
      <ChampionFilterBar
        filter={filter}
        onChange={setFilter}
        synergies={synergies}
        testID="planner-filter"
      />
      {shown.length === 0 ? (
        <NoChampionMatch onClear={() => setFilter(emptyFilter)} testID="planner-no-match" />
      ) : (
        <View style={styles.grid}>
          {shown.map((c) => (
            <PickerChampion key={c.chessName} champion={c} width={cell} onPick={onPick} />
          ))}
        </View>
      )}
      {matching.length > shown.length ? (
        <Pressable onPress={() => setLimit(limit + pickerPage)} role="button" testID="planner-more">
          <Text style={styles.more}>
            {`Showing ${shown.length} of ${matching.length}: show ${Math.min(pickerPage, matching.length - shown.length)} more`}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Both the first limit and the step by which each press raises it.
 */
const pickerPage = 200;

const useStyles = makeStyles({
  more: { color: css.secondaryText, fontSize: font.sm, textAlign: 'center', padding: space.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: space.xs },
  champion: { alignItems: 'center', paddingVertical: space.xs, gap: space.xxs },
  name: { fontSize: font.xxs, fontWeight: '700', textAlign: 'center', alignSelf: 'stretch' },
});
