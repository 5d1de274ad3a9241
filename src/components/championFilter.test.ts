/*
 * Covers champion filtering, the search key behind it, the round trip between a filter and address
 * params, and `toggle`. Names with apostrophes, dots and accents exercise the key, and the mixed
 * order of the list shows that filtering does not sort.
 */
import { Champion, Synergy } from '../data/records';
import {
  filterChampions,
  filterFromParams,
  filterToParams,
  isFilterActive,
  searchKey,
  toggle,
} from './championFilter';

const sniper = Synergy.fromJson({ name: 'Sniper' } as never);
const academy = Synergy.fromJson({ name: 'Academy' } as never);
/**
 * Traits are assigned after the record is built, since the filter reads the names in `synergies`.
 */
function champ(chessName: string, chessGold: number, traits: Synergy[] = []) {
  const c = Champion.fromJson({ chessName, chessGold } as never);
  c.synergies = traits;
  return c;
}
// Deliberately not in name order: filtering keeps the order it was given.
const list = [
  champ("Kog'Maw", 2, [sniper]),
  champ('Caitlyn', 1, [sniper]),
  champ('Dr. Mundo', 4),
  champ('Garen', 1, [academy]),
  champ('Ékko', 3),
];
const names = (cs: Champion[]) => cs.map((c) => c.chessName);

describe('champion search and filters', () => {
  // Search, cost and trait must all hold, but several traits widen the result. "a" with cost 1
  // drops Kog'Maw, whose name matches but whose cost is 2.
  it.each([
    ['kogmaw', { costs: [], traits: [] }, ["Kog'Maw"]],
    ["KOG'M", { costs: [], traits: [] }, ["Kog'Maw"]],
    ['dr mundo', { costs: [], traits: [] }, ['Dr. Mundo']],
    ['ekko', { costs: [], traits: [] }, ['Ékko']],
    ['a', { costs: [1], traits: [] }, ['Caitlyn', 'Garen']],
    ['', { costs: [1, 2], traits: ['Sniper'] }, ["Kog'Maw", 'Caitlyn']],
    ['', { costs: [], traits: ['Sniper', 'Academy'] }, ["Kog'Maw", 'Caitlyn', 'Garen']],
    ['', { costs: [5], traits: [] }, []],
    ['zzz', { costs: [], traits: [] }, []],
  ])('%p with %p finds %p, in the order given', (q, rest, expected) => {
    expect(names(filterChampions(list, { q, ...rest }))).toEqual(expected);
  });

  // Spaces or a lone dash reduce to an empty key, so they count as no search. The result is a new
  // array, which a caller can sort without disturbing the source.
  it('an empty filter gives every champion back in the given order, as a copy', () => {
    const all = filterChampions(list, { q: '  ', costs: [], traits: [] });
    expect(all).toEqual(list);
    expect(all).not.toBe(list);
    expect(isFilterActive({ q: ' - ', costs: [], traits: [] })).toBe(false);
    expect(isFilterActive({ q: '', costs: [3], traits: [] })).toBe(true);
  });

  it('keys drop case, accents and punctuation', () => {
    expect(searchKey("Kai'Sa")).toBe('kaisa');
    expect(searchKey('Ñunu & Wíllump')).toBe('nunuwillump');
    expect(searchKey(null)).toBe('');
  });

  it('reads the address leniently and writes only what is set', () => {
    // "x" and "9" are not costs from 1 to 5, the second 1 is a duplicate, and the rest is sorted
    // to [1, 3].
    expect(filterFromParams({ q: 'jin', cost: '3,1,x,9,1', trait: 'Sniper,,Academy' })).toEqual({
      q: 'jin',
      costs: [1, 3],
      traits: ['Sniper', 'Academy'],
    });
    expect(filterFromParams({ q: ['a'], cost: 7 })).toEqual({ q: '', costs: [], traits: [] });
    expect(filterFromParams(undefined)).toEqual({ q: '', costs: [], traits: [] });
    expect(filterToParams({ q: '', costs: [], traits: [] })).toEqual({});
    // Costs are sorted when written, so [3, 1] comes back as [1, 3].
    const filter = { q: 'Lux', costs: [3, 1], traits: ['Academy'] };
    expect(filterFromParams(filterToParams(filter) as Record<string, unknown>)).toEqual({
      ...filter,
      costs: [1, 3],
    });
    expect(toggle([1, 2], 2)).toEqual([1]);
    expect(toggle([1], 2)).toEqual([1, 2]);
  });
});
