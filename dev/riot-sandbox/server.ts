// Local stand-in for the Riot developer API: one server, one path prefix per routing value.
import { readFileSync } from 'node:fs';
import http from 'node:http';

const dataDir = new URL('./data/', import.meta.url);

const platforms = ['br1', 'eun1', 'euw1', 'jp1', 'kr', 'la1', 'la2', 'na1', 'oc1', 'tr1', 'ru'];
const matchRoutes = ['americas', 'asia', 'europe', 'sea'];
const accountRoutes = ['americas', 'asia', 'europe'];

export function loadSandboxData() {
  const read = (name) => JSON.parse(readFileSync(new URL(name, dataDir), 'utf8'));
  return { players: read('players.json'), matches: read('matches.json') };
}

const statusBody = (message, code) => ({ status: { message, status_code: code } });

// Riot compares names without case and spaces.
const nameKey = (text) => text.toLowerCase().replace(/\s+/g, '');

function indexData({ players, matches }) {
  const byPuuid = new Map(players.map((p) => [p.puuid, p]));
  // matches.json holds { route, body }: the regional route serving it and Riot's payload.
  const matchById = new Map(matches.map((m) => [m.body.metadata.match_id, m]));
  const matchIdsOf = new Map(players.map((p) => [p.puuid, []]));
  const newestFirst = [...matches].sort(
    (a, b) => b.body.info.game_datetime - a.body.info.game_datetime,
  );
  for (const { body } of newestFirst) {
    for (const puuid of body.metadata.participants)
      matchIdsOf.get(puuid)?.push(body.metadata.match_id);
  }
  return { players, byPuuid, matchById, matchIdsOf };
}

