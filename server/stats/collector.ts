// Collection as a BullMQ job queue on Redis, shared by any number of workers. A round is a flow:
// its ladder jobs note the players and their tiers; once every ladder is read, the round job
// queues one player job per player, which lists the new match ids; match jobs fetch each match
// once. So every tier is known before the round's first match is fetched.
import { FlowProducer, type Job, Queue, Worker } from 'bullmq';
import { Redis } from 'ioredis';
import type { Logger } from 'pino';

import type { StatsConfig } from './config';
import { apexTiers, divisions, isTier, matchRouteOf, type Tier, tiers } from './ranks';
import { toRecord } from './record';
import { type LeagueItem, RiotClient } from './riotClient';
import { Spool } from './spool';

export const queueName = 'collect';
/** Riot's page of league entries. */
const entriesPageSize = 205;
/** Riot lists a match by its start: the next listing reaches back this far so no game is missed. */
const gameSlackSeconds = 3600;
const idsPage = 200;

export type JobData =
  | { kind: 'round'; round: number }
  | { kind: 'apex'; platform: string; tier: string; round: number }
  | { kind: 'entries'; platform: string; tier: string; division: string; round: number }
  | { kind: 'player'; platform: string; puuid: string; band: string; round: number }
  | { kind: 'match'; platform: string; matchId: string; band: string };

/** Redis keys the collector keeps beside the queue. */
export const collectorKeys = (prefix: string) => ({
  /** Match ids fetched and written: each match is fetched once, by any worker. */
  fetched: `${prefix}:fetched`,
  /** Epoch seconds each player's matches were last listed from. */
  last: `${prefix}:last`,
  /** Each ladder player's tier, as the ladders last said: a match's tier is its lobby's. */
  tier: `${prefix}:tier`,
  /** A round's players, puuid to platform, until the round job has queued them. */
  round: (round: number) => `${prefix}:round:${round}`,
});

/**
 * A lobby's tier: the lower median of its ladder players' tiers (players off the walked ladders
 * are not known), else the tier of the player it was found through.
 */
export function lobbyTier(known: (string | null)[], fallback: string): string {
  const ranks = known
    .filter((t): t is Tier => t !== null && isTier(t))
    .map((t) => tiers.indexOf(t))
    .sort((a, b) => a - b);
  return ranks.length === 0 ? fallback : tiers[ranks[Math.floor((ranks.length - 1) / 2)]];
}

/** Connection settings BullMQ opens (and closes) itself; its blocking commands never give up. */
const bullConnection = (url: string) => ({ url, maxRetriesPerRequest: null });

const jobOptions = {
  attempts: 8,
  backoff: { type: 'exponential', delay: 2000 },
  removeOnComplete: true,
  removeOnFail: { count: 1000 },
} as const;

// BullMQ's custom ids may not hold ":".
const idPart = (text: string) => text.replace(/:/g, '.');

export function openQueue(config: StatsConfig) {
  return new Queue<JobData>(queueName, {
    connection: bullConnection(config.redisUrl),
    prefix: config.redisPrefix,
    defaultJobOptions: jobOptions,
  });
}

/** Starts a collection round: one job per ladder and lower division, then the round job. */
export async function startRound(config: StatsConfig, now = Date.now()) {
  const round = Math.floor(now / 1000);
  const children = config.platforms.flatMap((platform) =>
    config.tiers.flatMap((tier): { data: JobData; id: string }[] =>
      apexTiers.includes(tier)
        ? [{ data: { kind: 'apex', platform, tier, round }, id: `${round}-${platform}-${tier}` }]
        : divisions.map((division) => ({
            data: { kind: 'entries', platform, tier, division, round },
            id: `${round}-${platform}-${tier}-${division}`,
          })),
    ),
  );
  const flow = new FlowProducer({
    connection: bullConnection(config.redisUrl),
    prefix: config.redisPrefix,
  });
  try {
    await flow.add({
      name: 'round',
      queueName,
      data: { kind: 'round', round },
      opts: { ...jobOptions, jobId: `round-${round}` },
      children: children.map((c) => ({
        name: c.data.kind,
        queueName,
        data: c.data,
        // A ladder that keeps failing does not hold the round back.
        opts: { ...jobOptions, jobId: c.id, ignoreDependencyOnFailure: true },
      })),
    });
  } finally {
    await flow.close();
  }
  return { round, jobs: children.length + 1 };
}

/** Jobs not yet done (waiting, running, delayed or retrying). */
export async function pendingJobs(queue: Queue<JobData>) {
  const counts = await queue.getJobCounts(
    'wait',
    'active',
    'delayed',
    'prioritized',
    'waiting-children',
  );
  return Object.values(counts).reduce((a, b) => a + b, 0);
}

export interface CollectorWorker {
  worker: Worker<JobData>;
  riot: RiotClient;
  /** Matches this worker fetched and wrote. */
  written: () => number;
  close(): Promise<void>;
}

