/*
 * Runs two sandboxes side by side, one with the generated ladder and one without, and compares
 * their answers over HTTP. Subtracting the second from the first leaves what the ladder adds to
 * the data files. Other tests call buildLadder directly with the same newest time and expect the
 * ladder that the running server uses. Both servers are shared by the tests, which only read from
 * them.
 */
import { buildLadder } from './ladder';
import { loadSandboxData, type RiotSandboxServer, startRiotSandbox } from './server';
import { sandboxRiotIds } from './tryIds';

/**
 * Passed to the server and to the direct builds alike; the exact comparisons below need the same
 * value in both.
 */
const newest = Date.UTC(2022, 5, 12, 20);
let withLadder: RiotSandboxServer;
let without: RiotSandboxServer;
beforeAll(async () => {
  [withLadder, without] = await Promise.all([
    startRiotSandbox({ key: null, limits: null, ladder: { newest } }),
    startRiotSandbox({ key: null, limits: null, ladder: false }),
  ]);
});
// The optional calls keep a failed start from causing a second error here.
afterAll(() => Promise.all([withLadder?.close(), without?.close()]));

/**
 * The body is parsed whatever the status, so error answers have to be JSON too.
 */
const get = async (sandbox: RiotSandboxServer, path: string) => {
  const answer = await fetch(`${sandbox.url}${path}`);
  return { status: answer.status, data: await answer.json() };
};

describe('the ranked population', () => {
  it.each(['euw1', 'kr'])('%s: whole apex ladders, Diamond by division and page', async (p) => {
    // Beside the data files' few players of these tiers.
    const added = async <T>(path: string, entries: (data: T) => unknown[]) =>
      entries((await get(withLadder, path)).data).length -
      entries((await get(without, path)).data).length;
    const sizes = [];
    for (const list of ['challenger', 'grandmaster', 'master']) {
      const path = `/${p}/tft/league/v1/${list}?queue=RANKED_TFT`;
      sizes.push(await added(path, (data: { entries: unknown[] }) => data.entries));
    }
    expect(sizes).toEqual([300, 700, 3000]);
    // Only two pages of two divisions are sampled. The four differences add up to 600, of which
    // the first page gives 205 and the others 395.
    const pages = [];
    for (const division of ['I', 'IV']) {
      for (const page of [1, 2]) {
        const path = `/${p}/tft/league/v1/entries/DIAMOND/${division}?queue=RANKED_TFT&page=${page}`;
        pages.push(await added(path, (data: unknown[]) => data));
      }
    }
    expect(pages.reduce((a, b) => a + b)).toBe(600);
    expect(pages[0]).toBe(205);
  });

  it('has 20,000 matches, each listed for at least two ladder players', () => {
    const ladder = buildLadder({ newest });
    const listed = new Map<string, number>();
    // Counts the players that list each match.
    for (const ids of ladder.matchIdsOf.values())
      for (const id of ids) listed.set(id, (listed.get(id) ?? 0) + 1);
    const all = [...ladder.matchIds()];
    expect(all.length).toBeGreaterThanOrEqual(20_000);
    // Comparing with an empty list makes a failure print the ids at fault.
    expect(all.filter((id) => (listed.get(id) ?? 0) < 2)).toEqual([]);
    // Every match is listed by now, so equal sizes mean that no player lists an id beyond the
    // ladder's own.
    expect(listed.size).toBe(all.length);
    // Two patches, the newer one the later half.
    expect(
      [all[0], all[9999], all[10000], all[19999]].map((id) => ladder.match(id)?.patch),
    ).toEqual(['12.12', '12.11', '12.12', '12.11']);
  });

  it('serves a ladder player its matches, made the same from the seed every time', async () => {
    const { data: ladderList } = await get(
      withLadder,
      '/kr/tft/league/v1/challenger?queue=RANKED_TFT',
    );
    const puuid = ladderList.entries[7].puuid;
    const { data: ids } = await get(
      withLadder,
      `/asia/tft/match/v1/matches/by-puuid/${puuid}/ids?count=200`,
    );
    // Built afresh in this process, so equality shows that ids, their order and the match bodies
    // depend on the options alone and not on the server's state.
    const again = buildLadder({ newest });
    expect(ids).toEqual(again.matchIdsOf.get(puuid));
    expect(ids.length).toBeGreaterThan(5);
    const { data: match } = await get(withLadder, `/asia/tft/match/v1/matches/${ids[0]}`);
    expect(match.metadata.participants).toContain(puuid);
    expect(match).toEqual(again.match(ids[0])?.body);
    // Served only on its own route, and another seed makes other games.
    expect((await get(withLadder, `/europe/tft/match/v1/matches/${ids[0]}`)).status).toBe(404);
    expect(buildLadder({ newest, seed: 2 }).match(ids[0])?.body).not.toEqual(match);
  });
});

describe('the data files’ players beside it', () => {
  const { players } = loadSandboxData();

  it('answer exactly as without the population', async () => {
    const paths = players.flatMap((p) => [
      `/${p.accountRoute}/riot/account/v1/accounts/by-riot-id/${encodeURIComponent(p.gameName)}/${p.tagLine}`,
      `/${p.platform}/tft/league/v1/by-puuid/${p.puuid}`,
      `/${p.matchRoute}/tft/match/v1/matches/by-puuid/${p.puuid}/ids?count=200`,
    ]);
    // Each answer is paired with its path, so a mismatch shows which request differed.
    const answers = (sandbox: RiotSandboxServer) =>
      Promise.all(paths.map(async (path) => [path, await get(sandbox, path)]));
    const [seen, expected] = await Promise.all([answers(withLadder), answers(without)]);
    expect(seen).toEqual(expected);
  });

  it('keep the demo’s Riot IDs, and no ladder player takes a name of theirs', async () => {
    // Lower-cased on both sides, so names differing only in case count as the same.
    const names = new Set(players.map((p) => `${p.gameName}#${p.tagLine}`.toLowerCase()));
    expect(
      buildLadder().players.filter((p) => names.has(`${p.gameName}#${p.tagLine}`.toLowerCase())),
    ).toEqual([]);
    for (const { riotId } of sandboxRiotIds) expect(names.has(riotId.toLowerCase())).toBe(true);
  });
});
