/*
 * Checks how guide records and storage metadata pass between JSON and typed objects. Tables of
 * fixed cases pin the key order, the null rules and the path named by a type error; the demo files
 * are then read and rewritten. The last part generates records with fast-check and asks the same
 * of them. Two ways of reading are compared throughout: `fromJson`, which leaves its input alone,
 * and `adopt`, which may hand back the parsed object itself, so tests of `adopt` parse fresh text
 * for every call.
 */
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { JsonObject, JsonTypeError, readRecords } from './json';
import {
  Champion,
  Hextech,
  Item,
  PatchNote,
  PlanTip,
  Synergy,
  SynergyBonus,
  SynergyDescription,
  TeamComp,
  TeamLeveling,
  TeamOption,
  TeamTrait,
  TeamUnit,
} from './records';
import { FileInfo, StorageError } from './storage';

// Expo's babel preset reads EXPO_PUBLIC_ values through this ESM module (hoisted).
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * The part of a record's JSON rules that the tests need, so records with different fields can
 * share one table as `Rules<unknown>`.
 */
interface Rules<T> {
  fromJson(json: JsonObject): T;
  toJson(value: T): JsonObject;
  /**
   * Optional, since rules without it still fit the tables; the in-place property filters on its
   * presence.
   */
  adopt?(json: JsonObject): T;
}

/**
 * Reads, writes, passes the result through real JSON text and reads again. The text step matters:
 * it would drop an undefined field and turn an infinite number into null, which comparing objects
 * in memory could miss.
 */
const roundTrip = <T>(rules: Rules<T>, json: JsonObject): T =>
  rules.fromJson(JSON.parse(JSON.stringify(rules.toJson(rules.fromJson(json)))));

/**
 * The order is part of the expectation, as the key order test compares arrays. The Champion
 * generator further down also builds its shape from this list, so a new field belongs here and, if
 * it is not text, in the type choice there.
 */
const championKeys = [
  'updateStats', 'type', 'chosen', 'chessName', 'character_id', 'chessIcon', 'chessTier',
  'tierStats', 'role', 'item', 'chessGold', 'chessDamage', 'chessAS', 'chessRange',
  'chessHealth', 'chessArmor', 'chessMR', 'chessAbilityName', 'chessAbilityType',
  'chessAbilityCost', 'chessAbilityDes2', 'chessAbilityDes1', 'chessAbilityIcon',
]; // prettier-ignore

const teamCompReadKeys = [
  'teamName', 'ver', 'link', 'forHexTech', 'forEmblem', 'tier', 'tierStats', 'type',
  'difficult', 'teamChessNew', 'star', 'listMid', 'hexTech', 'listOption', 'teamCarousel',
  'carousel', 'teamOption', 'teamTrait', 'listTraits', 'teamDes', 'teamMake', 'leveling',
  'planTip',
]; // prettier-ignore

const teamCompWriteKeys = [
  'teamName', 'ver', 'type', 'forHexTech', 'forEmblem', 'difficult', 'link', 'tier',
  'tierStats', 'teamChessNew', 'star', 'listMid', 'hexTech', 'listOption', 'teamOption',
  'teamCarousel', 'carousel', 'teamTrait', 'listTraits', 'teamDes', 'teamMake', 'leveling',
  'planTip',
]; // prettier-ignore

const fileInfoKeys = [
  'name', 'bucket', 'generation', 'metageneration', 'contentType', 'timeCreated', 'updated',
  'storageClass', 'size', 'md5Hash', 'contentEncoding', 'contentDisposition', 'crc32c', 'etag',
  'downloadTokens', 'error',
]; // prettier-ignore

