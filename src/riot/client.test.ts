/*
 * Runs the Riot API clients over real HTTP against a sandbox server and checks three things: the
 * requests that arrived, the values or errors that came back, and the lines printed on the way. A
 * typical test picks a client by platform, may first plant a fault for a path, makes one call and
 * then reads the sandbox's request record. Many checks read that record from its start or compare
 * it whole, so a test relies on beginning with an empty record and no fault left over. Tests that
 * need another clock, time limit, key or base URL build clients of their own. The last groups
 * leave the network mostly aside and pin down the build settings and the routing table.
 */
import { createServer, type AddressInfo } from 'node:net';
import { AxiosError } from 'axios';

import {
  sandboxData,
  sandboxKey as key,
  startRiotSandboxProcess,
  riotSandboxForFile,
} from '../../jest/riotSandbox';
import {
  type RiotApiClient,
  buildRiotClients,
  resetRiotClients,
  riotClientOf,
  riotClients,
  splitRiotId,
} from './client';
import { RiotApiError, RiotArgumentError, classifyRiotFailure } from './errors';
import { JsonReadError } from './json';
import { Summoner } from './records';
import {
  RiotRouting,
  platformOfCode,
  regionCodeOf,
  riotHosts,
  riotRegionRows,
  riotRegions,
  routingKind,
  routingText,
} from './routing';
import { readRiotSettings } from './settings';

type DemoPlayer = {
  gameName: string;
  tagLine: string;
  puuid: string;
  platform: string;
};
const players: DemoPlayer[] = sandboxData('players');
/**
 * The `!` only quiets the compiler. A name missing from the data gives undefined, and because the
 * tables below read `.puuid` while tests are being collected, the whole file would then fail
 * before its first test.
 */
const demo = (gameName: string) => players.find((p) => p.gameName === gameName)!;
const gizmo = demo('Gizmo Tinker'); // na1, 22 matches
const scholar = demo('Quiet Scholar'); // na1, no matches
const pal = demo('Piltover Pal'); // euw1, Double Up listed first, 3 matches
const jager = demo('Jäger Zaun'); // euw1
const reef = demo('Reef Runner'); // oc1
const hero = demo('Hextech Hero'); // kr, unranked
const baron = demo('Chem Baron'); // br1, Hyper Roll listed first
const turboOnly = demo('Turbo Only'); // na1, Hyper Roll only
const lion = demo('Lion City'); // sg2
const fox = demo('Formosa Fox'); // tw2
const star = demo('Saigon Star'); // vn2
const hawk = demo('Desert Hawk'); // me1

const riot = riotSandboxForFile();
/**
 * Looks the client up when called. The tables hold platforms and functions rather than clients, so
 * `riot.clients` is first read inside a running test.
 */
const client = (platform: RiotRouting) => riot.clients.get(platform)!;
let logLines: string[];

// Log lines are collected as text instead of printed, one entry per call with its parts joined by
// spaces. The token tests search this text for the key.
beforeEach(() => {
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(' '));
  });
});
// Puts the real console.log back, so the next test's spy wraps the original and not an earlier
// spy.
afterEach(() => jest.restoreAllMocks());

/** What the sandbox received: routing prefix, raw path after it, query. */
async function received() {
  // The recorded path begins with the routing prefix: for "/na1/tft/x" the routing "na1" has 3
  // characters, so slicing at 4 leaves "/tft/x".
  return (await riot.sandbox.requests()).map((r) => ({
    method: r.method,
    host: r.routing,
    path: r.path.slice(r.routing.length + 1),
    query: r.query,
  }));
}

const enc = encodeURIComponent;

