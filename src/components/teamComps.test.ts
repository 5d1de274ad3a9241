/*
 * Checks the rules behind the team comp views on small records built from partial JSON: first the
 * tab split, then the values on a card, then the detail board with its tabs and augments. Many
 * cases turn on the difference between a key that is absent or null and one holding an empty
 * string or list, since the rules treat only the former as missing.
 */
import { Champion, Hextech, Item, Synergy, TeamComp, TeamTrait } from '../data/records';
import {
  badgeSynergy,
  boardCells,
  cardCopy,
  compTabTitles,
  detailTabTitles,
  difficultyColours,
  previewUnits,
  recommendedAugments,
  rowIndentedLeft,
  splitComps,
  starCount,
} from './teamComps';

const comp = (fields: Record<string, unknown>) => TeamComp.fromJson(fields as never);
/**
 * The icon defaults to the name plus ".png", so an expected image such as "Jhin.png" shows which
 * champion filled a cell.
 */
const champion = (chessName: string, chessIcon = `${chessName}.png`) =>
  Champion.fromJson({ chessName, chessIcon } as never);
const item = (itemName: string) =>
  Item.fromJson({ itemName, itemIcon: `${itemName}.png` } as never);

describe('splitting comps into tabs', () => {
  const meta = comp({ teamName: 'meta' });
  const both = comp({ teamName: 'both', forHexTech: 'Gadget Expert', forEmblem: 'Yordle Emblem' });
  // An empty string still counts as a present key, so this comp belongs to the HexTech list and
  // not to Meta.
  const emptyAugment = comp({ teamName: 'empty', forHexTech: '' });
  const emblem = comp({ teamName: 'emblem', forEmblem: 'Scholar Emblem' });
  const all = [meta, both, emptyAugment, emblem];

  it('keeps dataset order, lists a comp with both keys in both tabs and never in Meta', () => {
    const split = splitComps(all);
    const names = (list: TeamComp[]) => list.map((c) => c.teamName);
    expect(names(split.meta)).toEqual(['meta']);
    expect(names(split.hextech)).toEqual(['both', 'empty']);
    expect(names(split.emblem)).toEqual(['both', 'emblem']);
    // Even the Meta list must be a new array, so changing it cannot alter the dataset's own list.
    expect(split.meta).not.toBe(all);
  });

  // Meta is there even when its list is empty, as for the comp with both keys or no comps at all;
  // the other two tabs need at least one comp, and Emblem comes before HexTech.
  it.each([
    [[meta], ['Meta']],
    [
      [meta, emptyAugment],
      ['Meta', 'HexTech'],
    ],
    [[emblem], ['Meta', 'Emblem']],
    [[both], ['Meta', 'Emblem', 'HexTech']],
    [[], ['Meta']],
  ])('titles follow the content (%#)', (comps, titles) => {
    expect(compTabTitles(splitComps(comps))).toEqual(titles);
  });
});

describe('card values', () => {
  // Null falls back to Medium. Matching is exact, so "hard" and "MEDIUM" get the same default
  // colours as an unknown word.
  it.each([
    ['Medium', 0xff827717, 0xffffeb3b],
    [null, 0xff827717, 0xffffeb3b],
    ['Hard', 0xff880e4f, 0xffec407a],
    ['Easy', 0xff2e7d32, 0xff00c853],
    ['hard', 0xff1e2327, 0xff9e9e9e],
    ['MEDIUM', 0xff1e2327, 0xff9e9e9e],
    ['Insane', 0xff1e2327, 0xff9e9e9e],
  ])('difficulty %j has background %s and text %s', (difficult, background, text) => {
    expect(difficultyColours(difficult)).toEqual({ background, text });
  });

  it.each([
    ['3star', 3],
    ['3Star', 0],
    ['3star ', 0],
    ['2star', 0],
    [null, 0],
  ])('star %j gives %i stars', (star, stars) => {
    expect(starCount(star)).toBe(stars);
  });

  // B has no item key and D has null, so both drop out; A stays because its empty list is still a
  // list.
  it('previews units with an item list, an empty one included, in board order', () => {
    const c = comp({
      teamChessNew: [
        { chessName: 'A', item: [] },
        { chessName: 'B' },
        { chessName: 'C', item: ['X'] },
        { chessName: 'D', item: null },
      ],
    });
    expect(previewUnits(c.teamChessNew).map((u) => u.chessName)).toEqual(['A', 'C']);
    expect(previewUnits(null)).toEqual([]);
  });

  it('sorts the stored traits by style, highest first, and copies the unit list', () => {
    // Styles 4, 2 and 1 give c, d, a; b has no style, counts as minus infinity and goes last.
    const c = comp({
      teamTrait: [
        { trait: 'a', style: 1 },
        { trait: 'b' },
        { trait: 'c', style: 4 },
        { trait: 'd', style: 2 },
      ],
      teamChessNew: [{ chessName: 'A', item: [] }],
    });
    const copy = cardCopy(c);
    expect(copy.teamTrait!.map((t) => t.trait)).toEqual(['c', 'd', 'a', 'b']);
    // The record itself ends up sorted too.
    expect(c.teamTrait!.map((t) => t.trait)).toEqual(['c', 'd', 'a', 'b']);
    // Removing a unit from the copy must leave the record's list at one entry. The trait list is
    // different: it is sorted in place and shared with the record.
    copy.teamChessNew!.pop();
    expect(c.teamChessNew).toHaveLength(1);
  });

  it('copies a comp without traits or units as no traits and no unit list', () => {
    const copy = cardCopy(comp({ teamName: 'bare' }));
    expect(copy.teamTrait).toEqual([]);
    expect(copy.teamChessNew).toBeNull();
  });

  // The flag picks which synergy field is compared: "Set6_Yordle" matches the key but not the
  // name. A zero or null style, or a null trait, shows nothing whatever the synergies hold.
  it.each<[Partial<TeamTrait>, boolean, string | undefined]>([
    [{ trait: 'Yordle', style: 1 }, true, 'Yordle'],
    [{ trait: 'Set6_Yordle', style: 3 }, false, 'Yordle'],
    [{ trait: 'Set6_Yordle', style: 3 }, true, undefined],
    [{ trait: 'Yordle', style: 0 }, true, undefined],
    [{ trait: 'Yordle', style: null }, true, undefined],
    [{ trait: null, style: 2 }, true, undefined],
    [{ trait: 'Nobody', style: 2 }, true, undefined],
  ])('trait %j matched by name=%s shows %s', (trait, byName, shown) => {
    const synergies = [Synergy.fromJson({ name: 'Yordle', key: 'Set6_Yordle' } as never)];
    // The defaults fill the fields a row leaves out, and the row's own values win because they are
    // spread last.
    const t = { trait: null, style: null, chosen: false, ...trait };
    expect(badgeSynergy(t, synergies, byName)?.name).toBe(shown);
  });
});