describe('to-JSON key order', () => {
  // Typed as `Rules<unknown>` because each row has another record type; the third column is the
  // exact list of keys in written order.
  it.each<[string, Rules<unknown>, string[]]>([
    ['Champion', Champion, championKeys],
    ['Item', Item, ['id', 'itemName', 'tier', 'tierStats', 'itemIcon', 'itemDes', 'combined', 'combine', 'listSuggestionChess']],
    ['Synergy', Synergy, ['name', 'type', 'tier', 'key', 'tierStats', 'des', 'champ', 'img']],
    ['SynergyDescription', SynergyDescription, ['desOverView', 'desDetails']],
    ['SynergyBonus', SynergyBonus, ['numBonus', 'desBonus']],
    ['Hextech', Hextech, ['id', 'tier', 'name', 'tierList', 'iconLink', 'tag', 'des']],
    ['TeamComp', TeamComp, teamCompWriteKeys],
    ['TeamUnit', TeamUnit, ['chessName', 'position', 'star', 'img', 'item']],
    ['TeamOption', TeamOption, ['old', 'new']],
    ['TeamTrait', TeamTrait, ['trait', 'style', 'chosen']],
    ['TeamLeveling', TeamLeveling, ['stage2', 'stage3', 'stage4']],
    ['PlanTip', PlanTip, ['planName', 'planChess', 'planDes']],
    ['PatchNote', PatchNote, ['updateDate', 'updateName', 'updateIcon', 'updateDes', 'patchVer', 'updateStats']],
    ['FileInfo', FileInfo, fileInfoKeys],
    ['StorageError', StorageError, ['code', 'message', 'status']],
  ])('%s writes every key in its order, link fields never', (_name, rules, keys) => {
    // An empty object is enough: fields that were not read are still written, as null or their
    // fallback. A link field that leaked into the output would show up here as an extra key.
    expect(Object.keys(rules.toJson(rules.fromJson({})))).toEqual(keys);
  }); // prettier-ignore

  it('TeamComp reads in one order and writes in another', () => {
    // Guards the two lists themselves: if they became equal, the TeamComp row above would no
    // longer show that writing has its own order.
    expect(teamCompReadKeys).not.toEqual(teamCompWriteKeys);
    // Same keys in both lists, whatever their order. The copies are needed because `sort` works in
    // place and would destroy the order the other tests rely on.
    expect([...teamCompReadKeys].sort()).toEqual([...teamCompWriteKeys].sort());
  });
});