/** A port on 127.0.0.1 that nothing listens on: taken from the system, then let go. */
async function closedPort(): Promise<number> {
  // Listening on port 0 lets the system choose a free port. The number has to be read before
  // closing, since a closed server has no address, and the close is awaited so that a later
  // connection is refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('endpoints', () => {
  // Each row gives a title, the platform whose client is used, the call, and the requests expected
  // in order as host, path and, where there is one, query.
  it.each([
    [
      'summoner by puuid on the platform, then its Riot ID on the account host',
      RiotRouting.na1,
      (c: RiotApiClient) => c.summonerByPuuid(gizmo.puuid),
      [
        ['na1', `/tft/summoner/v1/summoners/by-puuid/${gizmo.puuid}`],
        ['americas', `/riot/account/v1/accounts/by-puuid/${gizmo.puuid}`],
      ],
    ],
    [
      'an OC Riot ID on americas, the summoner on oc1',
      RiotRouting.oc1,
      (c: RiotApiClient) => c.summonerByRiotId('Reef Runner', 'OCE'),
      [
        ['americas', '/riot/account/v1/accounts/by-riot-id/Reef%20Runner/OCE'],
        ['oc1', `/tft/summoner/v1/summoners/by-puuid/${reef.puuid}`],
      ],
    ],
    [
      'summoner by puuid with its Riot ID at hand, asking no account',
      RiotRouting.na1,
      (c: RiotApiClient) => c.summonerByPuuid(gizmo.puuid, 'Gizmo Tinker#NA1'),
      [['na1', `/tft/summoner/v1/summoners/by-puuid/${gizmo.puuid}`]],
    ],
    [
      'an SG Riot ID on asia, the summoner on sg2',
      RiotRouting.sg2,
      (c: RiotApiClient) => c.summonerByRiotId('Lion City', 'SG2'),
      [
        ['asia', '/riot/account/v1/accounts/by-riot-id/Lion%20City/SG2'],
        ['sg2', `/tft/summoner/v1/summoners/by-puuid/${lion.puuid}`],
      ],
    ],
    ...(
      [
        ['SG', RiotRouting.sg2, lion, 'sea'],
        ['TW', RiotRouting.tw2, fox, 'sea'],
        ['VN', RiotRouting.vn2, star, 'sea'],
        ['ME', RiotRouting.me1, hawk, 'europe'],
      ] as const
    ).map(
      ([code, platform, p, host]) =>
        [
          `match ids of a ${code} player on ${host}`,
          platform,
          (c: RiotApiClient) => c.matchIds(p.puuid),
          [[host, `/tft/match/v1/matches/by-puuid/${p.puuid}/ids`, { count: '20' }]],
        ] as const,
    ),
    [
      'league entries by puuid on the platform',
      RiotRouting.euw1,
      (c: RiotApiClient) => c.leagueEntry(new Summoner({ puuid: pal.puuid, name: 'x' })),
      [['euw1', `/tft/league/v1/by-puuid/${pal.puuid}`]],
    ],
    [
      'match ids of an NA player on americas',
      RiotRouting.na1,
      (c: RiotApiClient) => c.matchIds(gizmo.puuid),
      [['americas', `/tft/match/v1/matches/by-puuid/${gizmo.puuid}/ids`, { count: '20' }]],
    ],
    [
      'match ids of an OC player on sea',
      RiotRouting.oc1,
      (c: RiotApiClient) => c.matchIds(reef.puuid),
      [['sea', `/tft/match/v1/matches/by-puuid/${reef.puuid}/ids`, { count: '20' }]],
    ],
    [
      'match ids of a KR player on asia',
      RiotRouting.kr,
      (c: RiotApiClient) => c.matchIds(hero.puuid),
      [['asia', `/tft/match/v1/matches/by-puuid/${hero.puuid}/ids`, { count: '20' }]],
    ],
    [
      'a match by id on the regional host',
      RiotRouting.euw1,
      (c: RiotApiClient) => c.match('EUW1_404'),
      [['europe', '/tft/match/v1/matches/EUW1_404']],
    ],
  ] as [string, RiotRouting, (c: RiotApiClient) => Promise<unknown>, (readonly unknown[])[]][])(
    '%s',
    async (_, platform, run, expected) => {
      // Only the requests matter here, so a call that is rejected still has its record compared.
      await run(client(platform)).catch(() => undefined);
      // The whole list is compared, so an extra request fails a row too. That is how the row with
      // the Riot ID at hand shows that no account was asked. A row without a query expects an
      // empty one.
      expect(await received()).toEqual(
        expected.map(([host, path, query]) => ({ method: 'GET', host, path, query: query ?? {} })),
      );
    },
  );

  it('sends each platform to its own hosts', async () => {
    const a = await client(RiotRouting.na1).summonerByPuuid(gizmo.puuid);
    // Awaited after the first call rather than run beside it, because the check below depends on
    // the order na1, americas, euw1, europe.
    const b = await client(RiotRouting.euw1).summonerByPuuid(pal.puuid);
    expect([a.name, b.name]).toEqual(['Gizmo Tinker#NA1', 'Piltover Pal#EUW']);
    expect((await received()).map((r) => r.host)).toEqual(['na1', 'americas', 'euw1', 'europe']);
  });

  it('finds no OC matches on americas, which no longer serves them', async () => {
    // An na1 client asks americas for match ids, so handing it an OC player's puuid tests that
    // host with a player it has no matches for.
    const americas = buildRiotClients({
      mode: 'direct',
      apiKey: key,
      baseUrl: riot.sandbox.url,
    }).get(RiotRouting.na1)!;
    // An empty list comes back as undefined, not as an empty array. The same puuid through the oc1
    // client goes to sea and finds 6.
    expect(await americas.matchIds(reef.puuid)).toBeUndefined();
    expect(await client(RiotRouting.oc1).matchIds(reef.puuid)).toHaveLength(6);
  });
});

