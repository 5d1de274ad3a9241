// Every state a history page can read, recorded at each notification: a page must never draw a
// blank, another player's cards, or a state it was not told of.
import type { RiotApiClient } from '../../riot/client';
import {
  LeagueEntry,
  MatchInfo,
  MatchMetadata,
  MatchParticipant,
  TftMatch,
} from '../../riot/records';
import { RiotRouting } from '../../riot/routing';
import { SummonerController, detailKeyOf, historyUpdateId } from './SummonerController';
import { type HistoryView, historyView } from './historyState';

/** A client whose every answer the test hands out, one call at a time. */
function scriptedClient() {
  const calls: { what: string; answer: (v: unknown) => void; fail: (e: unknown) => void }[] = [];
  const ask = (what: string) =>
    new Promise<never>((answer, fail) =>
      calls.push({ what, answer: answer as (v: unknown) => void, fail }),
    );
  const client = {
    leagueEntries: (puuid: string) => ask(`league ${puuid}`),
    matchIds: (puuid: string) => ask(`ids ${puuid}`),
    match: (id: string) => ask(`match ${id}`),
  } as unknown as RiotApiClient;
  /** Answers the oldest open call, which must be `what`. */
  const answer = async (what: string, value: unknown) => {
    const call = calls.shift();
    expect(call?.what).toBe(what);
    call!.answer(value);
    await settle();
  };
  const open = () => calls.map((c) => c.what);
  return { client, answer, open, calls };
}

const settle = () => new Promise((r) => setImmediate(r));

const matchOf = (id: string, puuid: string, placement: number) =>
  new TftMatch({
    metadata: new MatchMetadata({ match_id: id, participants: [puuid] }),
    info: new MatchInfo({
      game_datetime: 1_700_000_000_000,
      game_length: 1800.5,
      participants: [new MatchParticipant({ puuid, placement, traits: [], units: [] })],
    }),
  });

/** Records what each player's page would draw whenever the controller tells it. */
function recordPages(c: SummonerController, keys: string[]) {
  const seen = new Map<string, HistoryView[]>(keys.map((k) => [k, [historyView(c.historyOf(k))]]));
  for (const key of keys) {
    c.listen(historyUpdateId(key), () => seen.get(key)!.push(historyView(c.historyOf(key))));
  }
  return {
    seen,
    /** Fails when what a page would draw now is not what it was last told of. */
    check() {
      for (const key of keys) expect(historyView(c.historyOf(key))).toEqual(seen.get(key)!.at(-1));
    },
  };
}

/** A controller on a scripted client, with these players' pages recorded from the start. */
function started(keys: string[]) {
  const riot = scriptedClient();
  const c = new SummonerController({
    clientOf: () => riot.client,
    readFavorites: async () => [],
  });
  return { riot, c, pages: recordPages(c, keys) };
}

const a = 'puuid-a';
const b = 'puuid-b';
const keyA = detailKeyOf(RiotRouting.na1, a);
const keyB = detailKeyOf(RiotRouting.na1, b);
const idsA = ['A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7'];
const idsB = ['B1', 'B2'];
const cardIds = (v: HistoryView) =>
  v.kind === 'list' ? v.cards.map((m) => m.metadata?.match_id) : [];

