/*
 * Runs the summoner controller against a sandbox standing in for Riot's servers and a device store
 * over AsyncStorage. The tests act through the controller's public methods, then check its state,
 * what its listeners were told and which requests reached the sandbox. Faults, delays and held
 * answers force the orderings that matter, such as a late reply or a page still loading. Further
 * stores over the same AsyncStorage play an app restart or a second browser tab.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { sandboxData, riotSandboxForFile } from '../../../jest/riotSandbox';
import { favoriteSummonersKey } from '../../data/repository';
import { DeviceStore } from '../../platform/deviceStore';
import * as storeEvents from '../../platform/storeEvents';
import type { RiotApiClient } from '../../riot/client';
import { LeagueEntry, Summoner, SummonerInfo } from '../../riot/records';
import { RiotRouting } from '../../riot/routing';
import { SummonerController, detailKeyOf } from './SummonerController';
import { summaryMatches } from './historyState';

type DemoPlayer = { gameName: string; tagLine: string; puuid: string; platform: string };
const players: DemoPlayer[] = sandboxData('players');
/**
 * Finds a player by the full Riot ID, name and tag joined with "#". The `!` hides a miss: an ID
 * absent from the sandbox data gives undefined, and the test fails where it first reads a field.
 */
const demo = (riotId: string) => players.find((p) => `${p.gameName}#${p.tagLine}` === riotId)!;
const gizmo = demo('Gizmo Tinker#NA1'); // na1, 22 matches
const scholar = demo('Quiet Scholar#NA2'); // na1, no matches
const pal = demo('Piltover Pal#EUW'); // euw1, 3 matches
const jager = demo('Jäger Zaun#EUW'); // euw1, 7 matches
const hero = demo('Hextech Hero#KR1'); // kr, unranked

const riot = riotSandboxForFile();
let store: DeviceStore;
let logLines: string[];

