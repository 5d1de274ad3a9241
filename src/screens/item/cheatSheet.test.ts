/*
 * Checks that recipes land in the right cells of the component grid, with a handmade list for the
 * edge cases and the demo set for completeness. Cells are addressed by position in the tab order,
 * not by component id.
 */
import { readFileSync } from 'node:fs';

import { Item } from '../../data/records';
import { cheatSheetGrid, recipeOf } from './cheatSheet';

const item = (id: number, itemName: string, combine?: number[]) =>
  Item.fromJson({ id, itemName, combine } as never);

describe('item cheat sheet', () => {
  it('puts each combined item on both cells of its pair, the first of a pair winning', () => {
    const items = [
      item(1, 'B.F. Sword'),
      item(2, 'Recurve Bow'),
      item(11, 'Deathblade', [1, 1]),
      item(12, 'Giant Slayer', [2, 1]),
      item(112, 'Other Slayer', [1, 2]),
      item(98, 'Thief', [9, 8]),
      item(77, 'Three parts', [7, 7, 7]),
    ];
    const grid = cheatSheetGrid(items);
    expect(grid).toHaveLength(9);
    grid.forEach((row) => expect(row).toHaveLength(9));
    const name = (r: number, c: number) => grid[r][c]?.itemName ?? null;
    expect(name(0, 0)).toBe('Deathblade');
    // Giant Slayer's recipe [2, 1] fills both cells although its ids are in reverse order. Other
    // Slayer has the same pair but comes later, so it gets neither.
    expect([name(0, 1), name(1, 0)]).toEqual(['Giant Slayer', 'Giant Slayer']);
    // Rows and columns follow the tabs: id 9 is the eighth, id 8 the ninth.
    expect([name(7, 8), name(8, 7)]).toEqual(['Thief', 'Thief']);
    // Position 6 is component 7. The recipe [7, 7, 7] has three parts, so it isn't a pair and
    // leaves the cell empty.
    expect(name(6, 6)).toBeNull();
    expect(name(2, 3)).toBeNull();
  });

  it('fills all 45 pairs of the demo set, and recipes name their components', () => {
    const items = (JSON.parse(readFileSync('fixtures/guide/items.json', 'utf8')) as object[]).map(
      (j) => Item.fromJson(j as never),
    );
    const grid = cheatSheetGrid(items);
    expect(grid.flat().filter((c) => c === null)).toHaveLength(0);
    const cells = new Set(grid.flat().map((c) => c?.itemName));
    // Nine components give 9 doubles and 36 mixed pairs. The mixed ones fill two cells each, so 81
    // cells hold 45 different names.
    expect(cells.size).toBe(45);
    const shojin = items.find((i) => i.itemName === 'Spear of Shojin')!;
    expect(recipeOf(shojin, items).map((r) => r.component?.itemName)).toEqual([
      'B.F. Sword',
      'Tear of the Goddess',
    ]);
    // An unknown component keeps its place in the recipe without a record, instead of being
    // dropped.
    expect(recipeOf(item(5, 'x', [1, 404]), items).map((r) => r.component?.itemName)).toEqual([
      'B.F. Sword',
      undefined,
    ]);
  });
});
