/*
 * Checks the planner's logic without rendering anything: trait counts, board names, board edits,
 * link texts and the choice of a drop cell. The champions, items and synergies are parsed from
 * JSON fixtures once, while the module loads, and shared by the tests, so a missing or broken
 * fixture fails the whole run before a test starts. Expected numbers such as tier counts, item ids
 * and costs come from those fixtures and must change with them. Link texts get both fixed examples
 * and randomly generated input.
 */
import fc from 'fast-check';
import { readFileSync } from 'node:fs';

import { Champion, Item, Synergy, TeamComp } from '../../data/records';
import {
  addItem,
  boardFromComp,
  boardTotals,
  combinedItems,
  moveUnit,
  placeUnit,
  type PlannerBoard,
  removeItemAt,
  removeUnit,
  setStars,
  type Stars,
} from './board';
import { championKey, decodeBoard, decodeNotice, encodeBoard } from './boardCodec';
import { cellNear } from './dropTarget';
import { boardName, countTraits } from './traits';

/**
 * The path is relative, so the tests must run from the directory that holds `fixtures`. `fromJson`
 * is handed to `map` bare, so it runs without its class as `this`.
 */
const read = <T>(file: string, fromJson: (j: never) => T): T[] =>
  (JSON.parse(readFileSync(`fixtures/guide/${file}`, 'utf8')) as never[]).map(fromJson);
const champions = read('champions.json', Champion.fromJson);
const items = read('items.json', Item.fromJson);
const synergies = read('synergies.json', Synergy.fromJson);
/**
 * One object for the whole file: the codec caches its index by the identity of these two arrays,
 * so changing their contents after the first encode or decode would go unnoticed.
 */
const catalog = { champions, items };

/**
 * Shorthand for a board from tuples of cell, champion, stars (1 if left out) and item ids (none if
 * left out). It neither sorts nor checks them, so a test can pass units out of order or unknown
 * champions.
 */
const board = (...units: [number, string, Stars?, number[]?][]): PlannerBoard => ({
  units: units.map(([position, champion, stars = 1, its = []]) => ({
    position,
    champion,
    stars,
    items: its,
  })),
});

