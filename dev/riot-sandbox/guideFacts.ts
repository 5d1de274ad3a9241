// Game facts of the demo guide set (fixtures/guide) in the shapes Riot's match data uses: unit
// ids, costs and traits, trait breakpoints, item names. Shared by the sandbox's generators.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '../..');
const readJson = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

type GuideChampion = { character_id: string; chessGold: number; chessName: string };
type GuideSynergy = {
  key: string;
  champ: string[];
  des?: { desDetails?: { numBonus: number }[] }[];
};
export type GuideItem = { id: number; itemName: string };
const champions: GuideChampion[] = readJson('fixtures/guide/champions.json');
export const synergies: GuideSynergy[] = readJson('fixtures/guide/synergies.json');
const items: GuideItem[] = readJson('fixtures/guide/items.json');

// Riot sends unit ids untrimmed; the guide may pad them.
export const units = champions.map((c) => ({
  id: c.character_id.trim(),
  cost: c.chessGold,
  traits: synergies.filter((s) => s.champ.includes(c.chessName)).map((s) => s.key),
}));
export type Unit = (typeof units)[number];

export const breakpoints = new Map(
  synergies.map((s) => [s.key, (s.des?.[0]?.desDetails ?? []).map((d) => d.numBonus)]),
);
export const combined = items.filter((i) => i.id >= 10);
// Riot's item names: set emblems carry the set number, the rest are plain.
export const apiItemName = (item: GuideItem) =>
  `${/Emblem$/.test(item.itemName) ? 'TFT6' : 'TFT'}_Item_${item.itemName.replace(/[^A-Za-z0-9]/g, '')}`;

/** A board's traits as Riot lists them: by name, with the tier reached and its style. */
export function traitsOf(board: readonly Unit[]) {
  const counts = new Map<string, number>();
  for (const unit of board) for (const t of unit.traits) counts.set(t, (counts.get(t) ?? 0) + 1);
  return [...counts.entries()]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([name, num]) => {
      const steps = breakpoints.get(name) ?? [];
      const current = steps.filter((b) => b <= num).length;
      let style = 0;
      if (current > 0)
        style = steps.length === 1 ? 3 : current === steps.length ? 4 : Math.min(current, 3);
      return { name, num_units: num, style, tier_current: current, tier_total: steps.length };
    });
}

/** A ranked match's info as Riot sends it today (the fields in Riot's order). */
export function rankedInfo<P>(m: {
  at: number;
  gameLength: number;
  gameId: number;
  gameVersion: string;
  participants: P[];
}) {
  return {
    endOfGameResult: 'GameComplete',
    gameCreation: m.at - Math.round(m.gameLength * 1000) - 60000,
    gameId: m.gameId,
    game_datetime: m.at,
    game_length: m.gameLength,
    game_version: m.gameVersion,
    mapId: 22,
    participants: m.participants,
    queue_id: 1100,
    queueId: 1100,
    tft_game_type: 'standard',
    tft_set_core_name: 'TFTSet6_Stage2',
    tft_set_number: 6,
  };
}
