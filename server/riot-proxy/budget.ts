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
  /** Riot's window, the proxy's and where Riot's may have closed. */
  riotMs: number;
  ms: number;
  zoneMs: number;
}

export type BudgetVerdict =
  { ok: true; waitedMs: number; opened: OpenedWindow[] } | { ok: false; retryAfterMs: number };

interface TakeArgs {
  tag: string;
  pauses: string[];
  known: string[];
  probe: string;
  probeMs: number;
  /**
   * `riotMs`: Riot's window; `ms`: the proxy's, Riot's plus the pad; `zoneMs`: from the opening to
   * where Riot's window may already have closed (Riot's less the pad, for the trip's jitter).
   */
  windows: { key: string; limit: number; riotMs: number; zoneMs: number; ms: number }[];
}

/** Taken; or refused for `retryMs` (-1: a probe is under way, ask again soon). */
type TakeResult = { ok: true; opened: number[] } | { ok: false; retryMs: number };

interface LearnArgs {
  tag: string;
  known: string[];
  knownMs: number;
  probe: string;
  /** `atLeastMs`: keep the window open at least this much longer (0: as it is). */
  windows: {
    key: string;
    count: number;
    riotMs: number;
    zoneMs: number;
    ms: number;
    atLeastMs: number;
  }[];
}

interface BudgetStore {
  take(args: TakeArgs): Promise<TakeResult>;
  learn(args: LearnArgs): Promise<void>;
  pause(tag: string, key: string, ms: number): Promise<void>;
}

// A window is a hash: c, the count; e, the earliest time Riot's window may close (the proxy's
// opening plus Riot's length, less the pad for the trip's jitter). From e to the proxy's own end
// (Riot's length plus the pad) Riot may already count in a new
// window, so a request sent then is also carried into the proxy's next window ("<key>:n": n,
// the count carried; f, when the first was sent).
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
local clock = redis.call('time')
local now = tonumber(clock[1]) * 1000 + math.floor(tonumber(clock[2]) / 1000)
-- Each window's state is read once and the writes follow that reading.
local state = {}
for i = 1, nw do
  local key, carryKey = KEYS[base + i], KEYS[base + nw + i]
  local limit = tonumber(ARGV[2 + 3 * i])
  local t = redis.call('pttl', key)
  local carried = tonumber(redis.call('hget', carryKey, 'n') or '0')
  if t > 0 then
    local zone = now >= tonumber(redis.call('hget', key, 'e') or '0')
    if tonumber(redis.call('hget', key, 'c') or '0') >= limit or (zone and carried >= limit) then
      if t > wait then wait = t end
    end
    state[i] = zone and 2 or 1
  else
    if carried >= limit then
      local ct = redis.call('pttl', carryKey)
      if ct > wait then wait = ct end
    end
    state[i] = 0
  end
end
if wait > 0 then return {0, wait} end
local opened = 0
for i = 1, nw do
  local key, carryKey = KEYS[base + i], KEYS[base + nw + i]
  local zoneMs, ms = tonumber(ARGV[3 + 3 * i]), tonumber(ARGV[4 + 3 * i])
  if state[i] == 0 then
    local carried = tonumber(redis.call('hget', carryKey, 'n') or '0')
    local first = tonumber(redis.call('hget', carryKey, 'f') or tostring(now))
    redis.call('del', carryKey, key)
    redis.call('hset', key, 'c', carried + 1, 'e', math.min(first, now) + zoneMs)
    redis.call('pexpire', key, ms)
    opened = opened + 2 ^ (i - 1)
  else
    redis.call('hincrby', key, 'c', 1)
    if state[i] == 2 then
      if redis.call('hincrby', carryKey, 'n', 1) == 1 then
        redis.call('hset', carryKey, 'f', now)
        redis.call('pexpire', carryKey, redis.call('pttl', key) + ms)
      end
    end
  end
end
if unknown then redis.call('set', probe, '1', 'PX', ARGV[4]) end
return {1, opened}`;

const learnScript = `
local nk, nw = tonumber(ARGV[1]), tonumber(ARGV[2])
local clock = redis.call('time')
local now = tonumber(clock[1]) * 1000 + math.floor(tonumber(clock[2]) / 1000)
for i = 1, nw do
  local key = KEYS[nk + 1 + i]
  local riot = tonumber(ARGV[4 * i])
  local zoneMs, ms, atLeast = tonumber(ARGV[4 * i + 1]), tonumber(ARGV[4 * i + 2]), tonumber(ARGV[4 * i + 3])
  local t = redis.call('pttl', key)
  if t <= 0 then
    if riot > 0 then
      redis.call('del', key)
      redis.call('hset', key, 'c', riot, 'e', now + zoneMs)
      redis.call('pexpire', key, ms)
    end
  elseif riot > tonumber(redis.call('hget', key, 'c') or '0') then
    redis.call('hset', key, 'c', riot)
  end
  if atLeast > 0 then
    t = redis.call('pttl', key)
    if t > 0 and t < atLeast then redis.call('pexpire', key, atLeast) end
  end
