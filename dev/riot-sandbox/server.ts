// Local stand-in for the Riot developer API: one server, one path prefix per routing value.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { buildLadder, type Ladder, type LadderOptions } from './ladder';
import { type SandboxLimitOptions, SandboxRateLimits, methodOf } from './limits';

const dataDir = path.join(__dirname, 'data');

const platforms = [
  'br1',
  'eun1',
  'euw1',
  'jp1',
  'kr',
  'la1',
  'la2',
  'na1',
  'oc1',
  'tr1',
  'ru',
  'sg2',
  'tw2',
  'vn2',
  'me1',
];
const matchRoutes = ['americas', 'asia', 'europe', 'sea'];
const apexLists = ['challenger', 'grandmaster', 'master'];
/** Riot's page of league entries by tier. */
const entriesPageSize = 205;
const accountRoutes = ['americas', 'asia', 'europe'];

/** One queue's entry as the data file keeps it (Riot's fields less puuid). */
export type SandboxEntry = { queueType: string; wins: number; losses: number } & Record<
  string,
  unknown
>;

export interface SandboxPlayer {
  gameName: string;
  tagLine: string;
  platform: string;
  /** Regional route serving the player's matches. */
  matchRoute: string;
  accountRoute: string;
  puuid: string;
  profileIconId: number;
  revisionDate: number;
  summonerLevel: number;
  entries: SandboxEntry[];
  /** Answers about this player (account, summoner, league) come this much later. */
  delayMs?: number;
}

type MatchBody = {
  metadata: { match_id: string; participants: string[] } & Record<string, unknown>;
  info: { game_datetime: number; gameCreation: number } & Record<string, unknown>;
} & Record<string, unknown>;

/** A match and the regional route serving it. */
export interface SandboxMatch {
  route: string;
  body: MatchBody;
}

export interface SandboxData {
  players: SandboxPlayer[];
  matches: SandboxMatch[];
}

export function loadSandboxData(): SandboxData {
  const read = (name: string) => JSON.parse(readFileSync(path.join(dataDir, name), 'utf8'));
  return { players: read('players.json'), matches: read('matches.json') };
}

const statusBody = (message: string, code: number) => ({ status: { message, status_code: code } });

// Riot compares names without case and spaces.
const nameKey = (text: string) => text.toLowerCase().replace(/\s+/g, '');

function indexData({ players, matches }: SandboxData, ladder: Ladder | undefined) {
  const byPuuid = new Map(players.map((p) => [p.puuid, p]));
  const matchById = new Map(matches.map((m) => [m.body.metadata.match_id, m]));
  const matchIdsOf = new Map<string, string[]>(players.map((p) => [p.puuid, []]));
  const newestFirst = [...matches].sort(
    (a, b) => b.body.info.game_datetime - a.body.info.game_datetime,
  );
  for (const { body } of newestFirst) {
    for (const puuid of body.metadata.participants)
      matchIdsOf.get(puuid)?.push(body.metadata.match_id);
  }
  const all = ladder === undefined ? players : [...players, ...ladder.players];
  if (ladder !== undefined) {
    for (const p of ladder.players) {
      byPuuid.set(p.puuid, p);
      matchIdsOf.set(p.puuid, ladder.matchIdsOf.get(p.puuid) ?? []);
    }
  }
  return {
    players: all,
    byPuuid,
    matchIdsOf,
    match: (id: string): SandboxMatch | undefined => matchById.get(id) ?? ladder?.match(id),
    timeOf: (id: string) => matchById.get(id)?.body.info.game_datetime ?? ladder?.timeOf(id),
  };
}

/** The same matches, shifted so the newest one ended an hour ago (for the demo). */
function movedToNow({ players, matches }: SandboxData): SandboxData {
  const newest = Math.max(...matches.map((m) => m.body.info.game_datetime));
  const shift = Date.now() - 3600000 - newest;
  const moved = matches.map(({ route, body }) => ({
    route,
    body: {
      ...body,
      info: {
        ...body.info,
        game_datetime: body.info.game_datetime + shift,
        gameCreation: body.info.gameCreation + shift,
      },
    },
  }));
  return { players, matches: moved };
}

