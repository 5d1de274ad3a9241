import { StatusController } from '../../core/kit/controller';
import { registry } from '../../core/kit/registry';
import { debugPrint } from '../../platform/log';
import { AppDataController } from '../../data/appData';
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

export class ItemController extends StatusController<Item[]> {
  static readonly registryName = 'ItemController';
  readonly appData: AppDataController;
  items: Item[] | null = null;
  itemsByComponent = new Map<number, Item[]>();

  constructor(appData: AppDataController = registry.find(AppDataController)) {
    super();
    this.appData = appData;
  }

  async onInit(): Promise<void> {
    this.setLoading();
    try {
      await this.groupItems();
      this.setSuccess(this.items ?? []);
    } catch (e) {
      debugPrint(e);
      this.setError(String(e));
    }
  }

  async groupItems(): Promise<void> {
    const items = await this.appData.items;
    if (!items) throw new Error('The item list is not loaded');
    this.items = items;
    this.itemsByComponent = groupByComponent(items);
  }
}