describe('trait counting', () => {
  // Demo set: Caitlyn is Enforcer and Sniper, Jhin Clockwork and Sniper, Talon Imperial and
  // Assassin, Yuumi Academy, Cuddly (one tier, at 1) and Scholar.
  type Row = [string, PlannerBoard, Record<string, [number, number | null, number | null]>];
  // Each expected triple is count, tier reached, next tier: two Snipers with tiers at 2 and 4 give
  // [2, 2, 4]. Null stands for no tier reached, or none left to reach. In the emblem row item 18
  // gives Imperial to Caitlyn, while Talon already has it, so the count is 2 and not 3.
  const table: Row[] = [
    ['an empty board', board(), {}],
    [
      'one Sniper is below the first tier',
      board([1, 'Caitlyn']),
      { Sniper: [1, null, 2], Enforcer: [1, null, 2] },
    ],
    [
      'two Snipers reach the first tier',
      board([1, 'Caitlyn'], [2, 'Jhin']),
      { Sniper: [2, 2, 4], Clockwork: [1, null, 2], Enforcer: [1, null, 2] },
    ],
    [
      'the same champion twice counts once',
      board([1, 'Caitlyn'], [2, 'Caitlyn'], [9, 'Caitlyn', 3], [3, 'Jhin']),
      { Sniper: [2, 2, 4], Clockwork: [1, null, 2], Enforcer: [1, null, 2] },
    ],
    [
      'past the last tier there is no next one',
      board([1, 'Yuumi']),
      { Cuddly: [1, 1, null], Academy: [1, null, 2], Scholar: [1, null, 2] },
    ],
    [
      'an emblem adds its trait to a holder without it, once',
      board([1, 'Caitlyn', 1, [18]], [2, 'Talon', 1, [18]]),
      {
        Sniper: [1, null, 2],
        Enforcer: [1, null, 2],
        Imperial: [2, null, 3],
        Assassin: [1, null, 2],
      },
    ],
    ['an unknown champion counts for nothing', board([1, 'Nobody']), {}],
  ];
  // The whole object is compared, so an unexpected extra trait fails too. Turning the list into an
  // object drops its order, which the next test covers.
  it.each(table)('%s', (_, b, expected) => {
    const got = countTraits(b, champions, synergies, items);
    expect(Object.fromEntries(got.map((t) => [t.name, [t.count, t.reached, t.next]]))).toEqual(
      expected,
    );
  });

  it('reads tiers from numBonus, lists active traits first and tiers reached', () => {
    const b = board([1, 'Garen'], [2, 'Graves'], [3, 'Katarina'], [4, 'Leona'], [5, 'Caitlyn']);
    const got = countTraits(b, champions, synergies, items);
    const academy = got.find((t) => t.name === 'Academy')!;
    // Caitlyn is not Academy, so four of the five units count. Two tiers are at or below 4, which
    // makes the level 2, the tier reached `breakpoints[1]` and the next one `breakpoints[2]`.
    expect(academy).toMatchObject({
      count: 4,
      breakpoints: [2, 4, 6, 8],
      reached: 4,
      level: 2,
      next: 6,
    });
    expect(got[0].name).toBe('Academy');
    // The board must leave some trait inactive: without one this is -1, the slice holds just the
    // last, active trait, and the check below fails.
    const firstInactive = got.findIndex((t) => t.level === 0);
    expect(got.slice(firstInactive).every((t) => t.level === 0)).toBe(true);
    // A trait whose tiers repeat or come unsorted is read as a sorted set.
    const odd = Synergy.fromJson({
      name: 'Odd',
      champ: ['A', 'B', 'C'],
      des: [{ desDetails: [{ numBonus: 3 }, { numBonus: 1 }] }, { desDetails: [{ numBonus: 3 }] }],
    } as never);
    // `countTraits` skips units whose champion is not in the list it is given, so the made-up
    // names need champions of their own.
    const three = ['A', 'B', 'C'].map((n) => Champion.fromJson({ chessName: n } as never));
    const [t] = countTraits(board([1, 'A'], [2, 'B']), three, [odd]);
    expect(t).toMatchObject({ breakpoints: [1, 3], reached: 1, next: 3 });
  });
});

describe('a name for a board saved without one', () => {
  // In the first row Sniper and Cuddly both reach one tier, and the larger count, 2 against 1,
  // decides. In the second no trait is active, so the name falls to the unit with the highest
  // cost.
  it.each([
    ['the trait of the highest tier', board([1, 'Caitlyn'], [2, 'Jhin'], [3, 'Yuumi']), '2 Sniper'],
    ['the dearest unit below any tier', board([1, 'Talon'], [2, 'Jhin']), 'Jhin board'],
    ['"Board" for an empty board', board(), 'Board'],
  ])('%s', (_, b, name) => {
    expect(boardName(countTraits(b, champions, synergies, items), b, champions)).toBe(name);
  });
});

