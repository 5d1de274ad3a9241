// A seeded ranked population for the statistics: full ladders on a few platforms and matches
// among their players over two patches, whose boards follow planted archetype comps with known
// placement distributions, and signature items that help their carriers by a known amount.
// Players and match lists are made at start; a match's boards only when it is asked for, from
// the seed and the match's number, so start-up stays fast and nothing large is kept.
import { apiItemName, combined, rankedInfo, traitsOf, type Unit, units } from './guideFacts';
import { seededRandom } from './random';
import type { SandboxEntry, SandboxPlayer } from './server';

/** The older patch first; matches of the newer one are the later half of the span. */
export const ladderPatches = ['12.11', '12.12'] as const;
export type LadderPatch = (typeof ladderPatches)[number];
const gameVersions: Record<LadderPatch, string> = {
  '12.11': 'Version 12.11.451.3612 (May 27 2022/18:12:34) [PUBLIC] <Releases/12.11>',
  '12.12': 'Version 12.12.450.4196 (Jun 08 2022/18:12:34) [PUBLIC] <Releases/12.12>',
};

/** Ladder sizes per platform: the apex lists whole, Diamond split over its four divisions. */
export const ladderSizes = { CHALLENGER: 300, GRANDMASTER: 700, MASTER: 3000, DIAMOND: 1200 };
/** Lobbies are drawn within one of these groups of tiers. */
const lobbyGroups: (keyof typeof ladderSizes)[][] = [
  ['CHALLENGER', 'GRANDMASTER'],
  ['MASTER'],
  ['DIAMOND'],
];

interface ArchetypeSpec {
  name: string;
  trait: string;
  /** The eight units of a level-8 board, the carry first (game ids less `TFT6_`). */
  core: string[];
  /** Added at level 9. */
  flex: string;
  /** Holds the items on the few boards played around another unit. */
  secondary: string;
  /** Held by the carry on half of the boards, which then place better. */
  signature: string;
  /** The carry's other items. */
  items: string[];
  /** Share of all boards. */
  share: number;
  /** Planted average placement per patch. */
  means: Record<LadderPatch, number>;
}

const specs: ArchetypeSpec[] = [
  {
    name: 'Chemtech Viktor',
    trait: 'Chemtech',
    core: ['Viktor', 'Singed', 'Twitch', 'Zac', 'DrMundo', 'Lissandra', 'Seraphine', 'Galio'],
    flex: 'Urgot',
    secondary: 'DrMundo',
    signature: 'Jeweled Gauntlet',
    items: ["Rabadon's Deathcap", 'Hand of Justice', 'Spear of Shojin', 'Morellonomicon'],
    share: 0.09,
    means: { '12.11': 3.4, '12.12': 3.9 },
  },
  {
    name: 'Yordle Veigar',
    trait: 'Yordle',
    core: ['Veigar', 'Poppy', 'Ziggs', 'Lulu', 'Tristana', 'Heimerdinger', 'Vex', 'Galio'],
    flex: 'Braum',
    secondary: 'Tristana',
    signature: "Archangel's Staff",
    items: ["Rabadon's Deathcap", 'Blue Buff', 'Ionic Spark', 'Morellonomicon'],
    share: 0.07,
    means: { '12.11': 3.8, '12.12': 3.5 },
  },
  {
    name: 'Scrap Jinx',
    trait: 'Scrap',
    core: ['Jinx', 'Ezreal', 'Blitzcrank', 'Trundle', 'Ekko', 'Janna', 'Vi', 'Caitlyn'],
    flex: 'Jayce',
    secondary: 'Ekko',
    signature: "Guinsoo's Rageblade",
    items: ['Infinity Edge', "Runaan's Hurricane", 'Last Whisper', 'Giant Slayer'],
    share: 0.1,
    means: { '12.11': 4.1, '12.12': 4.3 },
  },
  {
    name: 'Syndicate Akali',
    trait: 'Syndicate',
    core: ['Akali', 'Darius', 'TwistedFate', 'Shaco', 'Braum', 'Zyra', 'Talon', 'Leona'],
    flex: 'Katarina',
    secondary: 'Talon',
    signature: 'Infinity Edge',
    items: ['Hextech Gunblade', 'Bloodthirster', 'Deathblade', 'Last Whisper'],
    share: 0.08,
    means: { '12.11': 4.4, '12.12': 4.4 },
  },
  {
    name: "Mutant Kai'Sa",
    trait: 'Mutant',
    core: ['Kaisa', 'Kassadin', 'KogMaw', 'Chogath', 'Malzahar', 'DrMundo', 'Sion', 'Vi'],
    flex: 'Illaoi',
    secondary: 'KogMaw',
    signature: 'Giant Slayer',
    items: ['Statikk Shiv', "Guinsoo's Rageblade", 'Quicksilver', 'Last Whisper'],
    share: 0.08,
    means: { '12.11': 4.6, '12.12': 4.2 },
  },
  {
    name: 'Challenger Samira',
    trait: 'Challenger',
    core: ['Samira', 'Camille', 'Quinn', 'Warwick', 'Fiora', 'Yone', 'Sion', 'Swain'],
    flex: 'Kaisa',
    secondary: 'Fiora',
    signature: 'Bloodthirster',
    items: ['Infinity Edge', 'Deathblade', "Titan's Resolve", 'Edge of Night'],
    share: 0.07,
    means: { '12.11': 4.9, '12.12': 5.1 },
  },
  {
    name: 'Innovator Seraphine',
    trait: 'Innovator',
    core: ['Seraphine', 'Ezreal', 'Singed', 'Zilean', 'Heimerdinger', 'Jayce', 'Taric', 'Galio'],
    flex: 'Vi',
    secondary: 'Jayce',
    signature: 'Blue Buff',
    items: ["Archangel's Staff", 'Ionic Spark', 'Statikk Shiv', 'Chalice of Power'],
    share: 0.08,
    means: { '12.11': 5.1, '12.12': 4.8 },
  },
  {
    name: 'Academy Yone',
    trait: 'Academy',
    core: ['Yone', 'Garen', 'Graves', 'Katarina', 'Leona', 'Lux', 'Braum', 'Fiora'],
    flex: 'Yuumi',
    secondary: 'Katarina',
    signature: "Titan's Resolve",
    items: ['Bloodthirster', 'Quicksilver', "Guinsoo's Rageblade", 'Hand of Justice'],
    share: 0.07,
    means: { '12.11': 5.6, '12.12': 5.0 },
  },
];

