/*
 * Turns parsed Riot answers and the app's stored favourites into typed records, and back into
 * JSON. Each class is paired with a schema constant declared after it: fromJson checks that the
 * value is an object, has the schema read the fields and passes them to the constructor, while
 * toJson hands the instance to the same schema. Nested field rules call the inner class's own
 * fromJson and toJson, so one call on TftMatch builds the whole tree, and a JsonReadError at any
 * leaf rejects all of it. Records are readonly; the with... methods return changed copies.
 */
import { recordSchema } from '../core/schema';
import { field, type JsonObject, asObject, JsonReadError, textOf } from './json';

/**
 * The data fields of a record, all optional. The key remapping drops members whose type is a
 * function, such as toJson. A getter has the type of its value, so riotId stays in and the schemas
 * of the two classes that have it must omit it.
 */
type Fields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

export class Summoner {
  readonly id?: string;
  readonly accountId?: string;
  readonly puuid?: string;
  /** Riot no longer sends it; lookups fill in "gameName#tagLine". */
  readonly name?: string;
  readonly profileIconId?: number;
  readonly revisionDate?: number;
  readonly summonerLevel?: number;

  constructor(fields: Fields<Summoner> = {}) {
    // Copies references only: lists and nested records given to a constructor are shared with the
    // caller, in this class and in those below built the same way.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Summoner {
    // Names the class instead of using this, because the nested field rules pass fromJson on as a
    // bare function. That holds for every fromJson here; using this in one would break it when
    // read as part of another record.
    return new Summoner(summonerJson.read(asObject(value, 'Summoner')));
  }

  toJson(): JsonObject {
    return summonerJson.write(this);
  }

  withName(name: string | undefined): Summoner {
    // The new name comes after the spread and so wins; passing undefined clears the old one.
    // Methods live on the prototype and are not part of the spread.
    return new Summoner({ ...this, name });
  }

  toString(): string {
    return `Summoner{name: ${textOf(this.name)}}`;
  }
}

/**
 * Methods above refer to this constant before its declaration, which works because they run only
 * after the module has loaded. None of these rules is optional, so an absent field is written as
 * null.
 */
const summonerJson = recordSchema<Fields<Summoner>>({
  id: field.string,
  accountId: field.string,
  puuid: field.string,
  name: field.string,
  profileIconId: field.int,
  revisionDate: field.int,
  summonerLevel: field.int,
});

export class MiniSeries {
  readonly progress?: string;
  readonly wins?: number;
  readonly losses?: number;
  readonly target?: number;

  constructor(fields: Fields<MiniSeries> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Reached through the miniSeries rule of a league entry only when the value there is an object;
   * a direct call with anything else throws.
   */
  static fromJson(value: unknown): MiniSeries {
    return new MiniSeries(miniSeriesJson.read(asObject(value, 'MiniSeries')));
  }

  toJson(): JsonObject {
    return miniSeriesJson.write(this);
  }
}

const miniSeriesJson = recordSchema<Fields<MiniSeries>>({
  progress: field.string,
  wins: field.int,
  losses: field.int,
  target: field.int,
});

export class LeagueEntry {
  readonly leagueId?: string;
  readonly summonerId?: string;
  readonly summonerName?: string;
  readonly queueType?: string;
  readonly tier?: string;
  readonly rank?: string;
  readonly leaguePoints?: number;
  readonly wins?: number;
  readonly losses?: number;
  readonly hotStreak?: boolean;
  readonly veteran?: boolean;
  readonly freshBlood?: boolean;
  readonly inactive?: boolean;
  readonly miniSeries?: MiniSeries;
  /** The app's own field: the region code of the platform the entry came from. */
  readonly platformRoute?: string;

  constructor(fields: Fields<LeagueEntry> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): LeagueEntry {
    return new LeagueEntry(leagueEntryJson.read(asObject(value, 'LeagueEntry')));
  }

  toJson(): JsonObject {
    return leagueEntryJson.write(this);
  }