// Storage is emptied before the store is initialised, because the store keeps a copy in memory and
// would otherwise start with the previous test's favourites.
beforeEach(async () => {
  await AsyncStorage.clear();
  store = new DeviceStore();
  await store.init();
  logLines = [];
  // Keeps the log out of the test output and collects it, one joined string per call, for the test
  // that looks for a dropped search.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The default is evaluated at each call, so it picks up the store `beforeEach` has just made.
 * Passing another store gives a controller for a restarted app or another tab.
 */
const make = (s: DeviceStore = store) =>
  new SummonerController({ clientOf: (p) => riot.clients.get(p)!, store: s });

/** Requests as "routing path", in the order received. */
async function received(): Promise<string[]> {
  // The sandbox's paths begin with the routing name, which is cut off here: "/na1/tft/x" with
  // routing "na1" loses 4 characters and is listed as "na1 /tft/x".
  return (await riot.sandbox.requests()).map(
    (r) => `${r.routing} ${r.path.slice(r.routing.length + 1)}`,
  );
}

/**
 * Polls every 10 ms, up to 400 times, so it gives up after about 4 seconds; the closing check then
 * fails the test instead of letting it hang. Fetching ahead for the summary can still be running
 * afterwards: tests that depend on it wait for `whenHistoryIdle`.
 */
async function settled(c: SummonerController) {
  for (let i = 0; i < 400 && (c.loading || c.loadingMore); i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
  expect([c.loading, c.loadingMore]).toEqual([false, false]);
}

/**
 * Favourites as the JSON text the store holds. The name in them is out of date, so a test that
 * finds the real Riot ID afterwards has shown that the refresh replaced it.
 */
function stored(...infos: { puuid: string; code: string }[]) {
  return JSON.stringify(
    infos.map((i) =>
      new SummonerInfo(
        new Summoner({ puuid: i.puuid, name: 'old name' }),
        new LeagueEntry({ summonerName: 'old name', platformRoute: i.code }),
      ).toJson(),
    ),
  );
}

describe('search', () => {
  it('sends nothing for an empty field', async () => {
    const c = make();
    await c.searchSummoner('');
    expect(await received()).toEqual([]);
    expect(c.searching).toBe(false);
  });

  it('finds a Riot ID on the selected platform and marks the entry with its code', async () => {
    const c = make();
    c.selectPlatform(RiotRouting.euw1);
    // Records the flag at every notification. Exactly [true, false] means listeners hear of the
    // start and of the end, and of nothing in between.
    const seen: boolean[] = [];
    c.listen('onSearchSummoner', () => seen.push(c.searching));
    await c.searchSummoner('Piltover Pal#EUW');
    expect(seen).toEqual([true, false]);
    expect(c.resultSummoner?.puuid).toBe(pal.puuid);
    // The entry carries the short region code, not the routing name: "EUW" for `euw1`.
    expect(c.resultEntry?.platformRoute).toBe('EUW');
    expect(c.resultEntry?.summonerName).toBe('Piltover Pal#EUW');
    expect((await received()).filter((r) => r.startsWith('euw1 ')).length).toBeGreaterThan(0);
  });

  it('finds a player without a ranked entry and shows him as unranked', async () => {
    const c = make();
    c.selectPlatform(RiotRouting.kr);
    await c.searchSummoner('Hextech Hero#KR1');
    expect(c.resultSummoner?.puuid).toBe(hero.puuid);
    // An entry exists even though the player has no ranked one, so the card has a name and a
    // region to show. The missing tier checked next is what makes it read as unranked.
    expect(c.resultEntry).toMatchObject({ summonerName: 'Hextech Hero#KR1', platformRoute: 'KR' });
    expect(c.resultEntry?.tier).toBeUndefined();
    expect(c.searchMessage).toBeUndefined();
  });

  it.each([
    ['a player of another platform', RiotRouting.na1, 'Piltover Pal#EUW'],
    ['a Riot ID that does not exist', RiotRouting.na1, 'Nobody#000'],
  ])('%s clears the old card at once and says so', async (_, platform, name) => {
    const c = make();
    // Fills the card first, so that there is something for the failing search to clear.
    await c.searchSummoner('Gizmo Tinker#NA1');
    c.selectPlatform(platform);
    const cardWhileSearching: unknown[] = [];
    // Undefined can come out of this only while `searching` is true and the entry is already gone.
    // Had the flag been false, the recorded value would be false and the check below would fail.
    c.listen('onSearchSummoner', () => cardWhileSearching.push(c.searching && c.resultEntry));
    await c.searchSummoner(name);
    expect(cardWhileSearching[0]).toBeUndefined();
    expect([c.resultEntry, c.resultSummoner, c.searching]).toEqual([undefined, undefined, false]);
    expect(c.searchMessage).toBe('No player with that Riot ID on NA.');
  });

  it('trims both parts of the Riot ID', async () => {
    const c = make();
    await c.searchSummoner(' Gizmo Tinker #  NA1 ');
    // Blanks around both parts are gone, while the one inside the name survives as %20. The
    // account lookup comes first and goes to the regional routing, `americas`, not to `na1`.
    expect((await received())[0]).toBe(
      'americas /riot/account/v1/accounts/by-riot-id/Gizmo%20Tinker/NA1',
    );
  });

  // Each case breaks one rule: no tag at all, a name of 17 characters where 16 are allowed, and a
  // tag of 6 where 5 are allowed.
  it.each([
    ['Gizmo Tinker', 'Type a Riot ID: Name#TAG'],
    ['Seventeen letters#NA1', 'A game name has at most 16 characters.'],
    ['Gizmo Tinker#NA1234', 'A tag has at most 5 characters.'],
  ])('refuses %j with a message and sends nothing', async (text, message) => {
    const c = make();
    await c.searchSummoner(text);
    expect(c.searchMessage).toBe(message);
    expect(await received()).toEqual([]);
  });

  it('the search typed last decides, however late an older one answers', async () => {
    // The promise runs its callback at once, so `release` is the real resolver before anything
    // uses it; the empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const real = riot.clients.get(RiotRouting.na1)!;
    // Inherits everything from the real client and overrides one method, so requests other than
    // the held one behave as usual.
    const slow = Object.create(real) as RiotApiClient;
    slow.summonerByRiotId = async (gameName, tagLine) => {
      if (gameName === 'Quiet Scholar') await held;
      return real.summonerByRiotId(gameName, tagLine);
    };
    const c = new SummonerController({ clientOf: () => slow, store });
    // Left unawaited on purpose of the order: this search has to be still pending when the newer
    // one starts and finishes.
    const older = c.searchSummoner('Quiet Scholar#NA2');
    await c.searchSummoner('Gizmo Tinker#NA1');
    expect(c.resultSummoner?.puuid).toBe(gizmo.puuid);
    release();
    await older;
    // Checked again after the older search has ended: its late answer changed neither the result
    // nor the flag.
    expect([c.resultSummoner?.puuid, c.searching]).toEqual([gizmo.puuid, false]);
    expect(logLines).toContain('Search for Quiet Scholar#NA2 dropped: a newer one was typed');
  });
});

describe('favourites', () => {
  it('with none stored ends loading with an empty list and no request', async () => {
    const c = make();
    await c.refreshFavorites();
    expect([c.loadingFavorites, c.favoritesError, c.favorites]).toEqual([false, undefined, []]);
    expect(await received()).toEqual([]);
  });

  it('refreshes two favourites one after the other, in stored order, on their platforms', async () => {
    await store.write(
      favoriteSummonersKey,
      stored({ puuid: jager.puuid, code: 'EUW' }, { puuid: gizmo.puuid, code: 'NA' }),
    );
    const c = make();
    await c.refreshFavorites();
    expect(c.favoritesError).toBeUndefined();
    expect(
      c.favorites.map((f) => [f.leagueEntry?.summonerName, f.leagueEntry?.platformRoute]),
    ).toEqual([
      ['Jäger Zaun#EUW', 'EUW'],
      ['Gizmo Tinker#NA1', 'NA'],
    ]);
    // The order is exact. The second favourite's first request comes after the third one of the
    // first, so running the two side by side would fail here. The summoner and league requests go
    // to the platform, the account request to its region.
    expect(await received()).toEqual([
      `euw1 /tft/summoner/v1/summoners/by-puuid/${jager.puuid}`,
      `europe /riot/account/v1/accounts/by-puuid/${jager.puuid}`,
      `euw1 /tft/league/v1/by-puuid/${jager.puuid}`,
      `na1 /tft/summoner/v1/summoners/by-puuid/${gizmo.puuid}`,
      `americas /riot/account/v1/accounts/by-puuid/${gizmo.puuid}`,
      `na1 /tft/league/v1/by-puuid/${gizmo.puuid}`,
    ]);
  });

  it.each([
    [
      'a code that names no region',
      stored({ puuid: gizmo.puuid, code: 'XX' }),
      /unknown region \(XX\)/,
    ],
    ['text that is not a list', '{"a": 1}', /could not be read/],
  ])('%s shows the error, and "Retry" after a fix shows the list', async (_, text, message) => {
    await store.write(favoriteSummonersKey, text);
    const c = make();
    await c.refreshFavorites();
    // A failure has to end the loading state too, or the section would stay on its placeholder.
    expect(c.loadingFavorites).toBe(false);
    expect(c.favoritesError).toMatch(message);
    // Replaces the text under the same key. The same controller recovers, which shows that a
    // refresh reads the store again and does not reuse what it failed on.
    await store.write(favoriteSummonersKey, stored({ puuid: gizmo.puuid, code: 'NA' }));
    await c.refreshFavorites();
    expect(c.favoritesError).toBeUndefined();
    expect(c.favorites.map((f) => f.summoner?.puuid)).toEqual([gizmo.puuid]);
  });

  it('shows a favourite without a ranked entry as unranked', async () => {
    await store.write(favoriteSummonersKey, stored({ puuid: hero.puuid, code: 'KR' }));
    const c = make();
    await c.refreshFavorites();
    expect(c.favoritesError).toBeUndefined();
    expect(c.favorites[0].leagueEntry).toMatchObject({
      summonerName: 'Hextech Hero#KR1',
      platformRoute: 'KR',
    });
    expect(c.favorites[0].leagueEntry?.tier).toBeUndefined();
  });

  it('says what a failure means and keeps the previous list', async () => {
    await store.write(favoriteSummonersKey, stored({ puuid: gizmo.puuid, code: 'NA' }));
    const c = make();
    // A successful refresh first, so that there is a previous list to keep.
    await c.refreshFavorites();
    // Matches the paths of the `na1` platform; the wait of 9 seconds given here is the number the
    // message must show.
    await riot.sandbox.setFault('/na1/', { status: 429, retryAfter: 9 });
    await c.refreshFavorites();
    expect(c.favoritesError).toBe('Too many requests, try again in 9 seconds.');
    expect(c.favorites.map((f) => f.summoner?.puuid)).toEqual([gizmo.puuid]);

    // "Retry": the section is told it is loading before any answer, then of the list.
    await riot.sandbox.clearFaults();
    const told: [boolean, string | undefined][] = [];
    c.listen('loadFavoriteSummoners', () => told.push([c.loadingFavorites, c.favoritesError]));
    // Not awaited yet, so the next check sees what listeners were told during the call itself.
    // `refreshFavorites` must therefore announce loading, with the old error cleared, before it
    // first waits for anything.
    const retry = c.refreshFavorites();
    expect(told).toEqual([[true, undefined]]);
    await retry;
    expect(told).toEqual([
      [true, undefined],
      [false, undefined],
    ]);
  });

  it('adding and removing a favourite survive a restart', async () => {
    const c = make();
    c.selectPlatform(RiotRouting.euw1);
    await c.searchSummoner('Jäger Zaun#EUW');
    await c.refreshFavorites();
    // The search result supplies both records. The toggle adds the player because he is not yet a
    // favourite; the same call further down removes him.
    await c.toggleFavorite(c.resultSummoner!, c.resultEntry!);
    expect(c.favorites.map((f) => f.summoner?.puuid)).toEqual([jager.puuid]);

    // A new store that reads the device storage again stands for the restarted app; the first
    // store would answer from memory and prove nothing about saving.
    const restarted = new DeviceStore();
    await restarted.init();
    const again = make(restarted);
    expect(typeof restarted.read(favoriteSummonersKey)).toBe('string');
    // Asked before any refresh: the star is known from the stored text alone, without a request.
    expect(again.isFavorite(jager.puuid)).toBe(true);
    await again.refreshFavorites();
    expect(again.favorites.map((f) => [f.summoner?.puuid, f.leagueEntry?.platformRoute])).toEqual([
      [jager.puuid, 'EUW'],
    ]);

    await again.toggleFavorite(again.favorites[0].summoner!, again.favorites[0].leagueEntry!);
    // A third store for the same reason as the second: it shows that the removal reached the
    // device and not just the memory of `restarted`.
    const third = new DeviceStore();
    await third.init();
    expect(make(third).isFavorite(jager.puuid)).toBe(false);
    expect(again.favorites).toEqual([]);
  });
});

describe('favourites the device cannot store, or another tab changed', () => {
  // A favourite built by hand, without a search. The puuid doubles as the name, which none of
  // these tests looks at.
  const info = (puuid: string, code: string) =>
    new SummonerInfo(
      new Summoner({ puuid, name: puuid }),
      new LeagueEntry({ summonerName: puuid, platformRoute: code }),
    );

  it.each([
    [
      'a full device',
      Object.assign(new Error('exceeded the quota'), { name: 'QuotaExceededError' }),
      'Not saved: the device storage is full.',
    ],
    ['another failure', new Error('I/O error'), 'Not saved: the favourites could not be stored.'],
  ])('on %s the star stays as stored and a short message says so', async (_, cause, message) => {
    const c = make();
    await c.refreshFavorites();
    const gizmoInfo = info(gizmo.puuid, 'NA');
    // Rejects one write only. The later tap in this test reaches the real storage again, which is
    // how it can succeed.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(cause);
    await c.toggleFavorite(gizmoInfo.summoner!, gizmoInfo.leagueEntry!);
    // The two causes get different texts: an error named QuotaExceededError is reported as a full
    // device, the other with the general wording.
    expect(c.favoriteNotice).toBe(message);
    expect(c.isFavorite(gizmo.puuid)).toBe(false);
    expect(c.favorites).toEqual([]);
    // Reads the device storage afresh, to show that the refused favourite was not saved in some
    // other way.
    const restarted = new DeviceStore();
    await restarted.init();
    expect(make(restarted).isFavorite(gizmo.puuid)).toBe(false);
    // The next tap that is saved clears the message.
    await c.toggleFavorite(gizmoInfo.summoner!, gizmoInfo.leagueEntry!);
    expect([c.favoriteNotice, c.isFavorite(gizmo.puuid)]).toEqual([undefined, true]);
  });

  it('a removal the device refuses leaves the favourite starred and listed', async () => {
    await store.write(favoriteSummonersKey, stored({ puuid: gizmo.puuid, code: 'NA' }));
    const c = make();
    await c.refreshFavorites();
    // Set after the stored list was written and refreshed, so the one refused write is the
    // removal's.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('I/O error'));
    await c.toggleFavorite(c.favorites[0].summoner!, c.favorites[0].leagueEntry!);
    expect(c.isFavorite(gizmo.puuid)).toBe(true);
    expect(c.favorites.map((f) => f.summoner?.puuid)).toEqual([gizmo.puuid]);
    // The exact wording depends on the cause and is checked in the test above; here it is enough
    // that the user is told.
    expect(c.favoriteNotice).toMatch(/^Not saved/);
  });

  it('two tabs that each star a player keep both, merged by puuid', async () => {
    const tabA = new DeviceStore();
    const tabB = new DeviceStore();
    // Both stores are initialised before either tab writes, so each starts with an empty copy.
    // Initialising B after A's write would hide the case being tested.
    await Promise.all([tabA.init(), tabB.init()]);
    const a = make(tabA);
    const b = make(tabB);
    const [one, two] = [info(gizmo.puuid, 'NA'), info(jager.puuid, 'EUW')];
    await a.toggleFavorite(one.summoner!, one.leagueEntry!);
    // Tab B never heard of A's write: its copy in memory is still empty.
    expect(tabB.read(favoriteSummonersKey)).toBeNull();
    // B has to take in what the device holds before it writes. Saving its own empty copy plus this
    // player would wipe out the one A starred.
    await b.toggleFavorite(two.summoner!, two.leagueEntry!);
    const restarted = new DeviceStore();
    await restarted.init();
    expect(
      make(restarted)
        .storedFavorites()
        .map((f) => f.summoner?.puuid),
    ).toEqual([gizmo.puuid, jager.puuid]);
    // Unstarring in B removes only that player, even one B learnt of from the store.
    await b.toggleFavorite(one.summoner!, one.leagueEntry!);
    // Read through B's own store this time: after the toggle its memory must hold the merged list
    // without the removed player.
    expect(
      make(tabB)
        .storedFavorites()
        .map((f) => f.summoner?.puuid),
    ).toEqual([jager.puuid]);
  });

  it('the list shown follows a change another tab made', async () => {
    // Will hold the callback registered for changes from other tabs, so the test can fire such a
    // change itself.
    let outside: ((change: { key: string | null; raw: string | null }) => void) | undefined;
    // In place before `init` and `onInit`, since a listener registered earlier than the spy would
    // not be caught.
    jest.spyOn(storeEvents, 'onOutsideStoreChange').mockImplementation((fn) => {
      outside = fn;
      return () => undefined;
    });
    const tab = new DeviceStore();
    await tab.init();
    const c = make(tab);
    c.onInit();
    await c.refreshFavorites();
    const rebuilt = jest.fn();
    c.listen('loadFavoriteSummoners', rebuilt);
    // No await follows, so the star and the list must both have changed by the time the callback
    // returns. The favourite appears straight from the stored text.
    outside!({ key: favoriteSummonersKey, raw: '~' + stored({ puuid: gizmo.puuid, code: 'NA' }) });
    expect(c.isFavorite(gizmo.puuid)).toBe(true);
    expect(c.favorites.map((f) => f.summoner?.puuid)).toEqual([gizmo.puuid]);
    expect(rebuilt).toHaveBeenCalled();
    // A null value means the key is gone, which empties the list.
    outside!({ key: favoriteSummonersKey, raw: null });
    expect(c.favorites).toEqual([]);
  });
});

describe('match history', () => {
  const pageIdsOf = (c: SummonerController) => c.matches.map((m) => m.metadata?.match_id);

  // `shown` holds running totals of cards, one per page: [5, 7] is 5 after the first page and 7
  // after the second, and its length is the expected page count. Gizmo has 22 matches but his id
  // list stops at 20, hence four pages.
  it.each([
    ['3 ids: one page', RiotRouting.euw1, pal, [3]],
    ['7 ids: 5 then 2', RiotRouting.euw1, jager, [5, 7]],
    ['20 ids: four pages of 5', RiotRouting.na1, gizmo, [5, 10, 15, 20]],
  ])('%s', async (_, platform, player, shown) => {
    const c = make();
    await c.loadSummonerDetail(platform, undefined, player.puuid);
    await settled(c);
    const ids = c.allMatchIds;
    expect(c.paging).toMatchObject({ total: ids.length, pageCount: shown.length, page: 1 });
    for (const [i, count] of shown.entries()) {
      // The detail load has already brought page one, so "View more" is needed from the second
      // round on.
      if (i > 0) {
        expect(c.paging.hasMore).toBe(true);
        await c.loadMatchPage(false);
      }
      expect(c.paging.page).toBe(i + 1);
      // Cards add up from page to page, in the order of the id list; a new page does not replace
      // the last one.
      expect(pageIdsOf(c)).toEqual(ids.slice(0, count));
    }
    expect(c.paging.hasMore).toBe(false);
    expect(ids.length).toBe(shown[shown.length - 1]);
  });

  it('shows "Matches not found" for a player without matches, and a later player\'s matches', async () => {
    const c = make();
    await c.loadSummonerDetail(RiotRouting.na1, undefined, scholar.puuid);
    // Checked without `settled`: with no matches to fetch, loading must be over when the call
    // returns.
    expect([c.loading, c.detailError]).toEqual([false, 'Matches not found']);
    // The same controller goes on to another player, so the message of the first must be cleared
    // by the new load.
    await c.loadSummonerDetail(RiotRouting.euw1, undefined, pal.puuid);
    await settled(c);
    expect(c.detailError).toBeUndefined();
    expect(c.matches.length).toBe(3);
  });

  it.each([
    [
      'a server error on the ids',
      /\/ids/,
      { status: 500 },
      'Riot is not answering. Try again later.',
    ],
    [
      'a rate limit on the league entry',
      /\/league\//,
      { status: 429 },
      'Too many requests, try again in a moment.',
    ],
    [
      'an answer that is not JSON',
      /\/ids/,
      { status: 502, nonJson: true },
      'Riot is not answering. Try again later.',
    ],
    ['a refused key', /\/ids/, { status: 403 }, 'The Riot key was refused.'],
    [
      'a client error with a Riot message',
      /\/ids/,
      { status: 400, body: { status: { message: 'Bad Request - odd', status_code: 400 } } },
      'Bad Request - odd',
    ],
  ])('%s shows its message', async (_, path, fault, message) => {
    // Set before the load so that its first matching request fails. The 429 here names no waiting
    // time, so the message says "in a moment" where the favourites test, with one, says "in 9
    // seconds". For the 400, Riot's own text is passed on.
    await riot.sandbox.setFault(path, fault);
    const c = make();
    await c.loadSummonerDetail(RiotRouting.na1, undefined, gizmo.puuid);
    await settled(c);
    expect(c.detailError).toBe(message);
  });

  it('a failing "View more" keeps the cards shown; its retry asks from the failed match on', async () => {
    const ids = (await riot.clients.get(RiotRouting.na1)!.matchIds(gizmo.puuid))!;
    // Gizmo's seventh match fails: while fetching ahead for the summary, and for "View more".
    await riot.sandbox.setFault(`/americas/tft/match/v1/matches/${ids[6]}`, { status: 500 });
    const c = make();
    await c.loadSummonerDetail(RiotRouting.na1, undefined, gizmo.puuid);
    // Waits until fetching ahead has run into the failing match and stopped; the count of six is
    // not settled before that.
    await c.whenHistoryIdle();
    // A function, so that each check reads the history as it is then and not a value taken
    // earlier.
    const history = () => c.historyOf(detailKeyOf(RiotRouting.na1, gizmo.puuid))!;
    // No error for the cards: the summary stands over the six matches there are.
    expect([history().summaryStopped, summaryMatches(history()).length]).toEqual([true, 6]);
    const firstPage = pageIdsOf(c);
    expect(firstPage).toEqual(ids.slice(0, 5));

    // Page two is ids 5 to 9 counted from zero, so it includes the failing one at 6. The error
    // goes to `moreError`, not `detailError`, and the page stays at 1, which leaves the same page
    // to be asked for again.
    await c.loadMatchPage(false);
    expect([c.loading, c.loadingMore, c.detailError]).toEqual([false, false, undefined]);
    expect(c.moreError).toBe('Riot is not answering. Try again later.');
    expect([pageIdsOf(c), c.paging.page, c.paging.hasMore]).toEqual([firstPage, 1, true]);

    await riot.sandbox.clearFaults();
    // Forgets the requests made so far, so the list checked below holds just those of the retry
    // and what follows it.
    await riot.sandbox.clearRequests();
    await c.loadMatchPage(false);
    expect(c.moreError).toBeUndefined();
    expect(pageIdsOf(c)).toEqual(ids.slice(0, 10));
    await c.whenHistoryIdle();
    // From the failed match on, in order and once each: nothing of page one, no new id list.
    expect(await received()).toEqual(
      ids.slice(6).map((id) => `americas /tft/match/v1/matches/${id}`),
    );
    // The retry also sets the stopped summary going again: the 14 matches from the seventh on join
    // the six already there.
    expect(summaryMatches(history()).length).toBe(20);
  });

  it('asks for the league entry the search just fetched no second time', async () => {
    const c = make();
    await c.searchSummoner('Gizmo Tinker#NA1');
    await c.loadSummonerDetail(RiotRouting.na1, undefined, gizmo.puuid);
    await settled(c);
    // Counts over the search and the detail load together, so the single request is the search's
    // and the detail page reuses its entry.
    expect((await received()).filter((r) => r.includes('/league/'))).toHaveLength(1);
  });

  it('ignores a second "View more" while a page loads', async () => {
    // Page two's first match is held, so its page really is loading: fetching ahead could
    // otherwise have brought page two already, and a "View more" then shows it at once.
    const real = riot.clients.get(RiotRouting.na1)!;
    const ids = (await real.matchIds(gizmo.puuid))!;
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const slow = Object.create(real) as RiotApiClient;
    slow.match = async (id) => {
      // Only the sixth id waits. The first page's five matches are answered normally, so the
      // detail load can settle while page two cannot finish.
      if (id === ids[5]) await held;
      return real.match(id);
    };
    const c = new SummonerController({ clientOf: () => slow, store });
    await c.loadSummonerDetail(RiotRouting.na1, undefined, gizmo.puuid);
    await settled(c);
    const first = c.loadMatchPage(false);
    // Turns true when the second call ends. The 20 ms pause gives it time to do so, and it must
    // still be false: the second call waits for the page under way. The page number is already 2
    // at that point.
    let secondEnded = false;
    const second = c.loadMatchPage(false).then(() => (secondEnded = true));
    await new Promise((r) => setTimeout(r, 20));
    expect([c.loadingMore, c.paging.page, secondEnded]).toEqual([true, 2, false]);
    release();
    await Promise.all([first, second]);
    // Two presses moved the page on by one, not to 3.
    expect(c.paging.page).toBe(2);
    expect(pageIdsOf(c)).toEqual(ids.slice(0, 10));
  });

  it('a load started later wins over one still running', async () => {
    const c = make();
    // Delays one answer, the first request for an NA1 match, so that it can still arrive after the
    // second player's load has begun.
    await riot.sandbox.setFault(/\/matches\/NA1_/, { delayMs: 100, times: 1 });
    await c.loadSummonerDetail(RiotRouting.na1, undefined, gizmo.puuid);
    await c.loadSummonerDetail(RiotRouting.euw1, undefined, pal.puuid);
    await settled(c);
    // Well past the 100 ms delay, so a late answer for the first player has had time to do damage
    // before the checks.
    await new Promise((r) => setTimeout(r, 600));
    // `every` is also true for an empty list, so the count after it is needed to show that the
    // second player's matches are really there.
    expect(c.matches.every((m) => m.metadata?.participants.includes(pal.puuid))).toBe(true);
    expect(c.matches.length).toBe(3);
  });
});
