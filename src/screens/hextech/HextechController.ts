import { StatusController } from '../../core/kit/controller';
import { registry } from '../../core/kit/registry';
import { debugPrint } from '../../platform/log';
import { AppDataController } from '../../data/appData';
import type { Hextech } from '../../data/records';
import { filterAugments, groupByTier } from '../../components/augmentSearch';

export const onLoadHextech = 'onLoadHextech';

export class HextechController extends StatusController<Hextech[]> {
  static readonly registryName = 'HextechController';
  readonly appData: AppDataController;
  all: Hextech[] | null = null;
  query: string | null = null;
  groups: Map<string, Hextech[]> | null = null;
  tierKeys: string[] = [];
  /** Text of the search field; kept here so it outlives the page's views. */
  searchText = '';

  constructor(appData: AppDataController = registry.find(AppDataController)) {
    super();
    this.appData = appData;
  }

  async onInit(): Promise<void> {
    this.setLoading();
    try {
      await this.search();
      this.setSuccess(this.all ?? []);
    } catch (e) {
      debugPrint(e);
      this.setError(String(e));
    }
  }

  /** Narrows and regroups every tab; runs on every keystroke. A failure keeps the previous tabs. */
  async search(query?: string): Promise<void> {
    const all = this.appData.hextechs;
    if (!all) throw new Error('The augment list is not loaded');
    this.all = all;
    if (query !== undefined) this.query = query;
    const { groups, tierKeys } = groupByTier(filterAugments(all, this.query));
    this.groups = groups;
    this.tierKeys = tierKeys;
    this.update([onLoadHextech]);
  }

  /** The field's text changed: keep it and search with it. */
  setSearchText(text: string): Promise<void> {
    this.searchText = text;
    return this.search(text);
  }

  clearSearch(): Promise<void> {
    return this.setSearchText('');
  }
}