  withPlatformRoute(code: string | undefined): LeagueEntry {
    // Overrides the one field and shares the miniSeries object with the original, which keeps its
    // own route.
    return new LeagueEntry({ ...this, platformRoute: code });
  }

  withSummonerName(name: string | undefined): LeagueEntry {
    return new LeagueEntry({ ...this, summonerName: name });
  }

  toString(): string {
    return (
      `LeagueEntry{tier: ${textOf(this.tier)}, rank: ${textOf(this.rank)}, ` +
      `wins: ${textOf(this.wins)}, losses: ${textOf(this.losses)}}`
    );
  }
}

/**
 * Passing MiniSeries to a rule uses the class while the module loads, so it has to be declared
 * above this point. The same goes for the other schemas with nested classes.
 */
const leagueEntryJson = recordSchema<Fields<LeagueEntry>>({
  leagueId: field.string,
  summonerId: field.string,
  summonerName: field.string,
  queueType: field.string,
  tier: field.string,
  rank: field.string,
  leaguePoints: field.int,
  wins: field.int,
  losses: field.int,
  hotStreak: field.bool,
  veteran: field.bool,
  freshBlood: field.bool,
  inactive: field.bool,
  miniSeries: field.nested(MiniSeries),
  platformRoute: field.string,
});

/** A favourite: the element form of the stored favourites list. */
export class SummonerInfo {
  readonly summoner?: Summoner;
  readonly leagueEntry?: LeagueEntry;

  /**
   * Takes its two parts by position, unlike the other records, which take one object of fields.
   */
  constructor(summoner?: Summoner, leagueEntry?: LeagueEntry) {
    this.summoner = summoner;
    this.leagueEntry = leagueEntry;
  }

  static fromJson(value: unknown): SummonerInfo {
    // Either part may be absent: null, a missing key or a non-object reads as undefined. A part
    // that is an object but holds a wrong type still throws, which rejects the favourite.
    const { summoner, leagueEntry } = summonerInfoJson.read(asObject(value, 'SummonerInfo'));
    return new SummonerInfo(summoner, leagueEntry);
  }

  toJson(): JsonObject {
    return summonerInfoJson.write(this);
  }

  toString(): string {
    // textOf goes through String, so the parts print with their own toString and an absent part
    // prints as null.
    return `SummonerInfo{summoner: ${textOf(this.summoner)}, leagueEntry: ${textOf(this.leagueEntry)}}`;
  }
}

/**
 * Not wrapped in optional, so both keys are written even when empty: a favourite without an entry
 * gives "leagueEntry": null.
 */
const summonerInfoJson = recordSchema<Fields<SummonerInfo>>({
  summoner: field.nested(Summoner),
  leagueEntry: field.nested(LeagueEntry),
});

/** account-v1: the Riot ID of a player. */
export class RiotAccount {
  readonly puuid?: string;
  readonly gameName?: string;
  readonly tagLine?: string;

  constructor(fields: Fields<RiotAccount> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): RiotAccount {
    return new RiotAccount(riotAccountJson.read(asObject(value, 'RiotAccount')));
  }

  toJson(): JsonObject {
    return riotAccountJson.write(this);
  }

  /** "gameName#tagLine", or none when either part is missing. */
  get riotId(): string | undefined {
    // Tests for undefined, the form in which both missing keys and nulls are read.
    return this.gameName !== undefined && this.tagLine !== undefined
      ? `${this.gameName}#${this.tagLine}`
      : undefined;
  }
}

/**
 * Without riotId, which is computed from the other two fields and is neither read from JSON nor
 * written to it.
 */
const riotAccountJson = recordSchema<Omit<Fields<RiotAccount>, 'riotId'>>({
  puuid: field.string,
  gameName: field.string,
  tagLine: field.string,
});

export class Companion {
  readonly content_ID?: string;
  readonly skin_ID?: number;
  readonly species?: string;

