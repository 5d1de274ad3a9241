/**
 * The team planner's board: at most one unit per cell of the 4 by 7 board
 * (positions 1 to 28, row 1 first, as a comp's board is numbered), each a
 * champion by name with 1 to 3 stars and up to three items by id.
 */
import type { Champion, Item, TeamComp } from '../../data/records';

export const BOARD_CELLS = 28;
export const MAX_ITEMS = 3;
/** Past this many units the planner warns: a level-10 board holds ten. */
export const MAX_UNITS = 10;

export type Stars = 1 | 2 | 3;

export interface PlannedUnit {
  position: number;
  champion: string;
  stars: Stars;
  items: number[];
}

export interface PlannerBoard {
  /** Ordered by position. */
  units: PlannedUnit[];
}

export const emptyBoard: PlannerBoard = Object.freeze({ units: [] }) as PlannerBoard;

export const isPosition = (p: unknown): p is number =>
  typeof p === 'number' && Number.isInteger(p) && p >= 1 && p <= BOARD_CELLS;

function withUnits(units: PlannedUnit[]): PlannerBoard {
  return { units: units.sort((a, b) => a.position - b.position) };
}

export function unitAt(board: PlannerBoard, position: number): PlannedUnit | undefined {
  return board.units.find((u) => u.position === position);
}

/** Puts a fresh one-star unit of `champion` on `position`, replacing what stood there. */
export function placeUnit(board: PlannerBoard, position: number, champion: string): PlannerBoard {
  if (!isPosition(position)) return board;
  const rest = board.units.filter((u) => u.position !== position);
  return withUnits([...rest, { position, champion, stars: 1, items: [] }]);
}

/** Moves the unit on `from` to `to`; a unit already on `to` takes `from` in exchange. */
export function moveUnit(board: PlannerBoard, from: number, to: number): PlannerBoard {
  if (from === to || !isPosition(to)) return board;
  const moving = unitAt(board, from);
  if (!moving) return board;
  return withUnits(
    board.units.map((u) => {
      if (u.position === from) return { ...u, position: to };
      if (u.position === to) return { ...u, position: from };
      return u;
    }),
  );
}

export function removeUnit(board: PlannerBoard, position: number): PlannerBoard {
  return withUnits(board.units.filter((u) => u.position !== position));
}

function changeUnit(
  board: PlannerBoard,
  position: number,
  change: (u: PlannedUnit) => PlannedUnit,
): PlannerBoard {
  return withUnits(board.units.map((u) => (u.position === position ? change(u) : u)));
}

export function setStars(board: PlannerBoard, position: number, stars: Stars): PlannerBoard {
  return changeUnit(board, position, (u) => ({ ...u, stars }));
}

/** Adds an item to the unit; a unit holding three already keeps what it has. */
export function addItem(board: PlannerBoard, position: number, itemId: number): PlannerBoard {
  return changeUnit(board, position, (u) =>
    u.items.length >= MAX_ITEMS ? u : { ...u, items: [...u.items, itemId] },
  );
}

export function removeItemAt(board: PlannerBoard, position: number, index: number): PlannerBoard {
  return changeUnit(board, position, (u) => ({
    ...u,
    items: u.items.filter((_, i) => i !== index),
  }));
}

/** Items a unit can hold: the combined ones (two components), in dataset order. */
export function combinedItems(items: readonly Item[]): Item[] {
  return items.filter((i) => i.id != null && (i.combine?.length ?? 0) >= 2);
}

export interface BoardTotals {
  units: number;
  /** Gold the board's units cost: a unit's cost times 1, 3 or 9 for its stars. */
  cost: number;
  overLimit: boolean;
}

const copiesForStars: Readonly<Record<Stars, number>> = { 1: 1, 2: 3, 3: 9 };

export function boardTotals(board: PlannerBoard, champions: readonly Champion[]): BoardTotals {
  const costOf = new Map(champions.map((c) => [c.chessName, c.chessGold ?? 0]));
  let cost = 0;
  for (const u of board.units) cost += (costOf.get(u.champion) ?? 0) * copiesForStars[u.stars];
  return { units: board.units.length, cost, overLimit: board.units.length > MAX_UNITS };
}

/**
 * A comp's board for the planner: known champions on valid cells (the last unit
 * on a cell wins, as on the comp's own board), "3star" as three stars and any
 * other text as two or one by its digit, items matched by exact name.
 */
export function boardFromComp(
  comp: TeamComp,
  champions: readonly Champion[],
  items: readonly Item[],
): PlannerBoard {
  const known = new Set(champions.map((c) => c.chessName));
  const itemIds = new Map<string, number>();
  for (const i of items)
    if (i.itemName != null && i.id != null && !itemIds.has(i.itemName))
      itemIds.set(i.itemName, i.id);
  const byPosition = new Map<number, PlannedUnit>();
  for (const unit of comp.teamChessNew ?? []) {
    if (!isPosition(unit.position) || unit.chessName == null || !known.has(unit.chessName))
      continue;
    const digit = /^([123])star$/.exec(unit.star ?? '');
    const ids = (unit.item ?? [])
      .map((name) => itemIds.get(name))
      .filter((id): id is number => id !== undefined)
      .slice(0, MAX_ITEMS);
    byPosition.set(unit.position, {
      position: unit.position,
      champion: unit.chessName,
      stars: digit ? (Number(digit[1]) as Stars) : 1,
      items: ids,
    });
  }
  return withUnits([...byPosition.values()]);
}
