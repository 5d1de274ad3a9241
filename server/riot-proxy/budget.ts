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

/**
 * A window a request was counted in. `riotMs`: Riot's window; `ms`: the proxy's, Riot's plus the
 * pad; `zoneMs`: from the opening to where Riot's window may already have closed.
 */
export interface CountedWindow {
  key: string;
  riotMs: number;
  ms: number;
  zoneMs: number;
  /** The window's identity, the time it opened: an answer speaks only of its own window. */
  id: number;
  /** This request opened the window. */
  opened: boolean;
  /** Sent where Riot's window may have closed: counted in the next window too. */
  carried: boolean;
}

export type BudgetVerdict =
  { ok: true; waitedMs: number; windows: CountedWindow[] } | { ok: false; retryAfterMs: number };

interface TakeArgs {
  tag: string;
  pauses: string[];
  known: string[];
  probe: string;
  probeMs: number;
  marginMs: number;
  windows: { key: string; limit: number; riotMs: number; zoneMs: number; ms: number }[];
}

/** Taken, with how each window counted it; or refused for `retryMs` (-1: a probe is out). */
type TakeResult =
  | { ok: true; windows: { id: number; opened: boolean; carried: boolean }[]; probed: boolean }
  | { ok: false; retryMs: number };

interface LearnArgs {
  tag: string;
  known: string[];
  knownMs: number;
  probe: string;
  /** An answer came (its time bounds when Riot counted it); false: none came. */
  answered: boolean;
  marginMs: number;
  windows: {
    key: string;
    /** What Riot's header counted (0: nothing said). */
    count: number;
    riotMs: number;
    zoneMs: number;
    ms: number;
    /** The identity of the window this request was counted in; 0: not counted in it. */
    id: number;
    opened: boolean;
    carried: boolean;
  }[];
}

interface BudgetStore {
  take(args: TakeArgs): Promise<TakeResult>;
  learn(args: LearnArgs): Promise<void>;
  pause(tag: string, key: string, ms: number): Promise<void>;
  /** Keeps a probe this request set for `ms`, if it is still there. */
  holdProbe(key: string, ms: number): Promise<void>;
}

// A window is a hash: c, the count; o, when it opened (its identity); r, the earliest Riot's window
// may close (the first send counted in it plus Riot's length); e, from where a request may reach
// Riot after that close (r less the pad for the trip; the opening when Riot's window is not known
// to be the proxy's); u, 1 when it opened while the spend was unknown (any answer's count applies).
// A request sent from e on is also carried into the proxy's next window ("<key>:n": n, the count
// carried; f, when the first was sent), unless its answer comes before r: then Riot counted it in
// this window. When the opener's answer comes, the window ends one Riot window (and a margin)
// after it: Riot's window, opened when that request arrived, has closed by then.
const takeScript = `
local np, nk, nw = tonumber(ARGV[1]), tonumber(ARGV[2]), tonumber(ARGV[3])
local margin = tonumber(ARGV[5])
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
local state, ids, closes = {}, {}, {}
for i = 1, nw do
  local key, carryKey = KEYS[base + i], KEYS[base + nw + i]
  local a = 5 + 4 * (i - 1)
  local limit, riotMs = tonumber(ARGV[a + 1]), tonumber(ARGV[a + 2])
  local t = redis.call('pttl', key)
  local carried = tonumber(redis.call('hget', carryKey, 'n') or '0')
  if t > 0 then
    local h = redis.call('hmget', key, 'c', 'e', 'o', 'r')
    local opened = tonumber(h[3] or '0')
    local zone = now >= tonumber(h[2] or '0')
    if tonumber(h[1] or '0') >= limit or (zone and carried >= limit) then
      -- Ask again when the opener's answer may have ended the window, not later.
      local soon = opened + riotMs + margin - now
      local w = t
      if soon > 0 and soon < t then w = soon end
      if w > wait then wait = w end
    end
    state[i] = zone and 2 or 1
    ids[i] = opened
    closes[i] = h[4] or '0'
  else
    if carried >= limit then
      local ct = redis.call('pttl', carryKey)
      if ct > wait then wait = ct end
    end
    state[i] = 0
  end
end
if wait > 0 then return {0, wait} end
local out = {1}
for i = 1, nw do
  local key, carryKey = KEYS[base + i], KEYS[base + nw + i]
  local a = 5 + 4 * (i - 1)
  local riotMs, zoneMs, ms = tonumber(ARGV[a + 2]), tonumber(ARGV[a + 3]), tonumber(ARGV[a + 4])
  local flags = 0
  if state[i] == 0 then
    local c = redis.call('hmget', carryKey, 'n', 'f', 'r')
    local carried = tonumber(c[1] or '0')
    -- Riot's next window opens no earlier than the first carried request was sent, nor before
    -- its last window could close: from the later of the two, or the zone would drift earlier
    -- with every window until each opened inside its own.
    local from = math.min(tonumber(c[2] or tostring(now)), now)
    local previous = tonumber(c[3] or '0')
    if carried > 0 and previous > from then from = previous end
    redis.call('del', carryKey, key)
    redis.call('hset', key, 'c', carried + 1, 'o', now, 'r', from + riotMs, 'e', from + zoneMs,
      'u', unknown and 1 or 0)
    redis.call('pexpire', key, ms)
    ids[i] = now
    flags = 1
  else
    redis.call('hincrby', key, 'c', 1)
    if state[i] == 2 then
      if redis.call('hincrby', carryKey, 'n', 1) == 1 then
        redis.call('hset', carryKey, 'f', now)
        redis.call('pexpire', carryKey, redis.call('pttl', key) + ms)
      end
      redis.call('hset', carryKey, 'r', closes[i])
      flags = 2
    end
  end
  out[#out + 1] = ids[i]
  out[#out + 1] = flags
end
-- The probe lives only a moment unless the proxy, having got this reply, holds it longer: a
-- script run after the proxy gave up on it leaves no lock behind.
if unknown then redis.call('set', probe, '1', 'PX', ARGV[4]) end
out[#out + 1] = unknown and 1 or 0
return out`;

