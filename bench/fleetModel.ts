// The cache of bench:fleet as a model, without proxies or upstream: the same population,
// popularity, day curve, session pattern and cache lifetimes, over any number of sessions. Run at
// the benchmark's own scale it checks itself against the measured hit ratio; at a production
// key's scale it gives the hit ratio there, which a one-minute run cannot reach.
import { seededRandom } from '../dev/riot-sandbox/random';
import { defaultCacheLifetimes } from '../server/riot-proxy/config';
import { participantsOf, zipfSampler } from './fleetData';

export interface ModelOptions {
  players: number;
  zipfOffset: number;
  sessions: number;
  /** Length of the simulated day. */
  seconds: number;
  /** The day's rate swings ±swing around its mean. */
  swing: number;
  historyShare: number;
  detailShare: number;
  seed?: number;
}

export interface ModelResult {
  hitRatio: number;
  byEndpoint: Record<string, number>;
  /** Upstream calls per session by routing value. */
  upstreamPerSession: Record<'americas' | 'na1', number>;
}

const endpoints = [
  ['account-by-riot-id', 'americas'],
  ['summoner-by-puuid', 'na1'],
  ['league-by-puuid', 'na1'],
  ['match-ids', 'americas'],
  ['match', 'americas'],
] as const;

export function modelHitRatio(o: ModelOptions): ModelResult {
  const random = seededRandom(o.seed ?? 1);
  const pick = zipfSampler(o.players, o.zipfOffset, random).sample;
  // Session starts along the day's curve (by rejection), in time order.
  const times: number[] = [];
  while (times.length < o.sessions) {
    const t = random() * o.seconds;
    const rate = 1 - o.swing * Math.cos((2 * Math.PI * t) / o.seconds);
    if (random() * (1 + o.swing) < rate) times.push(t);
  }
  times.sort((a, b) => a - b);
  const expires = new Map<number, number>();
  const requests = endpoints.map(() => 0);
  const hits = endpoints.map(() => 0);
  const upstream = { americas: 0, na1: 0 };
  const lookup = (e: number, id: number, t: number) => {
    requests[e]++;
    const key = e * 1e10 + id;
    if ((expires.get(key) ?? -1) > t) {
      hits[e]++;
      return;
    }
    upstream[endpoints[e][1]]++;
    expires.set(key, t + defaultCacheLifetimes[endpoints[e][0]]);
  };
  for (const t of times) {
    const player = pick();
    lookup(0, player, t);
    lookup(1, player, t);
    lookup(2, player, t);
    if (random() >= o.historyShare) continue;
    lookup(3, player, t);
    for (let j = 0; j < 5; j++) lookup(4, player * 100 + j, t);
    if (random() >= o.detailShare) continue;
    for (const p of participantsOf(player * 100, o.players)) lookup(1, p, t);
  }
  const total = requests.reduce((a, b) => a + b, 0);
  return {
    hitRatio: hits.reduce((a, b) => a + b, 0) / total,
    byEndpoint: Object.fromEntries(endpoints.map(([name], e) => [name, hits[e] / requests[e]])),
    upstreamPerSession: {
      americas: upstream.americas / o.sessions,
      na1: upstream.na1 / o.sessions,
    },
  };
}
