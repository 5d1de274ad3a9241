// The bucket side of the content tools: Cloud Storage through its Node client.
// Credentials come the way Google documents (GOOGLE_APPLICATION_CREDENTIALS or
// the machine's default credentials); STORAGE_API_ENDPOINT points the client
// elsewhere, e.g. at the local storage server, which takes no credentials.
import fs from 'node:fs';

import { ApiError, type File, Storage } from '@google-cloud/storage';

import { describeSyntaxError, readJsonText } from './jsonText';

export interface BucketSettings {
  /** Cloud Storage JSON API endpoint; unset means Google's. */
  endpoint?: string;
}

export function bucketSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): BucketSettings {
  const endpoint = env.STORAGE_API_ENDPOINT?.trim();
  return endpoint ? { endpoint } : {};
}

export function isLoopback(endpoint: string): boolean {
  try {
    const host = new URL(endpoint).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    return false;
  }
}

// The tools retry by themselves (withRetry), so that a retry is announced.
const noLibraryRetry = { retryOptions: { autoRetry: false, maxRetries: 0 } };

export function createStorage(settings: BucketSettings): Storage {
  if (!settings.endpoint) return new Storage(noLibraryRetry);
  return new Storage({
    ...noLibraryRetry,
    apiEndpoint: settings.endpoint,
    // A stand-in on this machine takes no credentials; any other endpoint gets them.
    useAuthWithCustomEndpoint: !isLoopback(settings.endpoint),
  });
}

export interface RemoteObject {
  generation: string;
  metageneration: string;
  md5Hash: string | undefined;
  contentType: string | undefined;
  /** Custom metadata, download tokens included. */
  metadata: Record<string, string>;
}

export const TOKENS_KEY = 'firebaseStorageDownloadTokens';

/** The object's metadata, or null when there is no such object. */
export async function remoteObject(file: File): Promise<RemoteObject | null> {
  try {
    const [meta] = await file.getMetadata();
    const metadata: Record<string, string> = {};
    for (const [k, v] of Object.entries(meta.metadata ?? {}))
      if (v !== null && v !== undefined) metadata[k] = String(v);
    return {
      generation: String(meta.generation),
      metageneration: String(meta.metageneration),
      md5Hash: meta.md5Hash,
      contentType: meta.contentType,
      metadata,
    };
  } catch (e) {
    // A missing bucket is not a missing object: that one is passed on.
    if (e instanceof ApiError && e.code === 404 && !/bucket does not exist/i.test(e.message))
      return null;
    throw e;
  }
}

/** The first download token of an object, as the app's build settings carry it. */
export function downloadTokenOf(remote: RemoteObject | null): string | null {
  const tokens = remote?.metadata[TOKENS_KEY];
  if (!tokens) return null;
  return tokens.split(',').find((t) => t.trim() !== '') ?? null;
}

export function isJsonType(contentType: string | undefined): boolean {
  return /^\s*application\/json\s*(;|$)/i.test(contentType ?? '');
}

