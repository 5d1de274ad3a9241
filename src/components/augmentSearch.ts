import type { Hextech } from '../data/records';

export interface TierGroups {
  /** Tier key (the tier as decimal text) to its augments, each in dataset order. */
  groups: Map<string, Hextech[]>;
  /** Keys in the order their tier first occurs; never sorted. */
  tierKeys: string[];
}

/** Key of an augment's tier; an augment without a tier groups under "?". */
export function tierKey(augment: Hextech): string {
  return augment.tier === null || augment.tier === undefined ? '?' : String(augment.tier);
}

/**
 * The augments whose name, or else description, contains the query (both
 * lower-cased). An empty or absent query keeps everything; an augment without
 * name or description simply does not match on the missing text.
 */
export function filterAugments(all: readonly Hextech[], query?: string | null): Hextech[] {
  if (!query) return [...all];
  const q = query.toLowerCase();
  return all.filter(
    (a) => (a.name ?? '').toLowerCase().includes(q) || (a.des ?? '').toLowerCase().includes(q),
  );
}

export function groupByTier(list: readonly Hextech[]): TierGroups {
  const groups = new Map<string, Hextech[]>();
  for (const augment of list) {
    const key = tierKey(augment);
    let group = groups.get(key);
    if (!group) {
      group = [];
      groups.set(key, group);
    }
    group.push(augment);
  }
  return { groups, tierKeys: [...groups.keys()] };
}

/**
 * Augments sharing a tag with `augment`: its only tag, or else its first or
 * second tag (later tags are not used). Dataset order, no repeats; the augment
 * itself is always included, even when its tag list is missing.
 */
export function relatedAugments(augment: Hextech, all: readonly Hextech[]): Hextech[] {
  const tags = augment.tag ?? [];
  const used = tags.length === 1 ? [tags[0]] : tags.slice(0, 2);
  const related = all.filter((b) => b === augment || (b.tag ?? []).some((t) => used.includes(t)));
  if (!related.includes(augment)) related.unshift(augment);
  return related;
}
