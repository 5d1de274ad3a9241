// The statistics recover what the sandbox's ranked population planted: each archetype's comp
// and placement distribution per patch, and the item that helps its carry.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import {
  archetypes,
  ladderPatches,
  type PlantedFigures,
  plantedFigures,
} from '../../dev/riot-sandbox/ladder';
import { StatsStore } from './store';

const run = promisify(execFile);

let dir: string;
let store: StatsStore;
/** Boards of each archetype per patch, as planted: `<archetype>|<patch>`. */
let plantedBoards: Record<string, number>;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stats-planted-'));
  const spoolDir = path.join(dir, 'spool');
  // Made by tsx in a process of its own: several times faster than under Jest's transform.
  const { stdout } = await run(process.execPath, [
    '--import',
    'tsx',
    path.join(__dirname, 'plantedSpool.ts'),
    spoolDir,
    String(Date.UTC(2022, 5, 12, 20)),
  ]);
  plantedBoards = JSON.parse(stdout);
  store = await StatsStore.open(path.join(dir, 'data'));
  expect(await store.compact(spoolDir)).toMatchObject({ matches: 20_000 });
}, 60_000);
afterAll(() => {
  store?.close();
  if (dir !== undefined) fs.rmSync(dir, { recursive: true, force: true });
});

type Row = { id: string; games: number; avgPlacement: number; top4Rate: number };
/** Within 0.1 of the planted average placement and 2 points of its top 4 rate. */
function expectNear(row: Row | undefined, planted: PlantedFigures, name: string) {
  const { games = 0, avgPlacement = NaN, top4Rate = NaN } = row ?? {};
  const what = `${name}: ${games} games, ${avgPlacement} / ${planted.avgPlacement.toFixed(3)}, ${top4Rate} / ${planted.top4Rate.toFixed(4)}`;
  expect([
    what,
    games >= 2000,
    Math.abs(avgPlacement - planted.avgPlacement) <= 0.1,
    Math.abs(top4Rate - planted.top4Rate) <= 0.02,
  ]).toEqual([what, true, true, true]);
}

describe.each(ladderPatches)('patch %s', (patch) => {
  const all = { patch, platforms: [], bands: [] };

  it('finds each archetype as one comp with its placements', async () => {
    const comps = (await store.query('comps', all, 50)) as unknown as (Row & {
      coreUnits: { champion: string; share: number }[];
    })[];
    for (const a of archetypes) {
      const row = comps.find((c) => c.id === a.comp);
      expectNear(row, plantedFigures(a, patch).comp, a.name);
      const boards = plantedBoards[`${a.name}|${patch}`];
      expect([a.name, (row?.games ?? 0) / boards >= 0.9]).toEqual([a.name, true]);
      expect(row?.coreUnits.map((u) => u.champion).sort()).toEqual(expect.arrayContaining(a.core));
    }
    // Spread wide enough that a shuffled aggregate could not pass.
    const means = archetypes.map((a) => plantedFigures(a, patch).comp.avgPlacement);
    expect(Math.max(...means) - Math.min(...means)).toBeGreaterThan(1);
  });

  it('finds each carry’s signature item as its best, by the planted amount', async () => {
    const champions = (await store.query('champions', all, 50, 10)) as unknown as {
      id: string;
      bestItems: (Omit<Row, 'id'> & { item: string })[];
    }[];
    for (const a of archetypes) {
      const best = champions.find((c) => c.id === a.carry)?.bestItems[0];
      expect([a.name, best?.item]).toEqual([a.name, a.signature]);
      expectNear(
        best && { ...best, id: best.item },
        plantedFigures(a, patch).withSignature,
        a.name,
      );
    }
  });

  it('keeps the figures within one region', async () => {
    const comps = (await store.query(
      'comps',
      { ...all, platforms: ['kr'] },
      50,
    )) as unknown as Row[];
    for (const a of archetypes) {
      const row = comps.find((c) => c.id === a.comp);
      expectNear(row, plantedFigures(a, patch).comp, a.name);
    }
  });
});
