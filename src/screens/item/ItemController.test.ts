/*
 * Checks how items are sorted under their components, first through groupByComponent alone and
 * then through ItemController fed by a real AppDataController. Both parts share one small item
 * list, whose order matters because the expected lists follow it.
 */
import { AppDataController } from '../../data/appData';
import type { Item } from '../../data/records';
import { componentIds, groupByComponent, ItemController } from './ItemController';

/**
 * Grouping reads combine and nothing else, so the remaining fields can stay null.
 */
const item = (itemName: string, combine: number[] | null): Item => ({
  id: null,
  itemName,
  tier: null,
  tierStats: null,
  itemIcon: null,
  itemDes: null,
  combined: null,
  combine,
  listSuggestionChess: null,
});

const sword = item('B.F. Sword', null);
/**
 * Uses component 1 twice, which would show up as a duplicate if items were added once per recipe
 * part.
 */
const deathblade = item('Deathblade', [1, 1]);
const giantSlayer = item('Giant Slayer', [1, 2]);
const rapidfire = item('Rapid Firecannon', [2, 2]);
const thiefs = item("Thief's Gloves", [9, 9]);
const infinity = item('Infinity Edge', [1, 9]);
const items = [sword, deathblade, giantSlayer, rapidfire, thiefs, infinity];

const names = (list: Item[] | undefined) => (list ?? []).map((i) => i.itemName);

describe('groupByComponent', () => {
  const groups = groupByComponent(items);

  it('keeps the tab order with Sparring Gloves (9) before Spatula (8)', () => {
    expect([...groups.keys()]).toEqual(componentIds);
    // Position 7 holds 9 and position 8 holds 8, so sorting the ids numerically would fail here.
    expect([...groups.keys()].slice(7)).toEqual([9, 8]);
  });

  // Component 8 appears in no recipe, yet its entry must be an empty list rather than undefined.
  // Component 9 gets Thief's Gloves first, as it precedes Infinity Edge in the list.
  it.each([
    [1, ['Deathblade', 'Giant Slayer', 'Infinity Edge']],
    [2, ['Giant Slayer', 'Rapid Firecannon']],
    [9, ["Thief's Gloves", 'Infinity Edge']],
    [8, []],
  ])('component %p lists %p once each, in dataset order', (id, expected) => {
    expect(names(groups.get(id))).toEqual(expected);
  });

  it('puts a base item without a recipe under no component', () => {
    for (const list of groups.values()) expect(list).not.toContain(sword);
  });
});

describe('ItemController', () => {
  it('groups the loaded items and succeeds with them', async () => {
    const appData = new AppDataController();
    appData.items = items;
    const controller = new ItemController(appData);
    controller.onInit();
    expect(controller.status).toEqual({ status: 'ready', value: items });
    expect(names(controller.itemsByComponent.get(9))).toEqual(["Thief's Gloves", 'Infinity Edge']);
  });

  // The list is set after onInit and checked with no await between, so the controller has to react
  // to the assignment synchronously.
  it('loads while the item list loads, then groups it as soon as it is in', () => {
    const appData = new AppDataController();
    const controller = new ItemController(appData);
    controller.onInit();
    expect(controller.status).toEqual({ status: 'loading' });
    appData.items = items;
    expect(controller.status).toEqual({ status: 'ready', value: items });
    expect(names(controller.itemsByComponent.get(2))).toEqual(['Giant Slayer', 'Rapid Firecannon']);
  });
});
