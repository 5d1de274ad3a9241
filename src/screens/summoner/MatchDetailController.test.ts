/*
 * Checks the match detail controller against a Riot sandbox that logs requests and can be told to
 * fail, with the guide lists replaced by small stubs. The cases look at the order of the calls,
 * the state that results, and the requests that must not happen. A second group tests the state
 * object alone: how copies treat the error and the lists, and that equal states notify nobody.
 */
import { sandboxData, riotSandboxForFile } from '../../../jest/riotSandbox';
import type { Champion, Item, Synergy } from '../../data/records';
import { RiotRouting } from '../../riot/routing';
import {
  type GuideLists,
  MatchDetailController,
  onMatchDetailState,
} from './MatchDetailController';
import { MatchDetailState } from './MatchDetailState';

const matches: {
  body: {
    metadata: { match_id: string; participants: string[] };
    info: { participants: { puuid: string; riotIdGameName: string; riotIdTagline: string }[] };
  };
}[] = sandboxData('matches');
/**
 * Requests go to the `na1` platform, so the match has to be one whose id starts with that prefix.
 */
const naMatch = matches.find((m) => m.body.metadata.match_id.startsWith('NA1_'))!;
const puuids = naMatch.body.metadata.participants;
/**
 * Built in the order of `metadata.participants`, because the controller pairs ids and names by
 * index; each name is looked up by puuid instead of relying on the order in `info`.
 */
const riotIds = puuids.map((puuid) => {
  const p = naMatch.body.info.participants.find((x) => x.puuid === puuid)!;
  return `${p.riotIdGameName}#${p.riotIdTagline}`;
});

const riot = riotSandboxForFile();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const champions = [{ chessName: 'Graves' } as Champion];
const synergies = [{ key: 'Set6_Bruiser' } as Synergy];
const items = [{ id: 1 } as Item];

/**
 * `calls` records the order in which the lists are asked for. `fail` affects the champions alone,
 * the first list loaded, so nothing after it should run.
 */
function guide(fail?: Error): GuideLists & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    loadChampions: async () => {
      calls.push('champions');
      if (fail) throw fail;
      return champions;
    },
    loadSynergies: async () => (calls.push('synergies'), synergies),
    loadItems: async () => (calls.push('items'), items),
  };
}

const make = (lists = guide()) =>
  new MatchDetailController({ repository: () => lists, clientOf: (p) => riot.clients.get(p)! });

/**
 * The last path segment is the puuid, which makes the result directly comparable with `puuids`,
 * order included.
 */
const summonerPaths = async () =>
  (await riot.sandbox.requests())
    .filter((r) => r.path.includes('/summoners/by-puuid/'))
    .map((r) => r.segments[r.segments.length - 1]);

describe('loadMatchDetail', () => {
  it('loads the guide lists in turn, then every summoner in participant order', async () => {
    const lists = guide();
    const c = make(lists);
    const loading: boolean[] = [];
    // Records the loading flag at each notification, so the number of updates is tested as well as
    // their values.
    c.listen(onMatchDetailState, () => loading.push(c.state.loading));
    await c.loadMatchDetail(RiotRouting.na1, puuids);
    expect(lists.calls).toEqual(['champions', 'synergies', 'items']);
    expect(await summonerPaths()).toEqual(puuids);
    expect(c.state.summoners.map((s) => s.puuid)).toEqual(puuids);
    expect(c.state.summoners.every((s) => s.name?.includes('#'))).toBe(true);
    expect([c.state.loading, c.state.error, c.state.champions]).toEqual([
      false,
      undefined,
      champions,
    ]);
    // Exactly two updates: one at the start and one with everything. Publishing each summoner as
    // it arrived would add more.
    expect(loading).toEqual([true, false]);
  });

  it('names the players by the Riot IDs the match carries, asking no account', async () => {
    const c = make();
    await c.loadMatchDetail(RiotRouting.na1, puuids, riotIds);
    expect(c.state.summoners.map((s) => s.name)).toEqual(riotIds);
    const asked = await riot.sandbox.requests();
    // Eight participants make eight requests, so there is no room for a name lookup per player.
    expect(asked).toHaveLength(8);
    expect(asked.every((r) => r.path.includes('/tft/summoner/v1/summoners/by-puuid/'))).toBe(true);
  });

  it('a failure on the fifth summoner shows the error; "Retry" asks for all eight again', async () => {
    // Index 4 is the fifth player. The fault applies once, which lets the second load get through.
    await riot.sandbox.setFault(`/na1/tft/summoner/v1/summoners/by-puuid/${puuids[4]}`, {
      status: 500,
      times: 1,
    });
    const c = make();
    await c.loadMatchDetail(RiotRouting.na1, puuids);
    expect([c.state.loading, c.state.error]).toEqual([
      false,
      'Riot is not answering. Try again later.',
    ]);
    // Five requests, counting the failed one: the loop stops there and the last three players are
    // never asked for.
    expect(await summonerPaths()).toEqual(puuids.slice(0, 5));
    // The four summoners already fetched are dropped, not shown as a partial list.
    expect(c.state.summoners).toEqual([]);

    await riot.sandbox.clearRequests();
    await c.loadMatchDetail(RiotRouting.na1, puuids);
    expect(await summonerPaths()).toEqual(puuids);
    expect([c.state.error, c.state.summoners.length]).toEqual([undefined, 8]);
  });

  it('a guide failure shows the generic text and asks Riot nothing', async () => {
    // A plain Error is no Riot failure, so the generic text is expected; the guide lists load
    // first, which is why no summoner request follows.
    const c = make(guide(new Error('offline')));
    await c.loadMatchDetail(RiotRouting.na1, puuids);
    expect([c.state.loading, c.state.error]).toEqual([false, "Somethings wen't wrong"]);
    expect(await summonerPaths()).toEqual([]);
  });
});

describe('MatchDetailState', () => {
  it('copies clear the error unless they set one, and keep lists not given', () => {
    const failed = new MatchDetailState({ champions }).copyWith({ loading: false, error: 'x' });
    expect([failed.error, failed.champions]).toEqual(['x', champions]);
    // Starting a new load gives no error of its own, and that alone removes the old one.
    const next = failed.copyWith({ loading: true });
    expect([next.loading, next.error, next.champions]).toEqual([true, undefined, champions]);
  });

  it('an identical state causes no rebuild', () => {
    const c = make();
    let rebuilds = 0;
    c.listen(onMatchDetailState, () => rebuilds++);
    // The copy carries the same values, so `setState` must compare contents for the count to stay
    // at 0.
    c.setState(c.state.copyWith({}));
    expect(rebuilds).toBe(0);
    c.setState(c.state.copyWith({ loading: true }));
    expect(rebuilds).toBe(1);
  });
});
