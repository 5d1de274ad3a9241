/*
 * Checks three pure helpers of the summoner screen with tables of cases: splitting typed text into
 * a Riot ID, matching Riot's item names to guide items, and condensing a list of matches into
 * averages and top traits. Nothing is rendered or fetched, so a case is plain input and expected
 * value. The item lookup is built once for its whole group, while matches come from a small
 * factory inside the tests that need them.
 */
import type { Item } from '../../data/records';
import { MatchParticipant, ParticipantTrait, TftMatch, MatchInfo } from '../../riot/records';
import { itemsByRiotName } from './itemNames';
import { placementText, summarizeMatches } from './matchSummary';
import { parseRiotIdInput, riotIdHint } from './riotIdInput';

describe('Riot ID input', () => {
  // The split is at the last #, so a#b#c keeps a#b as the name. An emoji takes two UTF-16 units,
  // so sixteen of them have a .length of 32 and would be refused if the limits counted units.
  it.each([
    ['Gizmo Tinker#NA1', { kind: 'ok', gameName: 'Gizmo Tinker', tagLine: 'NA1' }],
    ['  Gizmo Tinker  #  NA1 ', { kind: 'ok', gameName: 'Gizmo Tinker', tagLine: 'NA1' }],
    ['a#b#c', { kind: 'ok', gameName: 'a#b', tagLine: 'c' }],
    // Sixteen and five characters, counted as the user sees them.
    ['Jäger Zaun Ünï 1#ÄÖÜ12', { kind: 'ok', gameName: 'Jäger Zaun Ünï 1', tagLine: 'ÄÖÜ12' }],
    ['😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀#😀😀😀😀😀', { kind: 'ok' }],
    ['Gizmo Tinker', { kind: 'refused', message: riotIdHint }],
    ['   #NA1', { kind: 'refused', message: 'Type the game name before the #.' }],
    ['Gizmo Tinker#  ', { kind: 'refused', message: 'Type the tag after the #.' }],
    [
      'Seventeen letters#NA1',
      { kind: 'refused', message: 'A game name has at most 16 characters.' },
    ],
    ['Gizmo#NA1234', { kind: 'refused', message: 'A tag has at most 5 characters.' }],
  ])('%j', (text, expected) => {
    // A partial match, which lets the emoji row state its kind alone.
    expect(parseRiotIdInput(text)).toMatchObject(expected);
  });
});

describe('item names', () => {
  const item = (id: number, itemName: string) => ({ id, itemName }) as Item;
  const lookup = itemsByRiotName([
    item(25, "Guinsoo's Rageblade"),
    item(19, 'Infinity Edge'),
    item(27, "Zz'Rot Portal"),
    item(18, 'Chemtech Emblem'),
  ]);
  // The set prefix is optional and matched in either case, so a bare InfinityEdge still resolves.
  // A name that is nothing but the prefix leaves an empty key, which the index does not hold.
  it.each([
    ['TFT_Item_GuinsoosRageblade', 25],
    ['TFT_Item_InfinityEdge', 19],
    ['tft_item_infinityedge', 19],
    ['TFT_Item_ZzRotPortal', 27],
    ['TFT6_Item_ChemtechEmblem', 18],
    ['TFT_Item_EmptyBag', undefined],
    ['InfinityEdge', 19],
    ['TFT_Item_', undefined],
  ])('%s is item %s', (name, id) => {
    expect(lookup(name)?.id).toBe(id);
  });
});

describe('match summary', () => {
  const me = 'me';
  // The extra participant is placed 1st, so reading the wrong row would show up as additional
  // wins.
  const match = (placement: number | undefined, traits: [string, number][], who = me) =>
    new TftMatch({
      info: new MatchInfo({
        participants: [
          new MatchParticipant({ puuid: 'other', placement: 1 }),
          new MatchParticipant({
            puuid: who,
            placement,
            traits: traits.map(([name, style]) => new ParticipantTrait({ name, style })),
          }),
        ],
      }),
    });

  it('counts games, places and the three traits active most often', () => {
    const summary = summarizeMatches(
      [
        match(1, [
          ['A', 1],
          ['B', 2],
          ['C', 0],
        ]),
        match(4, [
          ['A', 3],
          ['C', 1],
        ]),
        match(8, [
          ['A', 1],
          ['B', 1],
          ['D', 1],
        ]),
        match(5, [
          ['C', 1],
          ['D', 4],
          ['E', 1],
        ]),
        // Not the player's game, and a game without a placement: neither counts.
        match(2, [['E', 1]], 'stranger'),
        match(undefined, [['E', 1]]),
      ],
      me,
    )!;
    // Placements 1, 4, 8 and 5 count: 18 / 4 = 4.5, two of four in the top 4, one win.
    expect(summary).toMatchObject({ games: 4, averagePlacement: 4.5, top4Rate: 0.5, wins: 1 });
    // A: 1,4,8 (3 games); B: 1,8 and C: 4,5 and D: 8,5 tie at 2 games; C's 4.5 and B's 4.5
    // tie again, so the key decides; D (6.5) is fourth. C's style 0 in the first game does not count.
    expect(summary.traits).toEqual([
      { key: 'A', games: 3, averagePlacement: 13 / 3 },
      { key: 'B', games: 2, averagePlacement: 4.5 },
      { key: 'C', games: 2, averagePlacement: 4.5 },
    ]);
  });

  it('has nothing to say without the player', () => {
    // With no games the mean would be 0 / 0, so the result is undefined and not a summary full of
    // NaN.
    expect(summarizeMatches([match(1, [], 'stranger')], me)).toBeUndefined();
    expect(summarizeMatches([], me)).toBeUndefined();
  });

  // 4.25 * 10 is 42.5, which Math.round takes up to 43; toFixed keeps the zero in 1.0.
  it.each([
    [4.25, '4.3'],
    [13 / 3, '4.3'],
    [1, '1.0'],
  ])('writes an average of %s as %s', (value, text) => {
    expect(placementText(value)).toBe(text);
  });
});