end
for i = 1, nk do redis.call('set', KEYS[i], '1', 'PX', ARGV[3]) end
redis.call('del', KEYS[nk + 1])
return 1`;

const carryKey = (key: string) => `${key}:n`;

class RedisBudgetStore implements BudgetStore {
  constructor(private readonly redis: RedisClient) {}

  async take(a: TakeArgs): Promise<TakeResult> {
    const keys = [
      ...a.pauses,
      ...a.known,
      a.probe,
      ...a.windows.map((w) => w.key),
      ...a.windows.map((w) => carryKey(w.key)),
    ];
    const argv = [
      a.pauses.length,
      a.known.length,
      a.windows.length,
      a.probeMs,
      ...a.windows.flatMap((w) => [w.limit, w.zoneMs, w.ms]),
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
      ...a.windows.flatMap((w) => [w.count, w.zoneMs, w.ms, w.atLeastMs]),
    ];
    await this.redis.eval(learnScript, keys.length, ...keys, ...argv);
  }

  async pause(_tag: string, key: string, ms: number) {
    await this.redis.set(key, '1', 'PX', ms);
  }
}

interface MemoryWindow {
  count: number;
  /** The earliest Riot's window may close. */
  earliestClose: number;
  expiresAt: number;
}

/** The same rules in this process: each step runs without an await, so it is atomic. */
class MemoryBudgetStore implements BudgetStore {
  private readonly windows = new Map<string, MemoryWindow>();
  private readonly carried = new Map<string, { count: number; first: number; expiresAt: number }>();
  /** Pauses, known markers and probes. */
  private readonly marks = new Map<string, number>();

  private live<T extends { expiresAt: number }>(map: Map<string, T>, key: string, now: number) {
    const entry = map.get(key);
    if (entry === undefined) return undefined;
    if (entry.expiresAt <= now) {
      map.delete(key);
      return undefined;
    }
    return entry;
  }

  private mark(key: string, now: number): number {
    const until = this.marks.get(key);
    if (until === undefined) return 0;
    if (until <= now) {
      this.marks.delete(key);
      return 0;
    }
    return until - now;
  }

  async take(a: TakeArgs): Promise<TakeResult> {
    const now = Date.now();
    let wait = Math.max(0, ...a.pauses.map((key) => this.mark(key, now)));
    if (wait > 0) return { ok: false, retryMs: wait };
    const unknown = a.known.some((key) => this.mark(key, now) === 0);
    if (unknown && this.mark(a.probe, now) > 0) return { ok: false, retryMs: -1 };
    const states = a.windows.map((w) => {
      const window = this.live(this.windows, w.key, now);
      const carried = this.live(this.carried, w.key, now);
      if (window === undefined) {
        if (carried !== undefined && carried.count >= w.limit) {
          wait = Math.max(wait, carried.expiresAt - now);
        }
        return { window, carried, zone: false };
      }
      const zone = now >= window.earliestClose;
      if (window.count >= w.limit || (zone && (carried?.count ?? 0) >= w.limit)) {
        wait = Math.max(wait, window.expiresAt - now);
      }
      return { window, carried, zone };
    });
    if (wait > 0) return { ok: false, retryMs: wait };
    const opened: number[] = [];
    for (const [i, w] of a.windows.entries()) {
      const { window, carried, zone } = states[i];
      if (window === undefined) {
        this.carried.delete(w.key);
        this.windows.set(w.key, {
          count: (carried?.count ?? 0) + 1,
          earliestClose: Math.min(carried?.first ?? now, now) + w.zoneMs,
          expiresAt: now + w.ms,
        });
        opened.push(i);
        continue;
      }
      window.count++;
      if (!zone) continue;
      if (carried === undefined) {
        this.carried.set(w.key, { count: 1, first: now, expiresAt: window.expiresAt + w.ms });
      } else carried.count++;
    }
    if (unknown) this.marks.set(a.probe, now + a.probeMs);
    return { ok: true, opened };
  }

  async learn(a: LearnArgs) {
    const now = Date.now();
    for (const w of a.windows) {
      let window = this.live(this.windows, w.key, now);
      if (window === undefined) {
        if (w.count > 0) {
          window = { count: w.count, earliestClose: now + w.zoneMs, expiresAt: now + w.ms };
          this.windows.set(w.key, window);
        }
      } else if (w.count > window.count) window.count = w.count;
      if (window !== undefined && w.atLeastMs > 0) {
        window.expiresAt = Math.max(window.expiresAt, now + w.atLeastMs);
      }
    }
    for (const key of a.known) this.marks.set(key, now + a.knownMs);
    this.marks.delete(a.probe);
  }

  async pause(_tag: string, key: string, ms: number) {
    this.marks.set(key, Date.now() + ms);
  }

  clear() {
    this.windows.clear();
    this.carried.clear();
    this.marks.clear();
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

  private windowArgs(key: string, w: LimitWindow, limit: number) {
    const riotMs = w.seconds * 1000;
    return {
      key,
      limit,
      riotMs,
      zoneMs: Math.max(0, riotMs - this.options.padMs),
      ms: this.windowMs(w),
    };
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
          riotMs: windows[i].riotMs,
          ms: windows[i].ms,
          zoneMs: windows[i].zoneMs,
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
        ...app.map((w) => this.windowArgs(k.app(w), w, limit(w))),
        ...method.map((w) => this.windowArgs(k.method(w), w, limit(w))),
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
          windows.push({ ...this.windowArgs(keyOf(w), w, 0), count: pair.count, atLeastMs: 0 });
      }
    }
    for (const o of opened) {
      windows.push({ ...o, count: 0, atLeastMs: o.riotMs + openedMarginMs });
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
      ...o,
      count: 0,
      atLeastMs: o.riotMs + openedMarginMs,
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