describe('Riot IDs', () => {
  // Only the last "#" separates: "a#b#c" gives the game name "a#b" and the tag "c". A leading "#"
  // gives an empty game name, while a text with no "#" at all gives undefined.
  it.each([
    ['Gizmo Tinker#NA1', { gameName: 'Gizmo Tinker', tagLine: 'NA1' }],
    ['a#b#c', { gameName: 'a#b', tagLine: 'c' }],
    ['#NA1', { gameName: '', tagLine: 'NA1' }],
    ['Gizmo Tinker', undefined],
  ])('splits %j at the last "#"', (name, parts) => {
    expect(splitRiotId(name)).toEqual(parts);
  });

  it('looks a Riot ID up in two steps and names the summoner by the account', async () => {
    const summoner = await client(RiotRouting.na1).summonerByRiotId('gizmo tinker', 'na1');
    // The search was typed in lower case, so the capitals in this name can only come from the
    // account's answer.
    expect(summoner).toMatchObject({ puuid: gizmo.puuid, name: 'Gizmo Tinker#NA1' });
    expect(summoner.id).toBeUndefined();
  });

  it('sends a game name holding "#" as one segment', async () => {
    const error = await client(RiotRouting.na1)
      .summonerByRiotId('a#b', 'c')
      .catch((e) => e);
    // The catch above turns a rejection into a plain value. Had the call succeeded, the value
    // would be a summoner and this check would fail.
    expect(error).toBeInstanceOf(RiotApiError);
    // A bare "#" would start the URL's fragment, which is not sent to the server, and the request
    // would lose the rest of the name and the tag. Encoded as %23 it stays in its segment.
    expect((await received())[0].path).toBe('/riot/account/v1/accounts/by-riot-id/a%23b/c');
  });
});

describe('league entry', () => {
  it.each([
    ['Double Up', RiotRouting.euw1, pal, 'Piltover Pal#EUW', 'DIAMOND', 'III'],
    ['Hyper Roll', RiotRouting.br1, baron, 'Chem Baron#BR1', 'CHALLENGER', 'I'],
  ])(
    'takes the ranked entry when %s is listed first, named after the summoner',
    async (_, platform, p, name, tier, rank) => {
      // The entry is chosen by its queue type and not by its place in the list. Its `summonerName`
      // is the name of the summoner passed in.
      const entry = await client(platform).leagueEntry(new Summoner({ puuid: p.puuid, name }));
      expect(entry).toMatchObject({ queueType: 'RANKED_TFT', tier, rank, summonerName: name });
    },
  );

  it.each([
    ['no entry at all', RiotRouting.kr, hero],
    ['only a Hyper Roll entry', RiotRouting.na1, turboOnly],
  ])('gives none for a player with %s', async (_, platform, p) => {
    const summoner = new Summoner({ puuid: p.puuid });
    // A player who has only another queue's entry counts as unranked: the call resolves to
    // undefined and neither rejects nor falls back to that entry.
    await expect(client(platform).leagueEntry(summoner)).resolves.toBeUndefined();
  });

  it('keeps an answer for a minute, and a failure not at all', async () => {
    // The client built below reads its time from this variable, so the test can move a minute
    // forward without waiting.
    let now = 1_000_000;
    const na1 = buildRiotClients(
      { mode: 'direct', apiKey: key, baseUrl: riot.sandbox.url },
      { now: () => now },
    ).get(RiotRouting.na1)!;
    const summoner = new Summoner({ puuid: gizmo.puuid });
    // Counts requests that reached the server, which tells an answer from memory apart from a
    // fresh one. Only league paths are counted.
    const count = async () =>
      (await riot.sandbox.requests()).filter((r) => r.path.includes('/league/')).length;

    // With `times: 1` only the first league request fails, and the next one gets the normal
    // answer.
    await riot.sandbox.setFault('/na1/tft/league', { status: 503, times: 1 });
    await expect(na1.leagueEntry(summoner)).rejects.toBeInstanceOf(RiotApiError);
    await na1.leagueEntry(summoner);
    // One request failed and one succeeded. Had the failure been kept, the second call would have
    // sent nothing.
    expect(await count()).toBe(2);
    // The answer was stored at 1,000,000 ms. At 1,059,000 it is 59 seconds old, so it is served
    // from memory and the count stays at 2.
    now += 59_000;
    await expect(na1.leagueEntry(summoner)).resolves.toMatchObject({ tier: 'GOLD' });
    expect(await count()).toBe(2);
    // Now the answer is 61 seconds old and is asked for again, giving 3. The reading two seconds
    // earlier did not extend its life: the minute runs from when the answer was stored.
    now += 2_000;
    await na1.leagueEntry(summoner);
    expect(await count()).toBe(3);
  });
});

