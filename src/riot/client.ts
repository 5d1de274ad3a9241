import { type AxiosAdapter, type AxiosInstance, create as createAxios, isAxiosError } from 'axios';

import { RiotApiError, RiotArgumentError } from './errors';
import { installRiotLogger, RiotTokenInterceptor } from './interceptors';
import { JsonReadError, isJsonObject } from './json';
import { LeagueEntry, RiotAccount, Summoner, TftMatch } from './records';
import { RiotRouting, riotHosts, riotRegions, routingText } from './routing';
import { type RiotSettings, readRiotSettings } from './settings';

/**
 * One argument as exactly one path segment. Empty, "." and ".." are refused: URL parsers
 * drop or resolve them (even percent-encoded), which would request another resource.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new RiotArgumentError(`"${value}" cannot be looked up`);
  }
  try {
    return encodeURIComponent(value);
  } catch {
    throw new RiotArgumentError('Text with a broken character cannot be looked up');
  }
}

/** Runs one endpoint call; Riot's error bodies become RiotApiError, anything else passes unchanged. */
export async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (isAxiosError(error) && error.response !== undefined) {
      const body: unknown = error.response.data;
      if (body !== undefined && body !== null && body !== '') {
        if (!isJsonObject(body)) {
          throw new JsonReadError(
            `Riot error body of a ${error.response.status}: expected an object`,
            { cause: error },
          );
        }
        throw RiotApiError.fromJson(body, { cause: error });
      }
    }
    throw error;
  }
}

function readList<T>(
  body: unknown,
  what: string,
  read: (element: unknown, i: number) => T,
): T[] | undefined {
  if (body === undefined || body === null || body === '') return undefined;
  if (!Array.isArray(body)) throw new JsonReadError(`${what}: expected an array`);
  return body.map(read);
}

function readMatchId(element: unknown, i: number): string {
  if (typeof element !== 'string') throw new JsonReadError(`match ids[${i}]: expected a string`);
  return element;
}

abstract class EndpointClient {
  /** `baseUrl`: when absent, the HTTP client's own base URL is used. */
  constructor(
    readonly http: AxiosInstance,
    readonly baseUrl?: string,
  ) {}

  protected async get(path: string, params?: Record<string, string | number>): Promise<unknown> {
    const response = await this.http.get<unknown>(path, {
      ...(this.baseUrl !== undefined && { baseURL: this.baseUrl }),
      params,
    });
    return response.data;
  }
}

/** Endpoints of a platform host (na1, euw1 ...). */
export class PlatformApi extends EndpointClient {
  async getSummonerByPuuid(puuid: string): Promise<Summoner> {
    return Summoner.fromJson(
      await this.get(`/tft/summoner/v1/summoners/by-puuid/${pathSegment(puuid)}`),
    );
  }

  /** Every queue the player has an entry in. */
  async getLeagueEntriesByPuuid(puuid: string): Promise<LeagueEntry[] | undefined> {
    const body = await this.get(`/tft/league/v1/by-puuid/${pathSegment(puuid)}`);
    return readList(body, 'league entries', LeagueEntry.fromJson);
  }
}

/** Match endpoints of a regional host (americas, asia, europe, sea). */
export class RegionalApi extends EndpointClient {
  async getMatchIds(puuid: string, count: number): Promise<string[] | undefined> {
    const body = await this.get(`/tft/match/v1/matches/by-puuid/${pathSegment(puuid)}/ids`, {
      count,
    });
    return readList(body, 'match ids', readMatchId);
  }

  async getMatch(matchId: string): Promise<TftMatch> {
    return TftMatch.fromJson(await this.get(`/tft/match/v1/matches/${pathSegment(matchId)}`));
  }
}

/** account-v1 of an account host (americas, asia, europe). */
export class AccountApi extends EndpointClient {
  async getAccountByRiotId(gameName: string, tagLine: string): Promise<RiotAccount> {
    return RiotAccount.fromJson(
      await this.get(
        `/riot/account/v1/accounts/by-riot-id/${pathSegment(gameName)}/${pathSegment(tagLine)}`,
      ),
    );
  }

  async getAccountByPuuid(puuid: string): Promise<RiotAccount> {
    return RiotAccount.fromJson(
      await this.get(`/riot/account/v1/accounts/by-puuid/${pathSegment(puuid)}`),
    );
  }
}

/** "Name#TAG" split at the last "#"; none for a name without "#". */
export function splitRiotId(name: string): { gameName: string; tagLine: string } | undefined {
  const at = name.lastIndexOf('#');
  if (at < 0) return undefined;
  return { gameName: name.slice(0, at), tagLine: name.slice(at + 1) };
}

/** Every Riot call gives up after this long. */
export const riotTimeoutMs = 10000;
/** League entries change slowly; one answer serves every screen for this long. */
export const leagueEntryTtlMs = 60000;
const keptMatches = 200;

/** The queue whose rank the screens show. */
export const rankedQueue = 'RANKED_TFT';

export interface RiotClientOptions {
  now?: () => number;
}

/** Everything the app asks Riot about players of one platform. */
export class RiotApiClient {
  private readonly now: () => number;
  private readonly leagueAnswers = new Map<
    string,
    { at: number; entries: Promise<LeagueEntry[] | undefined> }
  >();
  // A finished match never changes.
  private readonly matchAnswers = new Map<string, TftMatch>();

  constructor(
    readonly platformApi: PlatformApi,
    readonly regionalApi: RegionalApi,
    readonly accountApi: AccountApi,
    options: RiotClientOptions = {},
  ) {
    this.now = options.now ?? Date.now;
  }