export function startCollectorWorker(config: StatsConfig, logger: Logger): CollectorWorker {
  const riot = new RiotClient(config);
  const redis = new Redis(config.redisUrl, { maxRetriesPerRequest: 3 });
  const keys = collectorKeys(config.redisPrefix);
  const spool = new Spool(config.spoolDir, config.workerName, config.spoolRotate);
  const queue = openQueue(config);
  let written = 0;

  const notePlayers = async (
    items: LeagueItem[],
    platform: string,
    tier: string,
    round: number,
  ) => {
    const players = items.filter((x) => typeof x.puuid === 'string' && x.puuid.length > 0);
    if (players.length === 0) return;
    await redis
      .multi()
      .hset(keys.tier, Object.fromEntries(players.map((x) => [x.puuid, tier])))
      .hset(keys.round(round), Object.fromEntries(players.map((x) => [x.puuid, platform])))
      .expire(keys.round(round), 7 * 86400)
      .exec();
  };

  /** One player job per player the round's ladders named. */
  const queuePlayers = async (round: number) => {
    let cursor = '0';
    do {
      const [next, flat] = await redis.hscan(keys.round(round), cursor, 'COUNT', 500);
      cursor = next;
      const pairs: [string, string][] = [];
      for (let i = 0; i < flat.length; i += 2) pairs.push([flat[i], flat[i + 1]]);
      if (pairs.length === 0) continue;
      const known = await redis.hmget(keys.tier, ...pairs.map(([puuid]) => puuid));
      await queue.addBulk(
        pairs.map(([puuid, platform], i) => ({
          name: 'player',
          data: { kind: 'player', platform, puuid, band: known[i] ?? '', round } as JobData,
          // One listing per player and round, whichever ladder named the player.
          opts: { jobId: `p-${round}-${idPart(puuid)}` },
        })),
      );
    } while (cursor !== '0');
    await redis.del(keys.round(round));
  };

  const process = async (job: Job<JobData>) => {
    const data = job.data;
    switch (data.kind) {
      case 'round':
        await queuePlayers(data.round);
        return;
      case 'apex': {
        const items = await riot.apexLadder(data.platform, data.tier);
        await notePlayers(items, data.platform, data.tier, data.round);
        return;
      }
      case 'entries': {
        for (let page = 1; page <= config.maxEntryPages; page++) {
          const items = await riot.entries(data.platform, data.tier, data.division, page);
          await notePlayers(items, data.platform, data.tier, data.round);
          if (items.length < entriesPageSize) break;
        }
        return;
      }
      case 'player': {
        const route = matchRouteOf.get(data.platform);
        if (route === undefined) return;
        const known = await redis.hget(keys.last, data.puuid);
        const since = known !== null ? Number(known) : data.round - config.lookbackHours * 3600;
        const ids: string[] = [];
        for (let start = 0; ; start += idsPage) {
          const page = await riot.matchIds(route, data.puuid, since, start, idsPage);
          ids.push(...page);
          if (page.length < idsPage || start + idsPage > 10000 - idsPage) break;
        }
        const seen =
          ids.length === 0 ? [] : ((await redis.smismember(keys.fetched, ...ids)) as number[]);
        const fresh = ids.filter((_, i) => seen[i] !== 1);
        await queue.addBulk(
          fresh.map((matchId) => ({
            name: 'match',
            data: { kind: 'match', platform: data.platform, matchId, band: data.band } as JobData,
            opts: { jobId: `m-${idPart(matchId)}` },
          })),
        );
        // Only once the matches are queued: a killed listing is listed again.
        await redis.hset(keys.last, data.puuid, String(data.round - gameSlackSeconds));
        return;
      }
      case 'match': {
        // Queued twice (a listing raced the fetch) or fetched before a restart: not fetched again.
        if ((await redis.sismember(keys.fetched, data.matchId)) === 1) return;
        const route = matchRouteOf.get(data.platform);
        if (route === undefined) return;
        const match = await riot.match(route, data.matchId);
        const puuids = match?.metadata.participants ?? [];
        const band =
          puuids.length === 0
            ? data.band
            : lobbyTier(await redis.hmget(keys.tier, ...puuids), data.band);
        const record = match === undefined ? undefined : toRecord(match, band);
        if (record !== undefined) {
          spool.append(record);
          written++;
        }
        await redis.sadd(keys.fetched, data.matchId);
        return;
      }
    }
  };

  const worker = new Worker<JobData>(queueName, process, {
    connection: bullConnection(config.redisUrl),
    prefix: config.redisPrefix,
    concurrency: config.concurrency,
    // A killed worker's jobs go back to the queue once their lock runs out.
    lockDuration: config.lockSeconds * 1000,
    stalledInterval: config.lockSeconds * 1000,
    maxStalledCount: 5,
  });
  worker.on('failed', (job, error) => {
    logger.warn(
      { job: job?.name, attempts: job?.attemptsMade, err: error },
      'Collection job failed',
    );
  });
  worker.on('error', (error) => logger.error({ err: error }, 'Collector worker error'));

  return {
    worker,
    riot,
    written: () => written,
    async close() {
      await worker.close();
      spool.seal();
      await queue.close();
      redis.disconnect();
      await riot.close();
    },
  };
}
