import { STATUS_ID, StatusController } from '../../core/kit/controller';
import { errorMessage, failed, type Loadable } from '../../core/kit/loadable';
import { registry } from '../../core/kit/registry';
import { debugPrint } from '../../platform/log';
import { AppDataController } from '../../data';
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

/**
 * State of the start screen; also brings the app-wide AppDataController into being
 * and runs the start-up load. The rows follow the champion list's state.
 */
export class ChampionListController extends StatusController<Champion[]> {
  static readonly registryName = 'ChampionListController';
  displayed: Champion[] = [];
  items: Item[] = [];
  /** Set when a list shown is the cached copy because its version check failed. */
  unchecked = false;
  readonly appData: AppDataController;
  // The start-up failed before the champion list was asked for.
  private startError: string | null = null;
  private shownList: Champion[] | null = null;
  private stop: (() => void) | null = null;
  /** The sort last chosen; searching and filtering keep it. */
  sortOption = 'Default';
  filter: ChampionFilter = emptyFilter;

  constructor(appData: AppDataController = new AppDataController()) {
    super();
    this.appData = appData;
    registry.put(AppDataController, appData);
  }

  /** True until the champion list is in (or failed). */
  get isLoading(): boolean {
    return this.status.status === 'loading';
  }

  /** The message the page shows instead of the rows, if any. */
  get error(): string | null {
    return this.status.status === 'error' ? this.status.message : null;
  }

  override onInit(): Promise<void> {
    this.stop?.();
    this.stop = this.appData.guide.subscribe(() => this.follow());
    this.follow();
    return this.run();
  }

  override onClose(): void {
    this.stop?.();
    this.stop = null;
  }

  /** The error page's retry: the whole start-up load again. */
  override retry(): Promise<void> {
    this.startError = null;
    this.follow();
    return this.run();
  }

  private async run(): Promise<void> {
    try {
      await this.appData.updateAppVersions();
    } catch (e) {
      debugPrint(String(e));
      this.startError = errorMessage(e);
      this.follow();
      return;
    }
    try {
      await this.appData.loadAll();
    } catch (e) {
      debugPrint(String(e));
      // The champion list carries its own failure; a failure before it was asked for is the page's.
      if (this.appData.datasets.champions.value.status === 'loading')
        this.startError = errorMessage(e);
    }
    this.follow();
  }

  private follow(): void {
    const champions = this.appData.datasets.champions.value;
    const unchecked = this.appData.guideUnchecked;
    const state: Loadable<Champion[]> =
      this.startError !== null && champions.status !== 'ready'
        ? failed(this.startError)
        : champions;
    // The detail panels read the items themselves; this copy is for callers of the controller.
    this.items = this.appData.items ?? [];
    if (state === this.status && unchecked === this.unchecked) return;
    this.unchecked = unchecked;
    if (state.status === 'ready' && state.value !== this.shownList) {
      this.shownList = state.value;
      // The first rows are the dataset as it is; nothing is copied unless asked for.
      this.displayed =
        this.sortOption === 'Default' && !isFilterActive(this.filter)
          ? state.value
          : filterChampions(sortChampions(state.value, this.sortOption), this.filter);
    }
    this.setStatus(state);
  }

  override setStatus(status: Loadable<Champion[]>): void {
    this.status = status;
    this.update([STATUS_ID, championListUpdateId]);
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
    if (this.shownList === null) return;
    this.displayed = filterChampions(sortChampions(this.shownList, this.sortOption), filter);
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
