/*
 * Checks searching, tier grouping and tag relations on small hand-made augments. The tests share
 * one list whose tiers run 2, 1, 2, 3, so results in dataset order can be told apart from sorted
 * ones.
 */
import type { Hextech } from '../data/records';
import { filterAugments, groupByTier, relatedAugments } from './augmentSearch';

const aug = (
  name: string,
  tier: number | null,
  des: string | null,
  tag: string[] | null = null,
): Hextech => ({
  id: null,
  tier,
  name,
  tierList: 'A',
  iconLink: null,
  tag,
  des,
});

const loss = aug('Calculated Loss', 2, 'After a lost combat, gain Gold.');
const roll = aug('hyper roll', 1, 'Refresh the shop for free.');
const blade = aug('Knife Edge', 2, 'Front row gains Attack Damage.');
const titans = aug('Tiny Titans', 3, 'Your tactician heals.');
const all = [loss, roll, blade, titans];

const names = (list: Hextech[]) => list.map((a) => a.name);

describe('filterAugments', () => {
  // "R" keeps all four because either field may match: "Calculated Loss" has no r in its name but
  // has one in "After".
  it.each([
    ['HYPER', ['hyper roll']],
    ['loss', ['Calculated Loss']],
    ['attack damage', ['Knife Edge']],
    ['SHOP', ['hyper roll']],
    ['R', ['Calculated Loss', 'hyper roll', 'Knife Edge', 'Tiny Titans']],
    ['nothing like this', []],
  ])('query %p keeps %p in dataset order', (query, expected) => {
    expect(names(filterAugments(all, query))).toEqual(expected);
  });

  it.each([[undefined], [null], ['']])('query %p keeps every augment', (query) => {
    expect(filterAugments(all, query)).toEqual(all);
  });

  // Each augment lacks one field, so a match must come from the other and the null must not throw.
  it('matches on the text an augment has when the other is missing', () => {
    const noName = { ...aug('x', 1, 'Gain Gold now'), name: null };
    const noDes = aug('Gold Rush', 1, null);
    expect(filterAugments([noName, noDes], 'gold')).toEqual([noName, noDes]);
  });
});

describe('groupByTier', () => {
  it('keys tiers as decimal text in first-appearance order, not sorted', () => {
    const { groups, tierKeys } = groupByTier(all);
    expect(tierKeys).toEqual(['2', '1', '3']);
    expect(names(groups.get('2')!)).toEqual(['Calculated Loss', 'Knife Edge']);
  });

  // Only "hyper roll" and "Tiny Titans" contain a y, so tier 2 disappears and "1" moves to the
  // front.
  it('makes the first remaining tier the first tab once a search removes tier 2', () => {
    expect(groupByTier(filterAugments(all, 'Y')).tierKeys).toEqual(['1', '3']);
  });

  // "?" comes first because "a" opens the list; "b" joins that group later without adding a second
  // key.
  it('puts augments without a tier under one key of their own', () => {
    const { tierKeys } = groupByTier([aug('a', null, null), roll, aug('b', null, null)]);
    expect(tierKeys).toEqual(['?', '1']);
  });
});

describe('relatedAugments', () => {
  const x = aug('X', 1, null, ['x']);
  const y = aug('Y', 1, null, ['y']);
  const z = aug('Z', 1, null, ['z']);
  const xy = aug('XY', 2, null, ['y', 'x']);

  // Z is dropped because it shares only the third tag, while XY matches although its own tags are
  // in reverse order.
  it('uses only the first two of three tags, in dataset order, the augment included', () => {
    const subject = aug('Subject', 3, null, ['x', 'y', 'z']);
    expect(names(relatedAugments(subject, [z, x, subject, xy, y]))).toEqual([
      'X',
      'Subject',
      'XY',
      'Y',
    ]);
  });

  it('with one tag, relates exactly the augments carrying it', () => {
    expect(names(relatedAugments(x, [y, x, xy, z]))).toEqual(['X', 'XY']);
  });

  // Bare has no tags, so it is kept by object identity alone. X is absent from the second list and
  // is put at its front, ahead of XY, which shares its tag.
  it('still lists the augment when it has no tags or is missing from the list', () => {
    const bare = aug('Bare', 1, null, null);
    expect(names(relatedAugments(bare, [x, bare, y]))).toEqual(['Bare']);
    expect(names(relatedAugments(x, [y, xy]))).toEqual(['X', 'XY']);
  });
});
