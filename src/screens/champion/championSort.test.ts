/*
 * Checks each sort option against a dataset of four champions, then the rules around sorting: the
 * input stays untouched, champions lacking the field go last, and tiers turn into the expected
 * sort keys. The cases compare lists of names, with one shared label where two champions tie.
 */
import { Champion } from '../../data/records';
import { sortChampions, tierSortKey } from './championSort';

/**
 * `Champion.fromJson` builds a real record, and the cast lets a test give just the fields it cares
 * about.
 */
const make = (fields: Record<string, unknown>): Champion => Champion.fromJson(fields as never);

// Dataset order is a, b, c, d; every key is chosen so that each sort gives a different order.
const dataset: Champion[] = [
  make({
    chessName: 'b',
    chessTier: 'B',
    chessDamage: 50,
    chessAS: 0.7,
    chessHealth: 500,
    chessArmor: 30,
    chessMR: 20,
    chessRange: 1,
  }),
  make({
    chessName: 'D',
    chessTier: 's',
    chessDamage: 40,
    chessAS: 0.9,
    chessHealth: 900,
    chessArmor: 20,
    chessMR: 40,
    chessRange: 4,
  }),
  make({
    chessName: 'a',
    chessTier: 'A',
    chessDamage: 70,
    chessAS: 0.5,
    chessHealth: 700,
    chessArmor: 45,
    chessMR: 30,
    chessRange: 2,
  }),
  make({
    chessName: 'c',
    chessTier: 'S',
    chessDamage: 30,
    chessAS: 1.0,
    chessHealth: 600,
    chessArmor: 35,
    chessMR: 50,
    chessRange: 3,
  }),
];
const names = (list: Champion[]) => list.map((c) => c.chessName);

describe('sortChampions', () => {
  it.each([
    ['Default', ['b', 'D', 'a', 'c']],
    // lower-case "s" sorts with "S"; relative order of the two S tiers is not defined
    ['Tier', ['S-tier', 'S-tier', 'a', 'b']],
    // code-unit order: upper case before lower case
    ['Name', ['D', 'a', 'b', 'c']],
    ['DMG', ['a', 'b', 'D', 'c']],
    ['AS', ['c', 'D', 'b', 'a']],
    // 36 (40 x 0.9) before 35 (50 x 0.7) before 35 (70 x 0.5) ... ties: a and b both 35
    ['DPS', ['D', 'tie35', 'tie35', 'c']],
    ['Health', ['D', 'a', 'c', 'b']],
    ['Armor', ['a', 'c', 'b', 'D']],
    ['MR', ['c', 'D', 'a', 'b']],
    ['Range', ['D', 'c', 'a', 'b']],
  ])('%s', (option, expected) => {
    const sorted = names(sortChampions(dataset, option));
    // D and c have the tiers "s" and "S", which share the key "0". Giving both names one label
    // keeps the check independent of which comes first.
    const tiers: Record<string, string> = { D: 'S-tier', c: 'S-tier' };
    // a gives 70 x 0.5 and b gives 50 x 0.7, both 35, so they share a label behind D at 36 and
    // ahead of c at 30.
    const dpsTies: Record<string, string> = { a: 'tie35', b: 'tie35' };
    const view =
      option === 'Tier'
        ? sorted.map((n) => tiers[n!] ?? n)
        : option === 'DPS'
          ? sorted.map((n) => dpsTies[n!] ?? n)
          : sorted;
    expect(view).toEqual(expected);
  });

  it('uses damage times attack speed unrounded for DPS', () => {
    // 50 x 0.7 is 35 and 40 x 0.9 is 36, so the champion with less damage must come first, against
    // both the input order and a sort by damage alone.
    const fifty = make({ chessName: 'fifty', chessDamage: 50, chessAS: 0.7 });
    const forty = make({ chessName: 'forty', chessDamage: 40, chessAS: 0.9 });
    expect(names(sortChampions([fifty, forty], 'DPS'))).toEqual(['forty', 'fifty']);
  });

  it('never reorders the dataset, and "Default" after "Name" restores its order', () => {
    // The order is copied beforehand because an in-place sort would change `dataset` itself and
    // leave nothing to compare with.
    const before = [...dataset];
    const byName = sortChampions(dataset, 'Name');
    expect(byName).not.toBe(dataset);
    expect(dataset).toEqual(before);
    expect(names(sortChampions(dataset, 'Default'))).toEqual(names(before));
    expect(names(sortChampions(dataset, 'Name'))).toEqual(names(byName));
  });

  it('puts champions without the sort field last', () => {
    // `bare` goes in first, so it can end up last only if the sort moves it there.
    const bare = make({ chessName: 'bare' });
    expect(names(sortChampions([bare, ...dataset], 'DMG')).at(-1)).toBe('bare');
    expect(names(sortChampions([bare, ...dataset], 'Tier')).at(-1)).toBe('bare');
  });
});

describe('tierSortKey', () => {
  // Each "s" is replaced, not just the first, which is why "SS" gives "00".
  it.each([
    ['S', '0'],
    ['s', '0'],
    ['A', 'a'],
    ['SS', '00'],
    ['', ''],
  ])('%s -> %s', (tier, key) => expect(tierSortKey(tier)).toBe(key));
});
