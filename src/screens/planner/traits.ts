/**
 * Which traits a planned board activates. Each trait counts the different
 * champions that carry it (the same champion twice counts once), its tiers
 * are the `numBonus` counts of its descriptions, and an emblem item adds its
 * trait to a holder that lacks it.
 */
import type { Champion, Item, Synergy } from '../../data/records';
import type { PlannerBoard } from './board';

export interface TraitCount {
  synergy: Synergy;
  name: string;
  /** Different champions carrying the trait. */
  count: number;
  /** The trait's tier counts, smallest first, each once. */
  breakpoints: number[];
  /** The highest tier count reached, or null below the first. */
  reached: number | null;
  /** How many tiers are reached (0 when none). */
  level: number;
  /** The next tier count to aim for, or null past the last. */
  next: number | null;
}

export function breakpointsOf(synergy: Synergy): number[] {
  const counts = new Set<number>();
  for (const d of synergy.des ?? [])
    for (const b of d.desDetails ?? [])
      if (b.numBonus != null && b.numBonus > 0) counts.add(b.numBonus);
  return [...counts].sort((a, b) => a - b);
}

const emblemSuffix = ' Emblem';

/** The trait an emblem gives ("Imperial Emblem" gives Imperial), by exact name. */
export function emblemTrait(
  item: Item,
  synergiesByName: ReadonlyMap<string, Synergy>,
): Synergy | undefined {
  const name = item.itemName;
  if (!name || !name.endsWith(emblemSuffix)) return undefined;
  return synergiesByName.get(name.slice(0, -emblemSuffix.length));
}

/**
 * Every trait with at least one champion on the board: active traits first
 * (more tiers reached first), then by count, then by name.
 */
export function countTraits(
  board: PlannerBoard,
  champions: readonly Champion[],
  synergies: readonly Synergy[],
  items: readonly Item[] = [],
): TraitCount[] {
  const byName = new Map<string, Synergy>();
  for (const s of synergies) if (s.name != null && !byName.has(s.name)) byName.set(s.name, s);
  const ownTraits = new Map<string, Set<string>>();
  for (const s of byName.values())
    for (const champ of s.champ ?? []) {
      let set = ownTraits.get(champ);
      if (!set) ownTraits.set(champ, (set = new Set()));
      set.add(s.name as string);
    }
  const known = new Set(champions.map((c) => c.chessName));
  const itemById = new Map(items.map((i) => [i.id, i]));
  // Trait name to the champions carrying it.
  const carriers = new Map<string, Set<string>>();
  const add = (trait: string, champion: string) => {
    let set = carriers.get(trait);
    if (!set) carriers.set(trait, (set = new Set()));
    set.add(champion);
  };
  for (const unit of board.units) {
    if (!known.has(unit.champion)) continue;
    for (const t of ownTraits.get(unit.champion) ?? []) add(t, unit.champion);
    for (const id of unit.items) {
      const item = itemById.get(id);
      const trait = item && emblemTrait(item, byName);
      if (trait) add(trait.name as string, unit.champion);
    }
  }
  const counts: TraitCount[] = [];
  for (const [name, set] of carriers) {
    const synergy = byName.get(name) as Synergy;
    const breakpoints = breakpointsOf(synergy);
    const count = set.size;
    const level = breakpoints.filter((b) => b <= count).length;
    counts.push({
      synergy,
      name,
      count,
      breakpoints,
      reached: level > 0 ? breakpoints[level - 1] : null,
      level,
      next: breakpoints[level] ?? null,
    });
  }
  return counts.sort(
    (a, b) =>
      Number(b.level > 0) - Number(a.level > 0) ||
      b.level - a.level ||
      b.count - a.count ||
      (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
  );
}

/** A name from the board's main trait ("4 Sniper"), else its dearest unit, else "Board". */
export function boardName(
  traits: readonly TraitCount[],
  board: PlannerBoard,
  champions: readonly Champion[],
): string {
  const main = traits
    .filter((t) => t.level > 0)
    .sort((a, b) => b.level - a.level || b.count - a.count)[0];
  if (main) return `${main.count} ${main.name}`;
  const cost = (name: string) => champions.find((c) => c.chessName === name)?.chessGold ?? 0;
  const carry = [...board.units].sort((a, b) => cost(b.champion) - cost(a.champion))[0];
  return carry ? `${carry.champion} board` : 'Board';
}