describe('history pages are told of every state', () => {
  it('loading from the first call, cards of their own player only, ahead-fetching noticed', async () => {
    const { riot, c, pages } = started([keyA, keyB]);

    void c.loadSummonerDetail(RiotRouting.na1, undefined, a);
    // Before any answer the page was told it is loading.
    expect(pages.seen.get(keyA)!.at(-1)).toEqual({ kind: 'loading' });
    pages.check();
    await riot.answer(`league ${a}`, [new LeagueEntry({ queueType: 'RANKED_TFT', tier: 'GOLD' })]);
    pages.check();
    await riot.answer(`ids ${a}`, idsA);
    pages.check();
    for (const [i, id] of idsA.entries()) {
      expect(historyView(c.historyOf(keyA)).kind).toBe(i < 5 ? 'loading' : 'list');
      await riot.answer(`match ${id}`, matchOf(id, a, i + 1));
      pages.check();
    }
    const shown = pages.seen.get(keyA)!.at(-1)!;
    expect(cardIds(shown)).toEqual(idsA.slice(0, 5));
    expect(shown).toMatchObject({ footer: 'view-more', total: 7, summaryGrowing: false });
    expect(shown.kind === 'list' && shown.summaryGames.length).toBe(7);

    // "View more" shows the two matches fetched ahead at once, without asking again.
    await c.loadMatchPage(false);
    pages.check();
    expect(cardIds(pages.seen.get(keyA)!.at(-1)!)).toEqual(idsA);
    expect(riot.open()).toEqual([]);

    // A second player's page opens on top: loading at once, then its own cards only.
    void c.loadSummonerDetail(RiotRouting.na1, undefined, b);
    pages.check();
    expect(pages.seen.get(keyB)!.at(-1)).toEqual({ kind: 'loading' });
    await riot.answer(`league ${b}`, []);
    await riot.answer(`ids ${b}`, idsB);
    await riot.answer('match B1', matchOf('B1', b, 8));
    pages.check();
    expect(historyView(c.historyOf(keyB)).kind).toBe('loading');
    await riot.answer('match B2', matchOf('B2', b, 4));
    pages.check();
    expect(cardIds(pages.seen.get(keyB)!.at(-1)!)).toEqual(idsB);
    // The first page, under it, kept drawing its own player all along.
    expect(cardIds(historyView(c.historyOf(keyA)))).toEqual(idsA);

    for (const view of pages.seen.get(keyB)!) {
      expect(cardIds(view).every((id) => id?.startsWith('B'))).toBe(true);
    }
    // Every notified state of the first page is loading or its own list: before any load,
    // when it started, with the ids, with matches 1 to 4; then matches 5 to 7 and "View more".
    expect(pages.seen.get(keyA)!.map((v) => v.kind)).toEqual([
      ...Array(7).fill('loading'),
      ...Array(4).fill('list'),
    ]);
  });

  it('a history opened while another one waits for its ids: the older answer changes nothing', async () => {
    const { riot, c, pages } = started([keyA, keyB]);

    void c.loadSummonerDetail(RiotRouting.na1, undefined, a);
    await riot.answer(`league ${a}`, []);
    void c.loadSummonerDetail(RiotRouting.na1, undefined, b);
    pages.check();
    // The first player's ids come late: neither page changes.
    const before = pages.seen.get(keyB)!.length;
    await riot.answer(`ids ${a}`, idsA);
    pages.check();
    expect(pages.seen.get(keyB)!.length).toBe(before);
    expect(riot.open()).toEqual([`league ${b}`]);

    await riot.answer(`league ${b}`, []);
    riot.calls.shift()!.fail(new Error('socket hang up'));
    await settle();
    pages.check();
    expect(historyView(c.historyOf(keyB))).toEqual({
      kind: 'error',
      message: "Somethings wen't wrong",
    });

    // Back on the first page: its stopped load starts again, and says so at once.
    c.ensureSummonerDetail(RiotRouting.na1, undefined, a);
    pages.check();
    expect(historyView(c.historyOf(keyA))).toEqual({ kind: 'loading' });
    expect(riot.open()).toEqual([`league ${a}`]);
  });

  it('a fetch ahead that failed is tried again with the next "View more"', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => `A${i + 1}`);
    const { riot, c, pages } = started([keyA]);
    void c.loadSummonerDetail(RiotRouting.na1, undefined, a);
    await riot.answer(`league ${a}`, []);
    await riot.answer(`ids ${a}`, ids);
    for (const id of ids.slice(0, 10)) await riot.answer(`match ${id}`, matchOf(id, a, 3));
    riot.calls.shift()!.fail(new Error('socket hang up'));
    await settle();
    pages.check();
    // No error on the cards; the summary says it stands over fewer games.
    expect(pages.seen.get(keyA)!.at(-1)).toMatchObject({
      kind: 'list',
      footer: 'view-more',
      summaryGrowing: false,
    });
    const more = c.loadMatchPage(false, keyA);
    pages.check();
    await more;
    // The second page was there already; fetching ahead goes on from the failed match.
    expect(cardIds(historyView(c.historyOf(keyA)))).toEqual(ids.slice(0, 10));
    expect(riot.open()).toEqual(['match A11']);
    expect(historyView(c.historyOf(keyA))).toMatchObject({ summaryGrowing: true });
    await riot.answer('match A11', matchOf('A11', a, 1));
    await riot.answer('match A12', matchOf('A12', a, 2));
    pages.check();
    expect(historyView(c.historyOf(keyA))).toMatchObject({ summaryGrowing: false });
  });
});
