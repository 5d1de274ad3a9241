/*
 * Pins down how the player records read JSON and write it back: which odd values read as absent,
 * which reject the whole record, and which keys appear on the way out. The fixtures describe one
 * match with one participant and one ranked entry; tests spread overrides over them, so the shared
 * objects stay unchanged. Values go in through fromJson or a constructor and are checked on the
 * instance, through toJson or as text. Bad input must surface as a JsonReadError, however deep in
 * the match it sits.
 */
import { RiotApiError, RiotApiStatus } from './errors';
import { JsonReadError } from './json';
import { LeagueEntry, MiniSeries, Summoner, SummonerInfo, TftMatch } from './records';

/**
 * The null under chosen must be written back as null, while itemNames, which is missing here, must
 * stay missing.
 */
const unit = {
  character_id: 'TFT6_Jinx',
  chosen: null,
  items: [26, 26],
  name: '',
  rarity: 3,
  tier: 2,
};
const trait = { name: 'Set6_Sister', num_units: 2, style: 4, tier_current: 1, tier_total: 1 };
const participant = {
  companion: { content_ID: 'c-1', skin_ID: 3, species: 'PetTFTAvatar' },
  gold_left: 4,
  last_round: 33,
  level: 9,
  placement: 1,
  players_eliminated: 2,
  puuid: 'p-1',
  time_eliminated: 2051.6,
  total_damage_to_players: 150,
  traits: [trait],
  units: [unit],
};
/**
 * Builds new outer objects on each call. The first argument overrides info fields and the second
 * overrides fields of the single participant; an override of undefined reads the same as a missing
 * key. Passing participants in the first argument replaces the whole list, so the second then has
 * no effect.
 */
const matchJson = (info: object = {}, p: object = {}) => ({
  metadata: { data_version: '5', match_id: 'NA1_1', participants: ['p-1'] },
  info: {
    game_datetime: 1654113600000,
    game_length: 2051.6,
    game_version: 'Version 12.11',
    participants: [{ ...participant, ...p }],
    queue_id: 1100,
    tft_set_number: 6,
    ...info,
  },
});
/**
 * Throws a TypeError when info or participants is absent, so it suits only cases that keep both.
 */
const onlyParticipant = (m: TftMatch) => m.info!.participants![0];

/**
 * The keys stand in the order of the LeagueEntry schema, which the text comparison of the stored
 * favourite below depends on.
 */
const entryJson = {
  leagueId: 'l-1',
  summonerId: 's-1',
  summonerName: 'Gizmo',
  queueType: 'RANKED_TFT',
  tier: 'GOLD',
  rank: 'II',
  leaguePoints: 42,
  wins: 10,
  losses: 12,
  hotStreak: false,
  veteran: true,
  freshBlood: false,
  inactive: false,
  miniSeries: { progress: 'WLN', wins: 1, losses: 1, target: 2 },
  platformRoute: null,
};

