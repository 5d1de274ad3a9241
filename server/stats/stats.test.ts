/*
 * Four small hand-written matches go through the same path as collected ones: `toRecord`, a
 * `Spool`, then compaction into the store behind the API. The expected figures are then checked
 * through direct store queries and through HTTP answers from the app. A further group parses the
 * BigQuery SQL and compares its columns with those of the local rows. The app and its store are
 * built once and only read by the tests, so changing one board shifts expected numbers in several
 * of them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { Parser } from 'node-sql-parser';

import { logCapture } from '../riot-proxy/testing';
import { buildStatsApi } from './api';
import { readStatsConfig } from './config';
import { toRecord } from './record';
import type { RiotMatch } from './riotClient';
import { Spool } from './spool';
import { readQuery, StatsStore } from './store';

const IE = 'TFT_Item_InfinityEdge';
const GS = 'TFT_Item_GiantSlayer';
const BT = 'TFT_Item_Bloodthirster';
/**
 * On the third board of B, Vi and Zac hold one item each at the same tier, and the comps test
 * expects Zac, the one with the higher rarity here, as the carry.
 */
const rarity: Record<string, number> = { Jinx: 4, Vi: 1, Zac: 2 };

/**
 * The last number of a trait fills both `style` and `tier_current`, so it must be above 0 for
 * `toRecord` to keep the trait.
 */
type Board = [placement: number, units: [string, string[]][], traits: [string, number, number][]];

/** A Riot match from short boards: units as [name, items], traits as [name, units, tier]. */
function match(id: string, patch: string, boards: Board[]): RiotMatch {
  // The cast admits `augments`, which `RiotMatch` does not declare: it is planted so that a leak
  // would show in the answers. `Set6_Idle` has tier 0 and must be dropped by `toRecord`. Months
  // count from 0 in `Date.UTC`, so 10 is November.
  return {
    metadata: { match_id: id },
    info: {
      game_datetime: Date.UTC(2024, 10, 21, 12),
      game_version: `Linux Version ${patch}.634.1234 (Nov 20 2024/10:00:00) [PUBLIC] <Releases/${patch}>`,
      queue_id: 1100,
      participants: boards.map(([placement, units, traits]) => ({
        placement,
        level: 8,
        augments: ['TFT9_Augment_Secret'],
        units: units.map(([name, itemNames]) => ({
          character_id: `TFT6_${name}`,
          itemNames,
          tier: 1,
          rarity: rarity[name],
        })),
        traits: [
          ...traits.map(([name, numUnits, tier]) => ({
            name: `Set6_${name}`,
            num_units: numUnits,
            style: tier,
            tier_current: tier,
          })),
          { name: 'Set6_Idle', num_units: 1, style: 0, tier_current: 0 },
        ],
      })),
    } as RiotMatch['info'],
  };
}

// Figures below are worked out by hand from these boards.
const A = match('NA1_1', '14.23', [
  [
    1,
    [
      ['Jinx', [IE, GS, BT]],
      ['Vi', []],
    ],
    [
      ['Sniper', 4, 2],
      ['Enforcer', 2, 1],
    ],
  ],
  [
    2,
    [
      ['Jinx', [IE]],
      ['Vi', [BT]],
    ],
    [['Sniper', 2, 1]],
  ],
  [
    5,
    [
      ['Vi', [BT, GS]],
      ['Zac', []],
    ],
    [['Enforcer', 2, 1]],
  ],
  [8, [['Zac', []]], []],
]);
/**
 * The second board fields Jinx twice but counts as one Jinx board, which keeps her at 5 games
 * rather than 6.
 */
const B = match('NA1_2', '14.23', [
  [
    2,
    [
      ['Jinx', [IE, GS, BT]],
      ['Vi', []],
    ],
    [['Sniper', 4, 2]],
  ],
  [
    3,
    [
      ['Jinx', []],
      ['Jinx', [IE]],
    ],
    [['Sniper', 2, 1]],
  ],
  [
    6,
    [
      ['Vi', [BT]],
      ['Zac', [GS]],
    ],
    [['Enforcer', 2, 1]],
  ],
]);
/**
 * The id prefix sets the platform, so this is the one match on euw1; it is also the one given the
 * DIAMOND band below.
 */