describe('match ids and matches', () => {
  it('asks for 20 ids and keeps their order', async () => {
    const ids = await client(RiotRouting.na1).matchIds(gizmo.puuid);
    // This player has 22 matches, so a length of 20 shows that the limit took effect.
    expect(ids).toHaveLength(20);
    const [request] = await riot.sandbox.requests();
    expect(request.query).toEqual({ count: '20' });
    // Newest first, as Riot lists them.
    const again = await client(RiotRouting.na1).matchIds(gizmo.puuid);
    expect(again).toEqual(ids);
  });

  it('gives none for a player without matches, still asking for 20', async () => {
    await expect(client(RiotRouting.na1).matchIds(scholar.puuid)).resolves.toBeUndefined();
    expect((await riot.sandbox.requests())[0].query).toEqual({ count: '20' });
  });

  it('asks for a match once and serves it again from memory', async () => {
    const [id] = (await client(RiotRouting.na1).matchIds(gizmo.puuid))!;
    const first = await client(RiotRouting.na1).match(id);
    // `toBe` asks for the very same object, not an equal one. Callers share it, so changing a
    // match in place would show to the next reader.
    await expect(client(RiotRouting.na1).match(id)).resolves.toBe(first);
    // The request for the id list ends in "/ids", so this filter counts only requests for the
    // match itself.
    expect((await received()).filter((r) => r.path.endsWith(`/matches/${id}`))).toHaveLength(1);
  });

  it('reads the Riot IDs and item names a match carries', async () => {
    const [id] = (await client(RiotRouting.na1).matchIds(gizmo.puuid))!;
    const match = await client(RiotRouting.na1).match(id);
    const own = match.info!.participants!.find((p) => p.puuid === gizmo.puuid)!;
    expect(own.riotId).toBe('Gizmo Tinker#NA1');
    const units = match.info!.participants!.flatMap((p) => p.units ?? []);
    // The item names must be an array on each unit, even when it holds nothing, while `items`
    // stays undefined for these matches.
    expect(units.every((u) => u.items === undefined && Array.isArray(u.itemNames))).toBe(true);
  });

  it('reads whole matches, one with a whole-second game length included', async () => {
    const ids = (await client(RiotRouting.euw1).matchIds(pal.puuid))!;
    // The matches are fetched at the same time. Promise.all keeps the order of its input, so the
    // ids can be compared by position whichever answer arrives first.
    const matches = await Promise.all(ids.map((id) => client(RiotRouting.euw1).match(id)));
    expect(matches.map((m) => m.metadata!.match_id)).toEqual(ids);
    // Makes sure the data really holds a match with a whole-number length; without one the test
    // would pass without covering that case.
    expect(matches.some((m) => Number.isInteger(m.info!.game_length))).toBe(true);
    for (const m of matches) {
      expect(m.info!.participants!.map((p) => p.puuid)).toContain(pal.puuid);
    }
  });
});