describe('the detail board', () => {
  const champions = [champion('Jhin'), champion('Vi')];
  const items = [item('Infinity Edge')];

  // Positions count from 1, cells from 0. Jhin comes after Vi on position 1 and takes cell 0;
  // "Nothing" matches no item and is dropped. Positions 1, 14, 15 and 28 end up filled, so 28 - 4
  // = 24 cells stay empty.
  it('places units by position, the last unit on a position winning', () => {
    const cells = boardCells(
      comp({
        teamChessNew: [
          { chessName: 'Vi', position: 1 },
          { chessName: 'Jhin', position: 1, star: '3star', item: ['Infinity Edge', 'Nothing'] },
          { chessName: 'Vi', position: 28 },
          { chessName: 'Ghost', position: 14, img: 'ghost.png' },
          { chessName: 'Vi', position: 15 },
          { chessName: 'Unknown', position: 15 },
        ],
      }).teamChessNew,
      champions,
      items,
    );
    expect(cells[0]).toMatchObject({ kind: 'champion', image: 'Jhin.png', stars: 3 });
    // The kind check narrows the union so the items can be read; a cell of another kind yields
    // false and fails the comparison.
    expect(cells[0].kind === 'champion' && cells[0].items.map((i) => i.itemName)).toEqual([
      'Infinity Edge',
    ]);
    expect(cells[27]).toMatchObject({ kind: 'champion', image: 'Vi.png', stars: 0 });
    expect(cells[13]).toEqual({ kind: 'image', image: 'ghost.png' });
    // A unit with neither a champion nor an image is ignored rather than clearing the cell.
    expect(cells[14]).toMatchObject({ kind: 'champion', image: 'Vi.png' });
    expect(cells.filter((c) => c.kind === 'empty')).toHaveLength(24);
  });

  // A missing list means no board, while the empty list in the next test means a board with
  // nothing on it.
  it('has no cells at all for a comp without teamChessNew', () => {
    expect(boardCells(comp({}).teamChessNew, champions, items)).toEqual([]);
  });

  it('draws 28 empty cells for a comp with an empty unit list', () => {
    const cells = boardCells([], champions, items);
    expect(cells).toHaveLength(28);
    expect(cells.every((c) => c.kind === 'empty')).toBe(true);
  });

  // Row indexes start at 0. Index 1 gives floor(8 / 7) = 1, odd, so it is indented; index 2 gives
  // floor(15 / 7) = 2, even, so it is not.
  it('indents rows 2 and 4 from the left', () => {
    expect([0, 1, 2, 3].map(rowIndentedLeft)).toEqual([false, true, false, true]);
  });

  // Presence decides, not content: an empty tip list or an empty leveling object still earns its
  // tab.
  it.each([
    [{}, ['Overview']],
    [{ planTip: [] }, ['Overview', 'Plan & Tips']],
    [{ leveling: {}, planTip: [{}] }, ['Overview', 'Leveling', 'Plan & Tips']],
    [{ leveling: { stage2: ['x'] } }, ['Overview', 'Leveling']],
  ])('detail tabs of %j are %j', (fields, titles) => {
    expect(detailTabTitles(comp(fields))).toEqual(titles);
  });

  // Ids are the list indexes: C 0, A 1, B 2, A 3. Both A's are kept, "Missing" adds nothing, and
  // the order is 0, 1, 3 although the names list A first.
  it('lists recommended augments in augment-list order, each augment of a listed name', () => {
    const augments = ['C', 'A', 'B', 'A'].map((name, id) =>
      Hextech.fromJson({ id, name } as never),
    );
    expect(recommendedAugments(augments, ['A', 'C', 'Missing']).map((a) => a.id)).toEqual([
      0, 1, 3,
    ]);
    expect(recommendedAugments(augments, null)).toEqual([]);
  });
});
