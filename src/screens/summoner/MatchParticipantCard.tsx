/*
 * Draws one player of a match as a pressable card. Plain functions pick the colours, match the
 * participant's units against the guide's champions and order the traits; the component memoizes
 * the last two and lays them out. The board needs a second pass: its cells have no width until the
 * layout event reports how wide the row is. Presses leave through two callbacks, one for the card
 * and one for a unit's champion.
 */
import React, { type ReactNode, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  brown300,
  css,
  grey300,
  grey500,
  orange300,
  overlay8,
  placementColor,
  toCss,
  withOpacity,
} from '../../core/theme/palettes';
import type { Champion, Item, Synergy } from '../../data/records';
import { shownRiotId } from '../../riot/names';
import type { MatchParticipant, ParticipantTrait, Summoner } from '../../riot/records';
import { BoardUnitAvatar } from '../../components/BoardUnitAvatar';
import { TraitBadge } from '../../components/TraitBadge';
import { itemsByRiotName } from './itemNames';
import { font, makeStyles, space } from '../../core/theme/scale';

export interface MatchParticipantCardProps {
  participant: MatchParticipant;
  summoner?: Summoner;
  champions: readonly Champion[];
  synergies: readonly Synergy[];
  items: readonly Item[];
  onUnitPress: (champion: Champion) => void;
  onPress: () => void;
  /**
   * Called during render and drawn at the right end of the trait row, after `gold`. That row lets
   * no touches in, so a control placed here could not be pressed.
   */
  trailing?: () => ReactNode;
  gold?: () => ReactNode;
  testID?: string;
}

/**
 * Keyed by placement. A lookup past 3 gives undefined despite the declared type, which is why
 * `cardColor` tests the result.
 */
const cardTints: Readonly<Record<number, number>> = { 1: orange300, 2: grey300, 3: brown300 };

/**
 * Placement 2 gives `grey300` at a tenth of its opacity; 5, or no placement, gives the neutral
 * overlay.
 */
export function cardColor(placement: number | undefined): string {
  const tint = placement === undefined ? undefined : cardTints[placement];
  return toCss(tint === undefined ? overlay8 : withOpacity(tint, 0.1));
}

export function stripColor(placement: number | undefined): string {
  return placementColor(placement) ?? toCss(withOpacity(grey500, 0.5));
}

/**
 * `champion` is the guide's record, not the unit, because the avatar draws it and hands it to
 * `onUnitPress`.
 */
export interface BoardCell {
  champion: Champion;
  items: Item[];
  stars: number;
}

/**
 * The participant's units drawn as guide champions, in the champion list's order: each champion
 * once, with the first matching unit's items (by id, or by Riot's item names as units carry
 * them today; in the items list's order, each once) and star level. Unknown units and items
 * are left out.
 */
export function boardCells(
  participant: MatchParticipant,
  champions: readonly Champion[],
  items: readonly Item[],
): BoardCell[] {
  const units = participant.units ?? [];
  // A lookup from Riot's item name to an item. The filter below compares by identity, so it has to
  // return objects out of this same `items` list.
  const byName = itemsByRiotName(items);
  const cells: BoardCell[] = [];
  for (const champion of champions) {
    // A champion without an id, or with a blank one, cannot be matched and is skipped. The trimmed
    // id must then equal the unit's id exactly, case included.
    const id = champion.character_id?.trim();
    if (!id) continue;
    const unit = units.find((u) => u.character_id === id);
    if (unit === undefined) continue;
    const ids = unit.items ?? [];
    const named = new Set((unit.itemNames ?? []).map(byName));
    // Filtering the guide's items, not walking the unit's, is what drops unknown names and ids. An
    // item whose id is null can still match by name. A unit without a tier gets 0 stars.
    cells.push({
      champion,
      items: items.filter((item) => named.has(item) || (item.id !== null && ids.includes(item.id))),
      stars: unit.tier ?? 0,
    });
  }
  return cells;
}

