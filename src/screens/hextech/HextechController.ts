import type { AppDataController } from '../../data/appData';
import { GuideSectionController } from '../../data/GuideSectionController';
import type { Hextech } from '../../data/records';
import { filterAugments, groupByTier } from '../../components/augmentSearch';

export const onLoadHextech = 'onLoadHextech';

export class HextechController extends GuideSectionController<Hextech[], 'hextechs'> {
  static readonly registryName = 'HextechController';
  all: Hextech[] | null = null;
  query: string | null = null;
  groups: Map<string, Hextech[]> | null = null;
  tierKeys: string[] = [];
  /** Text of the search field; kept here so it outlives the page's views. */
  searchText = '';

  constructor(appData?: AppDataController) {
    super(['hextechs'], appData);
  }

  protected build({ hextechs }: { hextechs: Hextech[] }): Hextech[] {
    this.all = hextechs;
    this.regroup();
    return hextechs;
  }

  /** Narrows and regroups every tab; runs on every keystroke. A query typed early waits for the list. */
  async search(query?: string): Promise<void> {
    if (query !== undefined) this.query = query;
    if (this.all) this.regroup();
    else this.update([onLoadHextech]);
  }

  /** The field's text changed: keep it and search with it. */
  setSearchText(text: string): Promise<void> {
    this.searchText = text;
    return this.search(text);
  }

  clearSearch(): Promise<void> {
    return this.setSearchText('');
  }

  private regroup(): void {
    const { groups, tierKeys } = groupByTier(filterAugments(this.all ?? [], this.query));
    this.groups = groups;
    this.tierKeys = tierKeys;
    this.update([onLoadHextech]);
  }
}
