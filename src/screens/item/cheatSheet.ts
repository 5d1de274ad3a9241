import type { Item } from '../../data/records';
import { componentIds } from './ItemController';

/**
 * The nine components by the nine, in tab order: each cell is the item the
 * row's and the column's components make (by the ids of its `combine` list,
 * either way round), the first such item in dataset order, or null.
 */
export function cheatSheetGrid(items: readonly Item[]): (Item | null)[][] {
  const byPair = new Map<string, Item>();
  for (const item of items) {
    const c = item.combine;
    if (!c || c.length !== 2) continue;
    const key = pairKey(c[0], c[1]);
    if (!byPair.has(key)) byPair.set(key, item);
  }
  return componentIds.map((row) =>
    componentIds.map((col) => byPair.get(pairKey(row, col)) ?? null),
  );
}

const pairKey = (a: number, b: number) => (a <= b ? `${a}:${b}` : `${b}:${a}`);

/** The item's two components in recipe order, as items where the dataset has them. */
export function recipeOf(
  item: Item,
  items: readonly Item[],
): { id: number; component: Item | undefined }[] {
  return (item.combine ?? [])
    .slice(0, 2)
    .map((id) => ({ id, component: items.find((i) => i.id === id) }));
}
