// The key's Riot budget: per routing value an application limiter and per routing value and
// endpoint a method limiter, each window a rate-limiter-flexible limiter (in memory, or in
// Redis so that every instance shares it, counted atomically by the library's Lua script).
// Limits start from the settings and then follow Riot's headers; an upstream 429 pauses its bucket.
import fp from 'fastify-plugin';
import type Redis from 'ioredis';
import {
  type RateLimiterAbstract,
  RateLimiterMemory,
  RateLimiterRedis,
  RateLimiterRes,
} from 'rate-limiter-flexible';

import { type LimitWindow, limitText } from './config';
import type { EndpointName, RiotRoute } from './routes';

// The library's script with millisecond expiry: windows carry a pad of milliseconds.
const incrPttlScript = `local ms = math.floor(tonumber(ARGV[4]) * 1000)
redis.call('set', KEYS[1], 0, 'PX', ms, 'NX')
local consumed = redis.call('incrby', KEYS[1], ARGV[1])
local ttl = redis.call('pttl', KEYS[1])
if ttl == -1 then
  redis.call('pexpire', KEYS[1], ms)
  ttl = ms
end
return {consumed, ttl}`;

export type LimitType = 'application' | 'method' | 'service';

export type BudgetVerdict = { ok: true; waitedMs: number } | { ok: false; retryAfterMs: number };

interface Group {
  text: string;
  windows: { window: LimitWindow; limiter: RateLimiterAbstract }[];
}

