// The only Riot requests the proxy forwards: exactly the app's, each argument checked before
// anything goes upstream. The routing values come from the app's own region table.
import { riotRegionRows, routingId } from '../../src/riot/routing';

/**
 * These names also select the cache lifetime and label the metrics in riot.ts, so a new endpoint
 * needs its lifetime in the config too.
 */
export type EndpointName =
  | 'account-by-riot-id'
  | 'account-by-puuid'
  | 'summoner-by-puuid'
  | 'league-by-puuid'
  | 'match-ids'
  | 'match'
  | 'league-ladder'
  | 'league-entries';

/**
 * The type rejects an unknown name here but not a missing one, so a name added to the union must
 * be added by hand.
 */
export const endpointNames: readonly EndpointName[] = [
  'account-by-riot-id',
  'account-by-puuid',
  'summoner-by-puuid',
  'league-by-puuid',
  'match-ids',
  'match',
  'league-ladder',
  'league-entries',
];

/**
 * Decides which list in routingsOf the first path segment must come from.
 */
type HostKind = 'platform' | 'account' | 'match';

/**
 * Several regions can share one routing value. The Set drops the repeats and keeps the order of
 * first appearance.
 */
const unique = (values: string[]) => [...new Set(values)];

/** Routing values by the kind of host, derived from the app's region table. */
export const routingsOf: Record<HostKind, readonly string[]> = {
  platform: unique(riotRegionRows.map((r) => routingId(r.platform))),
  account: unique(riotRegionRows.map((r) => routingId(r.accountRoute))),
  match: unique(riotRegionRows.map((r) => routingId(r.matchRoute))),
};

/**
 * The names written in braces in the shapes. They are cut out of plain strings and cast, so the
 * compiler does not notice a misspelt one.
 */
type ParamKind = 'puuid' | 'gameName' | 'tagLine' | 'matchId' | 'tier' | 'division';

/**
 * One row describes one served path. matchRoute and routeDeclarations both read it, so a new row
 * changes the raw check and the Fastify route together.
 */
interface Shape {
  endpoint: EndpointName;
  /** Riot's API of the endpoint, which a service limit applies to. */
  service: string;
  host: HostKind;
  /** Literal segments, or a parameter kind in braces. */
  segments: readonly string[];
  /**
   * The accepted names, in the order of the canonical query. Each needs an entry in queryBounds or
   * queryWords, otherwise building the schema fails on load.
   */
  query: readonly string[];
}

/**
 * matchRoute takes the first row that fits. No path fits two of these rows, so their order does
 * not matter; a new row should keep it that way. The three ladder rows share one endpoint name and
 * so one cache lifetime.
 */
const shapes: readonly Shape[] = [
  {
    endpoint: 'account-by-riot-id',
    service: 'account-v1',
    host: 'account',
    segments: ['riot', 'account', 'v1', 'accounts', 'by-riot-id', '{gameName}', '{tagLine}'],
    query: [],
  },
  {
    endpoint: 'account-by-puuid',
    service: 'account-v1',
    host: 'account',
    segments: ['riot', 'account', 'v1', 'accounts', 'by-puuid', '{puuid}'],
    query: [],
  },
  {
    endpoint: 'summoner-by-puuid',
    service: 'tft-summoner-v1',
    host: 'platform',
    segments: ['tft', 'summoner', 'v1', 'summoners', 'by-puuid', '{puuid}'],
    query: [],
  },
  {
    endpoint: 'league-by-puuid',
    service: 'tft-league-v1',
    host: 'platform',
    segments: ['tft', 'league', 'v1', 'by-puuid', '{puuid}'],
    query: [],
  },
  {
    endpoint: 'match-ids',
    service: 'tft-match-v1',
    host: 'match',
    segments: ['tft', 'match', 'v1', 'matches', 'by-puuid', '{puuid}', 'ids'],
    query: ['count', 'start', 'startTime', 'endTime'],
  },
  {
    endpoint: 'match',
    service: 'tft-match-v1',
    host: 'match',
    segments: ['tft', 'match', 'v1', 'matches', '{matchId}'],
    query: [],
  },
  // The ranked ladders, walked by the statistics collector.
  ...['challenger', 'grandmaster', 'master'].map((list): Shape => ({
    endpoint: 'league-ladder',
    service: 'tft-league-v1',
    host: 'platform',
    segments: ['tft', 'league', 'v1', list],
    query: ['queue'],
  })),
  {
    endpoint: 'league-entries',
    service: 'tft-league-v1',
    host: 'platform',
    segments: ['tft', 'league', 'v1', 'entries', '{tier}', '{division}'],
    query: ['queue', 'page'],
  },
];

