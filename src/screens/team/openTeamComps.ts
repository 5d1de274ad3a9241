import type { Champion } from '../../data/records';

/** Opens the team comps that field `champion`. Placeholder until the team comps sheet exists. */
export function openTeamComps(champion: Champion): void {
  void champion;
}
