import { Controller } from '../../core/kit/controller';
import { registry } from '../../core/kit/registry';
import { debugPrint } from '../../platform/log';
import { AppDataController, guideLoadedId } from '../../data';
import type { Champion, Item } from '../../data/records';
import { sortChampions } from './championSort';
import {
  type ChampionFilter,
  emptyFilter,
  filterChampions,
  isFilterActive,
} from '../../components/championFilter';

export const championListUpdateId = 'onLC';
/** The search bar's own rebuilds, so typing does not rebuild the list's frame. */
export const championFilterUpdateId = 'onChampionFilter';

/** State of the start screen; also brings the app-wide AppDataController into being. */
export class ChampionListController extends Controller {
  static readonly registryName = 'ChampionListController';
  displayed: Champion[] = [];
  items: Item[] = [];
  isLoading = true;
  /** Set when the start-up loads failed; the page shows it instead of spinning forever. */
  error: string | null = null;
  /** Set when a list shown is the cached copy because its version check failed. */
  unchecked = false;
  readonly appData: AppDataController;
  /** The sort last chosen; searching and filtering keep it. */
  sortOption = 'Default';
  filter: ChampionFilter = emptyFilter;

  constructor(appData: AppDataController = new AppDataController()) {
    super();
    this.appData = appData;
    registry.put(AppDataController, appData);
    // Another page's retry may load what this page's start-up could not.
    appData.listen(guideLoadedId, () => {
      if (!this.isClosed && this.error !== null) {
        this.error = null;
        this.load();
      }
    });
  }

  override onInit(): Promise<void> {
    return this.run();
  }

  /** The error page's retry: the whole start-up load again. */
  retry = (): Promise<void> => {
    this.isLoading = true;
    this.error = null;
    this.update([championListUpdateId]);
    return this.run();
  };

  private async run(): Promise<void> {
    try {
      await this.appData.updateAppVersions();
      await this.appData.loadAll();
    } catch (e) {
      debugPrint(String(e));
      this.error = e instanceof Error ? e.message : String(e);
      this.isLoading = false;
      this.update([championListUpdateId]);
      return;
    }
    this.load();
  }

  load(): void {
    try {
      const champions = this.appData.champions ?? [];
      // The first rows are the dataset as it is; nothing is copied unless asked for.
      this.displayed =
        this.sortOption === 'Default' && !isFilterActive(this.filter)
          ? champions
          : filterChampions(sortChampions(champions, this.sortOption), this.filter);
      this.items = this.appData.items ?? [];
      this.unchecked = this.appData.guideUnchecked;
    } catch (e) {
      debugPrint(String(e));
    } finally {
      this.isLoading = false;
      this.update([championListUpdateId]);
    }
  }

  /** Shows a fresh copy of the dataset, sorted by `option`; the dataset itself keeps its order. */
  sortBy = (option: string): void => {
    this.sortOption = option;
    this.displayed = filterChampions(
      sortChampions(this.appData.champions ?? [], option),
      this.filter,
    );
    this.update([championListUpdateId]);
  };

  /** Shows the champions of the current sort that match `filter`. */
  setFilter = (filter: ChampionFilter): void => {
    if (sameFilter(filter, this.filter)) return;
    this.filter = filter;
    this.update([championFilterUpdateId]);
    if (this.isLoading) return;
    this.displayed = filterChampions(
      sortChampions(this.appData.champions ?? [], this.sortOption),
      filter,
    );
    this.update([championListUpdateId]);
  };
}

function sameFilter(a: ChampionFilter, b: ChampionFilter): boolean {
  return (
    a.q === b.q &&
    a.costs.join() === b.costs.join() &&
    a.traits.join('\u0000') === b.traits.join('\u0000')
  );
}
