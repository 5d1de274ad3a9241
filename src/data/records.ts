/* eslint-disable @typescript-eslint/no-redeclare -- each record type shares its name with its JSON rules */
/**
 * The six guide records and their parts. Each has `fromJson` (fails with a
 * JsonTypeError on a wrongly typed value) and `toJson` (every key, in the
 * order the cache stores them, unset fields as null). Link fields are filled
 * by the repository after loading and are never written.
 */
import {
  anyValue,
  bool,
  int,
  JsonObject,
  real,
  record,
  recordList,
  text,
  textList,
  textListList,
  intList,
} from './json';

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

export const Champion = {
  fromJson(j: JsonObject): Champion {
    return {
      updateStats: text(j, 'updateStats'),
      type: int(j, 'type'),
      chosen: text(j, 'chosen'),
      chessName: text(j, 'chessName'),
      character_id: text(j, 'character_id'),
      chessIcon: text(j, 'chessIcon'),
      chessTier: text(j, 'chessTier'),
      tierStats: text(j, 'tierStats'),
      role: textList(j, 'role'),
      item: textList(j, 'item'),
      chessGold: int(j, 'chessGold'),
      chessDamage: int(j, 'chessDamage'),
      chessAS: real(j, 'chessAS'),
      chessRange: int(j, 'chessRange'),
      chessHealth: int(j, 'chessHealth'),
      chessArmor: int(j, 'chessArmor'),
      chessMR: int(j, 'chessMR'),
      chessAbilityName: text(j, 'chessAbilityName'),
      chessAbilityType: text(j, 'chessAbilityType'),
      chessAbilityCost: text(j, 'chessAbilityCost'),
      chessAbilityDes2: text(j, 'chessAbilityDes2'),
      chessAbilityDes1: text(j, 'chessAbilityDes1'),
      chessAbilityIcon: text(j, 'chessAbilityIcon'),
      latestPatchNotes: [],
      patchNotes: [],
      synergies: [],
      teamComps: [],
    };
  },
  toJson(c: Champion): JsonObject {
    return {
      updateStats: c.updateStats,
      type: c.type,
      chosen: c.chosen,
      chessName: c.chessName,
      character_id: c.character_id,
      chessIcon: c.chessIcon,
      chessTier: c.chessTier,
      tierStats: c.tierStats,
      role: c.role,
      item: c.item,
      chessGold: c.chessGold,
      chessDamage: c.chessDamage,
      chessAS: c.chessAS,
      chessRange: c.chessRange,
      chessHealth: c.chessHealth,
      chessArmor: c.chessArmor,
      chessMR: c.chessMR,
      chessAbilityName: c.chessAbilityName,
      chessAbilityType: c.chessAbilityType,
      chessAbilityCost: c.chessAbilityCost,
      chessAbilityDes2: c.chessAbilityDes2,
      chessAbilityDes1: c.chessAbilityDes1,
      chessAbilityIcon: c.chessAbilityIcon,
    };
  },
};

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

export const Item = {
  fromJson(j: JsonObject): Item {
    return {
      id: int(j, 'id'),
      itemName: text(j, 'itemName'),
      tier: text(j, 'tier'),
      tierStats: anyValue(j, 'tierStats'),
      itemIcon: text(j, 'itemIcon'),
      itemDes: text(j, 'itemDes'),
      combined: textList(j, 'combined'),
      combine: intList(j, 'combine'),
      listSuggestionChess: textList(j, 'listSuggestionChess'),
    };
  },
  toJson(i: Item): JsonObject {
    return {
      id: i.id,
      itemName: i.itemName,
      tier: i.tier,
      tierStats: i.tierStats ?? null,
      itemIcon: i.itemIcon,
      itemDes: i.itemDes,
      combined: i.combined,
      combine: i.combine,
      listSuggestionChess: i.listSuggestionChess,
    };
  },
};

export interface SynergyBonus {
  numBonus: number | null;
  desBonus: string | null;
}

