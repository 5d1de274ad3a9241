/* eslint-disable @typescript-eslint/no-redeclare -- each record type shares its name with its JSON rules */
/**
 * The six guide records and their parts. Each record's JSON form is written
 * once, as a schema of field rules (key, type, null rule); `fromJson` (fails
 * with a JsonTypeError on a wrongly typed value, which names where it sits)
 * and `toJson` (every key, in the order the cache stores them, unset fields as
 * null) both come from it. Link fields are filled by the repository after
 * loading and are never written.
 */
import { recordSchema, type RecordSchema } from '../core/schema';
import { field, JsonObject } from './json';

/**
 * Reading and writing a record through its schema; `link` sets the fields
 * JSON never holds (one store per field by name, so the record keeps one
 * layout whichever way it was read).
 */
function jsonRules<T extends Data, Data = T>(
  schema: RecordSchema<Data>,
  link?: (record: T) => void,
) {
  const linked = (data: Data): T => {
    link?.(data as T);
    return data as T;
  };
  return {
    schema,
    fromJson(j: JsonObject): T {
      return linked(schema.read(j));
    },
    /** As `fromJson`, for decoded JSON nothing else holds: a record that fits is that object. */
    adopt(j: JsonObject): T {
      return linked(schema.adopt(j));
    },
    toJson(value: T): JsonObject {
      return schema.write(value);
    },
  };
}

export interface Champion {
  updateStats: string | null;
  type: number | null;
  chosen: string | null;
  chessName: string | null;
  character_id: string | null;
  chessIcon: string | null;
  chessTier: string | null;
  tierStats: string | null;
  role: string[] | null;
  item: string[] | null;
  chessGold: number | null;
  chessDamage: number | null;
  chessAS: number | null;
  chessRange: number | null;
  chessHealth: number | null;
  chessArmor: number | null;
  chessMR: number | null;
  chessAbilityName: string | null;
  chessAbilityType: string | null;
  chessAbilityCost: string | null;
  chessAbilityDes2: string | null;
  chessAbilityDes1: string | null;
  chessAbilityIcon: string | null;
  // links
  latestPatchNotes: PatchNote[];
  patchNotes: PatchNote[];
  synergies: Synergy[];
  teamComps: TeamComp[];
}

type ChampionData = Omit<Champion, 'latestPatchNotes' | 'patchNotes' | 'synergies' | 'teamComps'>;

export const Champion = jsonRules<Champion, ChampionData>(
  recordSchema<ChampionData>({
    updateStats: field.text,
    type: field.int,
    chosen: field.text,
    chessName: field.text,
    character_id: field.text,
    chessIcon: field.text,
    chessTier: field.text,
    tierStats: field.text,
    role: field.textList,
    item: field.textList,
    chessGold: field.int,
    chessDamage: field.int,
    chessAS: field.real,
    chessRange: field.int,
    chessHealth: field.int,
    chessArmor: field.int,
    chessMR: field.int,
    chessAbilityName: field.text,
    chessAbilityType: field.text,
    chessAbilityCost: field.text,
    chessAbilityDes2: field.text,
    chessAbilityDes1: field.text,
    chessAbilityIcon: field.text,
  }),
  (c) => {
    c.latestPatchNotes = [];
    c.patchNotes = [];
    c.synergies = [];
    c.teamComps = [];
  },
);

export interface Item {
  id: number | null;
  itemName: string | null;
  tier: string | null;
  /** Any JSON value, kept and written back as it came. */
  tierStats: unknown;
  itemIcon: string | null;
  itemDes: string | null;
  combined: string[] | null;
  combine: number[] | null;
  listSuggestionChess: string[] | null;
}

export const Item = jsonRules(
  recordSchema<Item>({
    id: field.int,
    itemName: field.text,
    tier: field.text,
    tierStats: field.any,
    itemIcon: field.text,
    itemDes: field.text,
    combined: field.textList,
    combine: field.intList,
    listSuggestionChess: field.textList,
  }),
);

export interface SynergyBonus {
  numBonus: number | null;
  desBonus: string | null;
}

export const SynergyBonus = jsonRules(
  recordSchema<SynergyBonus>({
    numBonus: field.int,
    desBonus: field.text,
  }),
);

export interface SynergyDescription {
  desOverView: string | null;
  desDetails: SynergyBonus[] | null;
}

export const SynergyDescription = jsonRules(
  recordSchema<SynergyDescription>({
    desOverView: field.text,
    desDetails: field.recordList(SynergyBonus.schema),
  }),
);

export interface Synergy {
  name: string | null;
  type: string | null;
  tier: string | null;
  key: string | null;
  tierStats: string | null;
  des: SynergyDescription[] | null;
  champ: string[] | null;
  img: string | null;
}

export const Synergy = jsonRules(
  recordSchema<Synergy>({
    name: field.text,
    type: field.text,
    tier: field.text,
    key: field.text,
    tierStats: field.text,
    des: field.recordList(SynergyDescription.schema),
    champ: field.textList,
    img: field.text,
  }),
);

export interface Hextech {
  id: number | null;
  tier: number | null;
  name: string | null;
  tierList: string | null;
  iconLink: string | null;
  tag: string[] | null;
  des: string | null;
}

