import { registry } from '../../core/kit/registry';
import { AppDataController, Champion } from '../../data';
import { ChampionListController } from './ChampionListController';

const make = (chessName: string) => Champion.fromJson({ chessName } as never);

class FakeAppData extends AppDataController {
  steps: string[] = [];
  failAt: string | null = null;

  override showSaved() {
    return false;
  }

  override async updateAppVersions() {
    this.step('versions');
  }

  override async loadAll() {
    this.step('loadAll');
    this.champions = [make('b'), make('a')];
    this.items = [];
  }

  private step(name: string) {
    this.steps.push(name);
    if (this.failAt === name) throw new Error(`${name} failed`);
  }
}

async function started(appData: FakeAppData) {
  const controller = new ChampionListController(appData);
  const updates: string[] = [];
  controller.listen('onLC', () => updates.push('onLC'));
  await controller.onInit();
  return { controller, updates };
}

describe('ChampionListController', () => {
  afterEach(() => registry.reset());

  it('registers its AppDataController, runs versions, loadAll and load in turn, and shows the dataset', async () => {
    const appData = new FakeAppData();
    const { controller, updates } = await started(appData);
    expect(registry.find(AppDataController)).toBe(appData);
    expect(appData.steps).toEqual(['versions', 'loadAll']);
    expect(controller.isLoading).toBe(false);
    expect(controller.displayed).toBe(appData.champions);
    expect(updates).toEqual(['onLC']);
  });

  it.each(['versions', 'loadAll'])(
    'stops after a failed %s step and shows the error',
    async (step) => {
      const appData = new FakeAppData();
      appData.failAt = step;
      const { controller, updates } = await started(appData);
      expect(appData.steps.at(-1)).toBe(step);
      expect(controller.displayed).toEqual([]);
      expect(controller.isLoading).toBe(false);
      expect(controller.error).toBe(`${step} failed`);
      expect(updates).toEqual(['onLC']);
    },
  );

  it('retry runs the whole load again and shows the dataset', async () => {
    const appData = new FakeAppData();
    appData.failAt = 'loadAll';
    const { controller } = await started(appData);
    appData.failAt = null;
    await controller.retry();
    expect(appData.steps).toEqual(['versions', 'loadAll', 'versions', 'loadAll']);
    expect(controller.error).toBeNull();
    expect(controller.displayed).toBe(appData.champions);
  });

  it('shows the champion list as soon as it is in, and follows a retry made on another page', async () => {
    const appData = new FakeAppData();
    appData.failAt = 'loadAll';
    const { controller } = await started(appData);
    expect(controller.isLoading).toBe(false);
    appData.champions = [make('c')];
    expect(controller.error).toBeNull();
    expect(controller.displayed).toBe(appData.champions);
  });

  it('sorts a copy and leaves the dataset order alone', async () => {
    const appData = new FakeAppData();
    const { controller } = await started(appData);
    controller.sortBy('Name');
    expect(controller.displayed.map((c) => c.chessName)).toEqual(['a', 'b']);
    expect(appData.champions!.map((c) => c.chessName)).toEqual(['b', 'a']);
    controller.sortBy('Default');
    expect(controller.displayed).not.toBe(appData.champions);
    expect(controller.displayed.map((c) => c.chessName)).toEqual(['b', 'a']);
  });
});

describe('ChampionListController with a saved guide', () => {
  afterEach(() => registry.reset());

  class SavedFirst extends AppDataController {
    patch: string | null = null;
    release!: () => void;

    override async updateAppVersions() {}

    override showSaved() {
      this.champions = [make('b'), make('a')];
      this.items = [];
    }

    override loadAll() {
      return new Promise<void>((resolve) => {
        this.release = () => {
          this.patch = '14.3';
          this.champions = [make('b'), make('c'), make('a')];
          resolve();
        };
      });
    }

    override get guideUpdatedPatch() {
      return this.patch;
    }
  }

  const names = (c: ChampionListController) => c.displayed.map((x) => x.chessName);

  it('draws the saved copy before the checks answer; a newer copy keeps the chosen order and says so', async () => {
    const appData = new SavedFirst();
    const controller = new ChampionListController(appData);
    const started = controller.onInit();
    await Promise.resolve();
    expect(controller.isLoading).toBe(false);
    expect(names(controller)).toEqual(['b', 'a']);
    expect(controller.updatedPatch).toBeNull();
    controller.sortBy('Name');
    expect(names(controller)).toEqual(['a', 'b']);
    appData.release();
    await started;
    expect(names(controller)).toEqual(['a', 'b', 'c']);
    expect(controller.updatedPatch).toBe('14.3');
  });
});