// Decoded values. Riot IDs allow letters of any script, digits, spaces and a little punctuation.
const params: Record<ParamKind, RegExp> = {
  puuid: /^[A-Za-z0-9_-]{1,100}$/,
  gameName: /^[\p{L}\p{M}\p{N} ._'-]{1,32}$/u,
  tagLine: /^[\p{L}\p{M}\p{N}]{1,10}$/u,
  matchId: /^[A-Za-z0-9]{1,10}_[0-9]{1,20}$/,
  tier: /^(IRON|BRONZE|SILVER|GOLD|PLATINUM|EMERALD|DIAMOND|MASTER|GRANDMASTER|CHALLENGER)$/,
  division: /^(I|II|III|IV)$/,
};

/**
 * Both ends are inclusive. readQuery and the Fastify schema use the same numbers, so the two
 * checks agree.
 */
const queryBounds: Record<string, { min: number; max: number }> = {
  count: { min: 1, max: 200 },
  start: { min: 0, max: 10000 },
  // Epoch seconds.
  startTime: { min: 0, max: 9999999999 },
  endTime: { min: 0, max: 9999999999 },
  page: { min: 1, max: 10000 },
};

/** Query parameters that take one of a few words. */
const queryWords: Record<string, readonly string[]> = {
  queue: ['RANKED_TFT'],
};

/**
 * Measured while still percent-encoded, where one letter can take many characters: 32 letters of
 * three bytes each make 32 × 9 = 288.
 */
const maxRawSegment = 300;
const maxRawUrl = 2048;

/**
 * What a passed check yields. Routing, path and query together form the cache key in riot.ts, so
 * each must have a single spelling for the same request.
 */
export interface RiotRoute {
  endpoint: EndpointName;
  service: string;
  routing: string;
  /** Path after the routing value, rebuilt from the checked values. */
  path: string;
  /** Canonical query ("count=20&start=0"), or "". */
  query: string;
}

/**
 * Callers must test ok first: only then does the type give them the route, or else the status and
 * message.
 */
export type RouteResult =
  { ok: true; route: RiotRoute } | { ok: false; status: 400 | 404 | 405; message: string };

/**
 * Only builds the refusal as a value. Sending it is the work of the function of the same name in
 * riot.ts.
 */
const refuse = (status: 400 | 404 | 405, message: string): RouteResult => ({
  ok: false,
  status,
  message,
});

/**
 * A braced position fits any text, even empty text. A bad argument on a known path therefore gets
 * a 400 that names it, not a 404.
 */
function literalMatch(shape: Shape, rest: readonly string[]): boolean {
  return (
    shape.segments.length === rest.length &&
    shape.segments.every((s, i) => s.startsWith('{') || s === rest[i])
  );
}

/** Checks a raw request target ("/na1/tft/...?count=20") against the allowlist. */
export function matchRoute(method: string, rawUrl: string): RouteResult {
  // Checked before anything is split or decoded, which bounds the work that follows.
  if (rawUrl.length > maxRawUrl) return refuse(400, 'Bad Request - the address is too long');
  const queryAt = rawUrl.indexOf('?');
  const rawPath = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
  const rawQuery = queryAt < 0 ? '' : rawUrl.slice(queryAt + 1);
  if (!rawPath.startsWith('/')) return refuse(400, 'Bad Request - malformed path');
  // "/na1/tft/league/v1/master" gives the routing "na1" and four segments. A trailing slash adds
  // an empty fifth one, so no shape fits and the answer is 404.
  const [routing, ...rest] = rawPath.slice(1).split('/');
  const shape = shapes.find((s) => literalMatch(s, rest));
  if (shape === undefined) return refuse(404, 'Not Found - the proxy does not serve this path');
  // Comes after the path check, so an unknown path is a 404 with any method and 405 is kept for
  // paths that are served.
  if (method !== 'GET') return refuse(405, 'Method Not Allowed - only GET is served');
  // A value is valid only for its own kind of host: one listed just for platforms is refused on a
  // match path.
  if (!routingsOf[shape.host].includes(routing)) {
    return refuse(
      400,
      `Bad Request - "${shape.endpoint}" has no routing value "${short(routing)}"`,
    );
  }

  // The path is rebuilt from the shape's literals and the checked values, not copied from the
  // request. "%41bc" and "Abc" both become "Abc" and share one cache entry.
  const segments: string[] = [];
  for (const [i, literal] of shape.segments.entries()) {
    if (!literal.startsWith('{')) {
      segments.push(literal);
      continue;
    }
    const kind = literal.slice(1, -1) as ParamKind;
    const value = decodeSegment(rest[i]);
    // The gameName pattern allows spaces, so " Ann" would pass it; the trim comparison refuses
    // spaces at either end.
    if (value === undefined || !params[kind].test(value) || value.trim() !== value) {
      return refuse(400, `Bad Request - not a valid ${kind}`);
    }
    segments.push(encodeURIComponent(value));
  }

  const query = readQuery(rawQuery, shape.query);
  // Tests the type and not the truth of the value, because an empty string is a valid result: no
  // query.
  if (typeof query !== 'string') return query;
  return {
    ok: true,
    route: {
      endpoint: shape.endpoint,
      service: shape.service,
      routing,
      path: `/${segments.join('/')}`,
      query,
    },
  };
}

/** One percent-encoded segment, decoded; none for dot segments, encoded slashes or bad text. */
function decodeSegment(raw: string): string | undefined {
  // An empty segment comes from a doubled or trailing slash in the place of an argument.
  if (raw.length === 0 || raw.length > maxRawSegment) return undefined;
  // Encoded separators would change the path once a server decodes them.
  if (/%(2f|5c|00)/i.test(raw)) return undefined;
  let value: string;
  try {
    // Throws on a broken sequence such as a lone "%" or bytes that are not UTF-8.
    value = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  // Looks at the decoded text, so "%2e%2e" is caught as "..". Refusing "%" stops double encoding:
  // "%252f" passes the test above, decodes to "%2f" and is refused here.
  if (value === '.' || value === '..' || /[/\\?#%\p{C}]/u.test(value)) return undefined;
  return value;
}

/**
 * Returns the canonical query or a refusal. Names and values are compared as sent, without
 * decoding, so a percent-encoded name is not accepted.
 */
function readQuery(raw: string, allowed: readonly string[]): string | RouteResult {
  if (raw === '') return '';
  const seen = new Map<string, number | string>();
  for (const part of raw.split('&')) {
    // "count" alone leaves value undefined, and "count=1=2" fills extra; both are refused below.
    const [name, value, extra] = part.split('=');
    if (!allowed.includes(name)) {
      return refuse(400, `Bad Request - query parameter "${short(name)}" is not accepted`);
    }
    if (seen.has(name)) return refuse(400, `Bad Request - "${name}" is given twice`);
    const words = queryWords[name];
    if (words !== undefined) {
      if (extra !== undefined || value === undefined || !words.includes(value)) {
        return refuse(400, `Bad Request - "${name}" must be ${words.join(' or ')}`);
      }
      seen.set(name, value);
      continue;
    }
    const bounds = queryBounds[name];
    // Digits only, so "", "-1", "1.5" and "1e3" are all refused before the conversion.
    if (extra !== undefined || value === undefined || !/^\d{1,10}$/.test(value)) {
      return refuse(400, `Bad Request - "${name}" must be a whole number`);
    }
    // The conversion also drops leading zeros: "020" is kept as 20, so both spellings lead to the
    // same cache key.
    const n = Number(value);
    if (n < bounds.min || n > bounds.max) {
      return refuse(400, `Bad Request - "${name}" must be ${bounds.min} to ${bounds.max}`);
    }
    seen.set(name, n);
  }
  // Written in the order of the allowed list, not of the request: "start=0&count=20" becomes
  // "count=20&start=0". Parameters that were not given stay out; no defaults are filled in.
  return allowed
    .filter((name) => seen.has(name))
    .map((name) => `${name}=${seen.get(name)}`)
    .join('&');
}

/** Caller text quoted in an error body: short and printable only. */
function short(text: string): string {
  const clean = text.replace(/[^A-Za-z0-9_.-]/g, '?');
  // 40 characters pass whole; from 41 on the text is cut to 40 and an ellipsis is added.
  return clean.length > 40 ? `${clean.slice(0, 40)}…` : clean;
}

/** One served endpoint as a Fastify route: its URL pattern and JSON schemas of the decoded values. */
export interface RouteDeclaration {
  endpoint: EndpointName;
  url: string;
  schema: { params: object; querystring: object };
}

/** The allowlist as Fastify routes; `matchRoute` still checks the raw target first. */
export const routeDeclarations: readonly RouteDeclaration[] = shapes.map((shape) => {
  // The same brace names become the URL's parameters and the schema's keys, which must agree for
  // Fastify to validate them.
  const paramNames = shape.segments
    .filter((s) => s.startsWith('{'))
    .map((s) => s.slice(1, -1) as ParamKind);
  // For the match row the URL is "/:routing/tft/match/v1/matches/:matchId". Patterns, bounds and
  // words come from the tables matchRoute uses, so a change there reaches both checks.
  return {
    endpoint: shape.endpoint,
    url: `/:routing/${shape.segments.map((s) => (s.startsWith('{') ? `:${s.slice(1, -1)}` : s)).join('/')}`,
    schema: {
      params: {
        type: 'object',
        required: ['routing', ...paramNames],
        additionalProperties: false,
        properties: {
          routing: { type: 'string', enum: [...routingsOf[shape.host]] },
          ...Object.fromEntries(
            paramNames.map((name) => [name, { type: 'string', pattern: params[name].source }]),
          ),
        },
      },
      querystring: {
        type: 'object',
        additionalProperties: false,
        properties: Object.fromEntries(
          shape.query.map((name) => [
            name,
            queryWords[name] !== undefined
              ? { type: 'string', enum: [...queryWords[name]] }
              : { type: 'integer', minimum: queryBounds[name].min, maximum: queryBounds[name].max },
          ]),
        ),
      },
    },
  };
});