describe('reading a match', () => {
  // Each row holds a title, the overrides for matchJson, a picker for the value under test and the
  // value expected from it.
  it.each([
    [
      'a fractional game_length',
      { info: { game_length: 1980.25 } },
      (m: TftMatch) => m.info!.game_length,
      1980.25,
    ],
    // JSON.parse gives 1980 for 1980.0 too, so a whole number must read as a float.
    [
      'a whole-number game_length',
      { info: { game_length: 1980 } },
      (m: TftMatch) => m.info!.game_length,
      1980,
    ],
    [
      'a whole-number time_eliminated',
      { p: { time_eliminated: 1500 } },
      (m: TftMatch) => onlyParticipant(m).time_eliminated,
      1500,
    ],
    [
      'missing traits as absent',
      { p: { traits: undefined } },
      (m: TftMatch) => onlyParticipant(m).traits,
      undefined,
    ],
    [
      'null units as absent',
      { p: { units: null } },
      (m: TftMatch) => onlyParticipant(m).units,
      undefined,
    ],
    [
      'an empty traits list as empty',
      { p: { traits: [] } },
      (m: TftMatch) => onlyParticipant(m).traits,
      [],
    ],
    [
      'a non-object companion as absent',
      { p: { companion: 5 } },
      (m: TftMatch) => onlyParticipant(m).companion,
      undefined,
    ],
    [
      'missing participants as absent',
      { info: { participants: undefined } },
      (m: TftMatch) => m.info!.participants,
      undefined,
    ],
    [
      'a unit that only names its items',
      { p: { units: [{ ...unit, items: undefined, itemNames: ['TFT_Item_StatikkShiv'] }] } },
      (m: TftMatch) => [onlyParticipant(m).units![0].items, onlyParticipant(m).units![0].itemNames],
      [undefined, ['TFT_Item_StatikkShiv']],
    ],
  ])('reads %s', (_, { info, p }: { info?: object; p?: object }, pickValue, expected) => {
    expect(pickValue(TftMatch.fromJson(matchJson(info, p)))).toEqual(expected);
  });

  it('keeps nested records in order', () => {
    const p = onlyParticipant(TftMatch.fromJson(matchJson()));
    // The item id appears twice on purpose: a repeated id must survive reading, not collapse to
    // one.
    expect(p.units![0]).toMatchObject({ character_id: 'TFT6_Jinx', items: [26, 26], tier: 2 });
    expect(p.traits![0]).toMatchObject({ name: 'Set6_Sister', style: 4 });
    expect(p.companion!.species).toBe('PetTFTAvatar');
  });

  it.each([
    ['a fraction in an integer field', { p: { placement: 1.5 } }],
    ['a string in a float field', { info: { game_length: '1980' } }],
    ['a number in a string field', { p: { puuid: 7 } }],
    ['a unit without items', { p: { units: [{ ...unit, items: undefined }] } }],
    ['a unit with a null items list', { p: { units: [{ ...unit, items: null }] } }],
    ['a string among item ids', { p: { units: [{ ...unit, items: [26, '26'] }] } }],
    ['a trait list holding a non-object', { p: { traits: [trait, 'Set6_Sister'] } }],
    ['traits that are not a list', { p: { traits: { name: 'x' } } }],
  ])('fails the whole match on %s', (_, { info, p }: { info?: object; p?: object }) => {
    // None of the readers swallows an error, so one bad leaf is enough. A placement of 1.5 fails
    // the integer check, and the text in the trait list fails as element 1. Compare the companion
    // of 5 above, which reads as absent because a single nested record accepts any non-object that
    // way.
    expect(() => TftMatch.fromJson(matchJson(info, p))).toThrow(JsonReadError);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('fails when the metadata participants are %s', (_, participants) => {
    const json = matchJson();
    // The list of puuids in the metadata is a required one, unlike the participants list in info,
    // whose absence is accepted above.
    expect(() =>
      TftMatch.fromJson({ ...json, metadata: { ...json.metadata, participants } }),
    ).toThrow(JsonReadError);
  });

  // Each inner array is the argument list of one test, so the array body [1, 2] needs a second
  // pair of brackets to arrive as one value.
  it.each([['text'], [[1, 2]], [null], [42]])(
    'fails on a body that is not an object: %j',
    (body) => {
      expect(() => TftMatch.fromJson(body)).toThrow(JsonReadError);
    },
  );
});

describe('JSON forms', () => {
  it('writes a match back as read, leaving out absent lists and parts', () => {
    const json = matchJson({}, { traits: undefined, companion: undefined });
    const written = TftMatch.fromJson(json).toJson();
    // Takes the two overridden keys out of the fixture, leaving what the written participant
    // should hold.
    const { traits: _t, companion: _c, ...rest } = participant;
    expect(written).toEqual({ ...json, info: { ...json.info, participants: [rest] } });
    // toEqual treats a key holding undefined like a missing one, so only this look at the key
    // names proves that the absent parts were really left out. It also fixes their order.
    expect(Object.keys((written.info as { participants: object[] }).participants[0])).toEqual([
      'gold_left',
      'last_round',
      'level',
      'placement',
      'players_eliminated',
      'puuid',
      'time_eliminated',
      'total_damage_to_players',
      'units',
    ]);
    // Both parts of a match are optional, so an empty one writes no keys, not nulls.
    expect(new TftMatch().toJson()).toEqual({});
  });

  it('round-trips a stored favourite with the same keys, order and values', () => {
    // Overriding miniSeries and platformRoute after the spread changes their values but not their
    // places in the key order.
    const stored = {
      summoner: {
        id: 's-1',
        accountId: 'a-1',
        puuid: 'p-1',
        name: 'Gizmo Tinker#NA1',
        profileIconId: 12,
        revisionDate: 1654000000000,
        summonerLevel: 200,
      },
      leagueEntry: { ...entryJson, miniSeries: null, platformRoute: 'NA' },
    };
    const written = SummonerInfo.fromJson(JSON.parse(JSON.stringify(stored))).toJson();
    // Comparing the texts also catches a changed key order and a null that became a missing key,
    // which toEqual on objects would partly let through.
    expect(JSON.stringify(written)).toBe(JSON.stringify(stored));
  });

  it('writes an empty favourite with both keys as null and reads it back empty', () => {
    const written = new SummonerInfo().toJson();
    expect(written).toEqual({ summoner: null, leagueEntry: null });
    // The nulls just written read back as absent, so an empty favourite survives storage.
    expect(SummonerInfo.fromJson(written)).toEqual(new SummonerInfo());
  });

  it('writes every summoner key, absent ones as null', () => {
    expect(new Summoner({ puuid: 'p-1' }).toJson()).toEqual({
      id: null,
      accountId: null,
      puuid: 'p-1',
      name: null,
      profileIconId: null,
      revisionDate: null,
      summonerLevel: null,
    });
  });

  it('writes the error status only when there is one', () => {
    expect(new RiotApiError().toJson()).toEqual({});
    expect(new RiotApiError(new RiotApiStatus('Forbidden', 403)).toJson()).toEqual({
      status: { message: 'Forbidden', status_code: 403 },
    });
  });
});

describe('league entries', () => {
  // A missing key and a null must give the same result: no miniSeries on the entry.
  it.each([
    ['without miniSeries', { ...entryJson, miniSeries: undefined }, undefined],
    ['with a null miniSeries', { ...entryJson, miniSeries: null }, undefined],
    [
      'with a full miniSeries',
      entryJson,
      new MiniSeries({ progress: 'WLN', wins: 1, losses: 1, target: 2 }),
    ],
  ])('reads an entry %s', (_, json, miniSeries) => {
    expect(LeagueEntry.fromJson(json).miniSeries).toEqual(miniSeries);
  });

  it('copies with a platform route, leaving every other field as it was', () => {
    const entry = LeagueEntry.fromJson(entryJson);
    expect(entry.platformRoute).toBeUndefined();
    const copy = entry.withPlatformRoute('EUW');
    expect(copy.platformRoute).toBe('EUW');
    // The copy is shallow: toBe demands the very same MiniSeries object, not an equal one.
    expect(copy.miniSeries).toBe(entry.miniSeries);
    // Setting the route back to null, the form an absent one is written in, must make both outputs
    // equal, so no other field changed.
    expect({ ...copy.toJson(), platformRoute: null }).toEqual(entry.toJson());
    expect(entry.platformRoute).toBeUndefined();
  });

  it('reads a Hyper Roll rating and writes it back; a ranked entry keeps its fifteen keys', () => {
    const turbo = {
      queueType: 'RANKED_TFT_TURBO',
      ratedTier: 'PURPLE',
      ratedRating: 3120,
      wins: 4,
    };
    const read = LeagueEntry.fromJson(turbo);
    expect([read.ratedTier, read.ratedRating, read.tier]).toEqual(['PURPLE', 3120, undefined]);
    expect(LeagueEntry.fromJson(read.toJson()).toJson()).toEqual(read.toJson());
    expect(Object.keys(LeagueEntry.fromJson(entryJson).toJson())).toHaveLength(15);
  });

  // No value is converted to fit: the text 'false' is not taken as a boolean, and 42.5 is not
  // rounded.
  it.each([
    ['a boolean as text', { hotStreak: 'false' }],
    ['league points with a fraction', { leaguePoints: 42.5 }],
  ])('rejects %s', (_, change) => {
    expect(() => LeagueEntry.fromJson({ ...entryJson, ...change })).toThrow(JsonReadError);
  });
});

describe('text forms', () => {
  it.each([
    [LeagueEntry.fromJson(entryJson), 'LeagueEntry{tier: GOLD, rank: II, wins: 10, losses: 12}'],
    [new LeagueEntry(), 'LeagueEntry{tier: null, rank: null, wins: null, losses: null}'],
    [new Summoner({ name: 'Gizmo Tinker#NA1' }), 'Summoner{name: Gizmo Tinker#NA1}'],
    [
      new SummonerInfo(new Summoner()),
      'SummonerInfo{summoner: Summoner{name: null}, leagueEntry: null}',
    ],
  ])('%s', (record, text) => {
    // String() calls toString, and a favourite reaches the text of its inner records the same way,
    // so an absent name prints as null at either depth.
    expect(String(record)).toBe(text);
  });
});
