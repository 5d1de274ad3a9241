// Test helpers: a small seeded ladder with matches for the sandbox, and a collection setup
// (sandbox, proxy, Redis) on 127.0.0.1.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { seededRandom } from '../../dev/riot-sandbox/random';
import type { SandboxData, SandboxMatch, SandboxPlayer } from '../../dev/riot-sandbox/server';
import { startRiotSandbox } from '../../dev/riot-sandbox/server';
import { buildProxy } from '../riot-proxy/app';
import { logCapture, type RedisServer, startRedis, testConfig } from '../riot-proxy/testing';
import { readStatsConfig, type StatsConfig } from './config';
import { matchRouteOf } from './ranks';

/**
 * Units are drawn from this pool with replacement, so one board can hold the same champion twice.
 */
const champions = ['TFT6_Jinx', 'TFT6_Vi', 'TFT6_Ekko', 'TFT6_Zac', 'TFT6_Lux', 'TFT6_Braum'];
const items = ['TFT_Item_InfinityEdge', 'TFT_Item_GiantSlayer', 'TFT_Item_Bloodthirster'];

/**
 * Ranked players on each platform (a tier each) and matches among them, each match on one
 * platform with eight of its players, so every match is reachable from eight ladder players.
 */
export function ladderData(options: {
  /**
   * Each id must be a key of `matchRouteOf`; the cast below would hide a missing route.
   */
  platforms: string[];
  /** Players per tier and platform. */
  players: Partial<Record<string, number>>;
  /**
   * Takes at least as many matches as a platform has players for each of them to get the turn
   * seat.
   */
  matchesPerPlatform: number;
  seed?: number;
  /** Games end this long before now at the newest, ms. */
  endedBeforeMs?: number;
}): SandboxData {
  // One generator serves the picks of players, champions and items, so an extra or moved draw
  // shifts all the later ones. Game times come from the clock and differ between runs.
  const random = seededRandom(options.seed ?? 7);
  const players: SandboxPlayer[] = [];
  const matches: SandboxMatch[] = [];
  // One hour before now by default.
  const newest = Date.now() - (options.endedBeforeMs ?? 3_600_000);
  for (const [p, platform] of options.platforms.entries()) {
    const route = matchRouteOf.get(platform) as string;
    // Holds this platform's players only, which keeps a match from mixing platforms. The same
    // objects also go into `players`.
    const local: SandboxPlayer[] = [];
    for (const [tier, count] of Object.entries(options.players)) {
      for (let i = 0; i < (count ?? 0); i++) {
        // The platform's index in the name and its id in the puuid keep players apart across
        // platforms, though they share a tag line. Players of one tier on one platform share a
        // league id.
        const player: SandboxPlayer = {
          gameName: `P${p}x${tier}${i}`,
          tagLine: 'T1',
          platform,
          matchRoute: route,
          accountRoute: route === 'sea' ? 'asia' : route,
          puuid: `${platform}-${tier}-${i}-${'x'.repeat(60)}`,
          profileIconId: 1,
          revisionDate: 0,
          summonerLevel: 100,
          entries: [
            {
              leagueId: `${platform}-${tier}`,
              queueType: 'RANKED_TFT',
              tier,
              rank: ['MASTER', 'GRANDMASTER', 'CHALLENGER'].includes(tier) ? 'I' : 'II',
              leaguePoints: 10,
              wins: 10,
              losses: 10,
              veteran: false,
              inactive: false,
              freshBlood: false,
              hotStreak: false,
            },
          ],
        };
        local.push(player);
        players.push(player);
      }
    }
    for (let m = 0; m < options.matchesPerPlatform; m++) {
      // Eight distinct players, the first ones in turn so every player has matches.
      const chosen = new Set<SandboxPlayer>([local[m % local.length]]);
      // The set drops repeated draws, so this runs until eight different players are in; a
      // platform with matches therefore needs at least eight players. Insertion order becomes the
      // placement, so the player whose turn it is always finishes first: with 10 players, match 12
      // is won by `local[2]`.
      while (chosen.size < 8) chosen.add(local[Math.floor(random() * local.length)]);
      // Matches lie one minute apart, going back in time: match 3 is 180,000 ms older than match
      // 0.
      const at = newest - m * 60_000;
      // Numbers restart on each platform and the prefix keeps ids unique: match 3 of `euw1` is
      // `EUW1_5000003`.
      const id = `${platform.toUpperCase()}_${5_000_000 + m}`;
      matches.push({
        route,
        body: {
          metadata: {
            data_version: '6',
            match_id: id,
            participants: [...chosen].map((x) => x.puuid),
          },
          info: {
            game_datetime: at,
            gameCreation: at - 1_800_000,
            game_version:
              'Linux Version 14.23.634.1234 (Nov 20 2024/10:00:00) [PUBLIC] <Releases/14.23>',
            queue_id: 1100,
            participants: [...chosen].map((x, i) => ({
              puuid: x.puuid,
              placement: i + 1,
              level: 8,
              augments: ['TFT9_Augment_Secret'],
              traits: [
                { name: 'Set6_Sniper', num_units: 2, style: 1, tier_current: 1, tier_total: 3 },
              ],
              units: [0, 1, 2].map((k) => ({
                character_id: champions[Math.floor(random() * champions.length)],
                itemNames: k === 0 ? [items[Math.floor(random() * items.length)]] : [],
                rarity: k,
                tier: 1,
              })),
            })),
          },
        },
      });
    }
  }
  return { players, matches };
}