/** The signature item's share of an archetype's boards. */
export const signatureShare = 0.5;
/** Boards with the signature item average this much better than the archetype, without it worse. */
export const signatureHelp = 0.3;
/** Share of an archetype's boards whose items sit on the secondary unit instead. */
export const secondaryShare = 0.05;
const levelNineShare = 0.3;

const unitById = new Map(units.map((u) => [u.id, u]));
const unit = (name: string): Unit => {
  const found = unitById.get(`TFT6_${name}`);
  if (found === undefined) throw new Error(`The guide set has no unit ${name}`);
  return found;
};
const itemByName = new Map(combined.map((i) => [i.itemName, apiItemName(i)]));
const item = (name: string): string => {
  const found = itemByName.get(name);
  if (found === undefined) throw new Error(`The guide set has no item ${name}`);
  return found;
};

// Placement distributions: the uniform one tilted, p(k) ∝ exp(-β (k - 4.5)).
const tilt = (base: readonly number[], beta: number) => {
  const raw = base.map((v, i) => v * Math.exp(-beta * (i + 1 - 4.5)));
  const sum = raw.reduce((a, b) => a + b, 0);
  return raw.map((v) => v / sum);
};
const meanOf = (d: readonly number[]) => d.reduce((s, v, i) => s + v * (i + 1), 0);
const top4Of = (d: readonly number[]) => d.slice(0, 4).reduce((a, b) => a + b, 0);
/** `base` tilted to average `target` (the mean falls as β grows). */
function tiltTo(base: readonly number[], target: number): number[] {
  let lo = -10;
  let hi = 10;
  for (let i = 0; i < 100; i++) {
    const mid = (lo + hi) / 2;
    if (meanOf(tilt(base, mid)) > target) lo = mid;
    else hi = mid;
  }
  return tilt(base, (lo + hi) / 2);
}
const uniform = Array.from({ length: 8 }, () => 1 / 8);

export interface PlantedFigures {
  avgPlacement: number;
  top4Rate: number;
  winRate: number;
}
const figuresOf = (d: readonly number[]): PlantedFigures => ({
  avgPlacement: meanOf(d),
  top4Rate: top4Of(d),
  winRate: d[0],
});

export interface Archetype {
  name: string;
  /** The comp the statistics should find: main trait and carry, as `<trait>+<unit>`. */
  comp: string;
  trait: string;
  carry: string;
  core: string[];
  signature: string;
  share: number;
  /** Per patch: placement distribution (index 0: first place), with and without the item. */
  planted: Record<
    LadderPatch,
    { placements: number[]; withSignature: number[]; withoutSignature: number[] }
  >;
}

