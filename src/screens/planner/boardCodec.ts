/**
 * Boards in links: "/planner?b=1_c2Jhin.19.29_..." — a version, then one
 * token per unit: its cell as one base-36 digit (1 to s), its stars (1 to 3),
 * the champion's key and the item ids after dots. A champion's key is its
 * game id without the set prefix ("TFT6_MissFortune" gives "MissFortune"), so
 * a link made before a data update still finds its champions.
 *
 * Reading a link never throws: units whose champion is unknown and items
 * that are unknown or not combined are left out and counted, so the page
 * can say what it dropped.
 */
import type { Champion, Item } from '../../data/records';
import {
  BOARD_CELLS,
  combinedItems,
  MAX_ITEMS,
  type PlannedUnit,
  type PlannerBoard,
  type Stars,
} from './board';

export const CODEC_VERSION = '1';
/** Longer texts are not read at all: no real board comes near it. */
const MAX_CODE_LENGTH = 2000;

/** The alphanumeric key a champion is written with in a link. */
export function championKey(champion: Champion): string {
  const id = (champion.character_id ?? '').trim().replace(/^TFT\d*_/i, '');
  const key = (id || (champion.chessName ?? '')).replace(/[^A-Za-z0-9]/g, '');
  return key;
}

export interface BoardCatalog {
  champions: readonly Champion[];
  items: readonly Item[];
}

interface CatalogIndex {
  keyOf: Map<string, string>;
  nameOf: Map<string, string>;
  itemIds: Set<number>;
}

const indexes = new WeakMap<readonly Champion[], WeakMap<readonly Item[], CatalogIndex>>();

function indexOf(catalog: BoardCatalog): CatalogIndex {
  let byItems = indexes.get(catalog.champions);
  if (!byItems) indexes.set(catalog.champions, (byItems = new WeakMap()));
  let index = byItems.get(catalog.items);
  if (!index) {
    const keyOf = new Map<string, string>();
    const nameOf = new Map<string, string>();
    for (const c of catalog.champions) {
      const key = championKey(c);
      if (!c.chessName || !key) continue;
      // Keys compare without letter case; the first champion of a key keeps it.
      const lower = key.toLowerCase();
      if (nameOf.has(lower) || keyOf.has(c.chessName)) continue;
      keyOf.set(c.chessName, key);
      nameOf.set(lower, c.chessName);
    }
    const itemIds = new Set(combinedItems(catalog.items).map((i) => i.id as number));
    index = { keyOf, nameOf, itemIds };
    byItems.set(catalog.items, index);
  }
  return index;
}

/** The board's link text; units whose champion has no key are left out. */
export function encodeBoard(board: PlannerBoard, catalog: BoardCatalog): string {
  const { keyOf } = indexOf(catalog);
  const tokens: string[] = [];
  for (const u of [...board.units].sort((a, b) => a.position - b.position)) {
    const key = keyOf.get(u.champion);
    if (!key) continue;
    const items = u.items
      .slice(0, MAX_ITEMS)
      .map((id) => `.${id}`)
      .join('');
    tokens.push(`${u.position.toString(36)}${u.stars}${key}${items}`);
  }
  return [CODEC_VERSION, ...tokens].join('_');
}

export type DecodeProblem = 'version' | 'format';

export interface DecodedBoard {
  board: PlannerBoard;
  /** Units left out: unknown champions, bad cells, repeated cells, unreadable tokens. */
  droppedUnits: number;
  /** Items left out: unknown, not combined, or past three on a unit. */
  droppedItems: number;
  /** Set when nothing of the text could be read as a board. */
  problem?: DecodeProblem;
}

const unitToken = /^([1-9a-s])([1-3])([A-Za-z0-9]+)((?:\.\d{1,6})*)$/;

/** Reads a link text; anything, even a non-text, gives a board (empty at worst). */
export function decodeBoard(code: unknown, catalog: BoardCatalog): DecodedBoard {
  const none = (problem: DecodeProblem): DecodedBoard => ({
    board: { units: [] },
    droppedUnits: 0,
    droppedItems: 0,
    problem,
  });
  if (typeof code !== 'string' || code.length > MAX_CODE_LENGTH) return none('format');
  const [version, ...tokens] = code.trim().split('_');
  if (version !== CODEC_VERSION) return none(/^\d+$/.test(version) ? 'version' : 'format');
  const { nameOf, itemIds } = indexOf(catalog);
  const units: PlannedUnit[] = [];
  const taken = new Set<number>();
  let droppedUnits = 0;
  let droppedItems = 0;
  for (const token of tokens) {
    if (token === '') continue;
    const m = unitToken.exec(token);
    if (!m) {
      droppedUnits++;
      continue;
    }
    const position = parseInt(m[1], 36);
    const champion = nameOf.get(m[3].toLowerCase());
    if (!champion || position > BOARD_CELLS || taken.has(position)) {
      droppedUnits++;
      continue;
    }
    const items: number[] = [];
    for (const part of m[4].split('.').slice(1)) {
      const id = Number(part);
      if (itemIds.has(id) && items.length < MAX_ITEMS) items.push(id);
      else droppedItems++;
    }
    taken.add(position);
    units.push({ position, champion, stars: Number(m[2]) as Stars, items });
  }
  units.sort((a, b) => a.position - b.position);
  return { board: { units }, droppedUnits, droppedItems };
}

/** The short notice for what a link lost, or null when it came through whole. */
export function decodeNotice(decoded: DecodedBoard): string | null {
  if (decoded.problem === 'version')
    return 'This board link is from a newer version of the app and could not be opened.';
  if (decoded.problem === 'format') return 'This board link could not be read.';
  const parts: string[] = [];
  if (decoded.droppedUnits > 0)
    parts.push(`${decoded.droppedUnits} unknown ${decoded.droppedUnits === 1 ? 'unit' : 'units'}`);
  if (decoded.droppedItems > 0)
    parts.push(`${decoded.droppedItems} unknown ${decoded.droppedItems === 1 ? 'item' : 'items'}`);
  return parts.length ? `Left out of the shared board: ${parts.join(' and ')}.` : null;
}