// summoner-v1 today: no id, accountId or name.
function summonerShape(p: SandboxPlayer) {
  return {
    puuid: p.puuid,
    profileIconId: p.profileIconId,
    revisionDate: p.revisionDate,
    summonerLevel: p.summonerLevel,
  };
}

// league-v1 today: puuid first, no summonerId or summonerName.
function entryShape(p: SandboxPlayer, entry: SandboxEntry) {
  return { puuid: p.puuid, ...entry };
}

export interface SandboxFault {
  status?: number;
  retryAfter?: number;
  /** Held this long before anything else, the rate limits too: the trip to Riot. */
  delayMs?: number;
  /** Up to this much more delay, at random per request: a trip's jitter (requests overtake). */
  jitterMs?: number;
  /** Counted by the rate limits, then answered this much later: Riot slow to answer. */
  holdMs?: number;
  nonJson?: boolean;
  /** Replaces the status body; '' sends an empty body. */
  body?: unknown;
  /** Removed after this many answers. */
  times?: number;
  /** Closes the connection without an answer. */
  drop?: boolean;
  /**
   * Never answers: the connection stays open until the caller gives up (its time-out), as a
   * stalled upstream does. `delayMs` before it has no use.
   */
  hang?: boolean;
}

type Fault = SandboxFault & { match: string | RegExp };

function matchesFault(fault: Fault, rawPath: string): boolean {
  return typeof fault.match === 'string'
    ? rawPath.startsWith(fault.match)
    : fault.match.test(rawPath);
}

export interface SandboxRequest {
  method: string;
  /** Raw path, still percent-encoded, routing prefix included. */
  path: string;
  routing: string;
  /** Decoded path segments after the routing prefix. */
  segments: string[];
  query: Record<string, string>;
  token?: string;
}

export interface SandboxOptions {
  port?: number;
  /** The only accepted "X-Riot-Token"; null accepts any request, as the app's proxy would. */
  key: string | null;
  data?: SandboxData;
  quiet?: boolean;
  /** Moves the match dates so the newest game ended an hour ago; the data files keep theirs. */
  recent?: boolean;
  /** Riot-like rate limits (see limits.ts); default the development key's, null for none. */
  limits?: SandboxLimitOptions | null;
  /**
   * The seeded ranked population (ladder.ts) beside the data's players; by default there with
   * the data files, not with `data` given. Its newest game ends an hour before start.
   */
  ladder?: LadderOptions | false;
}

type Answer = [status: number, body: unknown, delayMs?: number];

