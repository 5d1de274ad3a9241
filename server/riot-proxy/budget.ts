// The key's Riot budget: per routing value the application limits and per routing value and
// endpoint the method limits, each window counted from the first request in it, as Riot counts.
// A request takes a slot in every window at once or in none (one Lua script in Redis; one
// synchronous step in memory), so a refused request opens and counts nothing. Limits start
// from the settings and then follow Riot's headers; an upstream 429 pauses its bucket.
// When the store holds no spend for a bucket (first start, or a Redis that came back empty),
// one request at a time goes out until Riot's count headers have told what it already counted.
import fp from 'fastify-plugin';

import { type LimitWindow, limitText } from './config';
import type { EndpointName, RiotRoute } from './routes';
import { type RedisClient, type StoreHealth, StoreUnavailable } from './store';

export type LimitType = 'application' | 'method' | 'service';

/** A window a request opened: it must outlive Riot's, which opened when the request arrived. */
export interface OpenedWindow {
  key: string;
  ms: number;
}

export type BudgetVerdict =
  { ok: true; waitedMs: number; opened: OpenedWindow[] } | { ok: false; retryAfterMs: number };

interface TakeArgs {
  tag: string;
  pauses: string[];
  known: string[];
  probe: string;
  probeMs: number;
  windows: { key: string; limit: number; ms: number }[];
}

/** Taken; or refused for `retryMs` (-1: a probe is under way, ask again soon). */
type TakeResult = { ok: true; opened: number[] } | { ok: false; retryMs: number };

interface LearnArgs {
  tag: string;
  known: string[];
  knownMs: number;
  probe: string;
  /** `atLeastMs`: keep the window open at least this much longer (0: as it is). */
  windows: { key: string; count: number; ms: number; atLeastMs: number }[];
}

interface BudgetStore {
  take(args: TakeArgs): Promise<TakeResult>;
  learn(args: LearnArgs): Promise<void>;
  pause(tag: string, key: string, ms: number): Promise<void>;
}

const takeScript = `
local np, nk, nw = tonumber(ARGV[1]), tonumber(ARGV[2]), tonumber(ARGV[3])
local wait = 0
for i = 1, np do
  local t = redis.call('pttl', KEYS[i])
  if t > wait then wait = t end
end
if wait > 0 then return {0, wait} end
local unknown = false
for i = np + 1, np + nk do
  if redis.call('exists', KEYS[i]) == 0 then unknown = true end
end
local probe = KEYS[np + nk + 1]
if unknown and redis.call('exists', probe) == 1 then return {0, -1} end
local base = np + nk + 1
-- A window's age is read once (pttl) and the write follows that reading: a key that expires
-- between two commands of the script must not count as both closed and open.
local fresh = {}
for i = 1, nw do
  local key = KEYS[base + i]
  local t = redis.call('pttl', key)
  fresh[i] = t <= 0
  if t > 0 and tonumber(redis.call('get', key) or '0') >= tonumber(ARGV[3 + 2 * i]) then
    if t > wait then wait = t end
  end
end
if wait > 0 then return {0, wait} end
local opened = 0
for i = 1, nw do
  local key = KEYS[base + i]
  if fresh[i] then
    opened = opened + 2 ^ (i - 1)
    redis.call('set', key, 1, 'PX', ARGV[4 + 2 * i])
  elseif redis.call('incr', key) == 1 then
    redis.call('pexpire', key, ARGV[4 + 2 * i])
  end
end
if unknown then redis.call('set', probe, '1', 'PX', ARGV[4]) end
return {1, opened}`;

const learnScript = `
local nk, nw = tonumber(ARGV[1]), tonumber(ARGV[2])
for i = 1, nw do
  local key = KEYS[nk + 1 + i]
  local riot = tonumber(ARGV[1 + 3 * i])
  local count = tonumber(redis.call('get', key) or '0')
  if riot > count then
    local t = redis.call('pttl', key)
    if t <= 0 then t = tonumber(ARGV[2 + 3 * i]) end
    redis.call('set', key, riot, 'PX', t)
  end
  local atLeast = tonumber(ARGV[3 + 3 * i])
  if atLeast > 0 then
    local t = redis.call('pttl', key)
    if t > 0 and t < atLeast then redis.call('pexpire', key, atLeast) end
  end
end
for i = 1, nk do redis.call('set', KEYS[i], '1', 'PX', ARGV[3]) end
redis.call('del', KEYS[nk + 1])
return 1`;