describe('failures', () => {
  const na1 = () => client(RiotRouting.na1);

  it('turns a 404 status body into a RiotApiError', async () => {
    const error = await na1()
      .summonerByPuuid('no-such-player')
      .catch((e) => e);
    expect(error).toBeInstanceOf(RiotApiError);
    expect(error.status).toMatchObject({
      message: 'Data not found - summoner not found',
      status_code: 404,
    });
    // The original axios error stays reachable as the cause, which is where the response headers
    // can still be read.
    expect(error.cause).toBeInstanceOf(AxiosError);
  });

  it('keeps the status of a 429 with its Retry-After', async () => {
    await riot.sandbox.setFault('/na1/tft/summoner', { status: 429, retryAfter: 7 });
    const error = await na1()
      .summonerByPuuid(gizmo.puuid)
      .catch((e) => e);
    expect(error.status).toMatchObject({ message: 'Rate limit exceeded', status_code: 429 });
    // The waiting time is kept in the header, as text. Sorting the failure later turns it into a
    // number.
    expect((error.cause as AxiosError).response!.headers['retry-after']).toBe('7');
  });

  it('gives a RiotApiError without status for a body without "status"', async () => {
    await riot.sandbox.setFault('/americas/tft/match', { status: 500, body: { error: 'boom' } });
    const error = await na1()
      .matchIds(gizmo.puuid)
      .catch((e) => e);
    expect(error).toBeInstanceOf(RiotApiError);
    // The body was valid JSON, so the failure still becomes a RiotApiError, but "status" was not
    // in it and the field stays undefined.
    expect(error.status).toBeUndefined();
  });

  it.each([
    ['an error answer', 502],
    ['a 200 answer', 200],
  ])('fails the reading on a non-JSON body in %s', async (_, status) => {
    // The pattern allows one segment after "matches/", so it hits "matches/NA1_1" but not the
    // longer path of the id list.
    await riot.sandbox.setFault(/^\/americas\/tft\/match\/v1\/matches\/[^/]+$/, {
      nonJson: true,
      status,
    });
    const error = await na1()
      .match('NA1_1')
      .catch((e) => e);
    expect(error).toBeInstanceOf(JsonReadError);
  });

  it('passes an error with an empty body on unchanged', async () => {
    await riot.sandbox.setFault('/na1/', { status: 500, body: '' });
    const error = await na1()
      .summonerByPuuid(gizmo.puuid)
      .catch((e) => e);
    // With an empty body there is nothing to read, so the axios error comes through as it is.
    // Compare the body `{ error: 'boom' }` above, which does give a RiotApiError.
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.response.status).toBe(500);
  });

  it('passes a transport error on unchanged', async () => {
    const url = `http://127.0.0.1:${await closedPort()}`;
    const offline = buildRiotClients({ mode: 'direct', apiKey: key, baseUrl: url }).get(
      RiotRouting.na1,
    )!;
    const error = await offline.summonerByPuuid(gizmo.puuid).catch((e) => e);
    expect(error).toBeInstanceOf(AxiosError);
    // No response tells a server that could not be reached from one that answered with an error,
    // such as the 500 above.
    expect(error.response).toBeUndefined();
    expect(error.code).toBe('ECONNREFUSED');
  });

  it('does not wait for a slow answer to fail another call', async () => {
    await riot.sandbox.setFault('/na1/tft/league', { delayMs: 1500 });
    let slowDone = false;
    const slow = na1().leagueEntries(gizmo.puuid);
    // The handler for rejection keeps this side chain from raising an unhandled rejection. A
    // failure of `slow` itself still shows at the await that ends the test.
    slow.then(
      () => (slowDone = true),
      () => undefined,
    );
    await na1().summonerByPuuid(gizmo.puuid);
    // Order, not a time limit: a busy machine may be slow, but never reorders.
    expect(slowDone).toBe(false);
    // Waits for the delayed call as well, so that it does not run on into the next test, and
    // checks that it still got its proper answer.
    await expect(slow).resolves.toMatchObject([{ tier: 'GOLD' }]);
  });

  it('gives up on a call that gets no answer in time', async () => {
    expect(na1().platformApi.http.defaults.timeout).toBe(10000);
    // The normal limit is 10 seconds. This client gives up after 200 ms, well before the answer
    // that the fault below holds back for 3000 ms.
    const quick = buildRiotClients(
      { mode: 'direct', apiKey: key, baseUrl: riot.sandbox.url },
      { timeoutMs: 200 },
    ).get(RiotRouting.na1)!;
    await riot.sandbox.setFault('/na1/', { delayMs: 3000, times: 1 });
    const error = await quick.summonerByPuuid(gizmo.puuid).catch((e) => e);
    expect(error).toBeInstanceOf(AxiosError);
    // ECONNABORTED is the code axios gives its own timeout, unlike the ECONNREFUSED of a closed
    // port.
    expect(error.code).toBe('ECONNABORTED');
    expect(classifyRiotFailure(error)).toEqual({ kind: 'unavailable' });
  });

  it.each([
    [
      'a 404',
      { status: 404, body: { status: { message: 'Data not found', status_code: 404 } } },
      { kind: 'notFound' },
    ],
    ['a 401', { status: 401 }, { kind: 'keyRefused' }],
    ['a 403', { status: 403 }, { kind: 'keyRefused' }],
    [
      'a 429 with Retry-After',
      { status: 429, retryAfter: 12 },
      { kind: 'rateLimited', retryAfter: 12 },
    ],
    ['a 429 without Retry-After', { status: 429 }, { kind: 'rateLimited' }],
    ['a 500', { status: 500 }, { kind: 'unavailable' }],
    ['a 503 without a body', { status: 503, body: '' }, { kind: 'unavailable' }],
    ['an HTML 502', { status: 502, nonJson: true }, { kind: 'unavailable' }],
    ['an HTML 200', { status: 200, nonJson: true }, { kind: 'unavailable' }],
    ['a dropped connection', { drop: true }, { kind: 'unavailable' }],
  ])('sorts %s into what the user can do', async (_, fault, expected) => {
    // A summoner lookup by puuid asks the platform host first, so a fault on "/na1/" strikes its
    // first request.
    await riot.sandbox.setFault('/na1/', fault);
    const error = await na1()
      .summonerByPuuid(gizmo.puuid)
      .catch((e) => e);
    // `toEqual` treats a field that is undefined like one that is absent, so a 429 without
    // Retry-After may carry an undefined `retryAfter`. The HTML 200 shows that a success status
    // does not help when the body cannot be read.
    expect(classifyRiotFailure(error)).toEqual(expected);
  });

  it.each([
    ['no key (a proxy build against Riot)', undefined, 401, 'Unauthorized'],
    ['a wrong key', 'RGAPI-00000000-0000-0000-0000-000000000000', 403, 'Forbidden'],
  ])('answers %s with Riot status', async (_, apiKey, code, message) => {
    const other = buildRiotClients({ mode: 'direct', apiKey, baseUrl: riot.sandbox.url });
    const error = await other
      .get(RiotRouting.na1)!
      .summonerByPuuid(gizmo.puuid)
      .catch((e) => e);
    // The two cases differ in status: sending no key gives 401 and sending a wrong one gives 403.
    // Both are refusals that come with a readable status body.
    expect(error.status).toMatchObject({ message, status_code: code });
  });
});

