/*
 * Sorts champions by a named option. `sortChampions` copies the list, checks the option's name and
 * picks a comparator from a table; the comparators are built from functions that read one key,
 * ascending for text and descending for numbers.
 */
import type { Champion } from '../../data/records';

export const championSortOptions = [
  'Default',
  'Tier',
  'Name',
  'DMG',
  'AS',
  'DPS',
  'Health',
  'Armor',
  'MR',
  'Range',
] as const;

export type ChampionSortOption = (typeof championSortOptions)[number];

/** The tier lower-cased with every "s" as "0", so S sorts before the letters. */
export function tierSortKey(tier: string | null | undefined): string {
  // "S" gives "0" and "SS" gives "00", so S comes before SS, and both come before "a".
  return (tier ?? '').toLowerCase().replace(/s/g, '0');
}

type Comparator = (a: Champion, b: Champion) => number;

function compareStrings(a: string, b: string): number {
  // Plain comparison goes by code units, not by locale: "D" comes before "a".
  return a < b ? -1 : a > b ? 1 : 0;
}

// Absent values sort last under every key.
function ascendingText(key: (c: Champion) => string | null | undefined): Comparator {
  return (a, b) => {
    const x = key(a);
    const y = key(b);
    if (x == null || y == null) return x == null ? (y == null ? 0 : 1) : -1;
    return compareStrings(x, y);
  };
}

function descendingNumber(key: (c: Champion) => number | null | undefined): Comparator {
  return (a, b) => {
    const x = key(a);
    const y = key(b);
    // This check must precede the subtraction, where null would count as 0 and undefined would
    // give NaN.
    if (x == null || y == null) return x == null ? (y == null ? 0 : 1) : -1;
    return y - x;
  };
}

/**
 * Tier tests for null before calling `tierSortKey`, whose "" for an absent tier would sort first
 * instead of last.
 */
const comparators: Readonly<Record<Exclude<ChampionSortOption, 'Default'>, Comparator>> = {
  Tier: ascendingText((c) => (c.chessTier == null ? null : tierSortKey(c.chessTier))),
  Name: ascendingText((c) => c.chessName),
  DMG: descendingNumber((c) => c.chessDamage),
  AS: descendingNumber((c) => c.chessAS),
  DPS: descendingNumber((c) =>
    c.chessDamage == null || c.chessAS == null ? null : c.chessDamage * c.chessAS,
  ),
  Health: descendingNumber((c) => c.chessHealth),
  Armor: descendingNumber((c) => c.chessArmor),
  MR: descendingNumber((c) => c.chessMR),
  Range: descendingNumber((c) => c.chessRange),
};

export function isChampionSortOption(name: string): name is ChampionSortOption {
  return (championSortOptions as readonly string[]).includes(name);
}

/** A fresh copy of `champions`, sorted by `option` ("Default" keeps the given order). */
export function sortChampions(champions: readonly Champion[], option: string): Champion[] {
  const copy = [...champions];
  // An unknown name is treated like "Default". Past this line the option is known to be a key of
  // `comparators`.
  if (!isChampionSortOption(option) || option === 'Default') return copy;
  return copy.sort(comparators[option]);
}