/** Starts the sandbox on 127.0.0.1. */
export async function startRiotSandbox({
  port = 0,
  key,
  data,
  quiet = true,
  recent = true,
  limits = {},
  ladder = data === undefined ? {} : false,
}: SandboxOptions) {
  if (key === undefined) throw new Error('startRiotSandbox needs a key (or null for none)');
  const loaded = data ?? loadSandboxData();
  const index = indexData(
    recent ? movedToNow(loaded) : loaded,
    ladder === false ? undefined : buildLadder(ladder),
  );
  const state: { faults: Fault[] } = { faults: [] };
  const requests: SandboxRequest[] = [];
  const rateLimits = limits === null ? null : new SandboxRateLimits(limits);

  const route = (prefix: string, segments: string[], query: URLSearchParams): Answer => {
    const [a, b, c, d, e, f, g] = segments;
    const player = (puuid: string) => {
      const p = index.byPuuid.get(puuid);
      return p && (platforms.includes(prefix) ? p.platform === prefix : true) ? p : undefined;
    };
    const notFound = (what: string): Answer => [404, statusBody(`Data not found - ${what}`, 404)];
    // Riot's gateway answers endpoints it no longer serves this way.
    const removed: Answer = [403, statusBody('Forbidden', 403)];
    const found = (p: SandboxPlayer, body: unknown): Answer => [200, body, p.delayMs];

    if (platforms.includes(prefix) && a === 'tft') {
      if (b === 'summoner' && c === 'v1' && d === 'summoners') {
        if (e === 'by-puuid' && segments.length === 6) {
          const p = player(f);
          return p ? found(p, summonerShape(p)) : notFound('summoner not found');
        }
        if (['by-name', 'by-account'].includes(e) || segments.length === 5) return removed;
      }
      if (b === 'league' && c === 'v1') {
        if (d === 'by-puuid' && segments.length === 5) {
          const p = player(e);
          return p
            ? found(
                p,
                p.entries.map((x) => entryShape(p, x)),
              )
            : notFound('summoner not found');
        }
        if (d === 'entries' && e === 'by-summoner') return removed;
        const queue = query.get('queue') ?? 'RANKED_TFT';
        const ranked = (tier: string) =>
          index.players.flatMap((p) =>
            p.platform === prefix
              ? p.entries
                  .filter((x) => x.queueType === queue && x.tier === tier)
                  .map((x) => ({ p, x }))
              : [],
          );
        if (apexLists.includes(d) && segments.length === 4) {
          const tier = d.toUpperCase();
          // LeagueListDTO: the league's entries, each named by puuid only.
          return [
            200,
            {
              tier,
              leagueId: `${prefix}-${d}`,
              queue,
              name: `${tier[0]}${tier.slice(1).toLowerCase()} League`,
              entries: ranked(tier).map(({ p, x }) => ({
                puuid: p.puuid,
                rank: x.rank,
                leaguePoints: x.leaguePoints,
                wins: x.wins,
                losses: x.losses,
                veteran: x.veteran,
                inactive: x.inactive,
                freshBlood: x.freshBlood,
                hotStreak: x.hotStreak,
              })),
            },
          ];
        }
        if (d === 'entries' && segments.length === 6) {
          const pageText = query.get('page') ?? '1';
          if (!/^\d{1,5}$/.test(pageText) || Number(pageText) < 1) {
            return [400, statusBody('Bad Request - page must be 1 or more', 400)];
          }
          const page = Number(pageText);
          const rows = ranked(e)
            .filter(({ x }) => x.rank === f)
            .map(({ p, x }) => entryShape(p, x));
          return [200, rows.slice((page - 1) * entriesPageSize, page * entriesPageSize)];
        }
      }
    }
    if (
      matchRoutes.includes(prefix) &&
      a === 'tft' &&
      b === 'match' &&
      c === 'v1' &&
      d === 'matches'
    ) {
      if (e === 'by-puuid' && g === 'ids' && segments.length === 7) {
        const p = index.byPuuid.get(f);
        if (!p) return [400, statusBody('Bad Request - Exception decrypting', 400)];
        const countText = query.get('count') ?? '20';
        const count = Number(countText);
        if (!/^\d+$/.test(countText) || count < 1 || count > 200) {
          return [400, statusBody('Bad Request - count must be 1 to 200', 400)];
        }
        const start = Number(query.get('start') ?? '0');
        // startTime and endTime are epoch seconds; game_datetime is milliseconds.
        const from = Number(query.get('startTime') ?? '0') * 1000;
        const until = query.has('endTime') ? Number(query.get('endTime')) * 1000 : Infinity;
        const ids = (p.matchRoute === prefix ? (index.matchIdsOf.get(p.puuid) ?? []) : []).filter(
          (id) => {
            const at = index.timeOf(id) ?? 0;
            return at >= from && at <= until;
          },
        );
        return [200, ids.slice(start, start + count)];
      }
      if (segments.length === 5) {
        const m = index.match(e);
        return m && m.route === prefix ? [200, m.body] : notFound('match file not found');
      }
    }
    if (
      accountRoutes.includes(prefix) &&
      a === 'riot' &&
      b === 'account' &&
      c === 'v1' &&
      d === 'accounts'
    ) {
      if (e === 'by-riot-id' && segments.length === 7) {
        const p = index.players.find(
          (x) => nameKey(x.gameName) === nameKey(f) && nameKey(x.tagLine) === nameKey(g),
        );
        return p
          ? found(p, { puuid: p.puuid, gameName: p.gameName, tagLine: p.tagLine })
          : notFound('No results found for player with riot id ' + f + '#' + g);
      }
      if (e === 'by-puuid' && segments.length === 6) {
        const p = index.byPuuid.get(f);
        return p
          ? found(p, { puuid: p.puuid, gameName: p.gameName, tagLine: p.tagLine })
          : notFound('Account not found');
      }
    }
    return [404, statusBody('Resource not found', 404)];
  };

  // The web build runs on another origin; Riot itself sends no CORS headers.
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'Retry-After',
  };

  const send = (
    res: http.ServerResponse,
    status: number,
    body: unknown,
    headers: Record<string, string> = {},
  ) => {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(status, {
      'Content-Type': typeof body === 'string' ? 'text/html' : 'application/json;charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      ...cors,
      ...headers,
    });
    res.end(text);
  };

  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET',
        'Access-Control-Allow-Headers': 'X-Riot-Token',
        'Access-Control-Max-Age': '600',
      });
      return res.end();
    }
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const rawPath = url.pathname;
    let segments: string[];
    try {
      segments = rawPath.split('/').slice(1).map(decodeURIComponent);
    } catch {
      return send(res, 400, statusBody('Bad Request - malformed path', 400));
    }
    const [prefix, ...rest] = segments;
    const token = req.headers['x-riot-token'];
    requests.push({
      method: req.method ?? 'GET',
      path: rawPath,
      routing: prefix,
      segments: rest,
      query: Object.fromEntries(url.searchParams),
      token: typeof token === 'string' ? token : undefined,
    });
    if (!quiet) console.log(`${req.method} ${req.url}`);

    if (key !== null) {
      if (token === undefined) return send(res, 401, statusBody('Unauthorized', 401));
      if (token !== key) return send(res, 403, statusBody('Forbidden', 403));
    }
    const fault = state.faults.find((f) => matchesFault(f, rawPath));
    if (fault) {
      if (fault.times !== undefined && --fault.times <= 0)
        state.faults.splice(state.faults.indexOf(fault), 1);
      const delay = (fault.delayMs ?? 0) + Math.random() * (fault.jitterMs ?? 0);
      if (delay > 0) await wait(delay);
      if (fault.drop) return req.socket.destroy();
      if (fault.hang) {
        return new Promise<void>((resolve) => req.socket.once('close', () => resolve()));
      }
      if (fault.nonJson)
        return send(res, fault.status ?? 502, '<html><body>Bad Gateway</body></html>');
      if (fault.status !== undefined) {
        const headers: Record<string, string> =
          fault.retryAfter !== undefined ? { 'Retry-After': String(fault.retryAfter) } : {};
        const message = fault.status === 429 ? 'Rate limit exceeded' : 'Internal server error';
        return send(res, fault.status, fault.body ?? statusBody(message, fault.status), headers);
      }
    }
    if (req.method !== 'GET') return send(res, 405, statusBody('Method not allowed', 405));
    const verdict = rateLimits?.check(prefix, methodOf(rest));
    if (verdict !== undefined && !verdict.ok) {
      return send(res, 429, statusBody('Rate limit exceeded', 429), verdict.headers);
    }
    const [status, body, delayMs] = route(prefix, rest, url.searchParams);
    const hold = (delayMs ?? 0) + (fault?.holdMs ?? 0);
    if (hold > 0) await wait(hold);
    return send(res, status, body, verdict?.headers);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => send(res, 500, statusBody(String(error), 500)));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const address = server.address() as { port: number };
  const url = `http://127.0.0.1:${address.port}`;

  return {
    url,
    port: address.port,
    key,
    /** Every request received, oldest first: method, raw path, routing prefix, decoded segments, query, token. */
    requests,
    /** The rate-limit windows opened so far (none when limits are off). */
    limitWindows: () => rateLimits?.windows ?? [],
    /**
     * Answers requests whose raw path starts with `match` (or matches a RegExp) with a fault:
     * { status, retryAfter, delayMs, nonJson, body, times, drop, hang }.
     */
    setFault(match: string | RegExp, fault: SandboxFault) {
      state.faults.unshift({ match, ...fault });
    },
    clearFaults() {
      state.faults.length = 0;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type RiotSandboxServer = Awaited<ReturnType<typeof startRiotSandbox>>;
