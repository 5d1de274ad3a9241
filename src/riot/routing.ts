import { type RiotSettings, readRiotSettings } from './settings';

/**
 * Riot's routing values. The numbers are kept for good: platforms added later come after the
 * regional routes rather than renumbering them.
 */
export enum RiotRouting {
  br1,
  eun1,
  euw1,
  jp1,
  kr,
  la1,
  la2,
  na1,
  oc1,
  tr1,
  ru,
  americas,
  asia,
  europe,
  /** Serves the matches of OC and the South East Asian platforms. */
  sea,
  sg2,
  tw2,
  vn2,
  me1,
}

export type RoutingKind = 'platform' | 'regional';

/** Every routing value, in enumeration order. */
export const riotRoutings: readonly RiotRouting[] = Object.values(RiotRouting).filter(
  (v): v is RiotRouting => typeof v === 'number',
);

/** The value id: "na1", "americas". */
export function routingId(routing: RiotRouting): string {
  return RiotRouting[routing];
}

/** "RiotRouting.na1". */
export function routingText(routing: RiotRouting): string {
  return `RiotRouting.${routingId(routing)}`;
}

const regionalRoutes: readonly RiotRouting[] = [
  RiotRouting.americas,
  RiotRouting.asia,
  RiotRouting.europe,
  RiotRouting.sea,
];

export function routingKind(routing: RiotRouting): RoutingKind {
  return regionalRoutes.includes(routing) ? 'regional' : 'platform';
}

/** One region a player can be looked up on. */
export interface RiotRegionRow {
  readonly platform: RiotRouting;
  /** Display code, also stored with favourites. */
  readonly code: string;
  /** Serves match-v1. */
  readonly matchRoute: RiotRouting;
  /** Serves account-v1, which only has americas, asia and europe. */
  readonly accountRoute: RiotRouting;
}

const row = (
  platform: RiotRouting,
  code: string,
  matchRoute: RiotRouting,
  accountRoute: RiotRouting = matchRoute,
): RiotRegionRow => ({ platform, code, matchRoute, accountRoute });

/** The platforms, in picker order; codes are stored with favourites, so they never change. */
export const riotRegionRows: readonly RiotRegionRow[] = [
  row(RiotRouting.br1, 'BR', RiotRouting.americas),
  row(RiotRouting.eun1, 'EUNE', RiotRouting.europe),
  row(RiotRouting.euw1, 'EUW', RiotRouting.europe),
  row(RiotRouting.jp1, 'JP', RiotRouting.asia),
  row(RiotRouting.kr, 'KR', RiotRouting.asia),
  row(RiotRouting.la1, 'LAN', RiotRouting.americas),
  row(RiotRouting.la2, 'LAS', RiotRouting.americas),
  row(RiotRouting.na1, 'NA', RiotRouting.americas),
  row(RiotRouting.oc1, 'OC', RiotRouting.sea, RiotRouting.americas),
  row(RiotRouting.tr1, 'TR', RiotRouting.europe),
  row(RiotRouting.ru, 'RU', RiotRouting.europe),
  row(RiotRouting.sg2, 'SG', RiotRouting.sea, RiotRouting.asia),
  row(RiotRouting.tw2, 'TW', RiotRouting.sea, RiotRouting.asia),
  row(RiotRouting.vn2, 'VN', RiotRouting.sea, RiotRouting.asia),
  row(RiotRouting.me1, 'ME', RiotRouting.europe),
];

/** The routing values a user can pick, in picker order. */
export const riotPlatforms: readonly RiotRouting[] = riotRegionRows.map((r) => r.platform);

/** Base URLs of one platform's hosts. */
export interface RiotRegion {
  readonly code: string;
  readonly platformBaseUrl: string;
  /** Host of the match endpoints. */
  readonly regionalBaseUrl: string;
  /** Host of account-v1. */
  readonly accountBaseUrl: string;
}

/** The base URL of every routing value, from the build settings. */
export function riotHosts(
  settings: RiotSettings = readRiotSettings(),
): ReadonlyMap<RiotRouting, string> {
  return new Map(
    riotRoutings.map((r) => {
      const id = routingId(r);
      return [
        r,
        settings.baseUrl !== undefined
          ? `${settings.baseUrl}/${id}`
          : `https://${id}.api.riotgames.com`,
      ];
    }),
  );
}

/** The region table with its hosts, in picker order. */
export function riotRegions(
  hosts: ReadonlyMap<RiotRouting, string> = riotHosts(),
): ReadonlyMap<RiotRouting, RiotRegion> {
  const host = (r: RiotRouting) => hosts.get(r) as string;
  return new Map(
    riotRegionRows.map((r) => [
      r.platform,
      {
        code: r.code,
        platformBaseUrl: host(r.platform),
        regionalBaseUrl: host(r.matchRoute),
        accountBaseUrl: host(r.accountRoute),
      },
    ]),
  );
}

/** The display code of a platform; none for a regional route. */
export function regionCodeOf(platform: RiotRouting): string | undefined {
  return riotRegionRows.find((r) => r.platform === platform)?.code;
}

/** The platform whose code is exactly `code` (case-sensitive); none when no row has it. */
export function platformOfCode(code: string | null | undefined): RiotRouting | undefined {
  if (code === undefined || code === null) return undefined;
  return riotRegionRows.find((r) => r.code === code)?.platform;
}
