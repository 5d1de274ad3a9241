// What is kept of a match: the boards (placement, level, units with items, active traits) and
// where and when it was played. No augments, no names or puuids: the statistics need none.
import { patchOf, patchPattern, platforms } from './ranks';
import type { RiotMatch } from './riotClient';

export interface MatchRecord {
  match_id: string;
  platform: string;
  patch: string;
  /** UTC day of the game, YYYY-MM-DD. */
  day: string;
  /** The tier of the ladder player the match was found through. */
  band: string;
  game_datetime: number;
  boards: {
    placement: number;
    level: number;
    units: { character_id: string; tier: number; rarity: number; items: string[] }[];
    traits: { name: string; num_units: number; style: number; tier_current: number }[];
  }[];
}

/** Ranked TFT's queue. */
export const rankedQueue = 1100;

/** The match as kept, or undefined for one the statistics do not take (another queue, bad data). */
export function toRecord(match: RiotMatch, band: string): MatchRecord | undefined {
  const { info, metadata } = match;
  if (info.queue_id !== undefined && info.queue_id !== rankedQueue) return undefined;
  const patch = patchOf(info.game_version ?? '');
  const platform = metadata.match_id.split('_')[0]?.toLowerCase();
  // These become folder names: only known shapes pass.
  if (patch === undefined || !patchPattern.test(patch) || !platforms.includes(platform)) {
    return undefined;
  }
  if (!Number.isFinite(info.game_datetime)) return undefined;
  const day = new Date(info.game_datetime).toISOString().slice(0, 10);
  return {
    match_id: metadata.match_id,
    platform,
    patch,
    day,
    band,
    game_datetime: info.game_datetime,
    boards: info.participants.map((p) => ({
      placement: p.placement,
      level: p.level ?? 0,
      units: (p.units ?? []).map((u) => ({
        character_id: u.character_id,
        tier: u.tier,
        rarity: u.rarity,
        items: u.itemNames ?? [],
      })),
      traits: (p.traits ?? [])
        .filter((t) => t.tier_current > 0)
        .map((t) => ({
          name: t.name,
          num_units: t.num_units,
          style: t.style,
          tier_current: t.tier_current,
        })),
    })),
  };
}
