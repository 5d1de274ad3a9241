/*
 * Draws the planner's board as hexagon cells placed absolutely inside one View. `boardGeometry`
 * turns the available width into cell and board sizes, and the caller passes the result in, so the
 * cells and the frame share the same measures. The board view matches each position with its unit,
 * champion and items and hands them to a cell. Cells change nothing themselves: a press reports
 * the position, and a drag carries it as its payload.
 */
import React, { memo, useId } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { ClipPath, Defs, Image as SvgImage, Polygon } from 'react-native-svg';
import { Image } from 'expo-image';

import { hiddenFromReaders } from '../../core/a11y';
import { StarRow } from '../../components/StarRow';
import { BOARD_COLUMNS, BOARD_ROWS, rowIndentedLeft } from '../../components/teamComps';
import { backgroundColors, costBorderColor, css, toCss } from '../../core/theme/palettes';
import type { Champion, Item } from '../../data/records';
import type { PlannedUnit, PlannerBoard } from './board';
import { useDraggable } from './drag';
import { makeStyles, space } from '../../core/theme/scale';

/** Corners of a pointy-top hexagon filling a w by h box, `inset` in from its edges. */
function hexPoints(w: number, h: number, inset: number): string {
  // The corners run clockwise from the top. The upright sides reach from a quarter to three
  // quarters of the height, and the inset shortens them by half its size at each end. For a 50 by
  // 58 box with inset 2, the first three corners are (25, 2), (48, 15.5) and (48, 42.5).
  const pts = [
    [w / 2, inset],
    [w - inset, h / 4 + inset / 2],
    [w - inset, (3 * h) / 4 - inset / 2],
    [w / 2, h - inset],
    [inset, (3 * h) / 4 - inset / 2],
    [inset, h / 4 + inset / 2],
  ];
  // Rounds to two decimals; the unary plus turns the text back into a number, so 14.50 is written
  // as 14.5.
  return pts.map(([x, y]) => `${+x.toFixed(2)},${+y.toFixed(2)}`).join(' ');
}

export interface BoardGeometry {
  cellWidth: number;
  cellHeight: number;
  width: number;
  height: number;
}

/** Seven pointy-top cells a row, every other row pushed half a cell right, rows interlocked. */
export function boardGeometry(available: number): BoardGeometry {
  // The extra half column leaves room for the rows that are pushed right. Rounding down keeps the
  // board within the available width: 380 gives cells of 50 and a board of 375.
  const cellWidth = Math.floor(available / (BOARD_COLUMNS + 0.5));
  // A regular pointy-top hexagon is 2/√3 times as high as it is wide, so 50 gives 58. Each further
  // row adds only three quarters of that, since its points sit between those of the row above;
  // four rows take 58 + 3 × 43.5 = 188.5.
  const cellHeight = Math.round((cellWidth * 2) / Math.sqrt(3));
  return {
    cellWidth,
    cellHeight,
    width: cellWidth * (BOARD_COLUMNS + 0.5),
    height: cellHeight + (BOARD_ROWS - 1) * cellHeight * 0.75,
  };
}

/**
 * Gives the top left corner of a cell's box. Positions count from 1, row by row.
 */
export function cellOrigin(position: number, g: BoardGeometry): { x: number; y: number } {
  // Taking off 1 first keeps the last cell of a row in that row: position 7 is row 0, column 6,
  // and position 8 is row 1, column 0.
  const row = Math.floor((position - 1) / BOARD_COLUMNS);
  const col = (position - 1) % BOARD_COLUMNS;
  return {
    x: col * g.cellWidth + (rowIndentedLeft(row) ? g.cellWidth / 2 : 0),
    y: row * g.cellHeight * 0.75,
  };
}

interface CellProps {
  position: number;
  unit: PlannedUnit | undefined;
  /**
   * Undefined for an empty cell, and also for a unit whose champion is not in the dataset; such a
   * unit still shows its stars and items, without a picture.
   */
  champion: Champion | undefined;
  items: Item[];
  selected: boolean;
  /** A dragged unit or champion would land here. */
  hovered: boolean;
  geometry: BoardGeometry;
  onPress: (position: number) => void;
}

/**
 * The words a screen reader gets for a unit, such as "Jinx, 2 stars, Sunfire Cape". Items without
 * a name are left out.
 */
export function unitLabel(unit: PlannedUnit, items: readonly Item[]): string {
  const parts = [unit.champion, `${unit.stars} ${unit.stars === 1 ? 'star' : 'stars'}`];
  for (const item of items) if (item.itemName) parts.push(item.itemName);
  return parts.join(', ');
}