export const Hextech = {
  ...jsonRules(
    recordSchema<Hextech>({
      id: field.int,
      tier: field.int,
      name: field.text,
      tierList: field.text,
      iconLink: field.text,
      tag: field.textList,
      des: field.text,
    }),
  ),
  /** Log form: Hextech{tier: 2, name: X, tag: [a, b]}. */
  toText(h: Hextech): string {
    const tags = h.tag ? `[${h.tag.join(', ')}]` : 'null';
    return `Hextech{tier: ${h.tier ?? 'null'}, name: ${h.name ?? 'null'}, tag: ${tags}}`;
  },
};

export interface TeamUnit {
  chessName: string | null;
  /** Board cell, 1 to 28. */
  position: number | null;
  /** "3star" for three stars. */
  star: string | null;
  img: string | null;
  item: string[] | null;
}

export const TeamUnit = jsonRules(
  recordSchema<TeamUnit>({
    chessName: field.text,
    position: field.int,
    star: field.text,
    img: field.text,
    item: field.textList,
  }),
);

export interface TeamOption {
  old: string[] | null;
  new: string[] | null;
}

export const TeamOption = jsonRules(
  recordSchema<TeamOption>({
    old: field.textList,
    new: field.textList,
  }),
);

export interface TeamTrait {
  trait: string | null;
  style: number | null;
  chosen: boolean;
}

export const TeamTrait = jsonRules(
  recordSchema<TeamTrait>({
    trait: field.text,
    style: field.int,
    chosen: field.bool(false),
  }),
);

export interface TeamLeveling {
  stage2: string[] | null;
  stage3: string[] | null;
  stage4: string[] | null;
}

export const TeamLeveling = jsonRules(
  recordSchema<TeamLeveling>({
    stage2: field.textList,
    stage3: field.textList,
    stage4: field.textList,
  }),
);

export interface PlanTip {
  planName: string | null;
  planChess: string[] | null;
  planDes: string[] | null;
}

export const PlanTip = jsonRules(
  recordSchema<PlanTip>({
    planName: field.text,
    planChess: field.textList,
    planDes: field.textList,
  }),
);

export interface TeamComp {
  teamName: string | null;
  ver: number | null;
  link: string | null;
  forHexTech: string | null;
  forEmblem: string | null;
  tier: string | null;
  tierStats: string | null;
  type: string | null;
  difficult: string | null;
  teamChessNew: TeamUnit[] | null;
  star: number[] | null;
  listMid: string[] | null;
  hexTech: string[] | null;
  listOption: string[] | null;
  teamCarousel: string[][] | null;
  carousel: number[] | null;
  teamOption: TeamOption[] | null;
  teamTrait: TeamTrait[] | null;
  listTraits: string[] | null;
  teamDes: string | null;
  teamMake: string | null;
  leveling: TeamLeveling | null;
  planTip: PlanTip[] | null;
}

export const TeamComp = jsonRules(
  recordSchema<TeamComp>(
    {
      teamName: field.text,
      ver: field.int,
      link: field.text,
      forHexTech: field.text,
      forEmblem: field.text,
      tier: field.text,
      tierStats: field.text,
      type: field.text,
      difficult: field.text,
      teamChessNew: field.recordList(TeamUnit.schema),
      star: field.intList,
      listMid: field.textList,
      hexTech: field.textList,
      listOption: field.textList,
      teamCarousel: field.textListList,
      carousel: field.intList,
      teamOption: field.recordList(TeamOption.schema),
      teamTrait: field.recordList(TeamTrait.schema),
      listTraits: field.textList,
      teamDes: field.text,
      teamMake: field.text,
      leveling: field.record(TeamLeveling.schema),
      planTip: field.recordList(PlanTip.schema),
    },
    {
      // Written in its own key order, not the reading order.
      writeOrder: [
        'teamName',
        'ver',
        'type',
        'forHexTech',
        'forEmblem',
        'difficult',
        'link',
        'tier',
        'tierStats',
        'teamChessNew',
        'star',
        'listMid',
        'hexTech',
        'listOption',
        'teamOption',
        'teamCarousel',
        'carousel',
        'teamTrait',
        'listTraits',
        'teamDes',
        'teamMake',
        'leveling',
        'planTip',
      ],
    },
  ),
);

export interface PatchNote {
  updateDate: string | null;
  /** A champion, item or trait name, or a section heading. */
  updateName: string | null;
  updateIcon: string | null;
  /** Unset for a section heading. */
  updateDes: string | null;
  patchVer: string | null;
  updateStats: string | null;
  // links
  champion: Champion | null;
  item: Item | null;
  synergy: Synergy | null;
}

type PatchNoteData = Omit<PatchNote, 'champion' | 'item' | 'synergy'>;

export const PatchNote = jsonRules<PatchNote, PatchNoteData>(
  recordSchema<PatchNoteData>({
    updateDate: field.text,
    updateName: field.text,
    updateIcon: field.text,
    updateDes: field.text,
    patchVer: field.text,
    updateStats: field.text,
  }),
  (n) => {
    n.champion = null;
    n.item = null;
    n.synergy = null;
  },
);