export const archetypes: Archetype[] = specs.map((s) => {
  const planted = Object.fromEntries(
    ladderPatches.map((patch) => {
      const placements = tiltTo(uniform, s.means[patch]);
      const withSignature = tiltTo(placements, s.means[patch] - signatureHelp);
      const withoutSignature = placements.map(
        (v, i) => (v - signatureShare * withSignature[i]) / (1 - signatureShare),
      );
      if (withoutSignature.some((v) => v < 0))
        throw new Error(`${s.name}: the item helps too much`);
      return [patch, { placements, withSignature, withoutSignature }];
    }),
  ) as Archetype['planted'];
  return {
    name: s.name,
    comp: `Set6_${s.trait}+TFT6_${s.core[0]}`,
    trait: `Set6_${s.trait}`,
    carry: `TFT6_${s.core[0]}`,
    core: s.core.map((n) => unit(n).id),
    signature: item(s.signature),
    share: s.share,
    planted,
  };
});

/** What the aggregates should recover for an archetype on a patch. */
export function plantedFigures(archetype: Archetype, patch: LadderPatch) {
  const p = archetype.planted[patch];
  return {
    comp: figuresOf(p.placements),
    withSignature: figuresOf(p.withSignature),
    withoutSignature: figuresOf(p.withoutSignature),
  };
}

// The boards of no archetype take up the placements the archetypes leave, so every lobby
// still places 1 to 8 and each archetype keeps its distribution exactly.
for (const patch of ladderPatches) {
  for (let i = 0; i < 8; i++) {
    if (archetypes.reduce((s, a) => s + a.share * a.planted[patch].placements[i], 0) > 1 / 8)
      throw new Error(`The archetypes leave no room for place ${i + 1} on ${patch}`);
  }
}

const archetypeCarries = new Set(archetypes.map((a) => a.carry));
// Made once: the boards below are made for every seat of every match asked for.
const boardParts = new Map(
  archetypes.map((a, i) => {
    const spec = specs[i];
    const core = a.core.map((id) => unitById.get(id) as Unit);
    return [
      a,
      {
        core,
        flex: unit(spec.flex),
        secondary: core.findIndex((u) => u.id === unit(spec.secondary).id),
        items: spec.items.map(item),
      },
    ];
  }),
);
const traitNames = [...new Set(units.flatMap((u) => u.traits))].sort();
const unitsBy = new Map(
  traitNames.map((t) => [
    t,
    {
      with: units.filter((u) => u.traits.includes(t)),
      without: units.filter((u) => !u.traits.includes(t)),
    },
  ]),
);