const learnScript = `
local nk, nw, answered, margin = tonumber(ARGV[1]), tonumber(ARGV[2]), ARGV[4] == '1', tonumber(ARGV[5])
local clock = redis.call('time')
local now = tonumber(clock[1]) * 1000 + math.floor(tonumber(clock[2]) / 1000)
local known = true
for i = 1, nk do
  if redis.call('exists', KEYS[i]) == 0 then known = false end
end
for i = 1, nw do
  local key, carryKey = KEYS[nk + 1 + i], KEYS[nk + 1 + nw + i]
  local a = 5 + 7 * (i - 1)
  local riot, riotMs, ms = tonumber(ARGV[a + 1]), tonumber(ARGV[a + 2]), tonumber(ARGV[a + 4])
  local id, opened, carried = tonumber(ARGV[a + 5]), ARGV[a + 6] == '1', ARGV[a + 7] == '1'
  local t = redis.call('pttl', key)
  if t > 0 then
    local h = redis.call('hmget', key, 'c', 'o', 'u', 'r', 'e')
    local o = tonumber(h[2] or '0')
    local same = id > 0 and o == id
    -- An answer from an earlier window says nothing of this one.
    if riot > tonumber(h[1] or '0') and (same or id == 0 or o == 0 or h[3] == '1') then
      -- Riot counted more than the proxy (another user of the key, a lost store): its window is
      -- not known to be the proxy's, so what is sent from now on is carried too.
      redis.call('hset', key, 'c', riot, 'r', 0, 'e', math.min(tonumber(h[5] or '0'), now))
      if redis.call('exists', carryKey) == 1 then redis.call('hset', carryKey, 'r', 0) end
    elseif same and opened and answered and riot == 1 then
      -- Riot's window began with this request, sent when the window opened: it closes one Riot
      -- window after that, and only what is sent within the pad before that end is carried.
      local r, e = o + riotMs, o + tonumber(ARGV[a + 3])
      if r > tonumber(h[4] or '0') then
        redis.call('hset', key, 'r', r, 'e', math.max(e, tonumber(h[5] or '0')))
        h[4] = tostring(r)
        if redis.call('exists', carryKey) == 1 then redis.call('hset', carryKey, 'r', r) end
      end
    end
    if same and opened then
      if answered then
        t = riotMs + margin
        redis.call('pexpire', key, t)
      elseif t < riotMs + margin then
        t = riotMs + margin
        redis.call('pexpire', key, t)
      end
      local ct = redis.call('pttl', carryKey)
      if ct > 0 and ct < t + ms then redis.call('pexpire', carryKey, t + ms) end
    end
    if same and carried and answered and now < tonumber(h[4] or '0') then
      if redis.call('hincrby', carryKey, 'n', -1) <= 0 then redis.call('del', carryKey) end
    end
  elseif riot > 0 and (id == 0 or not known) then
    -- Riot's count for a window the store does not hold (a first start, an emptied store).
    redis.call('del', key)
    redis.call('hset', key, 'c', riot, 'o', now, 'r', 0, 'e', now, 'u', 1)
    redis.call('pexpire', key, ms)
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
      a.marginMs,
      ...a.windows.flatMap((w) => [w.limit, w.riotMs, w.zoneMs, w.ms]),
    ];
    const reply = (await this.redis.eval(takeScript, keys.length, ...keys, ...argv)) as number[];
    if (reply[0] !== 1) return { ok: false, retryMs: reply[1] };
    return {
      ok: true,
      windows: a.windows.map((_, i) => ({
        id: reply[1 + 2 * i],
        opened: (reply[2 + 2 * i] & 1) !== 0,
        carried: (reply[2 + 2 * i] & 2) !== 0,
      })),
      probed: reply[1 + 2 * a.windows.length] === 1,
    };
  }

  async learn(a: LearnArgs) {
    const keys = [
      ...a.known,
      a.probe,
      ...a.windows.map((w) => w.key),
      ...a.windows.map((w) => carryKey(w.key)),
    ];
    const argv = [
      a.known.length,
      a.windows.length,
      a.knownMs,
      a.answered ? 1 : 0,
      a.marginMs,
      ...a.windows.flatMap((w) => [
        w.count,
        w.riotMs,
        w.zoneMs,
        w.ms,
        w.id,
        w.opened ? 1 : 0,
        w.carried ? 1 : 0,
      ]),
    ];
    await this.redis.eval(learnScript, keys.length, ...keys, ...argv);
  }

  async pause(_tag: string, key: string, ms: number) {
    await this.redis.set(key, '1', 'PX', ms);
  }

  async holdProbe(key: string, ms: number) {
    await this.redis.pexpire(key, ms);
  }
}

interface MemoryWindow {
  count: number;
  /** Identity: when it opened. */
  openedAt: number;
  /** The earliest Riot's window may close (0: unknown). */
  riotCloses: number;
  /** From here a request may reach Riot after its window closed. */
  zoneFrom: number;
  /** Opened while the spend was unknown. */
  unknown: boolean;
  expiresAt: number;
}

/** The same rules in this process: each step runs without an await, so it is atomic. */
class MemoryBudgetStore implements BudgetStore {
  private readonly windows = new Map<string, MemoryWindow>();
  private readonly carried = new Map<
    string,
    { count: number; first: number; expiresAt: number; riotCloses: number }
  >();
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
      const zone = now >= window.zoneFrom;
      if (window.count >= w.limit || (zone && (carried?.count ?? 0) >= w.limit)) {
        const left = window.expiresAt - now;
        const soon = window.openedAt + w.riotMs + a.marginMs - now;
        wait = Math.max(wait, soon > 0 && soon < left ? soon : left);
      }
      return { window, carried, zone };
    });
    if (wait > 0) return { ok: false, retryMs: wait };
    const counted: { id: number; opened: boolean; carried: boolean }[] = [];
    for (const [i, w] of a.windows.entries()) {
      const { window, carried, zone } = states[i];
      if (window === undefined) {
        this.carried.delete(w.key);
        // Not before the last window could close: see the script.
        const from =
          carried === undefined ? now : Math.max(Math.min(carried.first, now), carried.riotCloses);
        this.windows.set(w.key, {
          count: (carried?.count ?? 0) + 1,
          openedAt: now,
          riotCloses: from + w.riotMs,
          zoneFrom: from + w.zoneMs,
          unknown,
          expiresAt: now + w.ms,
        });
        counted.push({ id: now, opened: true, carried: false });
        continue;
      }
      window.count++;
      counted.push({ id: window.openedAt, opened: false, carried: zone });
      if (!zone) continue;
      if (carried === undefined) {
        this.carried.set(w.key, {
          count: 1,
          first: now,
          expiresAt: window.expiresAt + w.ms,
          riotCloses: window.riotCloses,
        });
      } else {
        carried.count++;
        carried.riotCloses = window.riotCloses;
      }
    }
    if (unknown) this.marks.set(a.probe, now + a.probeMs);
    return { ok: true, windows: counted, probed: unknown };
  }

  async learn(a: LearnArgs) {
    const now = Date.now();
    const known = a.known.every((key) => this.mark(key, now) > 0);
    for (const w of a.windows) {
      const window = this.live(this.windows, w.key, now);
      if (window === undefined) {
        if (w.count > 0 && (w.id === 0 || !known)) {
          this.windows.set(w.key, {
            count: w.count,
            openedAt: now,
            riotCloses: 0,
            zoneFrom: now,
            unknown: true,
            expiresAt: now + w.ms,
          });
        }
        continue;
      }
      const same = w.id > 0 && window.openedAt === w.id;
      const carried = this.live(this.carried, w.key, now);
      if (w.count > window.count && (same || w.id === 0 || window.unknown)) {
        window.count = w.count;
        window.riotCloses = 0;
        window.zoneFrom = Math.min(window.zoneFrom, now);
        if (carried !== undefined) carried.riotCloses = 0;
      } else if (same && w.opened && a.answered && w.count === 1) {
        // Riot's window began with this request: see the script.
        const closes = window.openedAt + w.riotMs;
        if (closes > window.riotCloses) {
          window.riotCloses = closes;
          window.zoneFrom = Math.max(window.zoneFrom, window.openedAt + w.zoneMs);
          if (carried !== undefined) carried.riotCloses = closes;
        }
      }
      if (same && w.opened) {
        const end = now + w.riotMs + a.marginMs;
        window.expiresAt = a.answered ? end : Math.max(window.expiresAt, end);
        if (carried !== undefined)
          carried.expiresAt = Math.max(carried.expiresAt, window.expiresAt + w.ms);
      }
      if (same && w.carried && a.answered && now < window.riotCloses) {
        if (carried !== undefined && --carried.count <= 0) this.carried.delete(w.key);
      }
    }
    for (const key of a.known) this.marks.set(key, now + a.knownMs);
    this.marks.delete(a.probe);
  }

  async pause(_tag: string, key: string, ms: number) {
    this.marks.set(key, Date.now() + ms);
  }

  async holdProbe(key: string, ms: number) {
    if (this.marks.has(key)) this.marks.set(key, Date.now() + ms);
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
  /** How long a probe lives before the proxy got the reply that set it: past the command timeout. */
  probeSetMs: number;
  /** The statistics collector's most of each window (0 to 1). */
  collectorShare?: number;
}

export interface AcquireOptions {
  /** The statistics collector: its own windows of `collectorShare`, and it yields to players. */
  collector?: boolean;
  /** Called once when an attempt finds every slot of a window taken or the bucket paused. */
  onBlocked?: () => void;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Kept beyond Riot's window after the answer of the request that opened it. */
const answerMarginMs = 25;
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
  private async withStore<T>(
    route: RiotRoute,
    step: (store: BudgetStore, share: number) => Promise<T>,
  ): Promise<T> {
    const redis = this.options.redis;
    if (redis === undefined || this.shared === undefined) return step(this.local, 1);
    const share = this.options.fallbackShare;
    try {
      // The circuit of the node holding this routing value's keys: others are not held up.
      return await redis.health.run(
        () => step(this.shared as RedisBudgetStore, 1),
        this.tag(route),
      );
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
      collectorPause: `${t}pause:collector`,
      collectorApp: (w: LimitWindow) => `${t}w:c:app:${w.seconds}`,
      collectorMethod: (w: LimitWindow) => `${t}w:c:m:${route.endpoint}:${w.seconds}`,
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
  async acquire(
    route: RiotRoute,
    maxWaitMs: number,
    options: AcquireOptions = {},
  ): Promise<BudgetVerdict> {
    const started = Date.now();
    // No share: the collector is refused without touching the store.
    if (options.collector === true && !((this.options.collectorShare ?? 0) > 0)) {
      return { ok: false, retryAfterMs: 60000 };
    }
    let blocked = false;
    for (;;) {
      let taken: TakeArgs | undefined;
      let store: BudgetStore | undefined;
      const result = await this.withStore(route, (s, share) =>
        (store = s).take((taken = this.takeArgs(route, share, options.collector === true))),
      );
      if (result.ok) {
        if (result.probed) {
          const s = store as BudgetStore;
          const hold = () => s.holdProbe((taken as TakeArgs).probe, this.options.probeMs);
          const redis = this.options.redis;
          // Failing to hold it only lets another request probe sooner.
          await (
            s === this.shared && redis !== undefined
              ? redis.health.run(hold, this.tag(route))
              : hold()
          ).catch(() => undefined);
        }
        const windows = (taken as TakeArgs).windows.map((w, i) => ({
          key: w.key,
          riotMs: w.riotMs,
          ms: w.ms,
          zoneMs: w.zoneMs,
          ...result.windows[i],
        }));
        return { ok: true, waitedMs: Date.now() - started, windows };
      }
      // A probe out is no sign of a full budget: the collector need not yield for it.
      if (!blocked && result.retryMs >= 0) {
        blocked = true;
        options.onBlocked?.();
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

  private takeArgs(route: RiotRoute, share: number, collector: boolean): TakeArgs {
    const { app, method } = this.buckets(route);
    const k = this.keys(route);
    const limit = (w: LimitWindow) => Math.max(1, Math.floor(w.count / share));
    // The collector also counts in windows of its own, each its share of the limit.
    const fraction = this.options.collectorShare ?? 0;
    const collectorLimit = (w: LimitWindow) =>
      Math.max(1, Math.floor((w.count * fraction) / share));
    const own = collector
      ? [
          ...app.map((w) => this.windowArgs(k.collectorApp(w), w, collectorLimit(w))),
          ...method.map((w) => this.windowArgs(k.collectorMethod(w), w, collectorLimit(w))),
        ]
      : [];
    return {
      tag: this.tag(route),
      pauses: collector ? [...k.pauses, k.collectorPause] : k.pauses,
      known: k.known,
      probe: k.probe,
      probeMs: this.options.probeSetMs,
      marginMs: answerMarginMs,
      windows: [
        ...app.map((w) => this.windowArgs(k.app(w), w, limit(w))),
        ...method.map((w) => this.windowArgs(k.method(w), w, limit(w))),
        ...own,
      ],
    };
  }

  /**
   * A player found no slot: the collector takes none of this routing value's budget for its
   * longest window, so the windows that follow are the players' alone.
   */
  async yieldToPlayers(route: RiotRoute) {
    const { app, method } = this.buckets(route);
    const longest = Math.max(...[...app, ...method].map((w) => this.windowMs(w)));
    const k = this.keys(route);
    await this.withStore(route, (store) => store.pause(this.tag(route), k.collectorPause, longest));
  }

  /**
   * Follows Riot's limits and counts from an answer's headers; ends a probe. A window this request
   * opened ends one Riot window after the answer: Riot opened its own when the request arrived,
   * before the answer. A request carried into the next window whose answer came before Riot's
   * window could close was counted by Riot in this one, and is no longer carried.
   */
  async learn(route: RiotRoute, headers: Headers, counted: CountedWindow[] = []) {
    const header = (name: string) => {
      const v = headers[name];
      return typeof v === 'string' ? v : undefined;
    };
    const k = this.keys(route);
    const windows = new Map<string, LearnArgs['windows'][number]>(
      counted.map((c) => [c.key, { ...c, count: 0 }]),
    );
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
        if (w === undefined) continue;
        const key = keyOf(w);
        const entry = windows.get(key) ?? {
          ...this.windowArgs(key, w, 0),
          id: 0,
          opened: false,
          carried: false,
          count: 0,
        };
        windows.set(key, { ...entry, count: pair.count });
      }
    }
    await this.withStore(route, (store) =>
      store.learn({
        tag: this.tag(route),
        known: k.known,
        knownMs: longest,
        probe: k.probe,
        answered: true,
        marginMs: answerMarginMs,
        windows: [...windows.values()],
      }),
    );
  }

  /** No answer came (a timeout, a refused connection): another request may probe. */
  async release(route: RiotRoute, counted: CountedWindow[] = []) {
    const k = this.keys(route);
    // The request may have reached Riot all the same: the windows it opened stay open one Riot
    // window from now, and what it carried stays carried.
    const windows = counted.map((c) => ({ ...c, count: 0 }));
    await this.withStore(route, (store) =>
      store.learn({
        tag: this.tag(route),
        known: [],
        knownMs: 1,
        probe: k.probe,
        answered: false,
        marginMs: answerMarginMs,
        windows,
      }),
    );
  }

  /** After an upstream 429: no request of that bucket goes upstream for `seconds`. */
  async pause(route: RiotRoute, type: LimitType, seconds: number) {
    const k = this.keys(route);
    const key = k.pauses[type === 'application' ? 0 : type === 'method' ? 1 : 2];
    await this.withStore(route, (store) => store.pause(this.tag(route), key, seconds * 1000));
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
        probeSetMs: config.redisTimeoutMs + 200,
        collectorShare: config.collectorShare,
      }),
    );
  },
  { name: 'budget', dependencies: ['store'] },
);