  /** A Riot ID looked up in two steps; the summoner is named "gameName#tagLine" by the account. */
  async summonerByRiotId(gameName: string, tagLine: string): Promise<Summoner> {
    const account = await guarded(() => this.accountApi.getAccountByRiotId(gameName, tagLine));
    const puuid = account.puuid;
    if (puuid === undefined) throw new JsonReadError('Riot account without "puuid"');
    const summoner = await guarded(() => this.platformApi.getSummonerByPuuid(puuid));
    return summoner.withName(account.riotId ?? `${gameName}#${tagLine}`);
  }

  /**
   * The summoner, named by `riotId` when the caller has it at hand (a match carries every
   * participant's); otherwise account-v1 is asked for it.
   */
  async summonerByPuuid(puuid: string, riotId?: string): Promise<Summoner> {
    const summoner = await guarded(() => this.platformApi.getSummonerByPuuid(puuid));
    if (riotId !== undefined) return summoner.withName(riotId);
    if (summoner.name !== undefined) return summoner;
    const account = await guarded(() => this.accountApi.getAccountByPuuid(summoner.puuid ?? puuid));
    return summoner.withName(account.riotId);
  }

  /** Every queue's entry of a player; one answer is kept for a minute. */
  async leagueEntries(puuid: string): Promise<LeagueEntry[] | undefined> {
    const kept = this.leagueAnswers.get(puuid);
    if (kept !== undefined && this.now() - kept.at < leagueEntryTtlMs) return kept.entries;
    const entries = guarded(() => this.platformApi.getLeagueEntriesByPuuid(puuid));
    this.leagueAnswers.set(puuid, { at: this.now(), entries });
    // A failure is not kept.
    entries.catch(() => {
      if (this.leagueAnswers.get(puuid)?.entries === entries) this.leagueAnswers.delete(puuid);
    });
    return entries;
  }

  /**
   * The ranked entry (queue RANKED_TFT), named after the summoner; none for a player unranked
   * there. Hyper Roll and Double Up entries are never taken for it.
   */
  async leagueEntry(summoner: Summoner): Promise<LeagueEntry | undefined> {
    const puuid = summoner.puuid;
    if (puuid === undefined)
      throw new RiotArgumentError('A summoner without puuid has no league entry');
    const entries = await this.leagueEntries(puuid);
    const ranked = entries?.find((e) => e.queueType === rankedQueue);
    if (ranked === undefined) return undefined;
    return ranked.summonerName !== undefined ? ranked : ranked.withSummonerName(summoner.name);
  }

  /** Up to the 20 latest match ids, newest first; none when the player has no matches. */
  async matchIds(puuid: string): Promise<string[] | undefined> {
    const ids = await guarded(() => this.regionalApi.getMatchIds(puuid, 20));
    return ids !== undefined && ids.length > 0 ? ids : undefined;
  }

  /** A match, asked of Riot only the first time. */
  async match(matchId: string): Promise<TftMatch> {
    const kept = this.matchAnswers.get(matchId);
    if (kept !== undefined) return kept;
    const match = await guarded(() => this.regionalApi.getMatch(matchId));
    this.matchAnswers.set(matchId, match);
    if (this.matchAnswers.size > keptMatches) {
      this.matchAnswers.delete(this.matchAnswers.keys().next().value as string);
    }
    return match;
  }
}

export interface RiotTransportOptions {
  timeoutMs?: number;
  /** Tests only: answers in place of the network. */
  adapter?: AxiosAdapter;
}

function createHttp(tokens: RiotTokenInterceptor, transport: RiotTransportOptions): AxiosInstance {
  // No call may hang: a timed-out call fails like a dropped connection.
  const http = createAxios({
    timeout: transport.timeoutMs ?? riotTimeoutMs,
    ...(transport.adapter !== undefined && { adapter: transport.adapter }),
  });
  installRiotLogger(http);
  tokens.install(http);
  return http;
}

/** One client per platform, each with HTTP clients of its own. */
export function buildRiotClients(
  settings: RiotSettings,
  options: RiotClientOptions & RiotTransportOptions = {},
): ReadonlyMap<RiotRouting, RiotApiClient> {
  const tokens = new RiotTokenInterceptor(settings.mode === 'direct' ? settings.apiKey : undefined);
  const clients = new Map<RiotRouting, RiotApiClient>();
  for (const [platform, region] of riotRegions(riotHosts(settings))) {
    clients.set(
      platform,
      new RiotApiClient(
        new PlatformApi(createHttp(tokens, options), region.platformBaseUrl),
        new RegionalApi(createHttp(tokens, options), region.regionalBaseUrl),
        new AccountApi(createHttp(tokens, options), region.accountBaseUrl),
        options,
      ),
    );
  }
  return clients;
}

let built: ReadonlyMap<RiotRouting, RiotApiClient> | undefined;
let settingsOverride: RiotSettings | undefined;

/** The shared clients, built from the build settings on first use and kept for the run. */
export function riotClients(): ReadonlyMap<RiotRouting, RiotApiClient> {
  built ??= buildRiotClients(settingsOverride ?? readRiotSettings());
  return built;
}

/** The client of a platform; fails for none or a regional value. */
export function riotClientOf(platform: RiotRouting | undefined): RiotApiClient {
  const client = platform === undefined ? undefined : riotClients().get(platform);
  if (client === undefined) {
    throw new RiotArgumentError(
      `No Riot platform ${platform === undefined ? 'given' : routingText(platform)}`,
    );
  }
  return client;
}

/** Tests only: drop the shared clients; the next use builds them from `settings` (or the build's). */
export function resetRiotClients(settings?: RiotSettings): void {
  built = undefined;
  settingsOverride = settings;
}
