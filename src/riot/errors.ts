import { isAxiosError } from 'axios';

import { type JsonObject, JsonReadError, asObject, readInt, readNested, readString } from './json';

/** The "status" object of a Riot error body. */
export class RiotApiStatus {
  readonly message?: string;
  readonly status_code?: number;

  constructor(message?: string, statusCode?: number) {
    this.message = message;
    this.status_code = statusCode;
  }

  static fromJson(value: unknown): RiotApiStatus {
    const json = asObject(value, 'RiotApiStatus');
    return new RiotApiStatus(readString(json, 'message'), readInt(json, 'status_code'));
  }

  toJson(): JsonObject {
    return { message: this.message ?? null, status_code: this.status_code ?? null };
  }
}

/** A Riot error body ({"status": {"message", "status_code"}}) turned into an error. */
export class RiotApiError extends Error {
  readonly status?: RiotApiStatus;

  constructor(status?: RiotApiStatus, options?: { cause?: unknown }) {
    super(status?.message ?? 'Riot API error without status', options);
    this.name = 'RiotApiError';
    this.status = status;
  }

  static fromJson(value: unknown, options?: { cause?: unknown }): RiotApiError {
    const json = asObject(value, 'RiotApiError');
    return new RiotApiError(readNested(json, 'status', RiotApiStatus.fromJson), options);
  }

  toJson(): JsonObject {
    return this.status !== undefined ? { status: this.status.toJson() } : {};
  }
}

/**
 * An argument that cannot stand as one path segment (empty, "." or ".."): URL parsers
 * would drop or resolve it, so the request would go to another resource. Nothing is sent.
 */
export class RiotArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RiotArgumentError';
  }
}

/** The message a screen shows or logs for a failed Riot call. */
export function riotFailureText(error: unknown): string {
  if (error instanceof RiotApiError) return error.status?.message ?? String(error);
  return String(error);
}

/** What went wrong with a Riot call, as far as a screen needs to tell the user. */
export type RiotFailure =
  | { kind: 'notFound' }
  | { kind: 'keyRefused' }
  /** Our proxy could not serve the call itself (its key refused upstream, its store down). */
  | { kind: 'serviceUnavailable'; reason: string }
  /** `retryAfter`: whole seconds from Riot's Retry-After, when it sent one. */
  | { kind: 'rateLimited'; retryAfter?: number }
  /** No answer, a timeout, a server error or an answer that is not Riot's JSON. */
  | { kind: 'unavailable' }
  | { kind: 'other' };

/** The HTTP answer behind a failure: the failure itself or a cause of it. */
function httpAnswerOf(error: unknown): {
  status?: number;
  headers?: unknown;
  data?: unknown;
  answered: boolean;
} {
  for (let e: unknown = error, depth = 0; e !== undefined && depth < 4; depth++) {
    if (isAxiosError(e)) {
      return {
        status: e.response?.status,
        headers: e.response?.headers,
        data: e.response?.data,
        answered: !!e.response,
      };
    }
    e = e instanceof Error ? e.cause : undefined;
  }
  return { answered: false };
}

function retryAfterOf(headers: unknown): number | undefined {
  // Header names carry no case; adapters keep whatever case the answer had.
  const entry =
    headers !== null && typeof headers === 'object'
      ? Object.entries(headers).find(([name]) => name.toLowerCase() === 'retry-after')
      : undefined;
  const raw = entry?.[1];
  const text = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : '';
  if (/^\d+$/.test(text)) return Number(text);
  // Retry-After may also be an HTTP date.
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - Date.now()) / 1000));
}

/** The proxy's own word on an error it made ("key-refused", "store-unavailable"); Riot sends none. */
export const keyRefusedReason = 'key-refused';
/** The proxy's reasons for faults of its own (its key, its shared store, itself). */
const ownFaults = new Set([keyRefusedReason, 'store-unavailable', 'internal']);

function proxyReasonOf(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const reason = (data as Record<string, unknown>).reason;
  return typeof reason === 'string' && reason !== '' ? reason : undefined;
}

/** Sorts a failed Riot call into what the user can do about it. */
export function classifyRiotFailure(error: unknown): RiotFailure {
  if (error instanceof RiotArgumentError) return { kind: 'other' };
  const answer = httpAnswerOf(error);
  const status =
    answer.status ?? (error instanceof RiotApiError ? error.status?.status_code : undefined);
  if (status === 404) return { kind: 'notFound' };
  if (status === 401 || status === 403) return { kind: 'keyRefused' };
  if (status === 429) return { kind: 'rateLimited', retryAfter: retryAfterOf(answer.headers) };
  // A fault of our proxy itself is the service's, not Riot being slow: a refused key in
  // particular does not pass by waiting. Its upstream-* reasons are Riot's faults.
  const reason = proxyReasonOf(answer.data);
  if (status !== undefined && status >= 500 && reason !== undefined && ownFaults.has(reason)) {
    return { kind: 'serviceUnavailable', reason };
  }
  if (status !== undefined && status >= 500) return { kind: 'unavailable' };
  // A dropped connection or a timeout (no answer), or an answer that is not Riot's JSON.
  if (isAxiosError(error) && !answer.answered) return { kind: 'unavailable' };
  if (error instanceof JsonReadError) return { kind: 'unavailable' };
  return { kind: 'other' };
}
