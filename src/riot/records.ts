import {
  type JsonObject,
  asObject,
  readBool,
  readFloat,
  readInt,
  readIntList,
  readNested,
  readNestedList,
  readString,
  readStringList,
  requireStringList,
  JsonReadError,
  textOf,
} from './json';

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
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Summoner {
    const json = asObject(value, 'Summoner');
    return new Summoner({
      id: readString(json, 'id'),
      accountId: readString(json, 'accountId'),
      puuid: readString(json, 'puuid'),
      name: readString(json, 'name'),
      profileIconId: readInt(json, 'profileIconId'),
      revisionDate: readInt(json, 'revisionDate'),
      summonerLevel: readInt(json, 'summonerLevel'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      accountId: this.accountId ?? null,
      puuid: this.puuid ?? null,
      name: this.name ?? null,
      profileIconId: this.profileIconId ?? null,
      revisionDate: this.revisionDate ?? null,
      summonerLevel: this.summonerLevel ?? null,
    };
  }

  withName(name: string | undefined): Summoner {
    return new Summoner({ ...this, name });
  }

  toString(): string {
    return `Summoner{name: ${textOf(this.name)}}`;
  }
}

export class MiniSeries {
  readonly progress?: string;
  readonly wins?: number;
  readonly losses?: number;
  readonly target?: number;

  constructor(fields: Fields<MiniSeries> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): MiniSeries {
    const json = asObject(value, 'MiniSeries');
    return new MiniSeries({
      progress: readString(json, 'progress'),
      wins: readInt(json, 'wins'),
      losses: readInt(json, 'losses'),
      target: readInt(json, 'target'),
    });
  }

  toJson(): JsonObject {
    return {
      progress: this.progress ?? null,
      wins: this.wins ?? null,
      losses: this.losses ?? null,
      target: this.target ?? null,
    };
  }
}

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
  /** Hyper Roll entries carry a rated tier (GRAY ... HYPER) and rating in place of tier and LP. */
  readonly ratedTier?: string;
  readonly ratedRating?: number;

  constructor(fields: Fields<LeagueEntry> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): LeagueEntry {
    const json = asObject(value, 'LeagueEntry');
    return new LeagueEntry({
      leagueId: readString(json, 'leagueId'),
      summonerId: readString(json, 'summonerId'),
      summonerName: readString(json, 'summonerName'),
      queueType: readString(json, 'queueType'),
      tier: readString(json, 'tier'),
      rank: readString(json, 'rank'),
      leaguePoints: readInt(json, 'leaguePoints'),
      wins: readInt(json, 'wins'),
      losses: readInt(json, 'losses'),
      hotStreak: readBool(json, 'hotStreak'),
      veteran: readBool(json, 'veteran'),
      freshBlood: readBool(json, 'freshBlood'),
      inactive: readBool(json, 'inactive'),
      miniSeries: readNested(json, 'miniSeries', MiniSeries.fromJson),
      platformRoute: readString(json, 'platformRoute'),
      ratedTier: readString(json, 'ratedTier'),
      ratedRating: readInt(json, 'ratedRating'),
    });
  }

  toJson(): JsonObject {
    return {
      leagueId: this.leagueId ?? null,
      summonerId: this.summonerId ?? null,
      summonerName: this.summonerName ?? null,
      queueType: this.queueType ?? null,
      tier: this.tier ?? null,
      rank: this.rank ?? null,
      leaguePoints: this.leaguePoints ?? null,
      wins: this.wins ?? null,
      losses: this.losses ?? null,
      hotStreak: this.hotStreak ?? null,
      veteran: this.veteran ?? null,
      freshBlood: this.freshBlood ?? null,
      inactive: this.inactive ?? null,
      miniSeries: this.miniSeries?.toJson() ?? null,
      platformRoute: this.platformRoute ?? null,
      // Only Hyper Roll entries have these; stored ranked favourites keep their fifteen keys.
      ...(this.ratedTier !== undefined && { ratedTier: this.ratedTier }),
      ...(this.ratedRating !== undefined && { ratedRating: this.ratedRating }),
    };
  }

  withPlatformRoute(code: string | undefined): LeagueEntry {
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

/** A favourite: the element form of the stored favourites list. */
export class SummonerInfo {
  readonly summoner?: Summoner;
  readonly leagueEntry?: LeagueEntry;

  constructor(summoner?: Summoner, leagueEntry?: LeagueEntry) {
    this.summoner = summoner;
    this.leagueEntry = leagueEntry;
  }

  static fromJson(value: unknown): SummonerInfo {
    const json = asObject(value, 'SummonerInfo');
    return new SummonerInfo(
      readNested(json, 'summoner', Summoner.fromJson),
      readNested(json, 'leagueEntry', LeagueEntry.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      summoner: this.summoner?.toJson() ?? null,
      leagueEntry: this.leagueEntry?.toJson() ?? null,
    };
  }

  toString(): string {
    return `SummonerInfo{summoner: ${textOf(this.summoner)}, leagueEntry: ${textOf(this.leagueEntry)}}`;
  }
}

/** account-v1: the Riot ID of a player. */
export class RiotAccount {
  readonly puuid?: string;
  readonly gameName?: string;
  readonly tagLine?: string;

  constructor(fields: Fields<RiotAccount> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): RiotAccount {
    const json = asObject(value, 'RiotAccount');
    return new RiotAccount({
      puuid: readString(json, 'puuid'),
      gameName: readString(json, 'gameName'),
      tagLine: readString(json, 'tagLine'),
    });
  }

  toJson(): JsonObject {
    return {
      puuid: this.puuid ?? null,
      gameName: this.gameName ?? null,
      tagLine: this.tagLine ?? null,
    };
  }

  /** "gameName#tagLine", or none when either part is missing. */
  get riotId(): string | undefined {
    return this.gameName !== undefined && this.tagLine !== undefined
      ? `${this.gameName}#${this.tagLine}`
      : undefined;
  }
}

export class Companion {
  readonly content_ID?: string;
  readonly skin_ID?: number;
  readonly species?: string;

  constructor(fields: Fields<Companion> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Companion {
    const json = asObject(value, 'Companion');
    return new Companion({
      content_ID: readString(json, 'content_ID'),
      skin_ID: readInt(json, 'skin_ID'),
      species: readString(json, 'species'),
    });
  }

  toJson(): JsonObject {
    return {
      content_ID: this.content_ID ?? null,
      skin_ID: this.skin_ID ?? null,
      species: this.species ?? null,
    };
  }
}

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
    const json = asObject(value, 'ParticipantTrait');
    return new ParticipantTrait({
      name: readString(json, 'name'),
      num_units: readInt(json, 'num_units'),
      style: readInt(json, 'style'),
      tier_current: readInt(json, 'tier_current'),
      tier_total: readInt(json, 'tier_total'),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      num_units: this.num_units ?? null,
      style: this.style ?? null,
      tier_current: this.tier_current ?? null,
      tier_total: this.tier_total ?? null,
    };
  }
}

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
    const json = asObject(value, 'ParticipantUnit');
    const items = readIntList(json, 'items');
    const itemNames = readStringList(json, 'itemNames');
    // A unit must say which items it holds, in one form or the other.
    if (items === undefined && itemNames === undefined) {
      throw new JsonReadError('"items": expected a list of integers, got none');
    }
    return new ParticipantUnit({
      character_id: readString(json, 'character_id'),
      chosen: readString(json, 'chosen'),
      items,
      itemNames,
      name: readString(json, 'name'),
      rarity: readInt(json, 'rarity'),
      tier: readInt(json, 'tier'),
    });
  }

  toJson(): JsonObject {
    return {
      character_id: this.character_id ?? null,
      chosen: this.chosen ?? null,
      ...(this.items !== undefined && { items: [...this.items] }),
      ...(this.itemNames !== undefined && { itemNames: [...this.itemNames] }),
      name: this.name ?? null,
      rarity: this.rarity ?? null,
      tier: this.tier ?? null,
    };
  }
}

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
  readonly traits?: ParticipantTrait[];
  readonly units?: ParticipantUnit[];

  constructor(fields: Fields<MatchParticipant> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): MatchParticipant {
    const json = asObject(value, 'MatchParticipant');
    return new MatchParticipant({
      companion: readNested(json, 'companion', Companion.fromJson),
      gold_left: readInt(json, 'gold_left'),
      last_round: readInt(json, 'last_round'),
      level: readInt(json, 'level'),
      placement: readInt(json, 'placement'),
      players_eliminated: readInt(json, 'players_eliminated'),
      puuid: readString(json, 'puuid'),
      riotIdGameName: readString(json, 'riotIdGameName'),
      riotIdTagline: readString(json, 'riotIdTagline'),
      time_eliminated: readFloat(json, 'time_eliminated'),
      total_damage_to_players: readInt(json, 'total_damage_to_players'),
      traits: readNestedList(json, 'traits', ParticipantTrait.fromJson),
      units: readNestedList(json, 'units', ParticipantUnit.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      ...(this.companion !== undefined && { companion: this.companion.toJson() }),
      gold_left: this.gold_left ?? null,
      last_round: this.last_round ?? null,
      level: this.level ?? null,
      placement: this.placement ?? null,
      players_eliminated: this.players_eliminated ?? null,
      puuid: this.puuid ?? null,
      ...(this.riotIdGameName !== undefined && { riotIdGameName: this.riotIdGameName }),
      ...(this.riotIdTagline !== undefined && { riotIdTagline: this.riotIdTagline }),
      time_eliminated: this.time_eliminated ?? null,
      total_damage_to_players: this.total_damage_to_players ?? null,
      ...(this.traits !== undefined && { traits: this.traits.map((t) => t.toJson()) }),
      ...(this.units !== undefined && { units: this.units.map((u) => u.toJson()) }),
    };
  }

  /** "gameName#tagLine" as the match recorded it; none when either part is missing. */
  get riotId(): string | undefined {
    return this.riotIdGameName !== undefined && this.riotIdTagline !== undefined
      ? `${this.riotIdGameName}#${this.riotIdTagline}`
      : undefined;
  }
}

export class MatchMetadata {
  readonly data_version?: string;
  readonly match_id?: string;
  /** Puuids of the players. */
  readonly participants: string[];

  constructor(fields: Fields<MatchMetadata> & { participants: string[] }) {
    Object.assign(this, fields);
    this.participants = fields.participants;
  }

  static fromJson(value: unknown): MatchMetadata {
    const json = asObject(value, 'MatchMetadata');
    return new MatchMetadata({
      data_version: readString(json, 'data_version'),
      match_id: readString(json, 'match_id'),
      participants: requireStringList(json, 'participants'),
    });
  }

  toJson(): JsonObject {
    return {
      data_version: this.data_version ?? null,
      match_id: this.match_id ?? null,
      participants: [...this.participants],
    };
  }
}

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
    const json = asObject(value, 'MatchInfo');
    return new MatchInfo({
      game_datetime: readInt(json, 'game_datetime'),
      game_length: readFloat(json, 'game_length'),
      game_version: readString(json, 'game_version'),
      participants: readNestedList(json, 'participants', MatchParticipant.fromJson),
      queue_id: readInt(json, 'queue_id'),
      tft_set_number: readInt(json, 'tft_set_number'),
    });
  }

  toJson(): JsonObject {
    return {
      game_datetime: this.game_datetime ?? null,
      game_length: this.game_length ?? null,
      game_version: this.game_version ?? null,
      ...(this.participants !== undefined && {
        participants: this.participants.map((p) => p.toJson()),
      }),
      queue_id: this.queue_id ?? null,
      tft_set_number: this.tft_set_number ?? null,
    };
  }
}

export class TftMatch {
  readonly metadata?: MatchMetadata;
  readonly info?: MatchInfo;

  constructor(fields: Fields<TftMatch> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): TftMatch {
    const json = asObject(value, 'TftMatch');
    return new TftMatch({
      metadata: readNested(json, 'metadata', MatchMetadata.fromJson),
      info: readNested(json, 'info', MatchInfo.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      ...(this.metadata !== undefined && { metadata: this.metadata.toJson() }),
      ...(this.info !== undefined && { info: this.info.toJson() }),
    };
  }
}
