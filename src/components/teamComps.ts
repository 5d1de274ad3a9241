/**
 * Plain rules behind the team comp views: tab split, card copies, chip
 * colours, stars, the unit preview and the detail board. No views here.
 */
import type { Champion, Item, Synergy, TeamComp, TeamTrait, TeamUnit } from '../data/records';
import {
  backgroundColors,
  green800,
  greenA700,
  grey500,
  lime900,
  pink400,
  pink900,
  yellow500,
} from '../core/theme/palettes';

// A JSON key holding any value counts as present, the empty string included.
const present = (value: unknown) => value !== null && value !== undefined;

export interface CompSplit {
  meta: TeamComp[];
  hextech: TeamComp[];
  emblem: TeamComp[];
}

/** New lists in dataset order; a comp with both keys is in both lists, never in meta. */
export function splitComps(all: readonly TeamComp[]): CompSplit {
  return {
    meta: all.filter((c) => !present(c.forEmblem) && !present(c.forHexTech)),
    hextech: all.filter((c) => present(c.forHexTech)),
    emblem: all.filter((c) => present(c.forEmblem)),
  };
}

export type CompTab = 'Meta' | 'Emblem' | 'HexTech';

export function compTabTitles(split: Pick<CompSplit, 'hextech' | 'emblem'>): CompTab[] {
  const titles: CompTab[] = ['Meta'];
  if (split.emblem.length > 0) titles.push('Emblem');
  if (split.hextech.length > 0) titles.push('HexTech');
  return titles;
}

export const isPresent = present;

/**
 * Sorts the comp's own trait list by style, highest first (traits without a
 * style go last), and returns a card copy carrying that list and its own unit list.
 */
export function cardCopy(comp: TeamComp): TeamComp {
  if (comp.teamTrait) comp.teamTrait.sort(byStyleDescending);
  return {
    ...comp,
    teamTrait: comp.teamTrait ?? [],
    teamChessNew: comp.teamChessNew ? [...comp.teamChessNew] : null,
  };
}

function byStyleDescending(a: TeamTrait, b: TeamTrait): number {
  return (b.style ?? -Infinity) - (a.style ?? -Infinity) || 0;
}

/** Item carriers in board-list order: an empty item list counts, no item key does not. */
export function previewUnits(units: readonly TeamUnit[] | null | undefined): TeamUnit[] {
  return (units ?? []).filter((u) => present(u.item));
}

export interface ChipColours {
  background: number;
  text: number;
}

/** Exact, case-sensitive: "hard" is not "Hard". */
export function difficultyColours(difficult: string | null | undefined): ChipColours {
  switch (difficult ?? 'Medium') {
    case 'Medium':
      return { background: lime900, text: yellow500 };
    case 'Hard':
      return { background: pink900, text: pink400 };
    case 'Easy':
      return { background: green800, text: greenA700 };
    default:
      return { background: backgroundColors.hexagon, text: grey500 };
  }
}

export const starCount = (star: string | null | undefined) => (star === '3star' ? 3 : 0);

export const findChampion = (champions: readonly Champion[], name: string | null | undefined) =>
  name === null || name === undefined ? undefined : champions.find((c) => c.chessName === name);

export const findItem = (items: readonly Item[], name: string | null | undefined) =>
  name === null || name === undefined ? undefined : items.find((i) => i.itemName === name);

/** Items of a unit, names matched exactly; names that match nothing are dropped. */
export function unitItems(
  items: readonly Item[],
  names: readonly string[] | null | undefined,
): Item[] {
  const found: Item[] = [];
  for (const name of names ?? []) {
    const item = findItem(items, name);
    if (item) found.push(item);
  }
  return found;
}

export const traitFrames: Readonly<Record<number, string>> = Object.freeze({
  1: 'bronze',
  2: 'silver',
  3: 'gold',
  4: 'croma',
});

/** The synergy a trait badge shows, or undefined when the badge draws nothing. */
export function badgeSynergy(
  trait: TeamTrait,
  synergies: readonly Synergy[],
  matchByName: boolean,
): Synergy | undefined {
  if (!present(trait.trait) || !present(trait.style) || trait.style === 0) return undefined;
  return synergies.find((s) => (matchByName ? s.name : s.key) === trait.trait);
}

export type DetailTab = 'Overview' | 'Leveling' | 'Plan & Tips';

export function detailTabTitles(comp: Pick<TeamComp, 'leveling' | 'planTip'>): DetailTab[] {
  const titles: DetailTab[] = ['Overview'];
  if (present(comp.leveling)) titles.push('Leveling');
  if (present(comp.planTip)) titles.push('Plan & Tips');
  return titles;
}

export type BoardCell =
  | { kind: 'empty' }
  | { kind: 'champion'; champion: Champion; image: string | null; items: Item[]; stars: number }
  | { kind: 'image'; image: string };

export const BOARD_ROWS = 4;
export const BOARD_COLUMNS = 7;

/**
 * The 28 cells of the board, position 1 first. The last unit on a position
 * wins; a unit with neither a known champion nor an image is ignored. A comp
 * without a unit list has no board at all: no cells.
 */
export function boardCells(
  units: readonly TeamUnit[] | null | undefined,
  champions: readonly Champion[],
  items: readonly Item[],
): BoardCell[] {
  if (units == null) return [];
  const cells: BoardCell[] = Array.from({ length: BOARD_ROWS * BOARD_COLUMNS }, () => ({
    kind: 'empty',
  }));
  for (const unit of units) {
    const position = unit.position;
    if (position === null || position < 1 || position > cells.length) continue;
    const champion = findChampion(champions, unit.chessName);
    if (champion) {
      cells[position - 1] = {
        kind: 'champion',
        champion,
        image: champion.chessIcon,
        items: unitItems(items, unit.item),
        stars: starCount(unit.star),
      };
    } else if (present(unit.img)) {
      cells[position - 1] = { kind: 'image', image: unit.img as string };
    }
  }
  return cells;
}

/** Rows 2 and 4 (first position / 7, rounded down, odd) are pushed right. */
export const rowIndentedLeft = (row: number) => Math.floor((row * BOARD_COLUMNS + 1) / 7) % 2 === 1;

/** Augments of the comp in the augment list's order; every augment whose name is listed. */
export function recommendedAugments<T extends { name: string | null }>(
  augments: readonly T[],
  names: readonly string[] | null | undefined,
): T[] {
  if (!names || names.length === 0) return [];
  return augments.filter((a) => a.name !== null && names.includes(a.name));
}