describe('reading values', () => {
  it('a champion with only chessName has 22 nulls and four empty link lists', () => {
    // One field given and the rest absent: absent keys must come out as null and not as undefined,
    // while links start as empty lists that can be filled later.
    const c = Champion.fromJson({ chessName: 'Jinx' });
    expect([c.latestPatchNotes, c.patchNotes, c.synergies, c.teamComps]).toEqual([[], [], [], []]);
    const json = Champion.toJson(c);
    // The written form has 23 keys, so with chessName set 22 remain null. Links are not among
    // them.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(22);
    expect(json.chessName).toBe('Jinx');
  });

  // Each read is wrapped in a function so that it runs inside its own test; a throw while the
  // table is being built would stop the whole file from loading.
  it.each<[string, () => unknown, unknown]>([
    ['real from a whole number', () => Champion.fromJson({ chessAS: 1 }).chessAS, 1],
    ['real from a fraction', () => Champion.fromJson({ chessAS: 0.75 }).chessAS, 0.75],
    ['integer from a whole number', () => Champion.fromJson({ chessGold: 2 }).chessGold, 2],
    ['null leaves a field unset', () => Champion.fromJson({ chessName: null }).chessName, null],
    ['chosen missing is false', () => TeamTrait.fromJson({ trait: 'Sniper' }).chosen, false],
    ['chosen null is false', () => TeamTrait.fromJson({ chosen: null }).chosen, false],
    ['chosen true', () => TeamTrait.fromJson({ chosen: true }).chosen, true],
    ['unknown keys are ignored', () => Item.toJson(Item.fromJson({ extra: 1 })).extra, undefined],
    ['item tierStats keeps a number', () => Item.toJson(Item.fromJson({ tierStats: 3 })).tierStats, 3],
    ['item tierStats keeps an object', () => Item.fromJson({ tierStats: { a: [1] } }).tierStats, { a: [1] }],
    ['list of lists of texts', () => TeamComp.fromJson({ teamCarousel: [['a'], []] }).teamCarousel, [['a'], []]],
    ['nested record', () => TeamComp.fromJson({ leveling: { stage2: ['x'] } }).leveling, { stage2: ['x'], stage3: null, stage4: null }],
    ['error read after the texts', () => FileInfo.fromJson({ updated: 'u', error: { code: 404, message: 'gone' } }).error, { code: 404, message: 'gone', status: null }],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  }); // prettier-ignore

  it.each<[string, () => unknown, string]>([
    ['integer with a fraction', () => Champion.fromJson({ chessGold: 2.5 }), 'chessGold'],
    ['integer given as text', () => Hextech.fromJson({ tier: '2' }), 'tier'],
    ['text given as a number', () => Champion.fromJson({ chessName: 7 }), 'chessName'],
    ['list given as text', () => Champion.fromJson({ role: 'Carry' }), 'role'],
    ['text list with a number', () => Champion.fromJson({ item: ['Sword', 3] }), 'item[1]'],
    ['integer list with a fraction', () => Item.fromJson({ combine: [1, 1.5] }), 'combine[1]'],
    ['record list with a text', () => TeamComp.fromJson({ teamChessNew: ['Jinx'] }), 'teamChessNew[0]'],
    ['nested record given as a list', () => TeamComp.fromJson({ leveling: [] }), 'leveling'],
    ['inner list not an array', () => TeamComp.fromJson({ teamCarousel: ['a'] }), 'teamCarousel[0]'],
    ['boolean given as text', () => TeamTrait.fromJson({ chosen: 'true' }), 'chosen'],
    ['metadata generation as a number', () => FileInfo.fromJson({ generation: 17 }), 'generation'],
    ['metadata error given as text', () => FileInfo.fromJson({ error: 'bad' }), 'error'],
    ['error code as text', () => StorageError.fromJson({ code: '403' }), 'code'],
    ['real read from 1e999', () => Champion.fromJson(JSON.parse('{"chessAS": 1e999}')), 'chessAS'],
    ['real read from -1e999', () => Champion.fromJson(JSON.parse('{"chessAS": -1e999}')), 'chessAS'],
    ['integer read from 1e999', () => Champion.fromJson(JSON.parse('{"chessGold": 1e999}')), 'chessGold'],
    ['integer list with 1e999', () => TeamComp.fromJson(JSON.parse('{"carousel": [1, 1e999]}')), 'carousel[1]'],
    ['item tierStats of 1e999 inside', () => Item.fromJson(JSON.parse('{"tierStats": {"a": [1e999]}}')), 'tierStats.a[0]'],
  ])('%s is a type error', (_name, read, key) => {
    // `toThrow` calls the function itself, so the read runs once for the error class and once more
    // for the message.
    expect(read).toThrow(JsonTypeError);
    // The quotes around the key make the match exact at both ends: "item[1]" must be the full
    // path, not a piece of a longer one. The 1e999 rows go through `JSON.parse`, which turns such
    // a number into Infinity without complaint, leaving the reader to reject it.
    expect(read).toThrow(`"${key}"`);
  }); // prettier-ignore

  it.each<[string, Partial<Hextech>, string]>([
    ['with tags', { tier: 2, name: 'Jeweled Lotus', tag: ['Crit', 'Magic'] }, 'Hextech{tier: 2, name: Jeweled Lotus, tag: [Crit, Magic]}'],
    ['without tags', { tier: 1, name: 'Pandora' }, 'Hextech{tier: 1, name: Pandora, tag: null}'],
    ['empty', {}, 'Hextech{tier: null, name: null, tag: null}'],
  ])('Hextech text form %s', (_name, fields, expected) => {
    // The spread starts from a fully read empty record, so fields a row leaves out are null, as
    // they would be after loading.
    expect(Hextech.toText({ ...Hextech.fromJson({}), ...fields })).toBe(expected);
  }); // prettier-ignore

  it('FileInfo text form names the updated time', () => {
    expect(FileInfo.toText(FileInfo.fromJson({ updated: '2026-01-01T00:00:00.000Z' }))).toBe(
      'FileInfo{updated: 2026-01-01T00:00:00.000Z}',
    );
  });
});

