// The collector's Riot calls, all through the project's proxy. A budget refusal is waited out
// (Retry-After): the proxy keeps the collector to its share and makes it yield to players.
import { Agent, request } from 'undici';

import type { StatsConfig } from './config';

export class RiotCallFailed extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'RiotCallFailed';
  }
}

export interface LeagueItem {
  puuid: string;
  tier?: string;
  rank?: string;
}

export interface RiotMatch {
  metadata: { match_id: string; participants?: string[] };
  info: {
    game_datetime: number;
    game_version: string;
    queue_id?: number;
    participants: {
      placement: number;
      level?: number;
      traits?: { name: string; num_units: number; style: number; tier_current: number }[];
      units?: { character_id: string; tier: number; rarity: number; itemNames?: string[] }[];
    }[];
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface RiotClientOptions {
  /** Gives up a call after this many refusals and failures in a row. */
  maxAttempts?: number;
  /** Longest single wait between attempts, ms. */
  maxBackoffMs?: number;
  signal?: AbortSignal;
}

export class RiotClient {
  private readonly agent = new Agent({ connections: 16, keepAliveTimeout: 10_000 });
  /** Calls made, by kind: what the benchmark and tests count. */
  readonly calls = { ladder: 0, entries: 0, matchIds: 0, match: 0, refused: 0 };

  constructor(
    private readonly config: Pick<StatsConfig, 'proxyUrl' | 'collectorToken'>,
    private readonly options: RiotClientOptions = {},
  ) {}

  /** GET of a proxy path; undefined for 404. */
  private async get<T>(path: string): Promise<T | undefined> {
    const maxAttempts = this.options.maxAttempts ?? 50;
    const maxBackoff = this.options.maxBackoffMs ?? 30_000;
    for (let attempt = 1; ; attempt++) {
      const headers: Record<string, string> = { accept: 'application/json' };
      if (this.config.collectorToken !== undefined) {
        headers['x-collector-token'] = this.config.collectorToken;
      }
      let status = 0;
      let retryAfterS = 0;
      try {
        const answer = await request(`${this.config.proxyUrl}${path}`, {
          dispatcher: this.agent,
          headers,
          signal: this.options.signal,
          headersTimeout: 30_000,
          bodyTimeout: 30_000,
        });
        status = answer.statusCode;
        if (status === 200) return (await answer.body.json()) as T;
        await answer.body.dump();
        if (status === 404) return undefined;
        const retry = answer.headers['retry-after'];
        retryAfterS = typeof retry === 'string' && /^\d{1,5}$/.test(retry) ? Number(retry) : 0;
      } catch (error) {
        if (this.options.signal?.aborted) throw error;
      }
      if (status === 429) this.calls.refused++;
      // Bad requests are ours to fix, not to repeat.
      if (status >= 400 && status < 500 && status !== 429) {
        throw new RiotCallFailed(`${path} answered ${status}`, status);
      }
      if (attempt >= maxAttempts)
        throw new RiotCallFailed(`${path} failed ${attempt} times`, status);
      const backoff = Math.min(maxBackoff, 250 * 2 ** Math.min(attempt, 8));
      // Jitter keeps several workers from asking again at the same moment.
      const wait = retryAfterS > 0 ? retryAfterS * 1000 : backoff;
      await sleep(Math.min(maxBackoff, wait) * (1 + Math.random() * 0.2));
    }
  }

  async apexLadder(platform: string, tier: string): Promise<LeagueItem[]> {
    this.calls.ladder++;
    const body = await this.get<{ entries?: LeagueItem[] }>(
      `/${platform}/tft/league/v1/${tier.toLowerCase()}?queue=RANKED_TFT`,
    );
    return body?.entries ?? [];
  }

  async entries(platform: string, tier: string, division: string, page: number) {
    this.calls.entries++;
    return (
      (await this.get<LeagueItem[]>(
        `/${platform}/tft/league/v1/entries/${tier}/${division}?queue=RANKED_TFT&page=${page}`,
      )) ?? []
    );
  }

  async matchIds(route: string, puuid: string, startTime: number, start: number, count: number) {
    this.calls.matchIds++;
    return (
      (await this.get<string[]>(
        `/${route}/tft/match/v1/matches/by-puuid/${encodeURIComponent(puuid)}/ids?count=${count}&start=${start}&startTime=${startTime}`,
      )) ?? []
    );
  }

  async match(route: string, matchId: string) {
    this.calls.match++;
    return this.get<RiotMatch>(`/${route}/tft/match/v1/matches/${encodeURIComponent(matchId)}`);
  }

  close() {
    return this.agent.close();
  }
}
