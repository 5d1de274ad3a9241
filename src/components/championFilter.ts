/**
 * Finding champions by name, cost and trait: the champion page and the team
 * planner's picker share these rules, and the champion page keeps them in its
 * address ("?q=...&cost=1,3&trait=Sniper").
 */
import type { Champion } from '../data/records';

export interface ChampionFilter {
  /** Typed text; compared without letter case, accents, spaces or punctuation. */
  q: string;
  /** Costs wanted (1 to 5); none means every cost. */
  costs: number[];
  /** Trait names wanted; a champion with any of them matches. None means every trait. */
  traits: string[];
}

export const emptyFilter: ChampionFilter = Object.freeze({
  q: '',
  costs: [],
  traits: [],
}) as ChampionFilter;

export const filterCosts: readonly number[] = [1, 2, 3, 4, 5];

/** "Kog'Maw", "kogmaw" and "KOG MAW" all read "kogmaw"; "Ékko" reads "ekko". */
export function searchKey(text: string | null | undefined): string {
  return (text ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, '');
}

export function isFilterActive(filter: ChampionFilter): boolean {
  return searchKey(filter.q) !== '' || filter.costs.length > 0 || filter.traits.length > 0;
}

/**
 * The champions of `list` that match, in the order given, so a sort chosen
 * before still holds. A filter with nothing set gives the list back as it is.
 */
export function filterChampions<T extends Champion>(
  list: readonly T[],
  filter: ChampionFilter,
): T[] {
  const q = searchKey(filter.q);
  const costs = new Set(filter.costs);
  const traits = new Set(filter.traits);
  if (q === '' && costs.size === 0 && traits.size === 0) return list.slice();
  return list.filter((c) => {
    if (costs.size > 0 && (c.chessGold == null || !costs.has(c.chessGold))) return false;
    if (traits.size > 0 && !c.synergies.some((s) => s.name != null && traits.has(s.name)))
      return false;
    return q === '' || searchKey(c.chessName).includes(q);
  });
}

export interface FilterParams {
  q?: string;
  cost?: string;
  trait?: string;
}

function splitList(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  return value
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

/** A filter from address params; anything malformed is left out rather than refused. */
export function filterFromParams(
  params: Readonly<Record<string, unknown>> | undefined,
): ChampionFilter {
  const q = typeof params?.q === 'string' ? params.q.slice(0, 100) : '';
  const costs = [
    ...new Set(
      splitList(params?.cost)
        .filter((v) => /^[1-5]$/.test(v))
        .map(Number),
    ),
  ].sort();
  const traits = [...new Set(splitList(params?.trait))].slice(0, 30);
  return { q, costs, traits };
}

/** Params for the address; unset parts are left out so a clear filter leaves a bare path. */
export function filterToParams(filter: ChampionFilter): FilterParams {
  const params: FilterParams = {};
  if (filter.q !== '') params.q = filter.q;
  if (filter.costs.length > 0) params.cost = [...filter.costs].sort().join(',');
  if (filter.traits.length > 0) params.trait = filter.traits.join(',');
  return params;
}

export function toggle<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}
