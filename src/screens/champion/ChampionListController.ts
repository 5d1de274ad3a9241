import { Controller } from '../../core/kit/controller';
import { registry } from '../../core/kit/registry';
import { debugPrint } from '../../platform/log';
import { AppDataController, guideLoadedId } from '../../data';
import type { Champion, Item } from '../../data/records';
import { sortChampions } from './championSort';

export const championListUpdateId = 'onLC';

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
  /** The patch of a newer guide swapped in while the page was shown, or null. */
  updatedPatch: string | null = null;
  private sortOption: string | null = null;
  readonly appData: AppDataController;

  constructor(appData: AppDataController = new AppDataController()) {
    super();
    this.appData = appData;
    registry.put(AppDataController, appData);
    // Another page's retry may load what this page's start-up could not, and a
    // newer copy of the guide may replace the one shown.
    appData.listen(guideLoadedId, () => {
      if (this.isClosed || (this.isLoading && this.error === null)) return;
      this.error = null;
      this.load();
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

  // The saved copy is drawn as soon as the version step has run (a new app
  // version empties the store first); the checks then run behind it.
  private async run(): Promise<void> {
    let shown = false;
    try {
      await this.appData.updateAppVersions();
      shown = this.appData.showSaved();
      if (shown) this.load();
      await this.appData.loadAll();
    } catch (e) {
      debugPrint(String(e));
      if (shown) return;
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
      // A newer copy keeps the order the user chose.
      this.displayed =
        this.sortOption === null ? champions : sortChampions(champions, this.sortOption);
      this.items = this.appData.items ?? [];
      this.unchecked = this.appData.guideUnchecked;
      this.updatedPatch = this.appData.guideUpdatedPatch;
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
    this.displayed = sortChampions(this.appData.champions ?? [], option);
    this.update([championListUpdateId]);
  };
}