describe('path arguments', () => {
  it.each([
    ['a space', 'Jäger Zaun'],
    ['a non-ASCII letter', 'Ünïcödé'],
    ['a slash', 'a/b'],
    ['a question mark', 'who?count=1'],
    ['dots and a hash-free path', '../../lol/summoner'],
    ['a percent sign', '100%'],
  ])('sends a game name with %s as one encoded segment', async (_, name) => {
    await client(RiotRouting.euw1)
      .summonerByRiotId(name, 'EUW')
      .catch(() => undefined);
    const [request] = await riot.sandbox.requests();
    // The name has to stay one segment: "a/b" is sent as "a%2Fb" and "100%" as "100%25". A bare
    // slash would make two segments and change which endpoint is asked.
    expect(request.path).toBe(`/europe/riot/account/v1/accounts/by-riot-id/${enc(name)}/EUW`);
    // The last segment is the tag "EUW", so the one before it is the game name, decoded again by
    // the sandbox.
    expect(request.segments.at(-2)).toBe(name);
    // Left unencoded, "who?count=1" would end the path at "who" and arrive with a query.
    expect(request.query).toEqual({});
  });

  it('finds a Riot ID whose game name has a space and a non-ASCII letter', async () => {
    await expect(
      client(RiotRouting.euw1).summonerByRiotId('Jäger Zaun', 'EUW'),
    ).resolves.toMatchObject({ puuid: jager.puuid, name: 'Jäger Zaun#EUW' });
  });

  // Encoding does not help with these: encodeURIComponent leaves dots alone, and URL handling
  // resolves "." and ".." as path steps. An empty argument would leave its segment empty. They
  // therefore have to be refused.
  it.each([
    ['by Riot ID, a game name of ".."', (c: RiotApiClient) => c.summonerByRiotId('..', 'NA1')],
    ['by Riot ID, a lone dot', (c: RiotApiClient) => c.summonerByRiotId('.', 'NA1')],
    ['by Riot ID with an empty tag', (c: RiotApiClient) => c.summonerByRiotId('Gizmo Tinker', '')],
    ['by puuid, empty', (c: RiotApiClient) => c.summonerByPuuid('')],
    ['a match id of ".."', (c: RiotApiClient) => c.match('..')],
    ['a summoner without puuid', (c: RiotApiClient) => c.leagueEntry(new Summoner())],
  ])('refuses %s without sending anything', async (_, run) => {
    await expect(run(client(RiotRouting.na1))).rejects.toBeInstanceOf(RiotArgumentError);
    // The arguments are checked before the first step of a lookup, so the record stays empty.
    expect(await riot.sandbox.requests()).toEqual([]);
  });
});

