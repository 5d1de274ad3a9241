/*
 * Starts one sandbox process before the tests and sends real HTTP requests to it, so routing,
 * headers and connection handling are tested together with the bodies. The tests share that
 * process and its fault list, which is why each planted fault is limited to one use and spent by
 * the test that plants it. Ids needed for later calls are mostly fetched first through the account
 * endpoint and then put into summoner, league or match paths.
 */
import axios from 'axios';

import { type RiotSandbox, startRiotSandboxProcess } from './sandboxProcess';

let sandbox: RiotSandbox;
beforeAll(async () => {
  sandbox = await startRiotSandboxProcess({ key: 'RGAPI-test' });
});
afterAll(() => sandbox.close());

/**
 * Accepting every status makes axios resolve on 4xx and 5xx, so tests can compare error answers;
 * only a failed connection or a timeout still rejects. Headers passed in replace the default ones
 * whole, so the token has to be among them if it is needed.
 */
const get = (path: string, headers: Record<string, string> = { 'X-Riot-Token': 'RGAPI-test' }) =>
  axios.get(`${sandbox.url}${path}`, { headers, validateStatus: () => true });

it('answers the browser preflight without a key, allowing the token header', async () => {
  // Calls axios directly because `get` would add the token, and a browser's preflight only names
  // that header without sending it.
  const answer = await axios.options(`${sandbox.url}/na1/tft/summoner/v1/summoners/by-puuid/x`, {
    headers: { Origin: 'http://127.0.0.1:8080', 'Access-Control-Request-Headers': 'x-riot-token' },
  });
  expect(answer.status).toBe(204);
  expect(answer.headers['access-control-allow-origin']).toBe('*');
  expect(answer.headers['access-control-allow-headers']).toMatch(/x-riot-token/i);
});

it.each([
  ['an unknown path', '/na1/lol/summoner/v4/summoners/by-puuid/x'],
  ['summoner endpoints on a regional route', '/americas/tft/summoner/v1/summoners/by-puuid/x'],
  ['account-v1 on sea', '/sea/riot/account/v1/accounts/by-puuid/x'],
])('answers %s with a Riot 404 body', async (_, path) => {
  const answer = await get(path);
  // The status is checked twice, on the HTTP answer and inside the JSON body, since a client may
  // read either.
  expect([answer.status, answer.data.status.status_code]).toEqual([404, 404]);
});

it('drops a fault after the answers it was given for', async () => {
  await sandbox.setFault('/americas/riot', { status: 500, times: 1 });
  const path = '/americas/riot/account/v1/accounts/by-riot-id/Gizmo%20Tinker/NA1';
  // The order matters: the first call uses up the single 500, so the second reaches the real
  // account.
  expect((await get(path)).status).toBe(500);
  expect((await get(path)).data).toMatchObject({ gameName: 'Gizmo Tinker', tagLine: 'NA1' });
});

it.each([
  ['summoner by name', '/na1/tft/summoner/v1/summoners/by-name/Gizmo%20Tinker'],
  ['league entries by summoner id', '/na1/tft/league/v1/entries/by-summoner/abc'],
])('answers the removed endpoint %s with an error, never data', async (_, path) => {
  const answer = await get(path);
  expect([answer.status, answer.data]).toEqual([
    403,
    { status: { message: 'Forbidden', status_code: 403 } },
  ]);
});

it("speaks today's shapes: no summoner ids or names, every queue, Hyper Roll without a tier", async () => {
  const account = (await get('/americas/riot/account/v1/accounts/by-riot-id/Chem%20Baron/BR1'))
    .data;
  const summoner = (await get(`/br1/tft/summoner/v1/summoners/by-puuid/${account.puuid}`)).data;
  // Comparing the whole sorted key list fails on an extra field as well as on a missing one,
  // whatever order the server writes them in.
  expect(Object.keys(summoner).sort()).toEqual(
    ['profileIconId', 'puuid', 'revisionDate', 'summonerLevel'].sort(),
  );
  const entries = (await get(`/br1/tft/league/v1/by-puuid/${account.puuid}`)).data;
  // This also fixes the order of the queues, which the checks on `entries[0]` and `entries[1]`
  // below rely on.
  expect(entries.map((e: { queueType: string }) => e.queueType)).toEqual([
    'RANKED_TFT_TURBO',
    'RANKED_TFT',
  ]);
  expect(Object.keys(entries[0]).sort()).toEqual(
    ['losses', 'puuid', 'queueType', 'ratedRating', 'ratedTier', 'wins'].sort(),
  );
  expect(entries[1]).toMatchObject({ puuid: account.puuid, tier: 'CHALLENGER', rank: 'I' });
  expect(entries[1]).not.toHaveProperty('summonerId');
});

