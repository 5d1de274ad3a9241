/**
 * Boards in links: "/planner?b=1_c2Jhin.19.29_..." — a version, then one
 * token per unit: its cell as one base-36 digit (1 to s), its stars (1 to 3),
 * the champion's key and the item ids after dots. A champion's key is its
 * game id without the set prefix ("TFT6_MissFortune" gives "MissFortune"), so
 * a link made before a data update still finds its champions.
 *
 * Reading a link never throws: units and items it cannot place are left out
 * and listed with the reason, so the page can say what it dropped and why.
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
  /** Finished items, the only ones a unit holds. */
  itemIds: Set<number>;
  /** Every item id of the catalog. */
  known: Set<number>;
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
    const known = new Set(catalog.items.map((i) => i.id as number));
    index = { keyOf, nameOf, itemIds, known };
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

/** One part of a link left out, and why. */
export type DroppedPart =
  | { why: 'unreadable' }
  | { why: 'unknownChampion' }
  | { why: 'outside' }
  | { why: 'badStars'; champion: string; stars: number }
  | { why: 'sameCell' }
  | { why: 'unknownItem'; champion: string }
  | { why: 'component'; champion: string }
  | { why: 'pastThree'; champion: string };

export interface DecodedBoard {
  board: PlannerBoard;
  /** Units left out: unknown champions, bad cells or stars, repeated cells, unreadable tokens. */
  droppedUnits: number;
  /** Items left out: unknown, not combined, or past three on a unit. */
  droppedItems: number;
  /** What was left out, in link order. */
  dropped: DroppedPart[];
  /** Set when nothing of the text could be read as a board. */
  problem?: DecodeProblem;
}

// Loose on purpose: a cell or star count out of range is named as such, not as unreadable.
const unitToken = /^([0-9a-z])(\d)([A-Za-z0-9]+)((?:\.\d{1,6})*)$/;

/** Reads a link text; anything, even a non-text, gives a board (empty at worst). */
export function decodeBoard(code: unknown, catalog: BoardCatalog): DecodedBoard {
  const none = (problem: DecodeProblem): DecodedBoard => ({
    board: { units: [] },
    droppedUnits: 0,
    droppedItems: 0,
    dropped: [],
    problem,
  });
  if (typeof code !== 'string' || code.length > MAX_CODE_LENGTH) return none('format');
  const [version, ...tokens] = code.trim().split('_');
  if (version !== CODEC_VERSION) return none(/^\d+$/.test(version) ? 'version' : 'format');
  const { nameOf, itemIds, known } = indexOf(catalog);
  const units: PlannedUnit[] = [];
  const taken = new Set<number>();
  const dropped: DroppedPart[] = [];
  let droppedUnits = 0;
  let droppedItems = 0;
  const dropUnit = (part: DroppedPart) => {
    droppedUnits++;
    dropped.push(part);
  };
  for (const token of tokens) {
    if (token === '') continue;
    const m = unitToken.exec(token);
    if (!m) {
      dropUnit({ why: 'unreadable' });
      continue;
    }
    const position = parseInt(m[1], 36);
    const stars = Number(m[2]);
    const champion = nameOf.get(m[3].toLowerCase());
    if (!champion) {
      dropUnit({ why: 'unknownChampion' });
      continue;
    }
    const bad: DroppedPart | null =
      position < 1 || position > BOARD_CELLS
        ? { why: 'outside' }
        : stars < 1 || stars > 3
          ? { why: 'badStars', champion, stars }
          : taken.has(position)
            ? { why: 'sameCell' }
            : null;
    if (bad) {
      dropUnit(bad);
      continue;
    }
    const items: number[] = [];
    for (const part of m[4].split('.').slice(1)) {
      const id = Number(part);
      if (itemIds.has(id) && items.length < MAX_ITEMS) {
        items.push(id);
        continue;
      }
      droppedItems++;
      const why = itemIds.has(id) ? 'pastThree' : known.has(id) ? 'component' : 'unknownItem';
      dropped.push({ why, champion });
    }
    taken.add(position);
    units.push({ position, champion, stars: stars as Stars, items });
  }
  units.sort((a, b) => a.position - b.position);
  return { board: { units }, droppedUnits, droppedItems, dropped };
}

const count = (n: number, one: string, many: string) => (n === 1 ? one : `${n} ${many}`);

function partText(part: DroppedPart, n: number): string {
  switch (part.why) {
    case 'unreadable':
      return count(n, 'a part that could not be read', 'parts that could not be read');
    case 'unknownChampion':
      return count(n, 'an unknown champion', 'unknown champions');
    case 'outside':
      return count(n, 'a cell outside the board', 'cells outside the board');
    case 'badStars':
      return count(
        n,
        `${part.champion} with ${part.stars} stars`,
        `${part.champion} with ${part.stars} stars`,
      );
    case 'sameCell':
      return count(n, 'two units on one cell', 'units on cells already taken');
    case 'unknownItem':
      return count(n, `an unknown item on ${part.champion}`, `unknown items on ${part.champion}`);
    case 'component':
      return count(n, `a component on ${part.champion}`, `components on ${part.champion}`);
    case 'pastThree':
      return count(
        n,
        `a fourth item on ${part.champion}`,
        `items past the third on ${part.champion}`,
      );
  }
}

/** The short notice for what a link lost, or null when it came through whole. */
export function decodeNotice(decoded: DecodedBoard): string | null {
  if (decoded.problem === 'version')
    return 'This board link is from a newer version of the app and could not be opened.';
  if (decoded.problem === 'format') return 'This board link could not be read.';
  // Alike parts are told once, with their number, in the order they came.
  const groups = new Map<string, { part: DroppedPart; n: number }>();
  for (const part of decoded.dropped) {
    const key = JSON.stringify(part);
    const group = groups.get(key);
    if (group) group.n++;
    else groups.set(key, { part, n: 1 });
  }
  const texts = [...groups.values()].map(({ part, n }) => partText(part, n));
  if (texts.length === 0) return null;
  const list =
    texts.length === 1 ? texts[0] : `${texts.slice(0, -1).join(', ')} and ${texts.at(-1)}`;
  return `Left out of the shared board: ${list}.`;
}