describe('token and logging', () => {
  it('sends the key on every request and prints it in no log line', async () => {
    const na1 = client(RiotRouting.na1);
    const summoner = await na1.summonerByRiotId('Gizmo Tinker', 'NA1');
    await na1.leagueEntry(summoner);
    const [id] = (await na1.matchIds(summoner.puuid!))!;
    await na1.match(id);
    // The fault comes after the successful calls, so the log holds both ordinary lines and one
    // about a failure when it is searched for the key.
    await riot.sandbox.setFault('/na1/', { status: 503 });
    const error = await na1.summonerByPuuid(gizmo.puuid).catch((e) => e);

    const requests = await riot.sandbox.requests();
    expect(new Set(requests.map((r) => r.routing))).toEqual(new Set(['na1', 'americas']));
    expect(requests.every((r) => r.token === key)).toBe(true);

    // Shows that request lines were captured at all. With an empty log the checks for the missing
    // key below would prove nothing.
    expect(
      logLines.some((l) =>
        l.includes(`GET ${riot.sandbox.url}/americas/tft/match/v1/matches/${id}`),
      ),
    ).toBe(true);
    expect(logLines.some((l) => l.includes('503') && l.includes('Internal server error'))).toBe(
      true,
    );
    expect(logLines.join('\n')).not.toContain(key);
    expect(logLines.join('\n')).not.toMatch(/x-riot-token/i);
    // A failure printed later by a screen cannot show the key either.
    expect(JSON.stringify((error.cause as AxiosError).config?.headers)).not.toContain(key);
  });

  it('adds no header in proxy mode, even with a key configured', async () => {
    // This test needs a sandbox that answers without a key, because the proxied call sends none
    // and must still succeed.
    const open = await startRiotSandboxProcess({ key: null });
    try {
      const proxied = buildRiotClients({ mode: 'proxy', apiKey: key, baseUrl: open.url });
      await proxied.get(RiotRouting.na1)!.summonerByPuuid(gizmo.puuid);
      const requests = await open.requests();
      // `every` is true for an empty list, so the next check means something only once a request
      // has arrived.
      expect(requests.length).toBeGreaterThan(0);
      expect(requests.every((r) => r.token === undefined)).toBe(true);
    } finally {
      // Closed in `finally`, so the extra process ends even when a check fails.
      await open.close();
    }
  });
});

describe('shared clients', () => {
  const names = [
    'EXPO_PUBLIC_RIOT_MODE',
    'EXPO_PUBLIC_RIOT_KEY',
    'EXPO_PUBLIC_RIOT_BASE_URL',
  ] as const;
  // The env object itself is kept: Expo's transform may hold on to it.
  const setEnv = (values: Partial<Record<(typeof names)[number], string>>) => {
    for (const name of names) {
      // Assigning undefined to an entry of process.env would store the text "undefined", so a
      // missing value is deleted instead. `setEnv({})` clears all three names.
      if (values[name] === undefined) delete process.env[name];
      else process.env[name] = values[name];
    }
  };
  // The shared clients outlive a test, so both the variables and the clients built from them are
  // cleared before the next one.
  afterEach(() => {
    setEnv({});
    resetRiotClients();
  });

  it('are built once from the build settings', async () => {
    setEnv({
      EXPO_PUBLIC_RIOT_MODE: 'direct',
      EXPO_PUBLIC_RIOT_KEY: key,
      EXPO_PUBLIC_RIOT_BASE_URL: `${riot.sandbox.url}/`,
    });
    // Drops clients built earlier; otherwise `riotClients()` could hand back ones made from other
    // settings.
    resetRiotClients();
    const first = riotClients();
    expect(riotClients()).toBe(first);
    expect(riotClientOf(RiotRouting.na1)).toBe(first.get(RiotRouting.na1));
    await expect(riotClientOf(RiotRouting.na1).summonerByPuuid(gizmo.puuid)).resolves.toMatchObject(
      {
        name: 'Gizmo Tinker#NA1',
      },
    );
  });

  it.each([
    ['none', undefined],
    ['a regional route', RiotRouting.americas],
  ])('refuses a client for %s', (_, platform) => {
    resetRiotClients({ mode: 'proxy' });
    // Only platform routes have a client. The refusal is thrown at once and not returned as a
    // rejected promise, hence the function wrapped around the call.
    expect(() => riotClientOf(platform)).toThrow(RiotArgumentError);
  });

  // The rows fix these rules: the key is trimmed, slashes at the end of the base URL are dropped,
  // and only the exact text "direct" selects direct mode. "Direct" or a missing mode means proxy,
  // and proxy mode leaves the key out even when one is set.
  it.each([
    [
      { mode: 'direct', key: ` ${key} `, base: 'http://127.0.0.1:9300//' },
      { mode: 'direct', apiKey: key, baseUrl: 'http://127.0.0.1:9300' },
    ],
    [
      { mode: 'proxy', key, base: 'https://riot-proxy.example.org/api' },
      { mode: 'proxy', apiKey: undefined, baseUrl: 'https://riot-proxy.example.org/api' },
    ],
    [
      { mode: 'Direct', key },
      { mode: 'proxy', apiKey: undefined, baseUrl: undefined },
    ],
    [{}, { mode: 'proxy', apiKey: undefined, baseUrl: undefined }],
    [{ key }, { mode: 'proxy', apiKey: undefined, baseUrl: undefined }],
  ])('reads settings %j', (env: { mode?: string; key?: string; base?: string }, expected) => {
    setEnv({
      EXPO_PUBLIC_RIOT_MODE: env.mode,
      EXPO_PUBLIC_RIOT_KEY: env.key,
      EXPO_PUBLIC_RIOT_BASE_URL: env.base,
    });
    expect(readRiotSettings()).toEqual(expected);
  });

  it.each([['http://127.0.0.1:9300/?x=1'], ['ftp://127.0.0.1'], ['127.0.0.1:9300']])(
    'refuses the base URL %s',
    (base) => {
      setEnv({ EXPO_PUBLIC_RIOT_BASE_URL: base });
      expect(() => readRiotSettings()).toThrow();
    },
  );

  it('uses Riot hosts without a base URL', () => {
    const hosts = riotHosts({ mode: 'direct' });
    expect([hosts.get(RiotRouting.oc1), hosts.get(RiotRouting.sea)]).toEqual([
      'https://oc1.api.riotgames.com',
      'https://sea.api.riotgames.com',
    ]);
  });
});