const Cell = memo(function Cell({
  position,
  unit,
  champion,
  items,
  selected,
  hovered,
  geometry,
  onPress,
}: CellProps) {
  const styles = useStyles();
  // The hook runs for empty cells too, because hooks may not be called conditionally; null stands
  // for nothing to drag.
  const drag = useDraggable(unit ? { kind: 'unit', position } : null);
  // Each cell needs an id of its own, or its picture could be clipped by another cell's shape. The
  // characters `useId` adds that do not belong in a `url(#...)` reference are removed.
  const clipId = `plan${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { cellWidth: w, cellHeight: h } = geometry;
  const { x, y } = cellOrigin(position, geometry);
  // Selection and hover win over the cost colour, and an empty cell gets a faint line. The same
  // faint line is the fallback below when no cost colour is found.
  const border =
    selected || hovered ? css.white : unit ? costBorderColor(champion?.chessGold) : css.overlay25;
  const image = unit ? champion?.chessIcon : null;
  const label = unit ? unitLabel(unit, items) : `Empty cell ${position}`;
  // Roughly a quarter of the cell's width, but no less than 10: a cell of 50 gets icons of 12, so
  // three take 36 plus the gaps.
  const itemSize = Math.max(10, Math.round(w / 4.2));
  // The layers are painted in order: background, clipped picture, then the outline on top. A
  // stroke 3 wide along an inset of 1.5 just reaches the box's upright edges without being cut
  // off. Stars and items ignore the pointer, so a press on them still reaches the cell.
  return (
    <View style={[styles.cell, { left: x, top: y, width: w, height: h }]} {...drag}>
      <Pressable
        onPress={() => onPress(position)}
        style={StyleSheet.absoluteFill}
        role="button"
        aria-label={selected ? `${label}, selected` : label}
        aria-selected={selected}
        testID={`planner-cell-${position}`}
      >
        <Svg width={w} height={h} style={StyleSheet.absoluteFill} {...hiddenFromReaders}>
          <Defs>
            <ClipPath id={clipId}>
              <Polygon points={hexPoints(w, h, 2.5)} />
            </ClipPath>
          </Defs>
          <Polygon points={hexPoints(w, h, 1)} fill={toCss(backgroundColors.hexagon)} />
          {image ? (
            <SvgImage
              href={{ uri: image }}
              x={0}
              y={0}
              width={w}
              height={h}
              preserveAspectRatio="xMidYMid slice"
              clipPath={`url(#${clipId})`}
            />
          ) : null}
          <Polygon
            points={hexPoints(w, h, 1.5)}
            fill="none"
            stroke={border ?? css.overlay25}
            strokeWidth={selected || hovered ? 3 : unit ? 2 : 1}
          />
        </Svg>
        {unit ? (
          <>
            <View style={styles.stars} pointerEvents="none" {...hiddenFromReaders}>
              <StarRow stars={unit.stars} />
            </View>
            {items.length > 0 ? (
              <View style={styles.items} pointerEvents="none" {...hiddenFromReaders}>
                {items.map((item, i) => (
                  <Image
                    key={i}
                    source={item.itemIcon ? { uri: item.itemIcon } : null}
                    style={[styles.itemIcon, { width: itemSize, height: itemSize }]}
                    cachePolicy="memory-disk"
                  />
                ))}
              </View>
            ) : null}
          </>
        ) : null}
      </Pressable>
    </View>
  );
});

export interface PlannerBoardViewProps {
  board: PlannerBoard;
  champions: readonly Champion[];
  items: readonly Item[];
  selected: number | null;
  hovered?: number | null;
  geometry: BoardGeometry;
  onCellPress: (position: number) => void;
}

/** The 4 by 7 board; every cell is a button. */
export const PlannerBoardView = React.forwardRef<View, PlannerBoardViewProps>(
  function PlannerBoardView(
    { board, champions, items, selected, hovered = null, geometry, onCellPress },
    ref,
  ) {
    // Built anew on each render so that every cell finds its records without a search. If two
    // entries share a key, the later one wins, so two units on one position would show only the
    // second.
    const byPosition = new Map(board.units.map((u) => [u.position, u]));
    const championByName = new Map(champions.map((c) => [c.chessName, c]));
    const itemById = new Map(items.map((i) => [i.id, i]));
    // `collapsable={false}` stops Android from flattening this View away, so the forwarded ref
    // keeps a native view behind it.
    return (
      <View
        ref={ref}
        collapsable={false}
        style={{ width: geometry.width, height: geometry.height }}
        testID="planner-board"
        accessibilityLabel="Board"
      >
        {Array.from({ length: BOARD_ROWS * BOARD_COLUMNS }, (_, i) => {
          const position = i + 1;
          const unit = byPosition.get(position);
          // Ids that the dataset does not have are skipped, while order and repeats are kept. The
          // same item can therefore appear twice, which is why the icons are keyed by index and
          // not by id.
          const unitItems = (unit?.items ?? [])
            .map((id) => itemById.get(id))
            .filter((it): it is Item => it !== undefined);
          return (
            <Cell
              key={position}
              position={position}
              unit={unit}
              champion={unit ? championByName.get(unit.champion) : undefined}
              items={unitItems}
              selected={selected === position}
              hovered={hovered === position}
              geometry={geometry}
              onPress={onCellPress}
            />
          );
        })}
      </View>
    );
  },
);

const useStyles = makeStyles({
  cell: { position: 'absolute' },
  stars: { position: 'absolute', top: 2, left: 0, right: 0, alignItems: 'center' },
  items: {
    position: 'absolute',
    bottom: 4,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: space.hair,
  },
  itemIcon: { borderRadius: 2, borderWidth: 0.5, borderColor: css.black },
});
