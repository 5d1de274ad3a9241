import type { TftMatch } from '../../riot/records';

export interface TraitSummary {
  /** Trait key, as the match names it. */
  key: string;
  games: number;
  averagePlacement: number;
}

export interface MatchSummary {
  games: number;
  averagePlacement: number;
  /** Share of games placed 1 to 4, from 0 to 1. */
  top4Rate: number;
  wins: number;
  /** The three traits active most often, most played first. */
  traits: TraitSummary[];
}

/**
 * Sums up one player's games among `matches`; matches without the player (or without a
 * placement) do not count. Ties among traits go to the better average, then the key.
 */
export function summarizeMatches(
  matches: readonly TftMatch[],
  puuid: string | undefined,
): MatchSummary | undefined {
  const placements: number[] = [];
  const traits = new Map<string, number[]>();
  for (const match of matches) {
    const own = match.info?.participants?.find((p) => p.puuid === puuid);
    const placement = own?.placement;
    if (own === undefined || placement === undefined) continue;
    placements.push(placement);
    const active = new Set(
      (own.traits ?? []).filter((t) => (t.style ?? 0) > 0 && t.name).map((t) => t.name as string),
    );
    for (const key of active) traits.set(key, [...(traits.get(key) ?? []), placement]);
  }
  if (placements.length === 0) return undefined;
  const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;
  const ranked = [...traits]
    .map(([key, list]) => ({ key, games: list.length, averagePlacement: mean(list) }))
    .sort(
      (a, b) =>
        b.games - a.games ||
        a.averagePlacement - b.averagePlacement ||
        (a.key < b.key ? -1 : a.key > b.key ? 1 : 0),
    );
  return {
    games: placements.length,
    averagePlacement: mean(placements),
    top4Rate: placements.filter((p) => p <= 4).length / placements.length,
    wins: placements.filter((p) => p === 1).length,
    traits: ranked.slice(0, 3),
  };
}

/** 4.25 reads 4.3: two places would claim more than a handful of games can say. */
export const placementText = (average: number) => (Math.round(average * 10) / 10).toFixed(1);
export const percentText = (rate: number) => `${Math.round(rate * 100)}%`;

/** The games, newest first, in which the player had `traitKey` active, with the placement. */
export function gamesWithTrait(
  matches: readonly TftMatch[],
  puuid: string | undefined,
  traitKey: string,
): { match: TftMatch; placement: number }[] {
  return matches.flatMap((match) => {
    const own = match.info?.participants?.find((p) => p.puuid === puuid);
    const active = own?.traits?.some((t) => t.name === traitKey && (t.style ?? 0) > 0);
    return own?.placement !== undefined && active ? [{ match, placement: own.placement }] : [];
  });
}

/** Over how many games the summary stands: "Last 20 games", or while more come "Last 7 of 20 games so far". */
export function summaryCaption(games: number, total: number, growing: boolean): string {
  const noun = (n: number) => (n === 1 ? 'game' : 'games');
  if (games >= total) return `Last ${games} ${noun(games)}`;
  return growing
    ? `Last ${games} of ${total} games so far`
    : `Last ${games} of ${total} games (the others could not be loaded)`;
}
