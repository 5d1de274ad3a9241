import pino from 'pino';

import { until } from '../riot-proxy/testing';
import { openQueue, pendingJobs, startCollectorWorker, startRound } from './collector';
import { type CollectionSetup, ladderData, matchFetches, startCollection } from './testing';

const data = ladderData({ platforms: ['kr'], players: { DIAMOND: 20 }, matchesPerPlatform: 60 });
const limits = { app: '50:1', methodDefault: '100000:1' };

let setup: CollectionSetup;
beforeAll(async () => {
  setup = await startCollection(
    data,
    {
      RIOT_APP_LIMITS: '50:1',
      COLLECTOR_SHARE: '30',
      // Short waits: a player held back by the collector would show as a refusal.
      RIOT_MAX_WAIT_MS: '100',
      // Each player is a client of its own (one address each), as in production; together they
      // make more requests than one client may.
      TRUST_PROXY: '127.0.0.1',
    },
    limits,
  );
});
afterAll(() => setup?.close());

it('a collection run never causes a player a budget refusal', async () => {
  const config = setup.config({ STATS_PLATFORMS: 'kr', STATS_TIERS: 'DIAMOND' });
  const worker = startCollectorWorker(config, pino({ level: 'silent' }));
  const queue = openQueue(config);
  const players: string[] = [];
  let playing = true;
  // Players: 20 requests a second on the routing value the collection spends most on, each
  // player well within the per-client limit.
  const play = (async () => {
    for (let i = 0; playing; i++) {
      const p = i % data.players.length;
      const answer = await fetch(
        `${setup.proxyUrl}/asia/tft/match/v1/matches/by-puuid/${data.players[p].puuid}/ids?count=5&start=${i}`,
        { headers: { 'X-Forwarded-For': `198.51.100.${p + 1}` } },
      );
      const body = (await answer.json()) as { reason?: string };
      players.push(answer.status === 200 ? '200' : `${answer.status} ${body.reason}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  try {
    await startRound(config);
    await until(async () => (await pendingJobs(queue)) === 0, 60000);
  } finally {
    playing = false;
    await play;
    await queue.close();
    await worker.close();
  }
  expect(new Set(matchFetches(setup)).size).toBe(60);
  expect(players.length).toBeGreaterThan(40);
  expect(players.filter((s) => s !== '200')).toEqual([]);
  // The collector was held to its share, and Riot never refused anyone.
  expect(worker.riot.calls.refused).toBeGreaterThan(0);
  expect(setup.sandbox.limitWindows().reduce((n, w) => n + w.refused, 0)).toBe(0);
});
