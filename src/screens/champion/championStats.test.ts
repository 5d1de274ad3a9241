/*
 * Checks the number formatting behind the champion stats and the lookup of items by name,
 * including absent input, which has to give an empty string or an empty list.
 */
import { Item } from '../../data/records';
import { dps, formatAttackSpeed, matchingItems, roundHalfUp, starLine } from './championStats';

describe('star values', () => {
  it.each([
    [50, '50 / 90 / 162'],
    [700, '700 / 1260 / 2268'],
    [0, '0 / 0 / 0'],
  ])('%d -> %s', (value, line) => expect(starLine(value)).toBe(line));

  // Rounding has to come after scaling. With 37.5, scaling the already rounded 38 by 3.24 would
  // give 123.12 and show 123, not the expected 122.
  it('rounds DPS lines, halves up: 50 x 0.7 is 35 / 63 / 113', () => {
    expect(starLine(dps(50, 0.7), true)).toBe('35 / 63 / 113');
    // 50 x 0.75 = 37.5 -> 38; 67.5 -> 68; 121.5 -> 122
    expect(starLine(dps(50, 0.75), true)).toBe('38 / 68 / 122');
  });

  it.each([
    [2.5, 3],
    [2.4999, 2],
    [35 * 1.8, 63],
    [0.5, 1],
  ])('roundHalfUp(%d) = %d', (value, rounded) => expect(roundHalfUp(value)).toBe(rounded));

  it('shows nothing for absent values', () => {
    expect(starLine(null)).toBe('');
    // `dps` gives undefined for a null attack speed, and `starLine` turns that into "" rather than
    // a line of NaN.
    expect(starLine(dps(50, null), true)).toBe('');
  });

  it.each([
    [0.7, '0.7'],
    [1, '1.0'],
    [0.75, '0.75'],
    [2, '2.0'],
  ])('attack speed %d shows as %s', (as, text) => expect(formatAttackSpeed(as)).toBe(text));
});

describe('matchingItems', () => {
  const item = (id: number, itemName: string | null) => Item.fromJson({ id, itemName } as never);
  const items = [
    item(1, 'Infinity Edge'),
    item(2, 'Giant Slayer'),
    item(3, null),
    item(4, 'INFINITY EDGE'),
  ];

  it('matches without regard to case and keeps every item of the same name, in list order', () => {
    expect(matchingItems(items, 'infinity edge').map((i) => i.id)).toEqual([1, 4]);
    expect(matchingItems(items, 'Giant Slayer').map((i) => i.id)).toEqual([2]);
  });

  // The null name must not match item 3, whose own name is null.
  it.each([['Unknown'], [''], [null]])('finds nothing for %p', (name) => {
    expect(matchingItems(items, name)).toEqual([]);
  });
});