/** Active traits first: highest style first. */
export function sortedTraits(participant: MatchParticipant): ParticipantTrait[] {
  // Copied first, because `sort` reorders in place and the array belongs to the participant.
  // Styles 1, none, 3 come out as 3, 1, none; equal styles keep their order.
  return [...(participant.traits ?? [])].sort((a, b) => (b.style ?? 0) - (a.style ?? 0));
}

/**
 * Cells per board row. The cell width sets aside one pixel for each of the 8 gaps: a 360 wide row
 * gives floor(352 / 9) = 39, and 9 * 39 + 8 = 359 still fits. A larger `columnGap` would need that
 * sum changed too.
 */
const columns = 9;

/** One player of a match: placement strip, traits, board. */
export function MatchParticipantCard({
  participant,
  summoner,
  champions,
  synergies,
  items,
  onUnitPress,
  onPress,
  trailing,
  gold,
  testID,
}: MatchParticipantCardProps) {
  const styles = useStyles();
  // Recomputed when one of the three references changes, so a list mutated in place would leave
  // the old board on screen.
  const cells = useMemo(
    () => boardCells(participant, champions, items),
    [participant, champions, items],
  );
  const traits = useMemo(() => sortedTraits(participant), [participant]);
  // Measured: the card is as wide as the history or pane that holds it.
  const [boardWidth, setBoardWidth] = React.useState(0);
  // Whole pixels, so that nine cells and their gaps never add up past the row and wrap.
  const cellWidth = Math.max(0, Math.floor((boardWidth - (columns - 1)) / columns));
  const placement = participant.placement;
  // Without a summoner the name is made from an empty string. `shown` goes into the strip,
  // `spoken` into the button's label.
  const name = shownRiotId(summoner?.name ?? '');
  const heading = `#${placement ?? ''} ${name.shown}`;
  // The card's button lies beneath, a sibling of the unit buttons; the rest lets taps through.
  return (
    <View
      style={[styles.card, { backgroundColor: cardColor(placement) }]}
      testID={testID ?? 'match-participant-card'}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        role="button"
        aria-label={`#${placement ?? ''} ${name.spoken}`.trim()}
      />
      <View style={[styles.strip, { backgroundColor: stripColor(placement) }]} pointerEvents="none">
        <Text style={styles.stripText} numberOfLines={1}>
          {heading}
        </Text>
      </View>
      <View style={styles.divider} pointerEvents="none" />
      <View style={styles.row} pointerEvents="none">
        <View style={styles.traits}>
          {traits.map((t, i) => (
            <TraitBadge
              key={`${t.name}-${i}`}
              trait={{ trait: t.name ?? null, style: t.style ?? null, chosen: false }}
              synergies={synergies}
              matchByName={false}
            />
          ))}
        </View>
        {gold ? gold() : null}
        {trailing ? trailing() : null}
      </View>
      <View
        style={styles.board}
        onLayout={(e) => setBoardWidth(e.nativeEvent.layout.width)}
        pointerEvents="box-none"
      >
        {cells.map((cell) => (
          <View
            key={cell.champion.character_id ?? cell.champion.chessName}
            style={[styles.cell, { width: cellWidth, height: cellWidth / 0.82 }]}
            pointerEvents="box-none"
          >
            <BoardUnitAvatar
              champion={cell.champion}
              items={cell.items}
              stars={cell.stars}
              unitSize={Math.min(40, cellWidth)}
              itemSize={11}
              onPress={onUnitPress}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const useStyles = makeStyles({
  card: { borderRadius: 4, overflow: 'hidden' },
  strip: { paddingHorizontal: space.lg, paddingVertical: space.xxs },
  stripText: { color: css.white, fontSize: font.xs, fontWeight: '700', textAlign: 'center' },
  divider: { height: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xs,
    paddingVertical: space.xxs,
  },
  traits: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: space.hair },
  board: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: space.xs,
    marginBottom: space.xs,
    columnGap: space.hair,
  },
  cell: { alignItems: 'center', justifyContent: 'flex-start' },
});
