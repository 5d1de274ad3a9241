/*
 * Checks the sandbox's stored players and matches against the guide fixtures, the generator and
 * the README. The JSON files are read once at load and shared by the tests as read-only data. One
 * test reruns the generator in a child process and compares its files with the stored ones; the
 * others work on the stored data, joining matches to players by puuid. A change that alters the
 * generator's output therefore calls for stored data written anew.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { sandboxRiotIds } from './tryIds';

const here = __dirname;
const root = path.join(here, '../..');
const read = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

type Unit = { character_id: string; itemNames: string[] } & Record<string, unknown>;
type Participant = { puuid: string; placement: number; units: Unit[]; traits: { name: string }[] };
type Match = { route: string; body: { info: { participants: Participant[] } } };
type Player = {
  platform: string;
  puuid: string;
  gameName: string;
  tagLine: string;
  entries: unknown[];
};

const champions: { character_id: string }[] = read(
  path.join(root, 'fixtures/guide/champions.json'),
);
const synergies: { key: string }[] = read(path.join(root, 'fixtures/guide/synergies.json'));
const items: { itemName: string }[] = read(path.join(root, 'fixtures/guide/items.json'));
const players: Player[] = read(path.join(here, 'data/players.json'));
const matches: Match[] = read(path.join(here, 'data/matches.json'));

it('is what the generator makes from the guide set today', () => {
  // mkdtempSync does not create parents, so the tmp folder must already exist under the root.
  const out = mkdtempSync(path.join(root, 'tmp', 'riot-data-'));
  try {
    execFileSync(process.execPath, ['--import', 'tsx', path.join(here, 'generate.ts'), out]);
    for (const file of ['players.json', 'matches.json']) {
      // Compared as text, so key order, spacing and the final newline count too.
      expect(readFileSync(path.join(out, file), 'utf8')).toBe(
        readFileSync(path.join(here, 'data', file), 'utf8'),
      );
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

it('uses only ids and item names of the guide set, with one stranger unit and item to leave out', () => {
  const championIds = new Set(champions.map((c) => c.character_id.trim()));
  const traitKeys = new Set(synergies.map((s) => s.key));
  // Reduced to letters and digits, as generate.ts does when it builds item names; otherwise names
  // with spaces or apostrophes would not match.
  const itemNames = new Set(items.map((i) => i.itemName.replace(/[^A-Za-z0-9]/g, '')));
  const participants = matches.flatMap((m) => m.body.info.participants);
  const strangers = participants
    .flatMap((p) => p.units)
    .filter((u) => !championIds.has(u.character_id));
  // The set must hold exactly this id, so data with no stranger at all fails too.
  expect(new Set(strangers.map((u) => u.character_id))).toEqual(new Set(['TFT6_TrainingDummy']));
  expect(participants.flatMap((p) => p.traits).every((t) => traitKeys.has(t.name))).toBe(true);
  const units = participants.flatMap((p) => p.units);
  // Today's units name their items and carry no item ids.
  expect(units.some((u) => 'items' in u)).toBe(false);
  // Strips either prefix: TFT_Item_X and TFT6_Item_X both leave X.
  const unknown = units
    .flatMap((u) => u.itemNames)
    .filter((n) => !itemNames.has(n.replace(/^TFT\d*_Item_/, '')));
  expect(new Set(unknown)).toEqual(new Set(['TFT_Item_EmptyBag']));
  expect(units.flatMap((u) => u.itemNames).some((n) => n.startsWith('TFT6_Item_'))).toBe(true);
});

it('fills every lobby with eight players of the owner platform, placed 1 to 8', () => {
  const platformOf = new Map(players.map((p) => [p.puuid, p.platform]));
  for (const { body } of matches) {
    const lobby = body.info.participants;
    expect(lobby.map((p) => p.placement).sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // A puuid missing from players maps to undefined, which counts as a second platform beside the
    // real one.
    expect(new Set(lobby.map((p) => platformOf.get(p.puuid))).size).toBe(1);
  }
});

describe('Riot IDs to try', () => {
  const regions: Record<string, string> = {
    NA: 'na1',
    BR: 'br1',
    EUW: 'euw1',
    KR: 'kr',
    SG: 'sg2',
  };
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');

  it.each(sandboxRiotIds.map((t) => [t.riotId, t.region]))(
    '%s is a sandbox player of %s, and the README names it',
    (riotId, region) => {
      const player = players.find((p) => `${p.gameName}#${p.tagLine}` === riotId);
      // An ID with no matching player gives undefined here, which equals none of the platforms in
      // regions.
      expect(player?.platform).toBe(regions[region]);
      expect(readme).toContain(`\`${riotId}\``);
    },
  );
});