describe('region table', () => {
  // Codes are matched with their case, so "EUW" is found and "euw" is not. Unknown and missing
  // codes give undefined rather than an error.
  it.each([
    ['EUW', RiotRouting.euw1],
    ['OC', RiotRouting.oc1],
    ['euw', undefined],
    ['XX', undefined],
    [undefined, undefined],
  ])('finds the platform of %s', (code, platform) => {
    expect(platformOfCode(code)).toBe(platform);
  });

  it('routes OC matches to sea and its accounts to americas', () => {
    const oc = riotRegions(riotHosts({ mode: 'direct', baseUrl: 'http://h' })).get(RiotRouting.oc1);
    expect(oc).toEqual({
      code: 'OC',
      platformBaseUrl: 'http://h/oc1',
      regionalBaseUrl: 'http://h/sea',
      accountBaseUrl: 'http://h/americas',
    });
    expect(regionCodeOf(RiotRouting.oc1)).toBe('OC');
    expect(regionCodeOf(RiotRouting.sea)).toBeUndefined();
    expect(routingText(RiotRouting.sea)).toBe('RiotRouting.sea');
  });

  it.each([
    [RiotRouting.sg2, 'SG', 'sea', 'asia'],
    [RiotRouting.tw2, 'TW', 'sea', 'asia'],
    [RiotRouting.vn2, 'VN', 'sea', 'asia'],
    [RiotRouting.me1, 'ME', 'europe', 'europe'],
  ])(
    'routes platform %s (%s) matches to %s and accounts to %s',
    (platform, code, match, account) => {
      const row = riotRegions(riotHosts({ mode: 'direct', baseUrl: 'http://h' })).get(platform);
      expect(row).toEqual({
        code,
        platformBaseUrl: `http://h/${RiotRouting[platform]}`,
        regionalBaseUrl: `http://h/${match}`,
        accountBaseUrl: `http://h/${account}`,
      });
      expect(platformOfCode(code)).toBe(platform);
      expect(routingKind(platform)).toBe('platform');
    },
  );

  it('keeps the numbers of the values known before, so nothing stored changes meaning', () => {
    const ids = ['br1', 'eun1', 'euw1', 'jp1', 'kr', 'la1', 'la2', 'na1', 'oc1', 'tr1', 'ru'];
    // Each name must have its place in the list as its number, from br1 at 0 to ru at 10.
    // Inserting or reordering a member in the enum would shift the ones after it.
    expect(ids.map((id) => RiotRouting[id as keyof typeof RiotRouting])).toEqual(
      ids.map((_, i) => i),
    );
    // The regional routes hold 11 to 14, directly after ru, so a platform added later cannot take
    // the next number after 10.
    expect([RiotRouting.americas, RiotRouting.asia, RiotRouting.europe, RiotRouting.sea]).toEqual([
      11, 12, 13, 14,
    ]);
    // The order of the rows is checked as well as their codes: SG, TW, VN and ME stand at the end,
    // behind the eleven codes whose platforms are numbered 0 to 10.
    expect(riotRegionRows.map((r) => r.code)).toEqual([
      'BR',
      'EUNE',
      'EUW',
      'JP',
      'KR',
      'LAN',
      'LAS',
      'NA',
      'OC',
      'TR',
      'RU',
      'SG',
      'TW',
      'VN',
      'ME',
    ]);
    expect(routingKind(RiotRouting.sea)).toBe('regional');
  });
});
