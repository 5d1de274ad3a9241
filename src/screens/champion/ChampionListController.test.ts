/*
 * Tests the champion list controller against a fake data source that records its load steps and
 * can fail at a chosen one. Each test starts the controller through the same helper, then checks
 * the rows, error and loading flag, and in some cases the update notices sent.
 */
import { registry } from '../../core/kit/registry';
import { AppDataController, Champion } from '../../data';
import { ChampionListController } from './ChampionListController';

/**
 * Only the name is supplied; the cast gets the partial record past the type check.
 */
const make = (chessName: string) => Champion.fromJson({ chessName } as never);

class FakeAppData extends AppDataController {
  steps: string[] = [];
  /**
   * Name of the step that should throw; null lets the whole load succeed.
   */
  failAt: string | null = null;

  override async updateAppVersions() {
    this.step('versions');
  }

  /**
   * The step is recorded first, so a failure throws before the champions are set. The names are
   * deliberately out of order, b before a, so sorting has a visible effect.
   */
  override async loadAll() {
    this.step('loadAll');
    this.champions = [make('b'), make('a')];
    this.items = [];
  }

  /**
   * Records before throwing, which is why a failed step is still the last entry in the list.
   */
  private step(name: string) {
    this.steps.push(name);
    if (this.failAt === name) throw new Error(`${name} failed`);
  }
}

/**
 * Listens before onInit, so updates sent during the load are caught. The await also resolves after
 * a failed load, because the controller turns the exception into an error state.
 */
async function started(appData: FakeAppData) {
  const controller = new ChampionListController(appData);
  const updates: string[] = [];
  controller.listen('onLC', () => updates.push('onLC'));
  await controller.onInit();
  return { controller, updates };
}

describe('ChampionListController', () => {
  // The controller's constructor registers its data source globally, so it has to be cleared
  // between tests.
  afterEach(() => registry.reset());

  it('registers its AppDataController, runs versions, loadAll and load in turn, and shows the dataset', async () => {
    const appData = new FakeAppData();
    const { controller, updates } = await started(appData);
    expect(registry.find(AppDataController)).toBe(appData);
    expect(appData.steps).toEqual(['versions', 'loadAll']);
    expect(controller.isLoading).toBe(false);
    // Checks identity, not just content: with the default sort and no filter, the dataset array is
    // shown without copying.
    expect(controller.displayed).toBe(appData.champions);
    expect(updates).toEqual(['onLC']);
  });

  it.each(['versions', 'loadAll'])(
    'stops after a failed %s step and shows the error',
    async (step) => {
      const appData = new FakeAppData();
      appData.failAt = step;
      const { controller, updates } = await started(appData);
      // A "versions" failure leaves one entry and a "loadAll" failure two, so only the last is
      // compared.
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
    // Assigned directly, without calling retry: the controller must notice through its
    // subscription, and a ready list must win over the earlier start-up error.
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
    // Going back to "Default" restores the order but still builds a new array, unlike the first
    // display.
    expect(controller.displayed).not.toBe(appData.champions);
    expect(controller.displayed.map((c) => c.chessName)).toEqual(['b', 'a']);
  });
});