class RedisBudgetStore implements BudgetStore {
  constructor(private readonly redis: RedisClient) {}

  async take(a: TakeArgs): Promise<TakeResult> {
    const keys = [...a.pauses, ...a.known, a.probe, ...a.windows.map((w) => w.key)];
    const argv = [
      a.pauses.length,
      a.known.length,
      a.windows.length,
      a.probeMs,
      ...a.windows.flatMap((w) => [w.limit, w.ms]),
    ];
    const [ok, value] = (await this.redis.eval(takeScript, keys.length, ...keys, ...argv)) as [
      number,
      number,
    ];
    if (ok !== 1) return { ok: false, retryMs: value };
    return { ok: true, opened: a.windows.flatMap((_, i) => ((value >> i) & 1 ? [i] : [])) };
  }

  async learn(a: LearnArgs) {
    const keys = [...a.known, a.probe, ...a.windows.map((w) => w.key)];
    const argv = [
      a.known.length,
      a.windows.length,
      a.knownMs,
      ...a.windows.flatMap((w) => [w.count, w.ms, w.atLeastMs]),
    ];
    await this.redis.eval(learnScript, keys.length, ...keys, ...argv);
  }


  async pause(_tag: string, key: string, ms: number) {
    await this.redis.set(key, '1', 'PX', ms);
  }
}

/** The same rules in this process: each step runs without an await, so it is atomic. */
class MemoryBudgetStore implements BudgetStore {
  private readonly entries = new Map<string, { count: number; expiresAt: number }>();

  private live(key: string, now: number) {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.expiresAt <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  async take(a: TakeArgs): Promise<TakeResult> {
    const now = Date.now();
    let wait = 0;
    for (const key of a.pauses)
      wait = Math.max(wait, (this.live(key, now)?.expiresAt ?? now) - now);
    if (wait > 0) return { ok: false, retryMs: wait };
    const unknown = a.known.some((key) => this.live(key, now) === undefined);
    if (unknown && this.live(a.probe, now) !== undefined) return { ok: false, retryMs: -1 };
    for (const w of a.windows) {
      const entry = this.live(w.key, now);
      if (entry !== undefined && entry.count >= w.limit)
        wait = Math.max(wait, entry.expiresAt - now);
    }
    if (wait > 0) return { ok: false, retryMs: wait };
    const opened: number[] = [];
    for (const [i, w] of a.windows.entries()) {
      const entry = this.live(w.key, now);
      if (entry === undefined) {
        this.entries.set(w.key, { count: 1, expiresAt: now + w.ms });
        opened.push(i);
      } else entry.count++;
    }
    if (unknown) this.entries.set(a.probe, { count: 1, expiresAt: now + a.probeMs });
    return { ok: true, opened };
  }

  async learn(a: LearnArgs) {
    const now = Date.now();
    for (const w of a.windows) {
      const entry = this.live(w.key, now);
      if (entry === undefined) {
        if (w.count > 0) this.entries.set(w.key, { count: w.count, expiresAt: now + w.ms });
      } else if (w.count > entry.count) entry.count = w.count;
      const kept = this.live(w.key, now);
      if (kept !== undefined && w.atLeastMs > 0) {
        kept.expiresAt = Math.max(kept.expiresAt, now + w.atLeastMs);
      }
    }
    for (const key of a.known) this.entries.set(key, { count: 1, expiresAt: now + a.knownMs });
    this.entries.delete(a.probe);
  }


  async pause(_tag: string, key: string, ms: number) {
    this.entries.set(key, { count: 1, expiresAt: Date.now() + ms });
  }

  clear() {
    this.entries.clear();
  }
}

export interface BudgetOptions {
  /** Shared mode's store, with its health; memory only without it. */
  redis?: { client: RedisClient; health: StoreHealth };
  /** During a Redis outage, keep a local budget of 1/share of each limit; none: refuse. */
  fallbackShare?: number;
  prefix: string;
  appLimits: LimitWindow[];
  methodLimits: Record<EndpointName, LimitWindow[]>;
  padMs: number;
  /** How long a probe may stay unanswered before another request may probe. */
  probeMs: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Kept beyond Riot's window after the answer of the request that opened it. */
const openedMarginMs = 25;
/** How soon to ask again while a probe is under way. */
const probePollMs = 20;

type Headers = Record<string, string | string[] | undefined>;

export class Budget {
  /** Limits by bucket ("app:na1", "method:na1:match"), as Riot's headers last said. */
  private readonly limits = new Map<string, LimitWindow[]>();
  private readonly shared?: RedisBudgetStore;
  private readonly local = new MemoryBudgetStore();