export interface BudgetOptions {
  redis?: Redis;
  prefix: string;
  appLimits: LimitWindow[];
  methodLimits: Record<EndpointName, LimitWindow[]>;
  padMs: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class Budget {
  private readonly groups = new Map<string, Group>();
  private pauses: RateLimiterAbstract;

  constructor(private readonly options: BudgetOptions) {
    this.pauses = this.limiter('pause', 1, 1);
  }

  private limiter(name: string, points: number, seconds: number): RateLimiterAbstract {
    const keyPrefix = `${this.options.prefix}${name}`;
    if (this.options.redis === undefined) {
      return new RateLimiterMemory({ keyPrefix, points, duration: seconds });
    }
    return new RateLimiterRedis({
      storeClient: this.options.redis,
      keyPrefix,
      points,
      duration: seconds,
      customIncrTtlLuaScript: incrPttlScript,
    });
  }

  private group(bucket: string, windows: readonly LimitWindow[]): Group {
    const text = limitText(windows);
    let group = this.groups.get(bucket);
    if (group === undefined || group.text !== text) {
      group = {
        text,
        windows: windows.map((window) => ({
          window,
          limiter: this.limiter(
            `${bucket}:${window.seconds}`,
            window.count,
            window.seconds + this.options.padMs / 1000,
          ),
        })),
      };
      this.groups.set(bucket, group);
    }
    return group;
  }

  private appGroup(route: RiotRoute): Group {
    const bucket = `app:${route.routing}`;
    return this.groups.get(bucket) ?? this.group(bucket, this.options.appLimits);
  }

  private methodGroup(route: RiotRoute): Group {
    const bucket = `method:${route.routing}:${route.endpoint}`;
    return this.groups.get(bucket) ?? this.group(bucket, this.options.methodLimits[route.endpoint]);
  }

  private pauseKeys(route: RiotRoute): Record<LimitType, string> {
    return {
      application: `app:${route.routing}`,
      method: `method:${route.routing}:${route.endpoint}`,
      service: `service:${route.routing}:${route.service}`,
    };
  }

  /** Takes one request from every window, waiting up to `maxWaitMs` for a slot. */
  async acquire(route: RiotRoute, maxWaitMs: number): Promise<BudgetVerdict> {
    const started = Date.now();
    for (;;) {
      const verdict = await this.tryTake(route);
      if (verdict.ok) return { ok: true, waitedMs: Date.now() - started };
      const left = started + maxWaitMs - Date.now();
      if (verdict.retryAfterMs > left) return verdict;
      await sleep(verdict.retryAfterMs + 1);
    }
  }

  private async tryTake(route: RiotRoute): Promise<BudgetVerdict> {
    const paused = await Promise.all(
      Object.values(this.pauseKeys(route)).map((key) => this.pauses.get(key)),
    );
    const pauseMs = Math.max(
      0,
      ...paused.map((res) => (res !== null && res.consumedPoints > 1 ? res.msBeforeNext : 0)),
    );
    if (pauseMs > 0) return { ok: false, retryAfterMs: pauseMs };

    const key = route.routing;
    const limiters = [...this.appGroup(route).windows, ...this.methodGroup(route).windows].map(
      (w) => w.limiter,
    );
    const taken: RateLimiterAbstract[] = [];
    for (const limiter of limiters) {
      try {
        await limiter.consume(key);
        taken.push(limiter);
      } catch (error) {
        // Give back what the other windows counted for a request that is not sent.
        await Promise.all(taken.map((t) => t.reward(key)));
        if (error instanceof RateLimiterRes) return { ok: false, retryAfterMs: error.msBeforeNext };
        throw error;
      }
    }
    return { ok: true, waitedMs: 0 };
  }

  /** Follows Riot's limits and counts from an answer's headers. */
  async learn(route: RiotRoute, headers: Record<string, string | string[] | undefined>) {
    const header = (name: string) => {
      const v = headers[name];
      return typeof v === 'string' ? v : undefined;
    };
    await this.follow(
      `app:${route.routing}`,
      route.routing,
      header('x-app-rate-limit'),
      header('x-app-rate-limit-count'),
    );
    await this.follow(
      `method:${route.routing}:${route.endpoint}`,
      route.routing,
      header('x-method-rate-limit'),
      header('x-method-rate-limit-count'),
    );
  }

  private async follow(bucket: string, key: string, limits?: string, counts?: string) {
    const windows = parsePairs(limits);
    if (windows === undefined || windows.length === 0 || windows.some((w) => w.count < 1)) return;
    const group = this.group(bucket, windows);
    // Riot counted more than we did (another user of the key, or a restart): count them too.
    for (const pair of parsePairs(counts) ?? []) {
      const w = group.windows.find((x) => x.window.seconds === pair.seconds);
      if (w === undefined) continue;
      const mine = (await w.limiter.get(key))?.consumedPoints ?? 0;
      if (pair.count > mine) await w.limiter.penalty(key, pair.count - mine);
    }
  }

  /** After an upstream 429: no request of that bucket goes upstream for `seconds`. */
  async pause(route: RiotRoute, type: LimitType, seconds: number) {
    await this.pauses.block(this.pauseKeys(route)[type], seconds);
  }

  /** Tests and the demo's fault switch: forget windows and pauses of this process's memory store. */
  clearMemory() {
    if (this.options.redis !== undefined) return;
    this.groups.clear();
    this.pauses = this.limiter('pause', 1, 1);
  }
}

/** "20:1,100:120" as windows; none for a missing or malformed header. */
function parsePairs(text: string | undefined): LimitWindow[] | undefined {
  if (text === undefined) return undefined;
  const out: LimitWindow[] = [];
  for (const part of text.split(',')) {
    const match = /^\s*(\d{1,9}):(\d{1,7})\s*$/.exec(part);
    if (!match) return undefined;
    const window = { count: Number(match[1]), seconds: Number(match[2]) };
    if (window.seconds < 1) return undefined;
    out.push(window);
  }
  return out.sort((a, b) => a.seconds - b.seconds);
}

declare module 'fastify' {
  interface FastifyInstance {
    budget: Budget;
  }
}

/** Decorates `budget`: in Redis in shared mode, else in this process's memory. */
export const budgetPlugin = fp(
  async (app) => {
    const config = app.proxyConfig;
    app.decorate(
      'budget',
      new Budget({
        redis: app.redis,
        prefix: config.redisPrefix,
        appLimits: config.appLimits,
        methodLimits: config.methodLimits,
        padMs: config.windowPadMs,
      }),
    );
  },
  { name: 'budget', dependencies: ['store'] },
);