/** Bucket names as Cloud Storage allows them; a `gs://` prefix and a trailing slash are dropped. */
export function parseBucket(arg: string): { bucket: string } | { error: string } {
  const bucket = arg
    .trim()
    .replace(/^gs:\/\//i, '')
    .replace(/\/+$/, '');
  const ok =
    /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/.test(bucket) &&
    bucket.split('.').every((part) => part.length > 0 && part.length <= 63);
  if (!ok)
    return {
      error: `"${arg}" is not a bucket name: expected lower-case letters, digits, dots, dashes and underscores, 3 to 63 characters (222 with dots), e.g. my-project.appspot.com`,
    };
  return { bucket };
}

export function endpointOf(settings: BucketSettings): string {
  return settings.endpoint ?? 'https://storage.googleapis.com';
}

/**
 * The credentials file, when one is named, read before any request, so that a
 * wrong path or a broken file is reported as that file's fault.
 */
export function credentialsProblem(
  settings: BucketSettings,
  env: NodeJS.ProcessEnv = process.env,
): string | null {
  if (settings.endpoint && isLoopback(settings.endpoint)) return null;
  const file = env.GOOGLE_APPLICATION_CREDENTIALS?.trim();
  if (!file) return null;
  const named = `GOOGLE_APPLICATION_CREDENTIALS names ${file}`;
  if (!fs.existsSync(file)) return `${named}, which does not exist`;
  if (!fs.statSync(file).isFile()) return `${named}, which is not a file`;
  const text = readJsonText(fs.readFileSync(file));
  if (text.error)
    return `${named}, which is not a credentials file: ${describeSyntaxError(text.error)}`;
  const key = text.value as Record<string, unknown> | null;
  if (!key || typeof key !== 'object' || Array.isArray(key))
    return `${named}, which is not a credentials file: expected a JSON object`;
  const need: Record<string, string[]> = {
    service_account: ['client_email', 'private_key'],
    authorized_user: ['client_id', 'client_secret', 'refresh_token'],
    external_account: ['audience', 'subject_token_type'],
    impersonated_service_account: ['service_account_impersonation_url', 'source_credentials'],
  };
  const type = typeof key.type === 'string' ? key.type : '';
  if (!need[type])
    return `${named}, whose "type" is ${type ? `"${type}"` : 'missing'}; expected a service account key ("type": "service_account") from the Google Cloud console`;
  const missing = need[type].filter(
    (k) => typeof key[k] !== 'string' && typeof key[k] !== 'object',
  );
  if (missing.length) return `${named}, a ${type} file without ${missing.join(', ')}`;
  return null;
}

export interface RetrySettings {
  /** Attempts after the first; 0 turns retrying off. */
  retries: number;
  /** Wait before the first retry; it doubles after each. */
  delayMs: number;
}

export function retrySettingsFromEnv(env: NodeJS.ProcessEnv = process.env): RetrySettings {
  const int = (v: string | undefined, d: number) =>
    v !== undefined && /^\d+$/.test(v.trim()) ? Number(v) : d;
  return {
    retries: int(env.CONTENT_RETRIES, 3),
    delayMs: int(env.CONTENT_RETRY_DELAY_MS, 1000),
  };
}

const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EAI_AGAIN',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ECONNABORTED',
]);

function errorCode(e: unknown): string | undefined {
  const err = e as { code?: unknown; cause?: { code?: unknown }; errno?: unknown };
  const code = typeof err?.code === 'string' ? err.code : err?.cause?.code;
  return typeof code === 'string' ? code : undefined;
}

export function httpStatus(e: unknown): number | undefined {
  const code = (e as { code?: unknown })?.code;
  return typeof code === 'number' ? code : undefined;
}

/** An answer worth asking again for: no answer at all, a time-out, too many requests, a server error. */
export function isTransient(e: unknown): boolean {
  const status = httpStatus(e);
  if (status !== undefined) return status === 408 || status === 429 || status >= 500;
  const code = errorCode(e);
  return code !== undefined && NETWORK_CODES.has(code);
}

/** A failure in words, with the endpoint when the network is at fault. */
export function describeFailure(e: unknown, endpoint: string): string {
  const code = errorCode(e);
  const message = (e as Error)?.message ?? String(e);
  if (code && NETWORK_CODES.has(code)) return `cannot reach ${endpoint} (${code})`;
  return message;
}

/**
 * Runs one request, trying again after transient failures with a doubling
 * wait; each retry is announced with the endpoint, so a dead endpoint is not
 * a silent pause.
 */
export async function withRetry<T>(
  what: string,
  run: () => Promise<T>,
  options: { retry: RetrySettings; endpoint: string; log?: (line: string) => void },
): Promise<T> {
  const { retry, endpoint, log } = options;
  for (let attempt = 0; ; attempt++) {
    try {
      return await run();
    } catch (e) {
      if (attempt >= retry.retries || !isTransient(e)) throw e;
      const wait = retry.delayMs * 2 ** attempt;
      log?.(
        `  ${what}: ${describeFailure(e, endpoint)}; trying again in ${wait < 1000 ? `${wait} ms` : `${wait / 1000} s`} (retry ${attempt + 1} of ${retry.retries})`,
      );
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}