  constructor(fields: Fields<Companion> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Companion {
    return new Companion(companionJson.read(asObject(value, 'Companion')));
  }

  toJson(): JsonObject {
    return companionJson.write(this);
  }
}

/**
 * The keys are Riot's own spelling, capitals included; field names double as JSON keys, so
 * renaming one changes what is read and written.
 */
const companionJson = recordSchema<Fields<Companion>>({
  content_ID: field.string,
  skin_ID: field.int,
  species: field.string,
});

export class ParticipantTrait {
  /** Trait key, matched against the synergy key of the guide. */
  readonly name?: string;
  readonly num_units?: number;
  /** 0 inactive, 1 bronze, 2 silver, 3 gold, 4 chromatic. */
  readonly style?: number;
  readonly tier_current?: number;
  readonly tier_total?: number;

  constructor(fields: Fields<ParticipantTrait> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ParticipantTrait {
    return new ParticipantTrait(participantTraitJson.read(asObject(value, 'ParticipantTrait')));
  }

  toJson(): JsonObject {
    return participantTraitJson.write(this);
  }
}

/**
 * The five fields fall back to null when written. The style number is checked only for being an
 * integer, not for its range.
 */
const participantTraitJson = recordSchema<Fields<ParticipantTrait>>({
  name: field.string,
  num_units: field.int,
  style: field.int,
  tier_current: field.int,
  tier_total: field.int,
});

export class ParticipantUnit {
  /** Matched against the champion character id of the guide. */
  readonly character_id?: string;
  readonly chosen?: string;
  /** Item ids, matched against the guide's item ids. */
  readonly items?: number[];
  /** Item names, which Riot sends in place of "items" in newer matches. */
  readonly itemNames?: string[];
  readonly name?: string;
  readonly rarity?: number;
  /** Star level. */
  readonly tier?: number;

  constructor(fields: Fields<ParticipantUnit> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ParticipantUnit {
    // Both item lists are optional in the schema, so a unit with neither gets through the read and
    // has to be caught here. A null list counts as absent: items null with itemNames present is
    // accepted.
    const unit = new ParticipantUnit(participantUnitJson.read(asObject(value, 'ParticipantUnit')));
    // A unit must say which items it holds, in one form or the other.
    if (unit.items === undefined && unit.itemNames === undefined) {
      // Thrown inside the units list of a participant, this fails the whole match, as a wrong type
      // would.
      throw new JsonReadError('"items": expected a list of integers, got none');
    }
    return unit;
  }

  toJson(): JsonObject {
    return participantUnitJson.write(this);
  }
}

/**
 * Optional on the two item lists keeps the form Riot used: a unit read with itemNames alone is
 * written without an "items" key, while an absent chosen still becomes null.
 */
const participantUnitJson = recordSchema<Fields<ParticipantUnit>>({
  character_id: field.string,
  chosen: field.string,
  items: field.optional(field.intList),
  itemNames: field.optional(field.stringList),
  name: field.string,
  rarity: field.int,
  tier: field.int,
});

export class MatchParticipant {
  readonly companion?: Companion;
  readonly gold_left?: number;
  /** 1-based count of rounds played. */
  readonly last_round?: number;
  readonly level?: number;
  /** Final place, 1 to 8. */
  readonly placement?: number;
  readonly players_eliminated?: number;
  readonly puuid?: string;
  /** The player's Riot ID, as the match recorded it. */
  readonly riotIdGameName?: string;
  readonly riotIdTagline?: string;
  /** Seconds the player stayed in the game. */
  readonly time_eliminated?: number;
  readonly total_damage_to_players?: number;
  /**
   * Undefined when the key was missing or null, and an empty array when Riot sent an empty list;
   * the two stay distinct when written back.
   */
  readonly traits?: ParticipantTrait[];
  readonly units?: ParticipantUnit[];

  constructor(fields: Fields<MatchParticipant> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): MatchParticipant {
    return new MatchParticipant(matchParticipantJson.read(asObject(value, 'MatchParticipant')));
  }

  toJson(): JsonObject {
    return matchParticipantJson.write(this);
  }

