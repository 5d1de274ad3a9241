// The upstream of `npm run bench:fleet`, in its own process: Riot's paths for a synthetic
// population of any size (players "Fleet<i>#NA1"), with Riot's rate limits and headers from the
// sandbox's own limiter. Driven over IPC: "stats" and "close".
import http from 'node:http';

import { type SandboxLimitOptions, SandboxRateLimits, methodOf } from '../dev/riot-sandbox/limits';
import { hash, participantsOf } from './fleetData';

/**
 * Parsed from the one JSON argument the parent process passes. The key has to equal the one the
 * proxies send, and players has to match the parent's sampler, or lookups end in 403 or 404.
 */
interface Options {
  key: string;
  limits: SandboxLimitOptions;
  players: number;
}

const options = JSON.parse(process.argv[2] ?? '{}') as Options;
const limits = new SandboxRateLimits(options.limits);
/**
 * Requests per method, including those the limiter then refuses with 429 but not those turned away
 * with 403. The parent adds them up as its upstream total.
 */
const calls: Record<string, number> = {};

/**
 * Player 42 becomes FleetPuuid00000042. The reverse below drops the ten-character prefix and needs
 * exactly eight digits, so an index of 100,000,000 or more would not convert back.
 */
const puuidOf = (i: number) => `FleetPuuid${String(i).padStart(8, '0')}`;
const indexOf = (puuid: string) =>
  /^FleetPuuid(\d{8})$/.test(puuid) ? Number(puuid.slice(10)) : undefined;
/**
 * Valid indexes run from 0 to players - 1, the range the sampler draws from. As a type guard it
 * also rules out the undefined that indexOf gives for a malformed id.
 */
const known = (i: number | undefined): i is number =>
  i !== undefined && i >= 0 && i < options.players;

/**
 * Builds a match from its number alone, so the same id gives the same body each time and nothing
 * is stored. NA1_4203 is match 3 of player 42, since 4203 / 100 rounds down to 42.
 */
function match(id: string) {
  const m = /^NA1_(\d+)$/.exec(id);
  if (!m) return undefined;
  const n = Number(m[1]);
  const owner = Math.floor(n / 100);
  if (!known(owner)) return undefined;
  // The owner comes first in the list and so takes placement 1; the seven others follow, and one
  // player can appear twice.
  const participants = participantsOf(n, options.players).map((i, place) => ({
    puuid: puuidOf(i),
    riotIdGameName: `Fleet${i}`,
    riotIdTagline: 'NA1',
    placement: place + 1,
    level: 8,
    gold_left: hash(n, place) % 40,
    traits: Array.from({ length: 6 }, (_, t) => ({
      name: `Set15_Trait${(hash(i, t) % 30) + 1}`,
      num_units: 2 + (t % 3),
      style: t % 4,
      tier_current: 1 + (t % 3),
      tier_total: 4,
    })),
    units: Array.from({ length: 8 }, (_, u) => ({
      character_id: `TFT15_Unit${(hash(i, u + 9) % 60) + 1}`,
      itemNames: [`TFT_Item_${hash(i, u) % 40}`],
      rarity: hash(i, u) % 5,
      tier: 1 + (hash(n, u) % 3),
    })),
  }));
  return {
    metadata: {
      data_version: '6',
      match_id: id,
      participants: participants.map((p) => p.puuid),
    },
    info: {
      game_datetime: 1_760_000_000_000 + n * 1000,
      game_length: 2100 + (n % 600),
      queue_id: 1100,
      tft_set_number: 15,
      participants,
    },
  };
}

/**
 * Returns a status and a body; with a 404 the second value is just the word for the error message.
 * The patterns are anchored and an id cannot contain a slash, so at most one of them matches a
 * path.
 */
