/*
 * Checks how the augment controller groups its list by tier, filters it by a search text and
 * reports its loading state. Each test builds its own data holder and controller through `setUp`,
 * then calls `onInit` before anything else.
 */
import { AppDataController } from '../../data/appData';
import type { Hextech } from '../../data/records';
import { HextechController, onLoadHextech } from './HextechController';

const aug = (name: string, tier: number, des: string): Hextech => ({
  id: null,
  tier,
  name,
  tierList: 'B',
  iconLink: null,
  tag: ['x'],
  des,
});

function setUp(list: Hextech[] | null) {
  const appData = new AppDataController();
  appData.hextechs = list;
  const controller = new HextechController(appData);
  const signals: string[][] = [];
  // The keys are copied at each signal, so a later change to the controller's array cannot alter
  // what was recorded.
  controller.listen(onLoadHextech, () => signals.push([...controller.tierKeys]));
  return { appData, controller, signals };
}

const list = [
  aug('Ascension', 2, 'More Damage later.'),
  aug('Hyper Roll', 1, 'Gain Gold .'),
  aug('Windfall', 2, 'Gain Gold now.'),
];

describe('HextechController', () => {
  it('starts with every tier in dataset order and succeeds with the whole list', () => {
    const { controller, signals } = setUp(list);
    controller.onInit();
    // Tiers stand in order of first appearance, not by number: Ascension, of tier 2, leads the
    // list.
    expect(controller.tierKeys).toEqual(['2', '1']);
    expect(controller.status).toEqual({ status: 'ready', value: list });
    expect(signals).toEqual([['2', '1']]);
  });

  it('keeps the stored query when searching again without one', async () => {
    const { controller } = setUp(list);
    controller.onInit();
    await controller.setSearchText('GOLD');
    // "GOLD" finds Hyper Roll and Windfall in spite of case. With Ascension filtered out, tier 1
    // is now met first, so the keys swap.
    expect(controller.tierKeys).toEqual(['1', '2']);
    await controller.search();
    expect(controller.groups?.get('2')?.map((a) => a.name)).toEqual(['Windfall']);
    await controller.clearSearch();
    expect(controller.searchText).toBe('');
    expect(controller.tierKeys).toEqual(['2', '1']);
  });

  it('loads while the augment list loads; a query typed meanwhile applies once it is in', async () => {
    const { appData, controller } = setUp(null);
    controller.onInit();
    expect(controller.status.status).toBe('loading');
    await controller.setSearchText('gold');
    expect(controller.tierKeys).toEqual([]);
    // Nothing is awaited between this assignment and the checks, so the controller must react to
    // the new list at once and apply the waiting query.
    appData.hextechs = list;
    expect(controller.status.status).toBe('ready');
    expect(controller.tierKeys).toEqual(['1', '2']);
  });
});