describe('board edits', () => {
  it('places, moves (swapping), stars, items up to three, removes and totals', () => {
    let b = placeUnit(board(), 5, 'Jhin');
    b = placeUnit(b, 1, 'Caitlyn');
    expect(b.units.map((u) => u.position)).toEqual([1, 5]);
    b = moveUnit(b, 1, 5);
    expect(b.units.map((u) => [u.position, u.champion])).toEqual([
      [1, 'Jhin'],
      [5, 'Caitlyn'],
    ]);
    // Cell 28 is the last one. Placing on 29 must leave the board as it was, without an error.
    b = moveUnit(b, 5, 28);
    b = placeUnit(b, 29, 'Vi');
    expect(b.units.map((u) => u.position)).toEqual([1, 28]);
    b = setStars(b, 1, 3);
    // Four items are offered; the fourth, 11, must be left out without pushing out an earlier one.
    for (const id of [19, 29, 12, 11]) b = addItem(b, 1, id);
    expect(b.units[0]).toMatchObject({ stars: 3, items: [19, 29, 12] });
    // The last argument is an index from 0 into the unit's items, so this takes out 29.
    b = removeItemAt(b, 1, 1);
    expect(b.units[0].items).toEqual([19, 12]);
    // Jhin costs 5, three stars are nine copies; Caitlyn costs 1.
    expect(boardTotals(b, champions)).toEqual({ units: 2, cost: 46, overLimit: false });
    b = removeUnit(b, 28);
    expect(b.units.map((u) => u.champion)).toEqual(['Jhin']);
    let big = board();
    // Eleven units of one champion: the limit goes by units on the board, not by different
    // champions.
    for (let p = 1; p <= 11; p++) big = placeUnit(big, p, 'Vi');
    expect(boardTotals(big, champions)).toMatchObject({ units: 11, overLimit: true });
  });

  it('takes a comp board: known champions, stars, items by name, the last unit of a cell', () => {
    const comp = TeamComp.fromJson({
      teamChessNew: [
        { chessName: 'Jhin', position: 28, star: '3star', item: ['Infinity Edge', 'Nope'] },
        { chessName: 'Nobody', position: 3 },
        { chessName: 'Vi', position: 40 },
        { chessName: 'Braum', position: 2, star: '2star' },
        { chessName: 'Leona', position: 2 },
      ],
    } as never);
    // Braum gives way to Leona, who comes later on cell 2, and takes his two stars with him.
    // Nobody is unknown, Vi's cell 40 is off the board, and the item name "Nope" matches nothing.
    expect(boardFromComp(comp, champions, items).units).toEqual([
      { position: 2, champion: 'Leona', stars: 1, items: [] },
      { position: 28, champion: 'Jhin', stars: 3, items: [19] },
    ]);
  });
});

