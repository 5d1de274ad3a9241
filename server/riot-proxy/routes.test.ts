/*
 * Sends real HTTP requests through a proxy whose upstream is a Riot sandbox in its own process,
 * then checks both ends: the answer the caller gets and the requests the sandbox recorded. The
 * sandbox has to start first, because its address goes into the proxy's settings. Both serve the
 * whole file. The sandbox's record is cleared before each test, but answers the proxy has cached
 * carry over, so a test that counts upstream requests needs a path and query no earlier test has
 * fetched.
 */
import { type RiotSandbox, startRiotSandboxProcess } from '../../dev/riot-sandbox/sandboxProcess';
import { type RiotProxy, startRiotProxy } from './app';
import { routingsOf } from './routes';
import { logCapture, request, testConfig, sandboxMatchId } from './testing';

const key = 'RGAPI-routes-test-key';
const puuid = '0WFV8jMYHa0Hl6qd-Wbgk8ABKif2aeG99uogudN5s_h-OIoc_LtvDJIC7NKKl-X7Fsln7YVxud9n11';
const matchId = sandboxMatchId('americas');
const summoner = `/tft/summoner/v1/summoners/by-puuid/${puuid}`;
const ids = `/tft/match/v1/matches/by-puuid/${puuid}/ids`;

let sandbox: RiotSandbox;
let proxy: RiotProxy;
beforeAll(async () => {
  sandbox = await startRiotSandboxProcess({ key });
  // `{routing}` has no dollar sign, so it reaches the config as literal text for the proxy to fill
  // in. The sandbox therefore sees the routing value as the first path segment. The client limit
  // is set far above the number of requests here, so that it does not refuse them before the route
  // check does.
  proxy = await startRiotProxy(
    testConfig({
      RIOT_API_KEY: key,
      RIOT_UPSTREAM: `${sandbox.url}/{routing}`,
      CLIENT_RATE_LIMIT: '10000:60',
    }),
    { logDestination: logCapture().stream },
  );
});
afterAll(async () => {
  // Either variable is still undefined if `beforeAll` failed early; the optional calls keep that
  // first error from being hidden by a second one.
  await proxy?.close();
  await sandbox?.close();
});
beforeEach(() => sandbox.clearRequests());

it('takes its routing values from the app region table', () => {
  // Sorted copies, because the order follows the region table and the exported lists are readonly.
  // Only the match list has `sea`, which is why account-v1 on `sea` is refused further down.
  expect([...routingsOf.account].sort()).toEqual(['americas', 'asia', 'europe']);
  expect([...routingsOf.match].sort()).toEqual(['americas', 'asia', 'europe', 'sea']);
  expect(routingsOf.platform).toEqual(expect.arrayContaining(['na1', 'euw1', 'kr', 'oc1']));
  expect(routingsOf.platform).not.toContain('americas');
});

describe('allowed requests reach Riot with the key, rebuilt from checked values', () => {
  it.each([
    ['account by Riot ID', '/americas/riot/account/v1/accounts/by-riot-id/Gizmo%20Tinker/NA1', 200],
    [
      'account by Riot ID, letters of any script',
      '/europe/riot/account/v1/accounts/by-riot-id/J%C3%A4ger%20Zaun/EUW',
      200,
    ],
    ['account by puuid', `/asia/riot/account/v1/accounts/by-puuid/${puuid}`, 200],
    ['summoner by puuid', `/na1${summoner}`, 200],
    ['league by puuid', `/na1/tft/league/v1/by-puuid/${puuid}`, 200],
    ['match ids with count and start', `/americas${ids}?count=20&start=0`, 200],
    ['match ids without a query', `/americas${ids}`, 200],
    ['match by id', `/americas/tft/match/v1/matches/${matchId}`, 200],
    ['an unknown match: Riot says 404', '/sea/tft/match/v1/matches/OC1_1', 404],
  ])('%s', async (_, path, status) => {
    const answer = await request(proxy.url, path);
    expect(answer.status).toBe(status);
    const seen = await sandbox.requests();
    expect(seen).toHaveLength(1);
    // The test sends no key of its own, so this one was added by the proxy.
    expect(seen[0].token).toBe(key);
    // The proxy decodes each argument and encodes it again, so `Gizmo%20Tinker` becomes "Gizmo
    // Tinker" and then `Gizmo%20Tinker` once more. The query is cut off because the sandbox
    // records it separately.
    expect(seen[0].path).toBe(path.split('?')[0]);
  });

  it('passes count and start in a fixed order, so equal requests share a cache entry', async () => {
    await request(proxy.url, `/americas${ids}?start=1&count=3`);
    // `toEqual` ignores key order, so this proves only the values. The cache hit below proves the
    // order: both spellings become `count=3&start=1`.
    expect((await sandbox.requests())[0].query).toEqual({ count: '3', start: '1' });
    const again = await request(proxy.url, `/americas${ids}?count=3&start=1`);
    expect(again.headers['x-cache']).toBe('HIT');
  });
});