  /** "gameName#tagLine" as the match recorded it; none when either part is missing. */
  get riotId(): string | undefined {
    // Both keys are optional in the JSON, so callers must expect undefined here.
    return this.riotIdGameName !== undefined && this.riotIdTagline !== undefined
      ? `${this.riotIdGameName}#${this.riotIdTagline}`
      : undefined;
  }
}

/**
 * Optional marks the keys that vanish from the output when absent; the others are written as null.
 * A companion that is not an object reads as absent and so also vanishes. time_eliminated is a
 * float, since values like 2051.6 occur, whereas a fraction in an integer field such as placement
 * rejects the match.
 */
const matchParticipantJson = recordSchema<Omit<Fields<MatchParticipant>, 'riotId'>>({
  companion: field.optional(field.nested(Companion)),
  gold_left: field.int,
  last_round: field.int,
  level: field.int,
  placement: field.int,
  players_eliminated: field.int,
  puuid: field.string,
  riotIdGameName: field.optional(field.string),
  riotIdTagline: field.optional(field.string),
  time_eliminated: field.float,
  total_damage_to_players: field.int,
  traits: field.optional(field.nestedList(ParticipantTrait)),
  units: field.optional(field.nestedList(ParticipantUnit)),
});

export class MatchMetadata {
  readonly data_version?: string;
  readonly match_id?: string;
  /** Puuids of the players. */
  readonly participants: string[];

  /**
   * Fields makes every member optional, so the intersection makes participants mandatory again.
   */
  constructor(fields: Fields<MatchMetadata> & { participants: string[] }) {
    Object.assign(this, fields);
    // Object.assign has already copied the list, but TypeScript does not count that as
    // initialising a field that is not optional.
    this.participants = fields.participants;
  }

  static fromJson(value: unknown): MatchMetadata {
    return new MatchMetadata(matchMetadataJson.read(asObject(value, 'MatchMetadata')));
  }

  toJson(): JsonObject {
    return matchMetadataJson.write(this);
  }
}

/**
 * The required rule throws on a missing or null participants list, so a MatchMetadata read from
 * JSON has one, though it may be empty. It is copied on reading and on writing.
 */
const matchMetadataJson = recordSchema<Fields<MatchMetadata> & { participants: string[] }>({
  data_version: field.string,
  match_id: field.string,
  participants: field.requiredStringList,
});

export class MatchInfo {
  /** Start of the game, milliseconds since the epoch. */
  readonly game_datetime?: number;
  /** Seconds. */
  readonly game_length?: number;
  readonly game_version?: string;
  readonly participants?: MatchParticipant[];
  readonly queue_id?: number;
  readonly tft_set_number?: number;

  constructor(fields: Fields<MatchInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): MatchInfo {
    return new MatchInfo(matchInfoJson.read(asObject(value, 'MatchInfo')));
  }

  toJson(): JsonObject {
    return matchInfoJson.write(this);
  }
}

/**
 * game_length takes whole and fractional seconds alike, 1980 as well as 1980.25. game_datetime
 * must be whole; a millisecond value like 1654113600000 is far below the limit of exact integers
 * in a number.
 */
const matchInfoJson = recordSchema<Fields<MatchInfo>>({
  game_datetime: field.int,
  game_length: field.float,
  game_version: field.string,
  participants: field.optional(field.nestedList(MatchParticipant)),
  queue_id: field.int,
  tft_set_number: field.int,
});

export class TftMatch {
  /**
   * Can be absent even after a successful read, like info below, so callers have to check before
   * going deeper.
   */
  readonly metadata?: MatchMetadata;
  readonly info?: MatchInfo;

  constructor(fields: Fields<TftMatch> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): TftMatch {
    // The name given to asObject appears in the message: for a null body it reads "TftMatch:
    // expected an object, got null".
    return new TftMatch(tftMatchJson.read(asObject(value, 'TftMatch')));
  }

  toJson(): JsonObject {
    return tftMatchJson.write(this);
  }
}

/**
 * A part that is missing, null or not an object is dropped without an error, so {} reads as an
 * empty match and is written as {} again. A metadata object that lacks participants, however,
 * throws.
 */
const tftMatchJson = recordSchema<Fields<TftMatch>>({
  metadata: field.optional(field.nested(MatchMetadata)),
  info: field.optional(field.nested(MatchInfo)),
});
