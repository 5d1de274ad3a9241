// The bucket side of the content tools: Cloud Storage through its Node client.
// Credentials come the way Google documents (GOOGLE_APPLICATION_CREDENTIALS or
// the machine's default credentials); STORAGE_API_ENDPOINT points the client
// elsewhere, e.g. at the local storage server, which takes no credentials.
import { ApiError, type File, Storage } from '@google-cloud/storage';

export interface BucketSettings {
  /** Cloud Storage JSON API endpoint; unset means Google's. */
  endpoint?: string;
}

export function bucketSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): BucketSettings {
  const endpoint = env.STORAGE_API_ENDPOINT?.trim();
  return endpoint ? { endpoint } : {};
}

function isLoopback(endpoint: string): boolean {
  try {
    const host = new URL(endpoint).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    return false;
  }
}

export function createStorage(settings: BucketSettings): Storage {
  if (!settings.endpoint) return new Storage();
  return new Storage({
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
    if (e instanceof ApiError && e.code === 404) return null;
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