export interface CollectionSetup {
  sandbox: Awaited<ReturnType<typeof startRiotSandbox>>;
  proxy: FastifyInstance;
  proxyUrl: string;
  redis: RedisServer;
  dir: string;
  token: string;
  /**
   * Settings for a collector pointed at this proxy, Redis and folder; `env` entries win over the
   * defaults.
   */
  config(env?: Record<string, string>): StatsConfig;
  close(): Promise<void>;
}

/** The sandbox with `data`, the proxy in front of it, a Redis, and a folder for the files. */
export async function startCollection(
  data: SandboxData,
  proxyEnv: Record<string, string> = {},
  sandboxLimits: Parameters<typeof startRiotSandbox>[0]['limits'] = null,
): Promise<CollectionSetup> {
  const key = 'RGAPI-stats-test-5f1c';
  const token = 'collector-test-token-7d3a';
  // Started before the proxy, whose upstream setting needs the sandbox's URL. Both get the same
  // key.
  const sandbox = await startRiotSandbox({ key, data, recent: false, limits: sandboxLimits });
  const redis = await startRedis();
  const proxy = await buildProxy(
    testConfig({
      RIOT_API_KEY: key,
      RIOT_UPSTREAM: `${sandbox.url}/{routing}`,
      COLLECTOR_TOKEN: token,
      RIOT_APP_LIMITS: '100000:1',
      RIOT_METHOD_LIMITS:
        'match=100000:1 match-ids=100000:1 league-ladder=100000:1 league-entries=100000:1',
      // Every match fetch reaches the sandbox, where the tests count it.
      CACHE_TTLS: 'match=0 match-ids=0 league-ladder=0 league-entries=0 not-found=0',
      ...proxyEnv,
    }),
    { logDestination: logCapture().stream },
  );
  // Port 0 lets the system pick a free one, so the URL is known only once the proxy listens.
  const proxyUrl = await proxy.listen({ port: 0, host: '127.0.0.1' });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stats-'));
  return {
    sandbox,
    proxy,
    proxyUrl,
    redis,
    dir,
    token,
    config: (env = {}) =>
      readStatsConfig({
        STATS_PROXY_URL: proxyUrl,
        COLLECTOR_TOKEN: token,
        REDIS_URL: redis.url,
        STATS_SPOOL_DIR: path.join(dir, 'spool'),
        STATS_DATA_DIR: path.join(dir, 'data'),
        LOG_LEVEL: 'warn',
        ...env,
      }),
    // Stops the proxy before the sandbox it forwards to. Collectors started from `config()` are
    // not stopped here, so close them first, while their Redis and folder still exist.
    async close() {
      await proxy.close();
      await sandbox.close();
      await redis.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Match fetches the sandbox answered, by match id. */
export function matchFetches(setup: CollectionSetup): string[] {
  // A single match has five path segments, the id last; lists of a player's match ids have more
  // and are left out. Repeats stay in, so a match fetched twice appears twice.
  return setup.sandbox.requests
    .filter((r) => r.segments[3] === 'matches' && r.segments.length === 5)
    .map((r) => r.segments[4]);
}
