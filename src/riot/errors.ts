import { type JsonObject, asObject, readInt, readNested, readString } from './json';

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