/** The same matches, shifted so the newest one ended an hour ago (for the demo). */
function movedToNow({ players, matches }) {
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

function summonerShape(p, legacy) {
  const today = {
    puuid: p.puuid,
    profileIconId: p.profileIconId,
    revisionDate: p.revisionDate,
    summonerLevel: p.summonerLevel,
  };
  if (!legacy) return today;
  return { id: p.summonerId, accountId: p.accountId, ...today, name: p.summonerName };
}

function entryShape(p, entry, legacy) {
  const base = legacy
    ? { leagueId: entry.leagueId, summonerId: p.summonerId, summonerName: p.summonerName }
    : { puuid: p.puuid, leagueId: entry.leagueId };
  const { leagueId: _leagueId, ...rest } = entry;
  return { ...base, ...rest };
}

function matchesFault(fault, path) {
  return typeof fault.match === 'string' ? path.startsWith(fault.match) : fault.match.test(path);
}

/**
 * Starts the sandbox on 127.0.0.1. `key` is the only accepted "X-Riot-Token"; null accepts
 * any request, as the app's proxy would. `legacy` serves the removed endpoints and the old
 * payload shapes (names and summoner ids). `recent` moves the match dates so the newest game
 * ended an hour ago; the data files keep their fixed dates.
 */
export async function startRiotSandbox({
  port = 0,
  key,
  legacy = false,
  data,
  quiet = true,
  recent = true,
} = {}) {
  if (key === undefined) throw new Error('startRiotSandbox needs a key (or null for none)');
  const loaded = data ?? loadSandboxData();
  const index = indexData(recent ? movedToNow(loaded) : loaded);
  const state = { legacy, faults: [] };
  const requests = [];

  const route = (prefix, segments, query) => {
    const [a, b, c, d, e, f, g] = segments;
    const player = (puuid) => {
      const p = index.byPuuid.get(puuid);
      return p && (platforms.includes(prefix) ? p.platform === prefix : true) ? p : undefined;
    };
    const notFound = (what) => [404, statusBody(`Data not found - ${what}`, 404)];

    if (platforms.includes(prefix) && a === 'tft') {
      if (b === 'summoner' && c === 'v1' && d === 'summoners' && segments.length === 6) {
        if (e === 'by-name') {
          if (!state.legacy) {
            return [400, statusBody('Bad Request - summoner names are no longer supported', 400)];
          }
          const p = index.players.find(
            (x) => x.platform === prefix && nameKey(x.summonerName) === nameKey(f),
          );
          return p ? [200, summonerShape(p, true)] : notFound('summoner not found');
        }
        if (e === 'by-puuid') {
          const p = player(f);
          return p ? [200, summonerShape(p, state.legacy)] : notFound('summoner not found');
        }
      }
      if (b === 'league' && c === 'v1') {
        if (d === 'by-puuid' && segments.length === 5) {
          const p = player(e);
          return p
            ? [200, p.entries.map((x) => entryShape(p, x, state.legacy))]
            : notFound('summoner not found');
        }
        if (d === 'entries' && e === 'by-summoner' && segments.length === 6) {
          if (!state.legacy) return [403, statusBody('Forbidden', 403)];
          const p = index.players.find((x) => x.platform === prefix && x.summonerId === f);
          return p
            ? [200, p.entries.map((x) => entryShape(p, x, true))]
            : notFound('summoner not found');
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
        const ids = p.matchRoute === prefix ? index.matchIdsOf.get(p.puuid) : [];
        return [200, ids.slice(0, count)];
      }
      if (segments.length === 5) {
        const m = index.matchById.get(e);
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
          ? [200, { puuid: p.puuid, gameName: p.gameName, tagLine: p.tagLine }]
          : notFound('No results found for player with riot id ' + f + '#' + g);
      }
      if (e === 'by-puuid' && segments.length === 6) {
        const p = index.byPuuid.get(f);
        return p
          ? [200, { puuid: p.puuid, gameName: p.gameName, tagLine: p.tagLine }]
          : notFound('Account not found');
      }
    }
    return [404, statusBody('Resource not found', 404)];
  };

  const send = (res, status, body, headers = {}) => {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(status, {
      'Content-Type': typeof body === 'string' ? 'text/html' : 'application/json;charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      ...cors,
      ...headers,
    });
    res.end(text);
  };

  // The web build runs on another origin; Riot itself sends no CORS headers.
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'Retry-After',
  };

  const handle = async (req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET',
        'Access-Control-Allow-Headers': 'X-Riot-Token',
        'Access-Control-Max-Age': '600',
      });
      return res.end();
    }
    const url = new URL(req.url, 'http://sandbox');
    const rawPath = url.pathname;
    let segments;
    try {
      segments = rawPath.split('/').slice(1).map(decodeURIComponent);
    } catch {
      return send(res, 400, statusBody('Bad Request - malformed path', 400));
    }
    const [prefix, ...rest] = segments;
    const token = req.headers['x-riot-token'];
    requests.push({
      method: req.method,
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
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.nonJson)
        return send(res, fault.status ?? 502, '<html><body>Bad Gateway</body></html>');
      if (fault.status !== undefined) {
        const headers =
          fault.retryAfter !== undefined ? { 'Retry-After': String(fault.retryAfter) } : {};
        const message = fault.status === 429 ? 'Rate limit exceeded' : 'Internal server error';
        return send(res, fault.status, fault.body ?? statusBody(message, fault.status), headers);
      }
    }
    if (req.method !== 'GET') return send(res, 405, statusBody('Method not allowed', 405));
    const [status, body] = route(prefix, rest, url.searchParams);
    return send(res, status, body);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => send(res, 500, statusBody(String(error), 500)));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const url = `http://127.0.0.1:${server.address().port}`;

  return {
    url,
    port: server.address().port,
    key,
    /** Every request received, oldest first: method, raw path, routing prefix, decoded segments, query, token. */
    requests,
    setLegacy(on) {
      state.legacy = on;
    },
    /**
     * Answers requests whose raw path starts with `match` (or matches a RegExp) with a fault:
     * { status, retryAfter, delayMs, nonJson, body, times }.
     */
    setFault(match, fault) {
      state.faults.unshift({ match, ...fault });
    },
    clearFaults() {
      state.faults.length = 0;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