const C = match('EUW1_3', '14.23', [
  [
    1,
    [
      ['Vi', [BT, GS, IE]],
      ['Zac', []],
    ],
    [['Enforcer', 4, 2]],
  ],
  [4, [['Jinx', [IE, GS, BT]]], [['Sniper', 4, 2]]],
]);
/**
 * An older patch with a single board: it must stay out of the 14.23 figures, and it makes the
 * choice of the newest patch observable.
 */
const D = match('NA1_4', '14.22', [[1, [['Zac', []]], []]]);

let dir: string;
let app: FastifyInstance;
let store: StatsStore;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stats-agg-'));
  const config = readStatsConfig({
    STATS_SPOOL_DIR: path.join(dir, 'spool'),
    STATS_DATA_DIR: path.join(dir, 'data'),
    STATS_MIN_SAMPLE: '5',
    STATS_COMPACT_EVERY_S: '0',
    REDIS_URL: 'redis://127.0.0.1:1',
  });
  // Rotating after 2 lines splits the five appends into A+B, A+C and D, so the repeated A sits in
  // a different file from the first.
  const spool = new Spool(config.spoolDir, 'w1', 2);
  // A refetched match is written twice; it counts once.
  for (const [m, band] of [
    [A, 'GOLD'],
    [B, 'GOLD'],
    [A, 'GOLD'],
    [C, 'DIAMOND'],
    [D, 'GOLD'],
  ] as const) {
    spool.append(toRecord(m, band)!);
  }
  // D is alone in a file that has not reached the rotation limit; without this it would keep its
  // open suffix and not be listed as sealed.
  spool.seal();
  app = await buildStatsApi(config, { logDestination: logCapture().stream });
  expect(await app.compactNow()).toEqual({ files: 3, matches: 4 });
  // Folding again finds nothing new.
  expect(await app.compactNow()).toEqual({ files: 0, matches: 0 });
  store = app.statsStore;
});
afterAll(async () => {
  await app?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Empty lists mean no filter: the patch has 9 boards (4 + 3 + 2), the denominator of every play
 * rate below.
 */
const all = { patch: '14.23', platforms: [], bands: [] };
/** id, games, average placement, top 4, win and play rates, small sample. */
const figures = (row: Record<string, unknown>) =>
  ['id', 'games', 'avgPlacement', 'top4Rate', 'winRate', 'playRate', 'lowSample'].map(
    (k) => row[k],
  );

describe('aggregation', () => {
  it('champions: boards holding them, best items and three-item builds', async () => {
    const rows = await store.query('champions', all, 5, 3);
    // Jinx placed 1, 2, 2, 3 and 4: 12 / 5 = 2.4, on 5 of 9 boards, 0.5556. Exactly 5 games meets
    // the minimum sample of 5, while Zac's 4 are flagged.
    expect(rows.map(figures)).toEqual([
      ['TFT6_Jinx', 5, 2.4, 1, 0.2, 0.5556, false],
      ['TFT6_Vi', 6, 2.833, 0.6667, 0.3333, 0.6667, false],
      ['TFT6_Zac', 4, 5, 0.25, 0.25, 0.4444, true],
    ]);
    // IE leads despite its worse average because rows with a low sample sort after the others. BT
    // and GS tie on every figure and are expected in id order.
    expect(rows[0].bestItems).toEqual([
      { item: IE, games: 5, avgPlacement: 2.4, top4Rate: 1, lowSample: false },
      { item: BT, games: 3, avgPlacement: 2.333, top4Rate: 1, lowSample: true },
      { item: GS, games: 3, avgPlacement: 2.333, top4Rate: 1, lowSample: true },
    ]);
    // The boards list these items as IE, GS, BT; the build comes back sorted, so the order in
    // which items are held does not matter.
    expect(rows[0].bestBuilds).toEqual([
      { items: [BT, GS, IE], games: 3, avgPlacement: 2.333, top4Rate: 1, lowSample: true },
    ]);
  });

  it('items: boards with a holder, and their carriers', async () => {
    const rows = await store.query('items', all, 5, 3);
    expect(rows.map(figures)).toEqual([
      [IE, 6, 2.167, 1, 0.3333, 0.6667, false],
      [BT, 7, 3, 0.7143, 0.2857, 0.7778, false],
      [GS, 6, 3.167, 0.6667, 0.3333, 0.6667, false],
    ]);
    // The carriers split the 6 GS boards as 3 + 2 + 1, since no board has two holders of it.
    expect(rows[2].bestCarriers).toEqual([
      { champion: 'TFT6_Jinx', games: 3, avgPlacement: 2.333, top4Rate: 1, lowSample: true },
      { champion: 'TFT6_Vi', games: 2, avgPlacement: 3, top4Rate: 0.5, lowSample: true },
      { champion: 'TFT6_Zac', games: 1, avgPlacement: 6, top4Rate: 0, lowSample: true },
    ]);
  });

  it('traits by active tier; inactive ones are not counted', async () => {
    const rows = await store.query('traits', all, 2);
    // The minimum sample is 2 here, so Enforcer at tier 2, with its single first place, sorts last
    // despite the best average.
    expect(
      rows.map((r) => [r.id, r.tier, r.minUnits, r.games, r.avgPlacement, r.lowSample]),
    ).toEqual([
      ['Set6_Sniper', 2, 4, 3, 2.333, false],
      ['Set6_Sniper', 1, 2, 2, 2.5, false],
      ['Set6_Enforcer', 1, 2, 3, 4, false],
      ['Set6_Enforcer', 2, 4, 1, 1, true],
    ]);
  });

  it('comps: one per board by main trait and carry, with core units and common items', async () => {
    const rows = await store.query('comps', all, 2);
    // Games add up to 9 because each board belongs to one comp. A's first board has both traits
    // active and goes to Sniper, the higher tier; a board without active traits leaves the part
    // before the plus empty.
    expect(rows.map(figures)).toEqual([
      ['Set6_Sniper+TFT6_Jinx', 5, 2.4, 1, 0.2, 0.5556, false],
      ['Set6_Enforcer+TFT6_Vi', 2, 3, 0.5, 0.5, 0.2222, false],
      ['Set6_Enforcer+TFT6_Zac', 1, 6, 0, 0, 0.1111, true],
      ['+TFT6_Zac', 1, 8, 0, 0, 0.1111, true],
    ]);
    // Vi is on 3 of the 5 boards, hence 0.6. BT counts 3, not 4: on A's second board Vi holds it,
    // not the carry.
    expect(rows[0]).toMatchObject({
      mainTrait: 'Set6_Sniper',
      carry: 'TFT6_Jinx',
      coreUnits: [
        { champion: 'TFT6_Jinx', share: 1 },
        { champion: 'TFT6_Vi', share: 0.6 },
      ],
      commonItems: [
        { item: IE, games: 5 },
        { item: BT, games: 3 },
        { item: GS, games: 3 },
      ],
    });
  });
});

describe('the BigQuery form of the SQL', () => {
  const columnsOf = (file: string) => {
    const ast = new Parser().astify(readQuery(file, 'bigquery'), { database: 'bigquery' });
    const select = (Array.isArray(ast) ? ast[0] : ast) as unknown as {
      columns: { as: string | null; expr: { column?: string | { expr: { value: string } } } }[];
    };
    // A bare column is its name, or a name the parser also knows as a word.
    return select.columns.map((c) => {
      const column = c.expr.column;
      return c.as ?? (typeof column === 'string' ? column : column?.expr.value);
    });
  };

  it.each(['champions', 'items', 'traits', 'comps'] as const)(
    '%s parses as BigQuery and answers the same columns',
    async (kind) => {
      const [row] = await store.query(kind, all, 5);
      // Arrays are compared, so column order must agree as well as the names.
      expect(columnsOf(kind)).toEqual(Object.keys(row));
    },
  );
});

describe('the API', () => {
  const get = async (url: string) => {
    const res = await app.inject({ method: 'GET', url });
    return { status: res.statusCode, body: res.json(), text: res.body };
  };

  // The last value is Jinx's game count, undefined where no row for her is expected. `%2B` is an
  // encoded plus, since a bare one in a query string reads as a space. Filters that match nothing
  // still answer 200 with zero totals.
  it.each([
    ['every region and rank of the newest patch', '', { patch: '14.23', matches: 3, boards: 9 }, 5],
    ['one platform', '?region=na1', { matches: 2, boards: 7 }, 4],
    ['a regional route: its platforms', '?region=europe', { matches: 1, boards: 2 }, 1],
    ['two regions', '?region=euw1,na1', { matches: 3, boards: 9 }, 5],
    ['one tier', '?rank=GOLD', { matches: 2, boards: 7 }, 4],
    ['a tier and those above', '?rank=DIAMOND%2B', { matches: 1, boards: 2 }, 1],
    ['nothing played there', '?rank=MASTER%2B', { matches: 0, boards: 0 }, undefined],
    ['an older patch', '?patch=14.22', { patch: '14.22', matches: 1, boards: 1 }, undefined],
    [
      'a region without files',
      '?region=kr',
      { matches: 0, boards: 0, newestGame: null },
      undefined,
    ],
  ])('filters: %s', async (_name, query, totals, jinxGames) => {
    const { status, body } = await get(`/stats/v1/champions${query}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ ...totals, minSample: 5 });
    const jinx = (body.champions as { id: string; games: number }[]).find(
      (c) => c.id === 'TFT6_Jinx',
    );
    expect(jinx?.games).toBe(jinxGames);
  });

  // Patch 9.1 is well formed but holds no data, hence 404; 14 fails the pattern, hence 400.
  it.each([
    ['an unknown patch', '/stats/v1/comps?patch=9.1', 404],
    ['a malformed patch', '/stats/v1/comps?patch=14', 400],
    ['an unknown region', '/stats/v1/comps?region=mars1', 400],
    ['a malformed region', '/stats/v1/comps?region=NA1;drop', 400],
    ['an unknown rank', '/stats/v1/comps?rank=WOOD', 400],
    ['an unknown parameter', '/stats/v1/comps?puuid=x', 400],
    ['augment statistics', '/stats/v1/augments', 404],
    ['an unknown path', '/stats/v1/matches', 404],
  ])('refuses %s', async (_name, url, status) => {
    const answer = await get(url);
    expect(answer.status).toBe(status);
    expect(answer.body.error.status).toBe(status);
  });

  it('passes on aggregates only: no augments, matches or players', async () => {
    const texts = await Promise.all(
      ['summary', 'comps', 'champions', 'items', 'traits'].map(
        async (k) => (await get(`/stats/v1/${k}`)).text,
      ),
    );
    // The underscore matters: the region `na1` is a legitimate part of the summary, and only the
    // match id may not appear.
    for (const text of texts) expect(text).not.toMatch(/augment|NA1_1|puuid|participants/i);
    expect(JSON.parse(texts[0])).toEqual({
      patches: [
        {
          patch: '14.23',
          matches: 3,
          boards: 9,
          newestGame: '2024-11-21T12:00:00.000Z',
          regions: ['euw1', 'na1'],
          ranks: ['DIAMOND', 'GOLD'],
        },
        {
          patch: '14.22',
          matches: 1,
          boards: 1,
          newestGame: '2024-11-21T12:00:00.000Z',
          regions: ['na1'],
          ranks: ['GOLD'],
        },
      ],
      minSample: 5,
    });
  });
});