describe('round trips', () => {
  // Mixes the shapes that are easy to lose: a unit without img, another without item, a trait
  // without chosen, and an empty list (stage3) next to a null one (stage4), which must stay
  // different.
  const comp: JsonObject = {
    teamName: 'Sniper Nest',
    ver: 3,
    link: 'https://example.test/comp',
    forEmblem: 'Sniper Emblem',
    tier: 'S',
    teamChessNew: [
      { chessName: 'Jinx', position: 4, star: '3star', item: ['Last Whisper'] },
      { chessName: 'Vi', position: 22, star: '2star', img: 'https://example.test/vi.png' },
    ],
    star: [2, 3],
    teamCarousel: [['Bow'], ['Sword', 'Rod']],
    carousel: [2, 1],
    teamOption: [{ old: ['Vi'], new: ['Ekko'] }],
    teamTrait: [
      { trait: 'Sniper', style: 3, chosen: true },
      { trait: 'Rebel', style: 1 },
    ],
    leveling: { stage2: ['Level 4 at 2-1'], stage3: [], stage4: null },
    planTip: [{ planName: 'Early', planChess: ['Vi'], planDes: ['Hold pairs'] }],
  };

  it.each<[string, Rules<unknown>, JsonObject]>([
    ['TeamComp with every nested part', TeamComp, comp],
    ['Synergy with bonus tiers', Synergy, { name: 'Sniper', des: [{ desOverView: 'o', desDetails: [{ numBonus: 2, desBonus: '+10%' }] }], champ: ['Jinx'] }],
    ['Champion with lists and a real', Champion, { chessName: 'Jinx', role: ['Carry'], chessAS: 0.7, chessGold: 4 }],
    ['Item with a number tier marker', Item, { id: 1, itemName: 'B.F. Sword', tierStats: 5, combine: [1, 1] }],
    ['FileInfo with an error', FileInfo, { updated: 'u', size: '12', error: { code: 403, message: 'm', status: 's' } }],
  ])('%s reads back equal', (_name, rules, json) => {
    // Compared with a first read rather than with the raw input, because reading adds what the
    // input lacks: a trait without `chosen` becomes false and absent keys become null.
    expect(roundTrip(rules, json)).toEqual(rules.fromJson(json));
  }); // prettier-ignore
});