type Random = () => number;
const int = (random: Random, lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];
function shuffled<T>(random: Random, list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const token = (random: Random, length: number) =>
  Array.from({ length }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
/** `n` different items of `pool`. */
function distinctItems(random: Random, pool: readonly string[], n: number): string[] {
  const out: string[] = [];
  while (out.length < n) {
    const next = pick(random, pool);
    if (!out.includes(next)) out.push(next);
  }
  return out;
}
const anyItems = combined.map(apiItemName);

interface Seat {
  units: Unit[];
  items: string[][];
}

/** An archetype's board for a placement already drawn: the item is drawn given the placement. */
function archetypeBoard(random: Random, a: Archetype, patch: LadderPatch, placement: number): Seat {
  const parts = boardParts.get(a) as NonNullable<ReturnType<typeof boardParts.get>>;
  const p = a.planted[patch];
  const board = random() < levelNineShare ? [...parts.core, parts.flex] : parts.core;
  const i = placement - 1;
  const signature = random() < (signatureShare * p.withSignature[i]) / p.placements[i];
  const carryItems = signature
    ? [a.signature, ...distinctItems(random, parts.items, 2)]
    : distinctItems(random, parts.items, 3);
  const items: string[][] = board.map(() => []);
  if (random() < secondaryShare) {
    items[0] = carryItems.slice(0, 2);
    items[parts.secondary] = distinctItems(random, anyItems, 3);
  } else {
    items[0] = carryItems;
    // A unit or two with one item; never one of the archetypes' carries.
    for (const [k, u] of board.entries()) {
      if (k > 0 && !archetypeCarries.has(u.id) && random() < 0.25)
        items[k] = [pick(random, anyItems)];
    }
  }
  return { units: board, items };
}

/** A board of no archetype, played around a unit that carries none. */
function fillerBoard(random: Random, level: number): Seat {
  const trait = unitsBy.get(pick(random, traitNames)) as NonNullable<
    ReturnType<typeof unitsBy.get>
  >;
  const board = [...shuffled(random, trait.with), ...shuffled(random, trait.without)].slice(
    0,
    level,
  );
  const carries = board.flatMap((u, k) => (archetypeCarries.has(u.id) ? [] : [k]));
  const carry = pick(random, carries);
  const items = board.map((u, k) =>
    k === carry
      ? distinctItems(random, anyItems, 3)
      : !archetypeCarries.has(u.id) && random() < 0.25
        ? [pick(random, anyItems)]
        : [],
  );
  return { units: board, items };
}

export interface LadderOptions {
  seed?: number;
  /** Platforms with a ladder (default euw1 and kr: one regional route each). */
  platforms?: readonly string[];
  /** Matches per platform, half on each patch (default 10,000). */
  matchesPerPlatform?: number;
  /** When the newest game ended, ms (default an hour before start). */
  newest?: number;
  /** Time from the oldest game to the newest (default 46 hours: within a first collection). */
  spanMs?: number;
}

const routes: Record<string, { match: string; account: string }> = {
  euw1: { match: 'europe', account: 'europe' },
  kr: { match: 'asia', account: 'asia' },
  na1: { match: 'americas', account: 'americas' },
};
const tierLetters: Record<string, string> = {
  CHALLENGER: 'C',
  GRANDMASTER: 'G',
  MASTER: 'M',
  DIAMOND: 'D',
};
const divisions = ['I', 'II', 'III', 'IV'];

export interface LadderMatch {
  route: string;
  patch: LadderPatch;
  body: {
    metadata: { data_version: string; match_id: string; participants: string[] };
    info: { game_datetime: number; gameCreation: number } & Record<string, unknown>;
  };
  /** Each participant's archetype (by info.participants order), null for none: for tests. */
  archetypes: (string | null)[];
}

/** The ladder population: players at start, match bodies on request. */
export function buildLadder(options: LadderOptions = {}) {
  const seed = options.seed ?? 0x51a7;
  const platformList = options.platforms ?? ['euw1', 'kr'];
  const perPlatform = options.matchesPerPlatform ?? 10_000;
  const newest = options.newest ?? Date.now() - 3_600_000;
  const spacing = (options.spanMs ?? 46 * 3_600_000) / perPlatform;
  const random = seededRandom(seed);

  const players: SandboxPlayer[] = [];
  const lobbies: { platform: number; seats: SandboxPlayer[] }[][] = [];
  const matchIdsOf = new Map<string, string[]>();
  for (const [pi, platform] of platformList.entries()) {
    const route = routes[platform];
    if (route === undefined) throw new Error(`No ladder on ${platform}`);
    const byTier = new Map<string, SandboxPlayer[]>();
    for (const [tier, size] of Object.entries(ladderSizes)) {
      const apex = tier !== 'DIAMOND';
      const list = Array.from({ length: size }, (_, n): SandboxPlayer => {
        const wins = int(random, 40, 400);
        const entry: SandboxEntry = {
          leagueId: `${platform}-${tier.toLowerCase()}-ladder`,
          queueType: 'RANKED_TFT',
          tier,
          rank: apex ? 'I' : divisions[n % 4],
          // The apex lists by points, highest first.
          leaguePoints: apex
            ? Math.round((size - n) * (tier === 'MASTER' ? 0.1 : 1.5))
            : int(random, 0, 99),
          wins,
          losses: int(random, 40, 400),
          veteran: wins > 200,
          inactive: false,
          freshBlood: false,
          hotStreak: random() < 0.1,
        };
        return {
          gameName: `Ladder ${tierLetters[tier]}${n + 1}`,
          tagLine: platform.replace(/\d/g, '').toUpperCase(),
          platform,
          matchRoute: route.match,
          accountRoute: route.account,
          puuid: token(random, 78),
          profileIconId: int(random, 1, 5000),
          revisionDate: newest - int(random, 0, 48) * 3_600_000,
          summonerLevel: int(random, 30, 600),
          entries: [entry],
        };
      });
      byTier.set(tier, list);
      players.push(...list);
    }
    const groups = lobbyGroups.map((tiers) => tiers.flatMap((t) => byTier.get(t) ?? []));
    const weights = groups.map((g) => g.length);
    const total = weights.reduce((a, b) => a + b, 0);
    const list: { platform: number; seats: SandboxPlayer[] }[] = [];
    for (let m = 0; m < perPlatform; m++) {
      let r = random() * total;
      const group = groups[weights.findIndex((w) => (r -= w) < 0)] ?? groups[0];
      const seats = new Set<SandboxPlayer>();
      while (seats.size < 8) seats.add(pick(random, group));
      list.push({ platform: pi, seats: [...seats] });
    }
    lobbies.push(list);
  }

  const idOf = (pi: number, m: number) => `${platformList[pi].toUpperCase()}_${7_100_000_000 + m}`;
  const timeOfIndex = (m: number) => Math.round(newest - m * spacing);
  // Newest first, as Riot lists them.
  for (const [pi, list] of lobbies.entries()) {
    for (const [m, lobby] of list.entries()) {
      for (const p of lobby.seats) {
        const ids = matchIdsOf.get(p.puuid) ?? [];
        ids.push(idOf(pi, m));
        matchIdsOf.set(p.puuid, ids);
      }
    }
  }

  const locate = (id: string) => {
    const [prefix, number] = id.split('_');
    const pi = platformList.findIndex((p) => p.toUpperCase() === prefix);
    const m = Number(number) - 7_100_000_000;
    if (pi < 0 || !Number.isInteger(m) || m < 0 || m >= perPlatform || idOf(pi, m) !== id) {
      return undefined;
    }
    return { pi, m };
  };

  const matchAt = (pi: number, m: number): LadderMatch => {
    const random = seededRandom(
      seed ^ Math.imul(pi + 1, 0x85ebca6b) ^ Math.imul(m + 1, 0x9e3779b1),
    );
    const patch: LadderPatch = m < perPlatform / 2 ? '12.12' : '12.11';
    const at = timeOfIndex(m);
    const gameLength = Math.round(int(random, 1500, 2400) * 1000 + random() * 1000) / 1000;
    const placements = shuffled(random, [1, 2, 3, 4, 5, 6, 7, 8]);
    const labels: (string | null)[] = [];
    const participants = lobbies[pi][m].seats.map((p, k) => {
      const placement = placements[k];
      // The board's archetype given its placement: P(a | p) = 8 · share(a) · P(p | a).
      let r = random() / 8;
      let chosen: Archetype | undefined;
      for (const a of archetypes) {
        r -= a.share * a.planted[patch].placements[placement - 1];
        if (r < 0) {
          chosen = a;
          break;
        }
      }
      labels.push(chosen?.name ?? null);
      const seat = chosen
        ? archetypeBoard(random, chosen, patch, placement)
        : fillerBoard(random, int(random, 7, 9));
      const level = seat.units.length;
      return {
        companion: {
          content_ID: token(random, 36),
          item_ID: int(random, 1, 20000),
          skin_ID: int(random, 1, 60),
          species: pick(random, ['PetTFTAvatar', 'PetChibiJinx', 'PetSprite', 'PetDowsie']),
        },
        gold_left: int(random, 0, 60),
        last_round: placement === 1 ? int(random, 30, 38) : int(random, 14, 36 - placement * 2),
        level,
        missions: { PlayerScore2: int(random, 0, 200) },
        placement,
        players_eliminated: placement <= 3 ? int(random, 0, 3) : int(random, 0, 1),
        puuid: p.puuid,
        riotIdGameName: p.gameName,
        riotIdTagline: p.tagLine,
        time_eliminated:
          placement === 1 ? gameLength : Math.round((gameLength - placement * 100) * 1000) / 1000,
        total_damage_to_players: int(random, 10, 180),
        traits: traitsOf(seat.units),
        units: seat.units.map((u, k) => ({
          character_id: u.id,
          itemNames: seat.items[k],
          name: '',
          rarity: u.cost - 1,
          tier: seat.items[k].length >= 3 ? int(random, 2, 3) : int(random, 1, 2),
        })),
        win: placement <= 4,
      };
    });
    return {
      route: routes[platformList[pi]].match,
      patch,
      archetypes: labels,
      body: {
        metadata: {
          data_version: '5',
          match_id: idOf(pi, m),
          participants: participants.map((p) => p.puuid),
        },
        info: rankedInfo({
          at,
          gameLength,
          gameId: 7_100_000_000 + m,
          gameVersion: gameVersions[patch],
          participants,
        }),
      },
    };
  };

  return {
    players,
    /** Each ladder player's match ids, newest first. */
    matchIdsOf,
    /** Every match id, platform by platform, newest first. */
    *matchIds() {
      for (let pi = 0; pi < platformList.length; pi++)
        for (let m = 0; m < perPlatform; m++) yield idOf(pi, m);
    },
    /** When a match ended, without making it. */
    timeOf(id: string): number | undefined {
      const at = locate(id);
      return at === undefined ? undefined : timeOfIndex(at.m);
    },
    match(id: string): LadderMatch | undefined {
      const at = locate(id);
      return at === undefined ? undefined : matchAt(at.pi, at.m);
    },
  };
}

export type Ladder = ReturnType<typeof buildLadder>;
