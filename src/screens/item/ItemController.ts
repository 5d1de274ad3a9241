import type { AppDataController } from '../../data/appData';
import { GuideSectionController } from '../../data/GuideSectionController';
import type { Item } from '../../data/records';

/** Base component ids in tab order: Sparring Gloves (9) comes before Spatula (8). */
export const componentIds: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7, 9, 8]);

/** For each component id, in tab order, the items whose recipe uses it, in dataset order. */
export function groupByComponent(items: readonly Item[]): Map<number, Item[]> {
  const byComponent = new Map<number, Item[]>();
  for (const id of componentIds) {
    byComponent.set(
      id,
      items.filter((item) => item.combine?.includes(id) ?? false),
    );
  }
  return byComponent;
}

export class ItemController extends GuideSectionController<Item[], 'items'> {
  static readonly registryName = 'ItemController';
  items: Item[] | null = null;
  itemsByComponent = new Map<number, Item[]>();

  constructor(appData?: AppDataController) {
    super(['items'], appData);
  }

  protected build({ items }: { items: Item[] }): Item[] {
    this.items = items;
    this.itemsByComponent = groupByComponent(items);
    return items;
  }
}