describe('refused requests never reach Riot', () => {
  // One character over the puuid pattern's limit of 100, yet under the raw segment limit of 300,
  // so it is the pattern that refuses it.
  const long = 'a'.repeat(101);
  // The statuses follow the order of checks in `matchRoute`: path shape (404), method (405), then
  // routing value, arguments and query (400). The dot segments must be sent exactly as written: a
  // client that resolved `..` first would request a shorter path and get 404. `1e3` would be 1000
  // as a number, within bounds, so only the digits-only pattern stops it.
  it.each([
    ['an unknown path', 'GET', '/na1/lol/summoner/v4/summoners/by-puuid/x', 404],
    ['a removed endpoint', 'GET', '/na1/tft/summoner/v1/summoners/by-name/Gizmo', 404],
    ['the root', 'GET', '/', 404],
    ['a trailing slash', 'GET', `/na1${summoner}/`, 404],
    ['an empty segment', 'GET', '/na1/tft//summoner/v1/summoners/by-puuid/x', 404],
    ['POST on an allowed path', 'POST', `/na1${summoner}`, 405],
    ['DELETE on an allowed path', 'DELETE', `/na1${summoner}`, 405],
    ['HEAD on an allowed path', 'HEAD', `/na1${summoner}`, 405],
    ['an unknown routing value', 'GET', `/xx1${summoner}`, 400],
    ['a regional route on a platform endpoint', 'GET', `/americas${summoner}`, 400],
    ['account-v1 on sea', 'GET', `/sea/riot/account/v1/accounts/by-puuid/${puuid}`, 400],
    ['match-v1 on a platform', 'GET', `/na1/tft/match/v1/matches/${matchId}`, 400],
    ['a routing value in capitals', 'GET', `/NA1${summoner}`, 400],
    ['a dot-dot segment', 'GET', '/na1/tft/summoner/v1/summoners/by-puuid/..', 400],
    ['a dot segment', 'GET', '/na1/tft/summoner/v1/summoners/by-puuid/.', 400],
    ['an encoded dot-dot segment', 'GET', '/na1/tft/summoner/v1/summoners/by-puuid/%2e%2E', 400],
    ['an encoded slash', 'GET', '/na1/tft/league/v1/by-puuid/a%2Fb', 400],
    ['an encoded backslash', 'GET', '/na1/tft/league/v1/by-puuid/a%5cb', 400],
    ['a broken percent escape', 'GET', '/na1/tft/league/v1/by-puuid/a%E0%A4%A', 400],
    ['an over-long puuid', 'GET', `/na1/tft/league/v1/by-puuid/${long}`, 400],
    [
      'an over-long game name',
      'GET',
      `/americas/riot/account/v1/accounts/by-riot-id/${'n'.repeat(33)}/NA1`,
      400,
    ],
    [
      'a game name with a control character',
      'GET',
      '/americas/riot/account/v1/accounts/by-riot-id/a%0Ab/NA1',
      400,
    ],
    ['a malformed match id', 'GET', '/americas/tft/match/v1/matches/NA1-1', 400],
    ['an extra query parameter', 'GET', `/americas${ids}?count=20&api_key=x`, 400],
    [
      'a query on an endpoint that takes none',
      'GET',
      `/americas/tft/match/v1/matches/${matchId}?count=1`,
      400,
    ],
    ['count zero', 'GET', `/americas${ids}?count=0`, 400],
    ['count above 200', 'GET', `/americas${ids}?count=201`, 400],
    ['count twice', 'GET', `/americas${ids}?count=1&count=2`, 400],
    ['a negative start', 'GET', `/americas${ids}?start=-1`, 400],
    ['a start that is not a number', 'GET', `/americas${ids}?start=1e3`, 400],
  ])('%s: %s %s → %i', async (_, method, path, status) => {
    const answer = await request(proxy.url, path, { method });
    expect(answer.status).toBe(status);
    // An answer to HEAD carries no body to parse.
    if (method !== 'HEAD') {
      expect(answer.json().status.status_code).toBe(status);
      expect(answer.headers['content-type']).toMatch(/application\/json/);
    }
    if (status === 405) expect(answer.headers.allow).toBe('GET');
    expect(await sandbox.requests()).toEqual([]);
  });
});