describe('the demo set', () => {
  const demo = (file: string) =>
    readFileSync(join(__dirname, '../../fixtures/guide', file), 'utf8');
  // Takes the text of an array of records through reading and writing, and gives compact JSON. Key
  // order survives in the text, so comparing two strings also compares the order of keys.
  const rewrite = (rules: Rules<unknown>, text: string) =>
    JSON.stringify((JSON.parse(text) as JsonObject[]).map((j) => rules.toJson(rules.fromJson(j))));

  // These files are kept in the stored form: reading and writing them must give the same bytes.
  it.each<[string, Rules<unknown>]>([
    ['champions.json', Champion],
    ['items.json', Item],
    ['synergies.json', Synergy],
    ['hextech.json', Hextech],
    ['patchnotes.json', PatchNote],
  ])('%s is written back byte for byte', (file, rules) => {
    const text = demo(file);
    // The file's text is parsed and printed again first, so its indentation and line breaks do not
    // count, but key order and values do.
    expect(rewrite(rules, text)).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('teamcomps.json is written in the comp order and then stays the same', () => {
    // The first pass may reorder keys; the second must then change nothing, which shows that the
    // written order is stable.
    const once = rewrite(TeamComp, demo('teamcomps.json'));
    expect(rewrite(TeamComp, once)).toBe(once);
    for (const comp of JSON.parse(once) as JsonObject[]) {
      expect(Object.keys(comp)).toEqual(teamCompWriteKeys);
    }
  });
});

describe('where a wrong value sits', () => {
  // The path is a list, with field names as strings and list positions as numbers counted from 0.
  // In the Synergy row the bad value is in the second bonus of the second description, hence 1 and
  // 1.
  it.each<[string, Rules<unknown>, JsonObject, (string | number)[]]>([
    ['a top-level field', Champion, { chessGold: '3' }, ['chessGold']],
    ['a list element', Champion, { role: ['Carry', 7] }, ['role', 1]],
    ['a field two records deep', Synergy, { des: [{}, { desDetails: [{ numBonus: 2 }, { numBonus: 'x' }] }] }, ['des', 1, 'desDetails', 1, 'numBonus']],
    ['a nested record that is no object', TeamComp, { leveling: [] }, ['leveling']],
    ['a board unit that is no object', TeamComp, { teamChessNew: [{}, 'Vi'] }, ['teamChessNew', 1]],
    ['a list in a nested record', TeamComp, { teamCarousel: [['Bow'], ['Sword', 2]] }, ['teamCarousel', 1, 1]],
  ])('%s is named by its path', (_name, rules, json, path) => {
    // Needed before the `try` below: if nothing were thrown, the `catch` would not run and its
    // check would pass unnoticed.
    expect(() => rules.fromJson(json)).toThrow(JsonTypeError);
    try {
      rules.fromJson(json);
    } catch (e) {
      expect((e as JsonTypeError).path).toEqual(path);
    }
  }); // prettier-ignore
});

// The cache reads its freshly decoded text in place; that must read exactly as a copy does.
const outcome = (read: () => unknown) => {
  // Turns a read into plain data, either the record or the error's message and path, so that two
  // ways of reading can be compared whether they succeed or fail.
  try {
    return { record: read() };
  } catch (e) {
    return { error: (e as Error).message, path: (e as JsonTypeError).path };
  }
};

describe('reading in place', () => {
  // Written through `toJson`, so every key is present and in stored order, which is the form
  // `adopt` can keep as it is. Kept as text so each test can parse its own object.
  const stored = JSON.stringify(
    TeamComp.toJson(
      TeamComp.fromJson({
        teamName: 'Snipers',
        ver: 3,
        type: 'Fast 8',
        leveling: { stage2: ['Vi'] },
        teamTrait: [{ trait: 'Sniper', chosen: true }],
      }),
    ),
  );
  // A new object on each call: `adopt` may change what it is given, and the edits below do too.
  const comp = () => JSON.parse(stored) as JsonObject & { teamTrait: JsonObject[] };

  it('keeps a comp in the stored form as it is, a null flag read as its fallback', () => {
    const json = comp();
    json.teamTrait[0].chosen = null;
    // `toBe` asks for the same object, not an equal one; a copy would fail here.
    expect(TeamComp.adopt(json)).toBe(json);
    // Looks at the original `json`, so it also shows that the null flag was replaced by false
    // inside that object.
    expect(json.teamTrait).toEqual([{ trait: 'Sniper', style: null, chosen: false }]);
  });

  // The swapped row is the subtle one: `type` now comes second holding 3 and `ver` third holding
  // 'Fast 8'. Judged by position alone the values still have the right types (text, integer,
  // text), so just the key names reveal the mix-up.
  it.each<[string, (json: ReturnType<typeof comp>) => JsonObject]>([
    ['a flag given as text', (j) => { j.teamTrait[0].chosen = 'yes'; return j; }],
    ['a nested record given as a list', (j) => ({ ...j, leveling: [] })],
    ['a nested record given as text', (j) => ({ ...j, leveling: 'Vi' })],
    ['two keys swapped, each with the other one\'s type', ({ teamName, ver, type, ...rest }) => ({ teamName, type: ver, ver: type, ...rest })],
    ['a key more', (j) => ({ ...j, more: 1 })],
  ])('%s reads as a copy reads', (_name, edit) => {
    // `edit` gets a fresh comp on each side, so nothing `adopt` does can reach the object that
    // `fromJson` reads.
    expect(outcome(() => TeamComp.adopt(edit(comp())))).toEqual(outcome(() => TeamComp.fromJson(edit(comp()))));
  }); // prettier-ignore
});

// Generators of valid JSON for each record: every key optional, nulls allowed.
const opt = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
const str = opt(fc.string({ maxLength: 8 }));
const int = opt(fc.integer());
/**
 * Infinity and NaN have no JSON form and are left out. The map turns -0 into 0, since JSON text
 * writes both as 0 and `toEqual` tells them apart.
 */
const real = opt(fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => (x === 0 ? 0 : x)));
const strs = opt(fc.array(fc.string({ maxLength: 6 }), { maxLength: 3 }));
const ints = opt(fc.array(fc.integer(), { maxLength: 3 }));
/**
 * With no required keys a field may be absent altogether, which is a different input from one that
 * is present and null.
 */
const obj = (shape: Record<string, fc.Arbitrary<unknown>>) =>
  fc.record(shape, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
const list = (arb: fc.Arbitrary<JsonObject>) => opt(fc.array(arb, { maxLength: 3 }));

/**
 * Each generator must give values of the type its field rule accepts, or the round trip property
 * fails with a type error. Fields a shape leaves out, such as TeamComp's `tier`, are read as
 * unset. For FileInfo the first 15 keys are texts and the sixteenth, `error`, is a record of its
 * own.
 */
const arbitraries: [string, Rules<unknown>, fc.Arbitrary<JsonObject>][] = [
  ['Champion', Champion, obj(Object.fromEntries(championKeys.map((k) => [k, ['role', 'item'].includes(k) ? strs : k === 'chessAS' ? real : ['type', 'chessGold', 'chessDamage', 'chessRange', 'chessHealth', 'chessArmor', 'chessMR'].includes(k) ? int : str])))],
  ['Item', Item, obj({ id: int, itemName: str, tier: str, tierStats: fc.jsonValue(), itemIcon: str, itemDes: str, combined: strs, combine: ints, listSuggestionChess: strs })],
  ['Synergy', Synergy, obj({ name: str, type: str, tier: str, key: str, tierStats: str, des: list(obj({ desOverView: str, desDetails: list(obj({ numBonus: int, desBonus: str })) })), champ: strs, img: str })],
  ['Hextech', Hextech, obj({ id: int, tier: int, name: str, tierList: str, iconLink: str, tag: strs, des: str })],
  ['TeamComp', TeamComp, obj({ teamName: str, ver: int, link: str, forHexTech: str, teamChessNew: list(obj({ chessName: str, position: int, star: str, img: str, item: strs })), star: ints, teamCarousel: opt(fc.array(fc.array(fc.string(), { maxLength: 2 }), { maxLength: 2 })), carousel: ints, teamOption: list(obj({ old: strs, new: strs })), teamTrait: list(obj({ trait: str, style: int, chosen: opt(fc.boolean()) })), leveling: opt(obj({ stage2: strs, stage3: strs, stage4: strs })), planTip: list(obj({ planName: str, planChess: strs, planDes: strs })) })],
  ['PatchNote', PatchNote, obj({ updateDate: str, updateName: str, updateIcon: str, updateDes: str, patchVer: str, updateStats: str })],
  ['FileInfo', FileInfo, obj({ ...Object.fromEntries(fileInfoKeys.slice(0, 15).map((k) => [k, str])), error: opt(obj({ code: int, message: str, status: str })) })],
]; // prettier-ignore

describe('properties', () => {
  // Takes the keys from what the rules write, so the list follows the schema without being
  // repeated here.
  const keysOf = (rules: Rules<unknown>) => Object.keys(rules.toJson(rules.fromJson({})));
  it.each(arbitraries)('%s: read, write, read is the identity', (_name, rules, arb) => {
    // Inputs as a parsed file gives them: JSON text has no -0 to write back.
    const parsed = arb.map((json) => JSON.parse(JSON.stringify(json)) as JsonObject);
    // A failed `expect` inside the property makes fast-check shrink the input and report a smaller
    // record that still fails.
    fc.assert(
      fc.property(parsed, (json) => {
        const first = rules.fromJson(json);
        expect(roundTrip(rules, json)).toEqual(first);
        // Compares the written forms as well, since this is what ends up stored.
        expect(rules.toJson(roundTrip(rules, json))).toEqual(rules.toJson(first));
      }),
    );
  });

  // The cache reads its freshly decoded text in place; that must read exactly as a copy does.
  // Every place a value sits in decoded JSON, the records' keys and list elements alike.
  type Holder = Record<string, unknown>;
  // Walks depth first and records each value as its holder and key, before going into it. For {a:
  // [1]} this gives the root with 'a', then the list with '0'. Holders are the live objects, so an
  // assignment through a pair changes the parsed record.
  const places = (v: unknown, out: [Holder, string][] = []): [Holder, string][] => {
    if (v === null || typeof v !== 'object') return out;
    for (const [k, e] of Object.entries(v)) {
      out.push([v as Holder, k]);
      places(e, out);
    }
    return out;
  };
  // One change anywhere in a record: a value set, a key removed or one added.
  interface Change {
    /**
     * Any natural number; `changed` reduces it to a valid place, since the number of places
     * depends on the record.
     */
    at: number;
    how: 'set' | 'remove' | 'add';
    value: unknown;
  }
  // The extra values hold infinities, which `fc.jsonValue` does not produce but `JSON.parse` can.
  // They are put in after parsing, as printing them would turn them into null.
  const change: fc.Arbitrary<Change> = fc.record({
    at: fc.nat(),
    how: fc.constantFrom('set', 'remove', 'add'),
    value: fc.oneof(fc.jsonValue(), fc.constantFrom(Infinity, [1, -Infinity], { x: [Infinity] })),
  });
  // Parses anew and has no randomness of its own, so two calls with the same arguments give equal
  // but separate objects.
  const changed = (text: string, { at, how, value }: Change) => {
    const json = JSON.parse(text) as JsonObject;
    const all = places(json);
    // Wraps around: with 6 places, 10 picks index 4. The list is not empty, because stored records
    // have all their keys written.
    const [holder, key] = all[at % all.length];
    // In a list the value is set whatever `how` says: deleting an element would leave a hole and
    // adding `more` would give the list a named property, neither of which parsed JSON can have.
    if (how === 'set' || Array.isArray(holder)) holder[key] = value;
    else if (how === 'remove') delete holder[key];
    else holder.more = value;
    return json;
  };
  it.each(arbitraries.filter(([, rules]) => rules.adopt))(
    '%s: read in place as a copy reads, from the stored form and from it with one change anywhere',
    (_name, rules, arb) => {
      // Generated records pass through the rules once, so the text has the stored key order and no
      // absent keys.
      const stored = arb.map((json) => JSON.stringify(rules.toJson(rules.fromJson(json))));
      fc.assert(
        fc.property(stored, change, (text, how) => {
          const json = JSON.parse(text) as JsonObject;
          // Unchanged stored text must be taken over without a copy.
          expect(rules.adopt!(json)).toBe(json);
          // The copy is read from a second parse of the text, because `json` may have been altered
          // by `adopt`.
          expect(json).toEqual(rules.fromJson(JSON.parse(text) as JsonObject));
          // After a change `adopt` may keep the object or not; what counts is an equal record, or
          // an error with the same message and path.
          expect(outcome(() => rules.adopt!(changed(text, how)))).toEqual(
            outcome(() => rules.fromJson(changed(text, how))),
          );
        }),
      );
    },
  );

  // Random values under the record's own keys reach every typed reader.
  it.each(arbitraries)('%s: any JSON reads or fails with the typed error', (_name, rules) => {
    const keys = keysOf(rules);
    // Up to six of the record's real keys with arbitrary JSON under them. Unknown keys would be
    // ignored and so would seldom reach a field's type check.
    const anyObject = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: 6 });
    fc.assert(
      fc.property(fc.oneof(anyObject, fc.jsonValue()), (value) => {
        try {
          // Read as a one-element list, so values that are no objects at all, such as a number or
          // null, test the check on the element too. Success is also fine; the property fails just
          // when another kind of error comes out.
          readRecords([value], rules.fromJson);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonTypeError);
        }
      }),
    );
  });
});