function answer(routing: string, segments: string[], query: URLSearchParams): [number, unknown] {
  const path = segments.join('/');
  let m: RegExpExecArray | null;
  if ((m = /^riot\/account\/v1\/accounts\/by-riot-id\/Fleet(\d+)\/NA1$/.exec(path))) {
    const i = Number(m[1]);
    if (!known(i) || routing !== 'americas') return [404, 'account'];
    return [200, { puuid: puuidOf(i), gameName: `Fleet${i}`, tagLine: 'NA1' }];
  }
  if ((m = /^riot\/account\/v1\/accounts\/by-puuid\/([^/]+)$/.exec(path))) {
    const i = indexOf(m[1]);
    if (!known(i)) return [404, 'account'];
    return [200, { puuid: m[1], gameName: `Fleet${i}`, tagLine: 'NA1' }];
  }
  if ((m = /^tft\/summoner\/v1\/summoners\/by-puuid\/([^/]+)$/.exec(path))) {
    const i = indexOf(m[1]);
    if (!known(i)) return [404, 'summoner'];
    return [
      200,
      {
        puuid: m[1],
        profileIconId: hash(i) % 5000,
        revisionDate: 1_760_000_000_000,
        summonerLevel: 30 + (hash(i) % 500),
      },
    ];
  }
  if ((m = /^tft\/league\/v1\/by-puuid\/([^/]+)$/.exec(path))) {
    const i = indexOf(m[1]);
    if (!known(i)) return [404, 'league'];
    const tiers = ['IRON', 'BRONZE', 'SILVER', 'GOLD', 'PLATINUM', 'EMERALD', 'DIAMOND'];
    return [
      200,
      [
        {
          puuid: m[1],
          queueType: 'RANKED_TFT',
          tier: tiers[hash(i) % tiers.length],
          rank: 'II',
          leaguePoints: hash(i, 1) % 100,
          wins: hash(i, 2) % 200,
          losses: hash(i, 3) % 200,
        },
      ],
    ];
  }
  if ((m = /^tft\/match\/v1\/matches\/by-puuid\/([^/]+)\/ids$/.exec(path))) {
    const i = indexOf(m[1]);
    // An unknown player gets an empty list with 200 here, where the other player lookups answer
    // 404.
    if (!known(i)) return [200, []];
    const count = Number(query.get('count') ?? 20);
    // Player 42 gets NA1_4200 up to NA1_4219 at most. Staying under 100 matches per player keeps
    // the owner recoverable from the number.
    return [200, Array.from({ length: Math.min(count, 20) }, (_, j) => `NA1_${i * 100 + j}`)];
  }
  if ((m = /^tft\/match\/v1\/matches\/([^/]+)$/.exec(path))) {
    const body = match(m[1]);
    return body === undefined ? [404, 'match'] : [200, body];
  }
  return [404, 'path'];
}

const server = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  // The first path segment is the routing value: /americas/tft/match/v1/matches/NA1_4200 gives
  // americas, and the rest goes to methodOf and answer.
  const [routing, ...segments] = url.pathname.slice(1).split('/');
  const send = (status: number, body: unknown, headers: Record<string, string> = {}) => {
    const text = JSON.stringify(body);
    res.writeHead(status, {
      'Content-Type': 'application/json;charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      ...headers,
    });
    res.end(text);
  };
  // Comes before the counting and the limiter, so a request with a wrong key touches neither.
  if (req.headers['x-riot-token'] !== options.key) {
    send(403, { status: { message: 'Forbidden', status_code: 403 } });
    return;
  }
  const method = methodOf(segments);
  calls[method ?? 'unknown'] = (calls[method ?? 'unknown'] ?? 0) + 1;
  // Runs before the lookup, so a request that ends in 404 has passed the limiter too and carries
  // its headers.
  const verdict = limits.check(routing, method);
  if (!verdict.ok) {
    send(429, { status: { message: 'Rate limit exceeded', status_code: 429 } }, verdict.headers);
    return;
  }
  const [status, body] = answer(routing, segments, url.searchParams);
  send(
    status,
    status === 404 ? { status: { message: `Data not found - ${body}`, status_code: 404 } } : body,
    verdict.headers,
  );
});

// Port 0 lets the system pick a free port. The parent takes the first message it receives as the
// ready one, so nothing may be sent before it.
server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as { port: number };
  process.send?.({ ready: `http://127.0.0.1:${port}` });
});

process.on('message', (message: { op: string }) => {
  if (message.op === 'stats') process.send?.({ stats: { calls, windows: limits.windows } });
  // The parent waits for this process to exit, which happens once open connections have ended; it
  // stops the proxies first.
  if (message.op === 'close') server.close(() => process.exit(0));
});
