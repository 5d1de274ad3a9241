// Ranked tiers, regions and patches as the statistics name them.
import { riotRegionRows, routingId } from '../../src/riot/routing';

/** Lowest first. */
export const tiers = [
  'IRON',
  'BRONZE',
  'SILVER',
  'GOLD',
  'PLATINUM',
  'EMERALD',
  'DIAMOND',
  'MASTER',
  'GRANDMASTER',
  'CHALLENGER',
] as const;
export type Tier = (typeof tiers)[number];

/** The ladders listed whole; the tiers below are read by division, page by page. */
export const apexTiers: readonly Tier[] = ['MASTER', 'GRANDMASTER', 'CHALLENGER'];
export const divisions = ['I', 'II', 'III', 'IV'] as const;

export const isTier = (text: string): text is Tier => (tiers as readonly string[]).includes(text);

/** "DIAMOND" (that tier) or "DIAMOND+" (it and every tier above). */
export function tiersOf(rank: string): Tier[] | undefined {
  const plus = rank.endsWith('+');
  const name = plus ? rank.slice(0, -1) : rank;
  if (!isTier(name)) return undefined;
  return plus ? tiers.slice(tiers.indexOf(name)) : [name];
}

export const platforms: readonly string[] = riotRegionRows.map((r) => routingId(r.platform));

/** The regional route serving each platform's matches. */
export const matchRouteOf: ReadonlyMap<string, string> = new Map(
  riotRegionRows.map((r) => [routingId(r.platform), routingId(r.matchRoute)]),
);

/** A platform ("euw1") or a regional route ("europe", its platforms) as platforms. */
export function platformsOf(region: string): string[] | undefined {
  if (platforms.includes(region)) return [region];
  const served = platforms.filter((p) => matchRouteOf.get(p) === region);
  return served.length > 0 ? served : undefined;
}

/** "12.11" from Riot's game_version ("Version 12.11.451.3612 (...) [PUBLIC] <Releases/12.11>"). */
export function patchOf(gameVersion: string): string | undefined {
  const match =
    /<Releases\/(\d{1,3}\.\d{1,3})>/.exec(gameVersion) ??
    /Version (\d{1,3}\.\d{1,3})\./.exec(gameVersion);
  return match?.[1];
}

export const patchPattern = /^\d{1,3}\.\d{1,3}$/;
