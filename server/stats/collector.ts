// Collection as a BullMQ job queue on Redis, shared by any number of workers: ladder jobs list
// players, player jobs list their new match ids, match jobs fetch each match once.
import { type Job, Queue, Worker } from 'bullmq';
import { Redis } from 'ioredis';
import type { Logger } from 'pino';

import type { StatsConfig } from './config';
import { apexTiers, divisions, matchRouteOf } from './ranks';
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
  | { kind: 'apex'; platform: string; tier: string; round: number }
  | {
      kind: 'entries';
      platform: string;
      tier: string;
      division: string;
      page: number;
      round: number;
    }
  | { kind: 'player'; platform: string; puuid: string; band: string; round: number }
  | { kind: 'match'; platform: string; matchId: string; band: string };

/** Redis keys the collector keeps beside the queue. */
export const collectorKeys = (prefix: string) => ({
  /** Match ids fetched and written: each match is fetched once, by any worker. */
  fetched: `${prefix}:fetched`,
  /** Epoch seconds each player's matches were last listed from. */
  last: `${prefix}:last`,
});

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

/** Starts a collection round: one job per ladder (and per first page of each lower division). */
export async function startRound(queue: Queue<JobData>, config: StatsConfig, now = Date.now()) {
  const round = Math.floor(now / 1000);
  const jobs = config.platforms.flatMap((platform) =>
    config.tiers.flatMap((tier) =>
      apexTiers.includes(tier)
        ? [
            {
              name: 'apex',
              data: { kind: 'apex', platform, tier, round } as JobData,
              id: `${round}-${platform}-${tier}`,
            },
          ]
        : divisions.map((division) => ({
            name: 'entries',
            data: { kind: 'entries', platform, tier, division, page: 1, round } as JobData,
            id: `${round}-${platform}-${tier}-${division}-1`,
          })),
    ),
  );
  await queue.addBulk(jobs.map((j) => ({ name: j.name, data: j.data, opts: { jobId: j.id } })));
  return { round, jobs: jobs.length };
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

  const addPlayers = async (items: LeagueItem[], platform: string, band: string, round: number) => {
    const players = items.filter((x) => typeof x.puuid === 'string' && x.puuid.length > 0);
    await queue.addBulk(
      players.map((x) => ({
        name: 'player',
        data: { kind: 'player', platform, puuid: x.puuid, band, round } as JobData,
        // One listing per player and round, whichever ladder named the player.
        opts: { jobId: `p-${round}-${idPart(x.puuid)}` },
      })),
    );
  };

  const process = async (job: Job<JobData>) => {
    const data = job.data;
    switch (data.kind) {
      case 'apex': {
        const items = await riot.apexLadder(data.platform, data.tier);
        await addPlayers(items, data.platform, data.tier, data.round);
        return;
      }
      case 'entries': {
        const items = await riot.entries(data.platform, data.tier, data.division, data.page);
        await addPlayers(items, data.platform, data.tier, data.round);
        if (items.length >= entriesPageSize && data.page < config.maxEntryPages) {
          const next = { ...data, page: data.page + 1 };
          await queue.add('entries', next, {
            jobId: `${data.round}-${data.platform}-${data.tier}-${data.division}-${next.page}`,
          });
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
        const record = match === undefined ? undefined : toRecord(match, data.band);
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