export const SynergyBonus = {
  fromJson(j: JsonObject): SynergyBonus {
    return { numBonus: int(j, 'numBonus'), desBonus: text(j, 'desBonus') };
  },
  toJson(b: SynergyBonus): JsonObject {
    return { numBonus: b.numBonus, desBonus: b.desBonus };
  },
};

export interface SynergyDescription {
  desOverView: string | null;
  desDetails: SynergyBonus[] | null;
}

export const SynergyDescription = {
  fromJson(j: JsonObject): SynergyDescription {
    return {
      desOverView: text(j, 'desOverView'),
      desDetails: recordList(j, 'desDetails', SynergyBonus.fromJson),
    };
  },
  toJson(d: SynergyDescription): JsonObject {
    return {
      desOverView: d.desOverView,
      desDetails: d.desDetails ? d.desDetails.map(SynergyBonus.toJson) : null,
    };
  },
};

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

export const Synergy = {
  fromJson(j: JsonObject): Synergy {
    return {
      name: text(j, 'name'),
      type: text(j, 'type'),
      tier: text(j, 'tier'),
      key: text(j, 'key'),
      tierStats: text(j, 'tierStats'),
      des: recordList(j, 'des', SynergyDescription.fromJson),
      champ: textList(j, 'champ'),
      img: text(j, 'img'),
    };
  },
  toJson(s: Synergy): JsonObject {
    return {
      name: s.name,
      type: s.type,
      tier: s.tier,
      key: s.key,
      tierStats: s.tierStats,
      des: s.des ? s.des.map(SynergyDescription.toJson) : null,
      champ: s.champ,
      img: s.img,
    };
  },
};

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
  fromJson(j: JsonObject): Hextech {
    return {
      id: int(j, 'id'),
      tier: int(j, 'tier'),
      name: text(j, 'name'),
      tierList: text(j, 'tierList'),
      iconLink: text(j, 'iconLink'),
      tag: textList(j, 'tag'),
      des: text(j, 'des'),
    };
  },
  toJson(h: Hextech): JsonObject {
    return {
      id: h.id,
      tier: h.tier,
      name: h.name,
      tierList: h.tierList,
      iconLink: h.iconLink,
      tag: h.tag,
      des: h.des,
    };
  },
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

export const TeamUnit = {
  fromJson(j: JsonObject): TeamUnit {
    return {
      chessName: text(j, 'chessName'),
      position: int(j, 'position'),
      star: text(j, 'star'),
      img: text(j, 'img'),
      item: textList(j, 'item'),
    };
  },
  toJson(u: TeamUnit): JsonObject {
    return { chessName: u.chessName, position: u.position, star: u.star, img: u.img, item: u.item };
  },
};

export interface TeamOption {
  old: string[] | null;
  new: string[] | null;
}

export const TeamOption = {
  fromJson(j: JsonObject): TeamOption {
    return { old: textList(j, 'old'), new: textList(j, 'new') };
  },
  toJson(o: TeamOption): JsonObject {
    return { old: o.old, new: o.new };
  },
};

export interface TeamTrait {
  trait: string | null;
  style: number | null;
  chosen: boolean;
}

export const TeamTrait = {
  fromJson(j: JsonObject): TeamTrait {
    return { trait: text(j, 'trait'), style: int(j, 'style'), chosen: bool(j, 'chosen') ?? false };
  },
  toJson(t: TeamTrait): JsonObject {
    return { trait: t.trait, style: t.style, chosen: t.chosen };
  },
};

export interface TeamLeveling {
  stage2: string[] | null;
  stage3: string[] | null;
  stage4: string[] | null;
}

export const TeamLeveling = {
  fromJson(j: JsonObject): TeamLeveling {
    return {
      stage2: textList(j, 'stage2'),
      stage3: textList(j, 'stage3'),
      stage4: textList(j, 'stage4'),
    };
  },
  toJson(l: TeamLeveling): JsonObject {
    return { stage2: l.stage2, stage3: l.stage3, stage4: l.stage4 };
  },
};

