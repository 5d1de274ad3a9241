// npx tsx dev/riot-sandbox/generate.ts [folder]
// Writes data/players.json and data/matches.json (or into the folder given as argument)
// from the demo guide set in fixtures/guide, in the shapes Riot sends today.
// Same input, same output: every random pick comes from a seeded generator.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { apiItemName, combined, rankedInfo, synergies, traitsOf, units } from './guideFacts';
import type { SandboxEntry, SandboxMatch, SandboxPlayer } from './server';

// mulberry32
let seed = 0x7f4a7c15;
/**
 * Returns a number from 0 up to but not including 1 and moves the shared seed on. Adding, removing
 * or reordering a single draw changes everything generated after it.
 */
function random() {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
/**
 * Both ends are included: int(9, 10) gives 9 or 10.
 */
const int = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
/**
 * Fisher-Yates on a copy, so the caller's list keeps its order. It takes one draw fewer than the
 * list has entries.
 */
const shuffle = <T>(list: readonly T[]): T[] => {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
};
/**
 * The alphabet has 64 characters, and each character of the result costs one draw.
 */
const token = (length: number) => {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  return Array.from({ length }, () => pick([...alphabet])).join('');
};
const hex = (n: number) => Array.from({ length: n }, () => int(0, 15).toString(16)).join('');
/**
 * The fixed 4 and a stand in the version and variant places, which gives the form of a random
 * (version 4) UUID.
 */
const uuid = () => `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`;

// A name the guide does not know; boards leave it out.
const unknownItemName = 'TFT_Item_EmptyBag';

// Platform: [match route, account route].
const routes: Record<string, [string, string]> = {
  na1: ['americas', 'americas'],
  br1: ['americas', 'americas'],
  euw1: ['europe', 'europe'],
  kr: ['asia', 'asia'],
  oc1: ['sea', 'americas'],
  sg2: ['sea', 'asia'],
  tw2: ['sea', 'asia'],
  vn2: ['sea', 'asia'],
  me1: ['europe', 'europe'],
};

/**
 * The match count steers the generator only; it is stripped before the players are written.
 */
type Owner = SandboxPlayer & { matches: number };

/**
 * The platform must be a key of routes, or the destructuring throws. The draws for entries come
 * first, since arguments are evaluated before the call, then those for puuid, icon, date and
 * level.
 */
function player({
  gameName,
  tagLine,
  platform,
  entries,
  matches = 0,
  delayMs,
}: {
  gameName: string;
  tagLine: string;
  platform: string;
  entries: SandboxEntry[];
  matches?: number;
  delayMs?: number;
}): Owner {
  const [matchRoute, accountRoute] = routes[platform];
  return {
    gameName,
    tagLine,
    platform,
    matchRoute,
    accountRoute,
    puuid: token(78),
    profileIconId: int(1, 5000),
    revisionDate: 1654000000000 - int(0, 9) * 86400000,
    summonerLevel: int(30, 400),
    entries,
    matches,
    ...(delayMs !== undefined && { delayMs }),
  };
}

/**
 * The flags follow from the games played: 31 + 29 = 60 sets neither, 10 + 0 = 10 sets freshBlood,
 * and 140 + 101 = 241 sets veteran.
 */
const ranked = (
  queueType: string,
  tier: string,
  rank: string,
  leaguePoints: number,
  wins: number,
  losses: number,
): SandboxEntry => ({
  leagueId: uuid(),
  queueType,
  tier,
  rank,
  leaguePoints,
  wins,
  losses,
  veteran: wins + losses > 200,
  inactive: false,
  freshBlood: wins + losses < 20,
  hotStreak: false,
});

// Hyper Roll: a rating colour in place of tier, division and LP, and no league.
const turbo = (ratedTier: string, ratedRating: number, wins: number, losses: number) => ({
  queueType: 'RANKED_TFT_TURBO',
  ratedTier,
  ratedRating,
  wins,
  losses,
});

/**
 * Built before the fillers from the same generator, so an edit here that changes the number of
 * draws also changes every filler and match. The match counts add up to 67.
 */
const demo = [
  player({
    gameName: 'Gizmo Tinker',
    tagLine: 'NA1',
    platform: 'na1',
    entries: [ranked('RANKED_TFT', 'GOLD', 'II', 42, 31, 29)],
    matches: 22,
  }),
  player({
    gameName: 'Quiet Scholar',
    tagLine: 'NA2',
    platform: 'na1',
    entries: [ranked('RANKED_TFT', 'PLATINUM', 'IV', 0, 10, 0)],
  }),
  player({
    gameName: 'Piltover Pal',
    tagLine: 'EUW',
    platform: 'euw1',
    // Double Up comes first: lookups take whichever queue Riot lists first.
    entries: [
      ranked('RANKED_TFT_DOUBLE_UP', 'SILVER', 'I', 77, 12, 14),
      ranked('RANKED_TFT', 'DIAMOND', 'III', 15, 88, 80),
    ],
    matches: 3,
  }),
  player({
    gameName: 'Jäger Zaun',
    tagLine: 'EUW',
    platform: 'euw1',
    entries: [ranked('RANKED_TFT', 'GRANDMASTER', 'I', 512, 140, 101)],
    matches: 7,
  }),
  player({
    gameName: 'Reef Runner',
    tagLine: 'OCE',
    platform: 'oc1',
    entries: [ranked('RANKED_TFT', 'MASTER', 'I', 233, 70, 66)],
    matches: 6,
  }),
  player({ gameName: 'Hextech Hero', tagLine: 'KR1', platform: 'kr', entries: [], matches: 5 }),
  player({
    gameName: 'Chem Baron',
    tagLine: 'BR1',
    platform: 'br1',
    // Hyper Roll listed first, as Riot may.
    entries: [
      turbo('PURPLE', 3120, 40, 22),
      ranked('RANKED_TFT', 'CHALLENGER', 'I', 1104, 201, 150),
    ],
    matches: 9,
  }),
  player({
    gameName: 'Slow Snail',
    tagLine: 'NA3',
    platform: 'na1',
    entries: [ranked('RANKED_TFT', 'SILVER', 'III', 12, 20, 25)],
    matches: 2,
    // Answers late: a newer search must not be overwritten by it.
    delayMs: 2000,
  }),
  player({
    gameName: 'Turbo Only',
    tagLine: 'NA4',
    platform: 'na1',
    // Only Hyper Roll: unranked in the ranked queue.
    entries: [turbo('GREEN', 1400, 8, 30)],
    matches: 1,
  }),
  player({
    gameName: 'Lion City',
    tagLine: 'SG2',
    platform: 'sg2',
    entries: [ranked('RANKED_TFT', 'EMERALD', 'I', 61, 44, 40)],
    matches: 3,
  }),
  player({
    gameName: 'Formosa Fox',
    tagLine: 'TW2',
    platform: 'tw2',
    entries: [ranked('RANKED_TFT', 'PLATINUM', 'II', 35, 33, 41)],
    matches: 3,
  }),
  player({
    gameName: 'Saigon Star',
    tagLine: 'VN2',
    platform: 'vn2',
    entries: [ranked('RANKED_TFT', 'GOLD', 'I', 90, 21, 19)],
    matches: 3,
  }),
  player({
    gameName: 'Desert Hawk',
    tagLine: 'ME1',
    platform: 'me1',
    entries: [ranked('RANKED_TFT', 'BRONZE', 'IV', 5, 6, 11)],
    matches: 3,
  }),
];

const firstWords = [
  'Cog',
  'Spark',
  'Hex',
  'Brass',
  'Rusty',
  'Neon',
  'Piston',
  'Gadget',
  'Chrome',
  'Valve',
];
const lastWords = ['Fox', 'Owl', 'Golem', 'Poro', 'Crab', 'Drake', 'Otter', 'Yeti', 'Moth', 'Wolf'];
const tiers = ['IRON', 'BRONZE', 'SILVER', 'GOLD', 'PLATINUM', 'DIAMOND'];
const divisions = ['I', 'II', 'III', 'IV'];

/**
 * Opponents for the demo players, twelve for each platform, of which a match needs seven.
 */
const fillers: Record<string, Owner[]> = {};
for (const platform of Object.keys(routes)) {
  // Names repeat after ten, and the tag line tells them apart: on na1, i = 0 and i = 10 both give
  // "Cog Poro", tagged NA2 and NA12. The fifth and tenth of each twelve have no entries.
  fillers[platform] = Array.from({ length: 12 }, (_, i) => {
    const wins = int(5, 120);
    return player({
      gameName: `${firstWords[i % 10]} ${lastWords[(i * 3 + platform.length) % 10]}`,
      tagLine: `${platform.replace(/\d/g, '').toUpperCase()}${i + 2}`,
      platform,
      entries:
        i % 5 === 4
          ? []
          : [ranked('RANKED_TFT', pick(tiers), pick(divisions), int(0, 99), wins, int(5, 120))],
    });
  });
}

/**
 * Units of one random trait come first and the others fill up, so boards reach trait breakpoints
 * more often than a plain random pick would. Fewer units than level would give a shorter board.
 */
function boardOf(level: number) {
  const core = pick(synergies).key;
  const inCore = shuffle(units.filter((u) => u.traits.includes(core)));
  const others = shuffle(units.filter((u) => !u.traits.includes(core)));
  return [...inCore, ...others].slice(0, level);
}

function participant(
  p: SandboxPlayer,
  placement: number,
  gameLength: number,
  withStranger: boolean,
) {
  // Better places get higher levels: first place has 9 or 10, eighth has 5 or 6.
  const level = Math.max(5, int(9, 10) - Math.floor(placement / 2));
  const board = boardOf(level);
  // One unit holds two or three items; each of the others has a 30% chance of a single one.
  const carry = int(0, board.length - 1);
  // The second draw for tier happens only when the first fails, so about 20% of units get 3, 48%
  // get 2 and 32% get 1.
  const unitsJson = board.map((u, i) => {
    const held = i === carry ? int(2, 3) : random() < 0.3 ? 1 : 0;
    const names = Array.from({ length: held }, () => apiItemName(pick(combined)));
    if (i === carry && random() < 0.2) names.push(unknownItemName);
    return {
      character_id: u.id,
      itemNames: names,
      name: '',
      rarity: u.cost - 1,
      tier: random() < 0.2 ? 3 : random() < 0.6 ? 2 : 1,
    };
  });
  // Added to the JSON but not to board, so the traits do not count it and the unit list is one
  // longer than the board.
  if (withStranger) {
    unitsJson.push({
      character_id: 'TFT6_TrainingDummy',
      itemNames: [],
      name: '',
      rarity: 0,
      tier: 1,
    });
  }
  // The upper bound falls with the place: second gets 14 to 32, eighth 14 to 20.
  const lastRound = placement === 1 ? int(30, 38) : int(14, 36 - placement * 2);
  // The winner lasts the whole game. Eighth place leaves 480 to 1120 seconds before the end, which
  // stays above zero even in the shortest game of 1500 seconds. Rounded to milliseconds.
  const timeEliminated =
    placement === 1
      ? gameLength
      : Math.round((gameLength - placement * int(60, 140)) * 1000) / 1000;
  return {
    companion: {
      content_ID: uuid(),
      item_ID: int(1, 20000),
      skin_ID: int(1, 60),
      species: pick(['PetTFTAvatar', 'PetChibiJinx', 'PetSprite', 'PetDowsie']),
    },
    gold_left: int(0, 60),
    last_round: lastRound,
    level,
    missions: { PlayerScore2: int(0, 200) },
    placement,
    players_eliminated: placement <= 3 ? int(0, 3) : int(0, 1),
    puuid: p.puuid,
    riotIdGameName: p.gameName,
    riotIdTagline: p.tagLine,
    time_eliminated: timeEliminated,
    total_damage_to_players: int(10, 180),
    traits: traitsOf(board),
    units: unitsJson,
    win: placement <= 4,
  };
}

const matches: SandboxMatch[] = [];
/**
 * Runs on across all owners and only grows, so no two matches share an id, whatever their
 * platform.
 */
let matchNumber = 4200001000;
const newest = Date.UTC(2022, 5, 1, 20, 0, 0);
for (const owner of demo) {
  // Each owner's matches run from newest to oldest, the first one to five hours before newest.
  // Match numbers rise meanwhile, so within one owner a higher number means an older game.
  let at = newest - int(1, 5) * 3600000;
  for (let n = 0; n < owner.matches; n++) {
    matchNumber += int(1, 40);
    const id = `${owner.platform.toUpperCase()}_${matchNumber}`;
    // The owner stays at index 0 until the participants are shuffled; the stranger test below
    // relies on that to give the unknown unit to the owner, in the third match only.
    const lobby = [owner, ...shuffle(fillers[owner.platform]).slice(0, 7)];
    const placements = shuffle([1, 2, 3, 4, 5, 6, 7, 8]);
    // One whole-second length: Riot writes it without a fraction then.
    const gameLength = n === 1 ? 1980 : Math.round(int(1500, 2400) * 1000 + random() * 1000) / 1000;
    // Mixed so that the owner's position gives nothing away. The metadata list is made from this
    // result and so keeps the same order.
    const participants = shuffle(
      lobby.map((p, i) => participant(p, placements[i], gameLength, n === 2 && i === 0)),
    );
    matches.push({
      route: owner.matchRoute,
      body: {
        metadata: {
          data_version: '5',
          match_id: id,
          participants: participants.map((p) => p.puuid),
        },
        info: rankedInfo({
          at,
          gameLength,
          gameId: matchNumber,
          gameVersion: 'Version 12.11.451.3612 (May 27 2022/18:12:34) [PUBLIC] <Releases/12.11>',
          participants,
        }),
      },
    });
    at -= int(1, 30) * 3600000;
  }
}

const players: SandboxPlayer[] = [...demo, ...Object.values(fillers).flat()].map(
  ({ matches: _n, ...p }) => p,
);
/**
 * One record to a line, so a changed player or match shows as one changed line in a diff.
 */
const lines = (list: unknown[]) => `[\n${list.map((x) => JSON.stringify(x)).join(',\n')}\n]\n`;
/**
 * A folder given as argument is taken relative to the working directory and must exist, since
 * writeFileSync does not create it.
 */
const outDir = process.argv[2] ?? path.join(__dirname, 'data');
writeFileSync(path.join(outDir, 'players.json'), lines(players));
writeFileSync(path.join(outDir, 'matches.json'), lines(matches));
console.log(`${players.length} players, ${matches.length} matches`);
