/*
 * Draws a comp's units on a staggered board of hexagons. boardCells turns units, champions and
 * items into one flat array, which is cut into rows; each cell is an SVG hexagon with, for a
 * champion, an avatar laid over it. Cell sizes come from the board's own measured width, so the
 * first render has cells of size zero and the layout event brings the real ones. The spoken label
 * sits on the cell's outer view, while the drawings inside are hidden from readers.
 */
import React, { memo, useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { ClipPath, Defs, Image as SvgImage, Polygon } from 'react-native-svg';

import { hiddenFromReaders, pictureProps } from '../../core/a11y';
import type { Champion, Item, TeamUnit } from '../../data/records';
import { BoardUnitAvatar, boardUnitLabel } from '../../components/BoardUnitAvatar';
import {
  BOARD_COLUMNS,
  BOARD_ROWS,
  BoardCell,
  boardCells,
  rowIndentedLeft,
} from '../../components/teamComps';
import { backgroundColors, css, toCss } from '../../core/theme/palettes';
import { icon, makeStyles } from '../../core/theme/scale';

/** Corners of a pointy-top hexagon filling a width by height box. */
function hexPoints(w: number, h: number, inset = 0): string {
  // Corners run clockwise from the top. A box of 40 by 45 with no inset gives 20,0 then 40,11.25
  // then 40,33.75 then 20,45 then 0,33.75 then 0,11.25. The inset pulls the top and bottom corners
  // in vertically and the side corners horizontally.
  const pts = [
    [w / 2, inset],
    [w - inset, h / 4],
    [w - inset, (3 * h) / 4],
    [w / 2, h - inset],
    [inset, (3 * h) / 4],
    [inset, h / 4],
  ];
  // Rounds to two decimals, and the unary plus drops trailing zeros, so 33.333 becomes 33.33 and
  // 20 stays 20 instead of 20.00.
  return pts.map(([x, y]) => `${+x.toFixed(2)},${+y.toFixed(2)}`).join(' ');
}

/**
 * Paint order matters: the dark full-size hexagon goes first, the filled one inset by 1 covers all
 * but its edge, and the picture comes last, clipped to that same inset outline so the edge stays
 * visible.
 */
function HexCell({ cell, width, height }: { cell: BoardCell; width: number; height: number }) {
  // Each cell needs its own clip id, since on the web url(#id) is resolved across the whole
  // document. useId can return characters such as colons, which are stripped to keep the reference
  // simple.
  const clipId = `board${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const image = cell.kind === 'empty' ? null : cell.image;
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} {...hiddenFromReaders}>
      <Defs>
        <ClipPath id={clipId}>
          <Polygon points={hexPoints(width, height, 1)} />
        </ClipPath>
      </Defs>
      {/* A soft dark shadow and a thin light rim stand in for the two elevations. */}
      <Polygon points={hexPoints(width, height, 0)} fill={css.shade87} />
      <Polygon
        points={hexPoints(width, height, 1)}
        fill={toCss(backgroundColors.hexagon)}
        stroke={css.overlay25}
        strokeWidth={0.6}
      />
      {image ? (
        <SvgImage
          href={{ uri: image }}
          x={0}
          y={0}
          width={width}
          height={height}
          preserveAspectRatio="xMidYMid slice"
          clipPath={`url(#${clipId})`}
        />
      ) : null}
    </Svg>
  );
}

export interface TeamBoardProps {
  units: readonly TeamUnit[] | null | undefined;
  champions: readonly Champion[];
  items: readonly Item[];
}

function TeamBoardView({ units, champions, items }: TeamBoardProps) {
  const styles = useStyles();
  // Sized from the room it is given, up to a largest cell: never a share of the window.
  const [room, setRoom] = useState(0);
  // The slices below read this array row after row: with seven columns, index 7 is the first cell
  // of the second row.
  const cells = boardCells(units, champions, items);
  // A row takes seven cells plus an indent of 0.45 of a cell, so a ninth of the room leaves space
  // at the sides. A room of 360 gives a width of 40 if icon.hero allows it, a height of 45, an
  // indent of 18 and a row 298 wide.
  const cellWidth = Math.min(room / 9, icon.hero);
  // Pointy-top hexagons: a cell is 9/8 as tall as it is wide at every width.
  const cellHeight = (cellWidth * 9) / 8;
  // Rows are staggered by about half a cell.
  const indent = (cellWidth * 9) / 20;
  // Each row is padded by the indent on one side or the other, so all rows are equally wide; once
  // centred, a left-padded row sits a full indent to the right of a right-padded one.
  return (
    <View
      style={styles.board}
      testID="team-board"
      onLayout={(e) => setRoom(e.nativeEvent.layout.width)}
    >
      {Array.from({ length: BOARD_ROWS }, (_, row) => (
        <View
          key={row}
          style={[
            styles.row,
            rowIndentedLeft(row) ? { paddingLeft: indent } : { paddingRight: indent },
          ]}
          testID={`board-row-${row + 1}`}
        >
          {cells.slice(row * BOARD_COLUMNS, (row + 1) * BOARD_COLUMNS).map((cell, col) => {
            // Numbered from 1 across the whole board: with seven columns, row 1 and col 2 give 10.
            const position = row * BOARD_COLUMNS + col + 1;
            return (
              <View
                key={col}
                style={{ width: cellWidth, height: cellHeight }}
                testID={`board-cell-${position}`}
                {...pictureProps(cellLabel(cell))}
              >
                <HexCell cell={cell} width={cellWidth} height={cellHeight} />
                {cell.kind === 'champion' ? (
                  <View style={styles.avatar} {...hiddenFromReaders}>
                    <BoardUnitAvatar
                      champion={cell.champion}
                      items={cell.items}
                      stars={cell.stars}
                      unitSize={cellWidth / 3}
                      itemSize={(cellWidth * 3) / 10}
                      showPortrait={false}
                      width={cellWidth}
                      height={cellHeight}
                    />
                  </View>
                ) : null}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Gives the one label spoken for a cell. An empty cell has none, and pictureProps receives
 * undefined for it.
 */
function cellLabel(cell: BoardCell): string | undefined {
  if (cell.kind === 'champion') return boardUnitLabel(cell.champion, cell.items, cell.stars);
  if (cell.kind === 'image') return 'unit image';
  return undefined;
}

/** The comp's full board: four staggered rows of seven hexagonal cells. */
export const TeamBoard = memo(TeamBoardView);

const useStyles = makeStyles({
  board: { alignItems: 'center' },
  row: { flexDirection: 'row' },
  avatar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