  constructor(private readonly options: BudgetOptions) {
    if (options.redis !== undefined) this.shared = new RedisBudgetStore(options.redis.client);
  }

  /** The store to use now and the share of each limit it may spend. */
  private async withStore<T>(step: (store: BudgetStore, share: number) => Promise<T>): Promise<T> {
    const redis = this.options.redis;
    if (redis === undefined || this.shared === undefined) return step(this.local, 1);
    const share = this.options.fallbackShare;
    try {
      return await redis.health.run(() => step(this.shared as RedisBudgetStore, 1));
    } catch (error) {
      if (!(error instanceof StoreUnavailable) || share === undefined) throw error;
      return step(this.local, share);
    }
  }

  private tag(route: RiotRoute) {
    // One hash tag per routing value: each script's keys lie in one cluster slot.
    return `${this.options.prefix}{${route.routing}}:`;
  }

  private buckets(route: RiotRoute) {
    const app = `app:${route.routing}`;
    const method = `method:${route.routing}:${route.endpoint}`;
    return {
      app: this.limits.get(app) ?? this.options.appLimits,
      method: this.limits.get(method) ?? this.options.methodLimits[route.endpoint],
    };
  }

  private keys(route: RiotRoute) {
    const t = this.tag(route);
    return {
      pauses: [`${t}pause:app`, `${t}pause:m:${route.endpoint}`, `${t}pause:s:${route.service}`],
      known: [`${t}known:app`, `${t}known:m:${route.endpoint}`],
      probe: `${t}probe:${route.endpoint}`,
      app: (w: LimitWindow) => `${t}w:app:${w.seconds}`,
      method: (w: LimitWindow) => `${t}w:m:${route.endpoint}:${w.seconds}`,
    };
  }

  private windowMs(w: LimitWindow) {
    return w.seconds * 1000 + this.options.padMs;
  }

  /** Takes a slot in every window, waiting up to `maxWaitMs` for one. */
  async acquire(route: RiotRoute, maxWaitMs: number): Promise<BudgetVerdict> {
    const started = Date.now();
    for (;;) {
      let taken: TakeArgs | undefined;
      const result = await this.withStore((store, share) =>
        store.take((taken = this.takeArgs(route, share))),
      );
      if (result.ok) {
        const windows = (taken as TakeArgs).windows;
        const opened = result.opened.map((i) => ({
          key: windows[i].key,
          ms: windows[i].ms - this.options.padMs,
        }));
        return { ok: true, waitedMs: Date.now() - started, opened };
      }
      const retryMs = result.retryMs < 0 ? probePollMs : result.retryMs;
      const left = started + maxWaitMs - Date.now();
      if (retryMs > left) {
        // While a probe is out the wait is short but unknown: say one second.
        return { ok: false, retryAfterMs: result.retryMs < 0 ? 1000 : result.retryMs };
      }
      await sleep(retryMs + 1);
    }
  }

  private takeArgs(route: RiotRoute, share: number): TakeArgs {
    const { app, method } = this.buckets(route);
    const k = this.keys(route);
    const limit = (w: LimitWindow) => Math.max(1, Math.floor(w.count / share));
    return {
      tag: this.tag(route),
      pauses: k.pauses,
      known: k.known,
      probe: k.probe,
      probeMs: this.options.probeMs,
      windows: [
        ...app.map((w) => ({ key: k.app(w), limit: limit(w), ms: this.windowMs(w) })),
        ...method.map((w) => ({ key: k.method(w), limit: limit(w), ms: this.windowMs(w) })),
      ],
    };
  }