it.each([
  ['OC1', 'oc1', 'Reef Runner', 'OCE', 'americas'],
  ['SG2', 'sg2', 'Lion City', 'SG2', 'asia'],
  ['TW2', 'tw2', 'Formosa Fox', 'TW2', 'asia'],
  ['VN2', 'vn2', 'Saigon Star', 'VN2', 'asia'],
])('serves %s matches on sea only', async (_, platform, name, tag, accountRoute) => {
  // The account is looked up on its own route, because account-v1 answers 404 on sea even for
  // players whose matches are served there.
  const { puuid } = (
    await get(
      `/${accountRoute}/riot/account/v1/accounts/by-riot-id/${encodeURIComponent(name)}/${tag}`,
    )
  ).data;
  const onSea = (await get(`/sea/tft/match/v1/matches/by-puuid/${puuid}/ids?count=20`)).data;
  expect(onSea.length).toBeGreaterThan(0);
  // The wrong region gives an empty list rather than an error.
  expect((await get(`/asia/tft/match/v1/matches/by-puuid/${puuid}/ids?count=20`)).data).toEqual([]);
  const match = (await get(`/sea/tft/match/v1/matches/${onSea[0]}`)).data;
  expect(match.info.participants.find((p: { puuid: string }) => p.puuid === puuid)).toMatchObject({
    riotIdGameName: name,
    riotIdTagline: tag,
  });
  expect((await get(`/${platform}/tft/summoner/v1/summoners/by-puuid/${puuid}`)).status).toBe(200);
});

it('answers a slow player late, and drops a connection when asked', async () => {
  const started = Date.now();
  await get('/americas/riot/account/v1/accounts/by-riot-id/Slow%20Snail/NA3');
  // Only a lower bound is checked, so a busy machine cannot fail the test by being slower.
  expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
  await sandbox.setFault('/na1/', { drop: true, times: 1 });
  // As `get` resolves on any status, a rejection here proves that no HTTP answer came at all.
  await expect(get('/na1/tft/summoner/v1/summoners/by-puuid/x')).rejects.toThrow();
});

it('holds a hanging answer until the caller gives up, and answers the next call', async () => {
  await sandbox.setFault(/\/ids$/, { hang: true, times: 1 });
  const path = '/americas/tft/match/v1/matches/by-puuid/x/ids';
  // The catch turns axios's timeout into its code; had an answer arrived within 300 ms, `hung`
  // would be a response object and the comparison would fail.
  const hung = await axios
    .get(`${sandbox.url}${path}`, { headers: { 'X-Riot-Token': 'RGAPI-test' }, timeout: 300 })
    .catch((e: { code?: string }) => e.code);
  expect(hung).toBe('ECONNABORTED');
  // The fault was used up: the same call is answered as Riot would.
  expect((await get(path)).status).toBe(400);
});

describe('the ranked ladders, as league-v1 serves them today', () => {
  const gizmo = '0WFV8jMYHa0Hl6qd-Wbgk8ABKif2aeG99uogudN5s_h-OIoc_LtvDJIC7NKKl-X7Fsln7YVxud9n11';

  it('lists an apex ladder by puuid, without summoner ids', async () => {
    const answer = await get('/br1/tft/league/v1/challenger?queue=RANKED_TFT');
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ tier: 'CHALLENGER', queue: 'RANKED_TFT' });
    expect(answer.data.entries).toHaveLength(1);
    expect(Object.keys(answer.data.entries[0]).sort()).toEqual(
      [
        'freshBlood',
        'hotStreak',
        'inactive',
        'leaguePoints',
        'losses',
        'puuid',
        'rank',
        'veteran',
        'wins',
      ].sort(),
    );
    // A ladder without players is still a normal answer with an empty list.
    expect((await get('/na1/tft/league/v1/challenger?queue=RANKED_TFT')).data.entries).toEqual([]);
  });

  it('pages the entries of a tier and division', async () => {
    const first = await get('/na1/tft/league/v1/entries/GOLD/II?queue=RANKED_TFT&page=1');
    expect(first.data.map((e: { puuid: string }) => e.puuid)).toEqual([gizmo]);
    expect(first.data[0]).not.toHaveProperty('summonerId');
    // A page past the end is empty, not an error, so a caller can page until nothing comes back.
    expect((await get('/na1/tft/league/v1/entries/GOLD/II?queue=RANKED_TFT&page=2')).data).toEqual(
      [],
    );
  });

  it('lists match ids from a start time in seconds', async () => {
    const ids = (startTime: number) =>
      get(`/americas/tft/match/v1/matches/by-puuid/${gizmo}/ids?startTime=${startTime}`);
    expect((await ids(0)).data.length).toBeGreaterThan(0);
    // This tells seconds from milliseconds: a present-day value such as 1700000000, read as
    // milliseconds, would fall in January 1970 and let every match through.
    expect((await ids(Math.floor(Date.now() / 1000))).data).toEqual([]);
  });
});
