import { Controller } from '../../core/kit/controller';
import { registry } from '../../core/kit/registry';
import { debugPrint } from '../../platform/log';
import { AppDataController } from '../../data';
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
  readonly appData: AppDataController;

  constructor(appData: AppDataController = new AppDataController()) {
    super();
    this.appData = appData;
    registry.put(AppDataController, appData);
  }

  override async onInit(): Promise<void> {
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
      this.displayed = this.appData.champions ?? [];
      this.items = this.appData.items ?? [];
    } catch (e) {
      debugPrint(String(e));
    } finally {
      this.isLoading = false;
      this.update([championListUpdateId]);
    }
  }

  /** Shows a fresh copy of the dataset, sorted by `option`; the dataset itself keeps its order. */
  sortBy = (option: string): void => {
    this.displayed = sortChampions(this.appData.champions ?? [], option);
    this.update([championListUpdateId]);
  };
}
