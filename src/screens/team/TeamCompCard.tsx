/*
 * Shows one comp as a card: an optional header, a row of traits with type and difficulty chips,
 * and a grid of unit avatars. The body's width is measured on layout and fed back into the cell
 * sizes, so the grid takes shape on the render after the first measurement. Taps are split by
 * layering: a full-size button lies under the content, and the pointerEvents settings decide what
 * falls through to it. The header fills its right side from one source of icons, chosen in a fixed
 * order.
 */
import React, { memo, useState } from 'react';
import { LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { accentTitleStyle, backgroundColors, css, toCss } from '../../core/theme/palettes';
import type { Champion, Item, Synergy, TeamComp } from '../../data/records';
import { TierBadge } from '../../components/TierBadge';
import { AugmentIcon } from '../../components/AugmentIcon';
import { BoardUnitAvatar, teamUnitAvatar } from '../../components/BoardUnitAvatar';
import { ChangeMarker } from '../../components/ChangeMarker';
import { EmblemIcon } from '../../components/EmblemIcon';
import { difficultyColours, isPresent, previewUnits } from '../../components/teamComps';
import { TraitBadge } from '../../components/TraitBadge';
import { font, icon, makeStyles, space } from '../../core/theme/scale';

export interface TeamCompCardProps {
  comp: TeamComp;
  items: readonly Item[];
  champions: readonly Champion[];
  synergies: readonly Synergy[];
  /**
   * Handed to each avatar as its press handler, apart from onPress, which belongs to the button
   * under the body.
   */
  onUnitPress?: (champion: Champion) => void;
  /** No action leaves the card untappable. */
  onPress?: () => void;
  /**
   * Leaving it out counts as true; only an explicit false drops the header, and the card's button
   * still carries the comp's name as its label.
   */
  showHeader?: boolean;
  /** Drawn as the comp open beside the list. */
  selected?: boolean;
}

/**
 * Used both to share out the width and to find which cells start a row, so the two stay in step
 * when it changes.
 */
const COLUMNS = 8;
/**
 * Lies between neighbours only: a full row of eight cells has seven gaps, 28 in total.
 */
const COLUMN_GAP = 4;
const ROW_GAP = 2;
/**
 * Width divided by height, so a cell is taller than it is wide.
 */
const CELL_ASPECT = 0.82;
const CARD_MARGIN = 4;

function TeamCompCardView({
  comp,
  items,
  champions,
  synergies,
  onUnitPress,
  onPress,
  showHeader = true,
  selected = false,
}: TeamCompCardProps) {
  const styles = useStyles();
  // Measured: the card is as wide as the list or sheet that holds it.
  const [innerWidth, setInnerWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // Changes of half a unit or less are ignored, so rounding in the layout cannot set off a loop
    // of measuring and rendering: 360 to 360.3 is dropped, 360 to 361 is taken. A width of zero
    // never replaces a measured one.
    if (w > 0 && Math.abs(w - innerWidth) > 0.5) setInnerWidth(w);
  };
  // Cells share the card's width up to a largest unit, so wide cards keep units their size.
  const cellWidth = Math.min(
    icon.portrait,
    Math.max(0, (innerWidth - (COLUMNS - 1) * COLUMN_GAP) / COLUMNS),
  );
  // An inner width of 356 leaves 328 for eight cells, so 41 each if icon.portrait allows it, and a
  // height of 50. Before the first measurement the share would be -3.5, which the lower bound
  // turns into 0.
  const cellHeight = cellWidth / CELL_ASPECT;
  // Colours are chosen from the raw value, which may be absent; the chip's text falls back to
  // 'Medium' separately.
  const difficulty = difficultyColours(comp.difficult);
  // Margins in the grid depend on the index: units 0 to 7 get no top margin, and unit 8 opens the
  // second row with a left margin of 0 and a top margin of 2.
  const units = previewUnits(comp.teamChessNew);

  // The card's button lies beneath the body, a sibling of the controls on it
  // (augments, units); what is not a control lets a tap through to it.
  const body = (
    <View onLayout={onLayout} pointerEvents="box-none">
      {showHeader ? <CardHeader comp={comp} items={items} /> : null}
      <View style={styles.vgapXs} pointerEvents="none" />
      <View style={styles.traitRow} pointerEvents="none">
        <View style={styles.hgapXs} />
        {(comp.teamTrait ?? []).map((t, i) => (
          <TraitBadge key={i} trait={t} synergies={synergies} matchByName />
        ))}
        <View style={styles.flex} />
        <View
          style={[styles.chip, { backgroundColor: toCss(backgroundColors.hexagon) }]}
          testID="type-chip"
        >
          <Text style={styles.chipText}>{comp.type ?? 'Standard'}</Text>
        </View>
        <View style={styles.hgapXxs} />
        <View
          style={[styles.chip, { backgroundColor: toCss(difficulty.background) }]}
          testID="difficulty-chip"
        >
          <Text style={[styles.chipText, { color: toCss(difficulty.text) }]}>
            {comp.difficult ?? 'Medium'}
          </Text>
        </View>
        <View style={styles.hgapXs} />
      </View>
      <View style={styles.grid} testID="board-preview" pointerEvents="box-none">
        {units.map((unit, i) => (
          <View
            key={i}
            style={[
              styles.cell,
              {
                width: cellWidth,
                height: cellHeight,
                marginLeft: i % COLUMNS === 0 ? 0 : COLUMN_GAP,
                marginTop: i < COLUMNS ? 0 : ROW_GAP,
              },
            ]}
            pointerEvents="box-none"
          >
            <BoardUnitAvatar {...teamUnitAvatar(unit, champions, items)} onPress={onUnitPress} />
          </View>
        ))}
      </View>
    </View>
  );

  // The button must come before the body, because later siblings are painted on top; placed after
  // it, the button would cover the augments and units and take their taps. With onPress set,
  // box-none keeps the inner view itself from catching taps meant for the button. An unselected
  // card passes undefined, so aria-selected is left off instead of being false.
  return (
    <View style={[styles.card, selected && styles.selected]} testID="team-comp-card">
      {onPress ? (
        <Pressable
          onPress={onPress}
          role="button"
          aria-label={comp.teamName ?? ''}
          testID="team-comp-card-button"
          aria-selected={selected || undefined}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={styles.inner} pointerEvents={onPress ? 'box-none' : 'auto'}>
        {body}
      </View>
    </View>
  );
}

function CardHeader({ comp, items }: { comp: TeamComp; items: readonly Item[] }) {
  const styles = useStyles();
  const iconSize = icon.xl;
  // Blank space two icons and a gap wide, put after a lone augment or emblem so that it does not
  // sit at the right edge.
  const trailing = <View style={styles.trailing} pointerEvents="none" />;
  // Sources are tried in order: forHexTech, forEmblem, then the hexTech list. A comp with both of
  // the first two shows only the augment, and one with none of the three leaves the right side
  // empty.
  let right: React.ReactNode = null;
  if (isPresent(comp.forHexTech)) {
    right = (
      <>
        <AugmentIcon name={comp.forHexTech} size={iconSize} tappable />
        {trailing}
      </>
    );
  } else if (isPresent(comp.forEmblem)) {
    // Takes no touches, unlike the tappable augment icons, so a tap on the emblem reaches the
    // card's button.
    right = (
      <View style={styles.headerRight} pointerEvents="none">
        <EmblemIcon name={comp.forEmblem} items={items} />
        {trailing}
      </View>
    );
  } else if (comp.hexTech) {
    // The list gets no trailing space, and index keys allow the same name to appear twice.
    right = comp.hexTech.map((name, i) => (
      <AugmentIcon key={i} name={name} size={iconSize} tappable />
    ));
  }
  return (
    <View style={styles.header} pointerEvents="box-none">
      <View style={styles.headerLeft} pointerEvents="none">
        <TierBadge tier={comp.tier} size={16} textSize={font.lg} />
        <View style={styles.hgapXs} />
        <Text style={styles.name}>{comp.teamName ?? ''}</Text>
        <View style={styles.hgapXs} />
        <View style={styles.marker}>
          <ChangeMarker kind={comp.tierStats} />
        </View>
      </View>
      <View style={styles.headerRight} testID="card-header-icons" pointerEvents="box-none">
        {right}
      </View>
    </View>
  );
}

/** One recommended comp: tier, name, key augments or emblem, traits, chips and item carriers. */
export const TeamCompCard = memo(TeamCompCardView);

/**
 * Both headerLeft and name may shrink, so a long comp name gives way before it pushes the icons on
 * the right out of the card. The grid's cell has no size here because width, height and gaps are
 * computed for each render.
 */
const useStyles = makeStyles({
  card: {
    margin: CARD_MARGIN,
    borderRadius: 4,
    backgroundColor: css.raisedSurface,
    boxShadow: `0px 1px 2px ${css.shade50}`,
  },
  selected: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: css.blue500 },
  inner: { paddingVertical: space.xxs },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headerLeft: { flexDirection: 'row', alignItems: 'center', paddingLeft: space.md, flexShrink: 1 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  name: { ...accentTitleStyle, fontSize: font.xxl, flexShrink: 1 },
  marker: { width: 30, alignItems: 'center' },
  trailing: { width: 2 * icon.xl + space.lg },
  vgapXs: { height: space.xs },
  hgapXs: { width: space.xs },
  hgapXxs: { width: space.xxs },
  flex: { flex: 1 },
  traitRow: { flexDirection: 'row', alignItems: 'center' },
  chip: { padding: space.xxs },
  chipText: { color: css.white, fontWeight: '700', fontSize: font.xxs },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