export interface PlanTip {
  planName: string | null;
  planChess: string[] | null;
  planDes: string[] | null;
}

export const PlanTip = {
  fromJson(j: JsonObject): PlanTip {
    return {
      planName: text(j, 'planName'),
      planChess: textList(j, 'planChess'),
      planDes: textList(j, 'planDes'),
    };
  },
  toJson(p: PlanTip): JsonObject {
    return { planName: p.planName, planChess: p.planChess, planDes: p.planDes };
  },
};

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

function mapOrNull<T>(list: T[] | null, fn: (value: T) => JsonObject): JsonObject[] | null {
  return list ? list.map(fn) : null;
}

export const TeamComp = {
  fromJson(j: JsonObject): TeamComp {
    return {
      teamName: text(j, 'teamName'),
      ver: int(j, 'ver'),
      link: text(j, 'link'),
      forHexTech: text(j, 'forHexTech'),
      forEmblem: text(j, 'forEmblem'),
      tier: text(j, 'tier'),
      tierStats: text(j, 'tierStats'),
      type: text(j, 'type'),
      difficult: text(j, 'difficult'),
      teamChessNew: recordList(j, 'teamChessNew', TeamUnit.fromJson),
      star: intList(j, 'star'),
      listMid: textList(j, 'listMid'),
      hexTech: textList(j, 'hexTech'),
      listOption: textList(j, 'listOption'),
      teamCarousel: textListList(j, 'teamCarousel'),
      carousel: intList(j, 'carousel'),
      teamOption: recordList(j, 'teamOption', TeamOption.fromJson),
      teamTrait: recordList(j, 'teamTrait', TeamTrait.fromJson),
      listTraits: textList(j, 'listTraits'),
      teamDes: text(j, 'teamDes'),
      teamMake: text(j, 'teamMake'),
      leveling: record(j, 'leveling', TeamLeveling.fromJson),
      planTip: recordList(j, 'planTip', PlanTip.fromJson),
    };
  },
  /** Written in its own key order, not the reading order. */
  toJson(t: TeamComp): JsonObject {
    return {
      teamName: t.teamName,
      ver: t.ver,
      type: t.type,
      forHexTech: t.forHexTech,
      forEmblem: t.forEmblem,
      difficult: t.difficult,
      link: t.link,
      tier: t.tier,
      tierStats: t.tierStats,
      teamChessNew: mapOrNull(t.teamChessNew, TeamUnit.toJson),
      star: t.star,
      listMid: t.listMid,
      hexTech: t.hexTech,
      listOption: t.listOption,
      teamOption: mapOrNull(t.teamOption, TeamOption.toJson),
      teamCarousel: t.teamCarousel,
      carousel: t.carousel,
      teamTrait: mapOrNull(t.teamTrait, TeamTrait.toJson),
      listTraits: t.listTraits,
      teamDes: t.teamDes,
      teamMake: t.teamMake,
      leveling: t.leveling ? TeamLeveling.toJson(t.leveling) : null,
      planTip: mapOrNull(t.planTip, PlanTip.toJson),
    };
  },
};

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

export const PatchNote = {
  fromJson(j: JsonObject): PatchNote {
    return {
      updateDate: text(j, 'updateDate'),
      updateName: text(j, 'updateName'),
      updateIcon: text(j, 'updateIcon'),
      updateDes: text(j, 'updateDes'),
      patchVer: text(j, 'patchVer'),
      updateStats: text(j, 'updateStats'),
      champion: null,
      item: null,
      synergy: null,
    };
  },
  toJson(p: PatchNote): JsonObject {
    return {
      updateDate: p.updateDate,
      updateName: p.updateName,
      updateIcon: p.updateIcon,
      updateDes: p.updateDes,
      patchVer: p.patchVer,
      updateStats: p.updateStats,
    };
  },
};