describe('board links', () => {
  const names = champions.map((c) => c.chessName as string);
  // Only finished items, because decoding drops components and the round trip would then lose
  // them.
  const itemIds = combinedItems(items).map((i) => i.id as number);
  // Cells are unique and units sorted by cell because decoding drops repeated cells and returns
  // units in that order; otherwise equal boards would compare as different.
  const boards = fc
    .uniqueArray(
      fc.record({
        position: fc.integer({ min: 1, max: 28 }),
        champion: fc.constantFrom(...names),
        stars: fc.constantFrom<Stars>(1, 2, 3),
        items: fc.array(fc.constantFrom(...itemIds), { maxLength: 3 }),
      }),
      { selector: (u) => u.position, maxLength: 28 },
    )
    .map((units) => ({ units: units.sort((a, b) => a.position - b.position) }));

  it('decoding an encoded board gives the same board back, with nothing dropped', () => {
    fc.assert(
      fc.property(boards, (b) => {
        // A decode that set `problem` would fail here as well, since the expected object has none.
        const decoded = decodeBoard(encodeBoard(b, catalog), catalog);
        expect(decoded).toEqual({ board: b, droppedUnits: 0, droppedItems: 0, dropped: [] });
      }),
      { numRuns: 300 },
    );
  });

  it('never throws on any text and always gives a board of valid units', () => {
    // Plain strings mostly stop at the version check. The second kind starts with "1_" and draws
    // on characters that tokens use, so it gets as far as the token parser; the third brings in
    // values that are not text.
    const anyText = fc.oneof(
      fc.string({ maxLength: 300 }),
      fc
        .string({ unit: fc.constantFrom(...'1_.acsz9Jhin-~%'), maxLength: 80 })
        .map((s) => `1_${s}`),
      fc.anything(),
    );
    fc.assert(
      fc.property(anyText, (text) => {
        const { board: b } = decodeBoard(text, catalog);
        const cells = b.units.map((u) => u.position);
        expect(new Set(cells).size).toBe(cells.length);
        for (const u of b.units) {
          expect(u.position >= 1 && u.position <= 28).toBe(true);
          expect(names).toContain(u.champion);
          expect(u.items.length).toBeLessThanOrEqual(3);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('is short, readable and keyed by game id', () => {
    // Listed out of cell order to show that encoding sorts. Cells are base-36 digits, so 10
    // becomes "a" and 28 becomes "s", and keys lose spaces and apostrophes.
    const b = board([1, 'Miss Fortune', 2, [16, 12]], [28, 'Lux', 3], [10, "Kog'Maw"]);
    const code = encodeBoard(b, catalog);
    expect(code).toBe('1_12MissFortune.16.12_a1KogMaw_s3Lux');
    expect(championKey(champions.find((c) => c.chessName === 'Lux')!)).toBe('Lux');
    // Keys compare without case.
    expect(decodeBoard('1_12missfortune', catalog).board.units[0].champion).toBe('Miss Fortune');
  });

  // Columns are the link, units dropped, items dropped and the notice. In the third row Lux on
  // cell 1 is grouped with the two spare Vi, because a repeated cell is recorded without its
  // champion; cells 0 and "t" (29) are outside. Wrong star counts do carry the champion, so Jinx
  // and Vi are told apart. A trailing underscore leaves an empty token, which is no loss.
  it.each([
    [
      '1_12Nobody_22Jhin.19.1.999_zz_42Jhin_a1Vi',
      2,
      2,
      'Left out of the shared board: an unknown champion, a component on Jhin, an unknown item on Jhin and a part that could not be read.',
    ],
    ['1_22Jhin.19.19.19.19', 0, 1, 'Left out of the shared board: a fourth item on Jhin.'],
    [
      '1_11Jinx.19.19.19.19.19_21Vi_22Vi_23Vi_01Lux_t1Lux_11Lux',
      5,
      2,
      'Left out of the shared board: 2 items past the third on Jinx, 3 units on cells already taken and 2 cells outside the board.',
    ],
    [
      '1_14Jinx_25Vi_31Vi',
      2,
      0,
      'Left out of the shared board: Jinx with 4 stars and Vi with 5 stars.',
    ],
    ['1_22Jhin_', 0, 0, null],
  ])('drops what it cannot read in %p and says what and why', (code, units, its, notice) => {
    const decoded = decodeBoard(code, catalog);
    expect([decoded.droppedUnits, decoded.droppedItems]).toEqual([units, its]);
    expect(decodeNotice(decoded)).toBe(notice);
  });

  // A first part made of digits other than the known version gives "version"; anything else gives
  // "format". The 5000 ones are all digits too, but the length limit is checked first, so they
  // give "format".
  it.each([
    [
      '2_12Jhin',
      'version',
      'This board link is from a newer version of the app and could not be opened.',
    ],
    ['hello', 'format', 'This board link could not be read.'],
    ['1'.repeat(5000), 'format', 'This board link could not be read.'],
  ])('refuses %p whole', (code, problem, notice) => {
    const decoded = decodeBoard(code, catalog);
    expect(decoded.problem).toBe(problem);
    expect(decoded.board.units).toEqual([]);
    expect(decodeNotice(decoded)).toBe(notice);
  });
});

describe('dropping on the board', () => {
  it('finds the nearest cell centre within reach, or none', () => {
    const centres = [
      { position: 1, x: 10, y: 10 },
      { position: 2, x: 30, y: 10 },
    ];
    // Cell 1 is 8 away and cell 2 exactly 12, which is still within reach, so the nearer one must
    // win.
    expect(cellNear(18, 10, centres, 12)).toBe(1);
    // About 8.2 from cell 2, and about 12.2 from cell 1, just out of reach.
    expect(cellNear(22, 12, centres, 12)).toBe(2);
    expect(cellNear(20, 40, centres, 12)).toBeNull();
  });
});