  /**
   * Follows Riot's limits and counts from an answer's headers; ends a probe. The windows this
   * request opened stay open at least one window from now: Riot opened its own when the request
   * arrived, which a slow trip may have made later than the pad allows for.
   */
  async learn(route: RiotRoute, headers: Headers, opened: OpenedWindow[] = []) {
    const header = (name: string) => {
      const v = headers[name];
      return typeof v === 'string' ? v : undefined;
    };
    const k = this.keys(route);
    const windows: LearnArgs['windows'] = [];
    let longest = 0;
    for (const [bucket, limitsHeader, countsHeader, keyOf] of [
      [`app:${route.routing}`, 'x-app-rate-limit', 'x-app-rate-limit-count', k.app],
      [
        `method:${route.routing}:${route.endpoint}`,
        'x-method-rate-limit',
        'x-method-rate-limit-count',
        k.method,
      ],
    ] as const) {
      const limits = parsePairs(header(limitsHeader));
      if (limits !== undefined && limits.length > 0 && limits.every((w) => w.count >= 1)) {
        const known = this.limits.get(bucket);
        if (known === undefined || limitText(known) !== limitText(limits)) {
          this.limits.set(bucket, limits);
        }
      }
      const current =
        this.limits.get(bucket) ??
        (bucket.startsWith('app:')
          ? this.options.appLimits
          : this.options.methodLimits[route.endpoint]);
      for (const w of current) longest = Math.max(longest, this.windowMs(w));
      // Riot counted more than the store did (another user of the key, a restart, an empty Redis).
      for (const pair of parsePairs(header(countsHeader)) ?? []) {
        const w = current.find((x) => x.seconds === pair.seconds);
        if (w !== undefined)
          windows.push({ key: keyOf(w), count: pair.count, ms: this.windowMs(w), atLeastMs: 0 });
      }
    }
    for (const o of opened) {
      windows.push({ key: o.key, count: 0, ms: o.ms, atLeastMs: o.ms + openedMarginMs });
    }
    await this.withStore((store) =>
      store.learn({
        tag: this.tag(route),
        known: k.known,
        knownMs: longest,
        probe: k.probe,
        windows,
      }),
    );
  }

  /** No answer came (a timeout, a refused connection): another request may probe. */
  async release(route: RiotRoute, opened: OpenedWindow[] = []) {
    const k = this.keys(route);
    // The request may have reached Riot all the same: its windows stay open as after an answer.
    const windows = opened.map((o) => ({
      key: o.key,
      count: 0,
      ms: o.ms,
      atLeastMs: o.ms + openedMarginMs,
    }));
    await this.withStore((store) =>
      store.learn({ tag: this.tag(route), known: [], knownMs: 1, probe: k.probe, windows }),
    );
  }

  /** After an upstream 429: no request of that bucket goes upstream for `seconds`. */
  async pause(route: RiotRoute, type: LimitType, seconds: number) {
    const k = this.keys(route);
    const key = k.pauses[type === 'application' ? 0 : type === 'method' ? 1 : 2];
    await this.withStore((store) => store.pause(this.tag(route), key, seconds * 1000));
  }

  /** Tests and the demo's fault switch: forget windows and pauses of this process's memory. */
  clearMemory() {
    if (this.options.redis !== undefined) return;
    this.limits.clear();
    this.local.clear();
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
        redis: app.redis === undefined ? undefined : { client: app.redis, health: app.storeHealth },
        fallbackShare: config.redisFallback === 'memory' ? config.redisFallbackShare : undefined,
        prefix: config.redisPrefix,
        appLimits: config.appLimits,
        methodLimits: config.methodLimits,
        padMs: config.windowPadMs,
        probeMs: config.timeoutMs + 1000,
      }),
    );
  },
  { name: 'budget', dependencies: ['store'] },
);
