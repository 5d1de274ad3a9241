// Riot-like rate limits for the sandbox: per routing value an application limit, per routing
// value and endpoint a method limit. Each window opens with the first request counted in it
// and closes its duration later, as Riot's do; a refused request is not counted.

/** "20:1,100:120": at most 20 requests a second and 100 in two minutes. */
export type LimitText = string;

export interface SandboxLimitOptions {
  /** Application limits of every routing value; default the development key's. */
  app?: LimitText;
  /** Method limits by endpoint name (see `methodOf`); endpoints not named get `methodDefault`. */
  methods?: Record<string, LimitText>;
  methodDefault?: LimitText;
}

export const developmentKeyLimits = {
  app: '20:1,100:120',
  methodDefault: '2000:60',
} as const;

interface Window {
  readonly count: number;
  readonly seconds: number;
}

/** One closed or open window, for tests and benchmarks. */
export interface WindowRecord {
  /** "app:americas" or "method:americas:tft-match-v1.getMatch". */
  bucket: string;
  limit: number;
  seconds: number;
  openedAt: number;
  counted: number;
  refused: number;
}

export function parseLimits(text: LimitText): Window[] {
  return text.split(',').map((part) => {
    const match = /^\s*(\d+):(\d+)\s*$/.exec(part);
    if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) {
      throw new Error(`Not a rate limit "${part}" in "${text}" (expected count:seconds,...)`);
    }
    return { count: Number(match[1]), seconds: Number(match[2]) };
  });
}

const limitText = (windows: Window[]) => windows.map((w) => `${w.count}:${w.seconds}`).join(',');

/** Riot's method name of a path after the routing prefix; none for a path Riot does not serve. */
export function methodOf(segments: readonly string[]): string | undefined {
  const path = segments.join('/');
  const shapes: [RegExp, string][] = [
    [/^riot\/account\/v1\/accounts\/by-riot-id\/[^/]+\/[^/]+$/, 'account-v1.getByRiotId'],
    [/^riot\/account\/v1\/accounts\/by-puuid\/[^/]+$/, 'account-v1.getByPuuid'],
    [/^tft\/summoner\/v1\/summoners\/by-puuid\/[^/]+$/, 'tft-summoner-v1.getByPUUID'],
    [/^tft\/league\/v1\/by-puuid\/[^/]+$/, 'tft-league-v1.getLeagueEntriesByPUUID'],
    [/^tft\/league\/v1\/challenger$/, 'tft-league-v1.getChallengerLeague'],
    [/^tft\/league\/v1\/grandmaster$/, 'tft-league-v1.getGrandmasterLeague'],
    [/^tft\/league\/v1\/master$/, 'tft-league-v1.getMasterLeague'],
    [/^tft\/league\/v1\/entries\/[^/]+\/[^/]+$/, 'tft-league-v1.getLeagueEntries'],
    [/^tft\/match\/v1\/matches\/by-puuid\/[^/]+\/ids$/, 'tft-match-v1.getMatchIdsByPUUID'],
    [/^tft\/match\/v1\/matches\/[^/]+$/, 'tft-match-v1.getMatch'],
  ];
  return shapes.find(([shape]) => shape.test(path))?.[1];
}

export type LimitVerdict =
  | { ok: true; headers: Record<string, string> }
  | { ok: false; headers: Record<string, string>; type: 'application' | 'method' };

export class SandboxRateLimits {
  private readonly app: Window[];
  private readonly methods: Record<string, Window[]>;
  private readonly methodDefault: Window[];
  private readonly open = new Map<string, WindowRecord>();
  /** Every window opened so far, oldest first. */
  readonly windows: WindowRecord[] = [];

  constructor(
    options: SandboxLimitOptions = {},
    private readonly now = () => Date.now(),
  ) {
    this.app = parseLimits(options.app ?? developmentKeyLimits.app);
    this.methodDefault = parseLimits(options.methodDefault ?? developmentKeyLimits.methodDefault);
    this.methods = Object.fromEntries(
      Object.entries(options.methods ?? {}).map(([name, text]) => [name, parseLimits(text)]),
    );
  }

  private current(bucket: string, window: Window, at: number): WindowRecord {
    const key = `${bucket}/${window.seconds}`;
    let record = this.open.get(key);
    if (record === undefined || at >= record.openedAt + window.seconds * 1000) {
      record = {
        bucket,
        limit: window.count,
        seconds: window.seconds,
        openedAt: at,
        counted: 0,
        refused: 0,
      };
      this.open.set(key, record);
      this.windows.push(record);
    }
    return record;
  }

  /** Counts one request, or refuses it when a window is full; headers as Riot sends them. */
  check(routing: string, method: string | undefined): LimitVerdict {
    const at = this.now();
    const buckets: {
      type: 'application' | 'method';
      windows: Window[];
      records: WindowRecord[];
    }[] = [];
    const appBucket = `app:${routing}`;
    buckets.push({
      type: 'application',
      windows: this.app,
      records: this.app.map((w) => this.current(appBucket, w, at)),
    });
    if (method !== undefined) {
      const windows = this.methods[method] ?? this.methodDefault;
      const bucket = `method:${routing}:${method}`;
      buckets.push({
        type: 'method',
        windows,
        records: windows.map((w) => this.current(bucket, w, at)),
      });
    }
    const full = buckets
      .flatMap((b) => b.records.map((r) => ({ type: b.type, r })))
      .filter(({ r }) => r.counted >= r.limit);
    if (full.length === 0) for (const b of buckets) for (const r of b.records) r.counted++;
    else for (const { r } of full) r.refused++;

    const counts = (records: WindowRecord[]) =>
      records.map((r) => `${r.counted}:${r.seconds}`).join(',');
    const headers: Record<string, string> = {
      'X-App-Rate-Limit': limitText(buckets[0].windows),
      'X-App-Rate-Limit-Count': counts(buckets[0].records),
    };
    if (buckets[1] !== undefined) {
      headers['X-Method-Rate-Limit'] = limitText(buckets[1].windows);
      headers['X-Method-Rate-Limit-Count'] = counts(buckets[1].records);
    }
    if (full.length === 0) return { ok: true, headers };
    // Riot names the application limit when both are full.
    const type = full.some((f) => f.type === 'application') ? 'application' : 'method';
    const reopensAt = Math.max(
      ...full.filter((f) => f.type === type).map(({ r }) => r.openedAt + r.seconds * 1000),
    );
    headers['Retry-After'] = String(Math.max(1, Math.ceil((reopensAt - at) / 1000)));
    headers['X-Rate-Limit-Type'] = type;
    return { ok: false, headers, type };
  }
}
