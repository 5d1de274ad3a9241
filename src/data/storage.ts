/* eslint-disable @typescript-eslint/no-redeclare -- each record type shares its name with its JSON rules */
/**
 * Client of the Firebase Storage REST interface (v0): object metadata and the
 * six guide files. No caching; failures reach the caller. A download checked
 * against its metadata that does not match is asked for once more, past any
 * cache on the way.
 */
import axios, { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { debugPrint } from '../platform/log';
import { asArray, asObject, int, JsonObject, readRecords, record, text } from './json';
import { ContentLimitError, contentLimits, enforceLimits, nameFields } from './limits';
import { base64, md5, utf8 } from './md5';
import { Champion, Hextech, Item, PatchNote, Synergy, TeamComp } from './records';

export type DatasetKey =
  'champions' | 'items' | 'synergies' | 'hextechs' | 'teamComps' | 'patchNotes';

/**
 * Object names as they go into the URL: already percent-encoded, never
 * encoded again. They double as the cache keys.
 */
export const objectNames: Readonly<Record<DatasetKey, string>> = {
  champions: 'Json%2FTFT%20-%20Champions.json',
  items: 'Json%2FTFT%20-%20Item.json',
  synergies: 'Json%2FTFT%20-%20Synergy.json',
  hextechs: 'Json%2FTFT%20-%20Hextech.json',
  teamComps: 'Json%2FTFT%20-%20Team.json',
  patchNotes: 'Json%2FTFT%20-%20Patch.json',
};

export interface StorageError {
  code: number | null;
  message: string | null;
  status: string | null;
}

export const StorageError = {
  fromJson(j: JsonObject): StorageError {
    return { code: int(j, 'code'), message: text(j, 'message'), status: text(j, 'status') };
  },
  toJson(e: StorageError): JsonObject {
    return { code: e.code, message: e.message, status: e.status };
  },
};

export interface FileInfo {
  name: string | null;
  bucket: string | null;
  generation: string | null;
  metageneration: string | null;
  contentType: string | null;
  timeCreated: string | null;
  /** The only field compared: equal text means the cached copy is current. */
  updated: string | null;
  storageClass: string | null;
  size: string | null;
  md5Hash: string | null;
  contentEncoding: string | null;
  contentDisposition: string | null;
  crc32c: string | null;
  etag: string | null;
  /** Stored as it comes; never used to build a URL. */
  downloadTokens: string | null;
  error: StorageError | null;
}

export const FileInfo = {
  fromJson(j: JsonObject): FileInfo {
    const info: FileInfo = {
      name: text(j, 'name'),
      bucket: text(j, 'bucket'),
      generation: text(j, 'generation'),
      metageneration: text(j, 'metageneration'),
      contentType: text(j, 'contentType'),
      timeCreated: text(j, 'timeCreated'),
      updated: text(j, 'updated'),
      storageClass: text(j, 'storageClass'),
      size: text(j, 'size'),
      md5Hash: text(j, 'md5Hash'),
      contentEncoding: text(j, 'contentEncoding'),
      contentDisposition: text(j, 'contentDisposition'),
      crc32c: text(j, 'crc32c'),
      etag: text(j, 'etag'),
      downloadTokens: text(j, 'downloadTokens'),
      error: null,
    };
    // Looked up last, after every text field has been checked.
    info.error = record(j, 'error', StorageError.fromJson);
    return info;
  },
  toJson(f: FileInfo): JsonObject {
    return {
      name: f.name,
      bucket: f.bucket,
      generation: f.generation,
      metageneration: f.metageneration,
      contentType: f.contentType,
      timeCreated: f.timeCreated,
      updated: f.updated,
      storageClass: f.storageClass,
      size: f.size,
      md5Hash: f.md5Hash,
      contentEncoding: f.contentEncoding,
      contentDisposition: f.contentDisposition,
      crc32c: f.crc32c,
      etag: f.etag,
      downloadTokens: f.downloadTokens,
      error: f.error ? StorageError.toJson(f.error) : null,
    };
  },
  toText(f: FileInfo): string {
    return `FileInfo{updated: ${f.updated ?? 'null'}}`;
  },
};

/** How long a request may take before it fails, in milliseconds. */
export interface StorageTimeouts {
  metadataMs: number;
  downloadMs: number;
}

export const defaultStorageTimeouts: Readonly<StorageTimeouts> = Object.freeze({
  metadataMs: 10_000,
  downloadMs: 30_000,
});

export interface StorageConfig {
  /** "https://" + host + "/v0/b/" */
  storageBaseUrl: string;
  bucket: string;
  /** One download token per dataset; never logged. */
  tokens: Partial<Record<DatasetKey, string>>;
  /** A server that never answers must not leave a spinner up for good. */
  timeouts?: StorageTimeouts;
}

const LOG_WIDTH = 90;
const MASK = '****';

/** Hides download tokens wherever they would appear in a log line. */
export function maskSecrets(line: string, secrets: readonly string[]): string {
  let out = line
    .replace(/([?&]token=)[^&#\s"']*/gi, `$1${MASK}`)
    .replace(/("downloadTokens"\s*:\s*")[^"]*/g, `$1${MASK}`);
  for (const s of secrets) if (s) out = out.split(s).join(MASK);
  return out;
}

function wrap(textValue: string, width = LOG_WIDTH): string {
  const flat = textValue.replace(/\s*\n\s*/g, ' ');
  const lines: string[] = [];
  for (let i = 0; i < flat.length; i += width) lines.push(flat.slice(i, i + width));
  return lines.join('\n');
}

/**
 * Request/response logger: method and URL, response bodies and errors, never
 * headers or request bodies, wrapped at 90 characters, tokens masked.
 */
export function attachStorageLogger(
  http: AxiosInstance,
  secrets: readonly string[],
  print: (line: string) => void = (line) => debugPrint(line),
): void {
  const mask = (s: string) => maskSecrets(s, secrets);
  http.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    print(mask(`[storage] → ${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`));
    return config;
  });
  http.interceptors.response.use(
    (response: AxiosResponse) => {
      const head = `[storage] ← ${response.status} ${response.config.url ?? ''}`;
      const body = typeof response.data === 'string' ? response.data : String(response.data);
      // Mask before wrapping, so a line break cannot split a token past the mask.
      print(`${mask(head)}\n${wrap(mask(body))}`);
      return response;
    },
    (error: unknown) => {
      if (error instanceof AxiosError) {
        const url = error.config?.url ?? '';
        const status = error.response?.status ?? '';
        print(mask(`[storage] ✕ ${url} ${status} ${error.message}`));
        scrub(error, mask);
      } else {
        print(mask(`[storage] ✕ ${String(error)}`));
      }
      return Promise.reject(error);
    },
  );
}

// The error travels on to controllers that print it; it must not carry the token.
function scrub(error: AxiosError, mask: (s: string) => string): void {
  if (error.config) {
    const config = { ...error.config, url: error.config.url && mask(error.config.url) };
    error.config = config as InternalAxiosRequestConfig;
    if (error.response) error.response.config = error.config;
  }
  error.request = undefined;
  if (error.response) error.response.request = undefined;
}

/** An HTTP client of its own: no base URL, body kept as text; each request sets its time-out. */
export function createStorageHttp(secrets: readonly string[], log = true): AxiosInstance {
  // eslint-disable-next-line import/no-named-as-default-member
  const http = axios.create({
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
  if (log) attachStorageLogger(http, secrets);
  return http;
}

const JSON_TYPE = /^\s*(application|text)\/([\w.-]+\+)?json\s*(;|$)/i;

/** JSON-decodes the body only when the answer says it is JSON. */
function decodeBody(response: AxiosResponse, objectName?: string): unknown {
  const type = response.headers['content-type'];
  const data = response.data as unknown;
  if (typeof data !== 'string') return data;
  // Characters never outnumber bytes, so this is no stricter than the check's byte limit.
  if (objectName !== undefined && data.length > contentLimits.fileBytes)
    throw new ContentLimitError(
      objectName,
      `${(data.length / 1024 / 1024).toFixed(1)} MB, above the ${contentLimits.fileBytes / 1024 / 1024} MB the app reads in one file`,
    );
  return typeof type === 'string' && JSON_TYPE.test(type) ? JSON.parse(data) : data;
}

const nameFieldOf = new Map<string, string>(
  (Object.keys(objectNames) as DatasetKey[]).map((k) => [objectNames[k], nameFields[k]]),
);

export class StorageObjectClient {
  private readonly http: AxiosInstance;

  constructor(
    readonly config: StorageConfig,
    http?: AxiosInstance,
  ) {
    this.http = http ?? createStorageHttp(Object.values(config.tokens).filter(isText));
  }

  private objectUrl(objectName: string): string {
    return `${this.config.storageBaseUrl}${this.config.bucket}/o/${objectName}`;
  }

  private get timeouts(): StorageTimeouts {
    return this.config.timeouts ?? defaultStorageTimeouts;
  }

  async fetchFileInfo(objectName: string): Promise<FileInfo> {
    const response = await this.http.get(this.objectUrl(objectName), {
      timeout: this.timeouts.metadataMs,
    });
    return FileInfo.fromJson(asObject(decodeBody(response), 'metadata'));
  }

  /**
   * Downloads one object and reads it as a JSON array of records. With the
   * metadata it should match, bytes whose size or MD5 differ (an edge cache
   * serving an older copy) are dropped and asked for once more with a
   * cache-busting query; a second mismatch fails with DownloadMismatchError.
   */
  async fetchObjectList<T>(
    objectName: string,
    token: string,
    read: (json: JsonObject) => T,
    expected?: FileInfo | null,
  ): Promise<T[]> {
    const url = `${this.objectUrl(objectName)}?alt=media&token=${encodeURIComponent(token)}`;
    let response = await this.http.get(url, { timeout: this.timeouts.downloadMs });
    let mismatch = expected ? contentMismatch(response, expected) : null;
    if (mismatch) {
      debugPrint(
        `Download of ${objectName} does not match its metadata (${mismatch}); asking again`,
      );
      response = await this.http.get(`${url}&cacheBust=${cacheBuster()}`, {
        timeout: this.timeouts.downloadMs,
      });
      mismatch = contentMismatch(response, expected!);
      if (mismatch) throw new DownloadMismatchError(objectName, mismatch);
    }
    const list = asArray(decodeBody(response, objectName), objectName);
    enforceLimits(objectName, list, nameFieldOf.get(objectName));
    return readRecords(list, read, objectName);
  }

  private fetchDataset<T>(
    key: DatasetKey,
    read: (json: JsonObject) => T,
    expected?: FileInfo | null,
  ): Promise<T[]> {
    return this.fetchObjectList(objectNames[key], this.config.tokens[key] ?? '', read, expected);
  }

  fetchChampions(expected?: FileInfo | null): Promise<Champion[]> {
    return this.fetchDataset('champions', Champion.fromJson, expected);
  }

  fetchItems(expected?: FileInfo | null): Promise<Item[]> {
    return this.fetchDataset('items', Item.fromJson, expected);
  }

  fetchSynergies(expected?: FileInfo | null): Promise<Synergy[]> {
    return this.fetchDataset('synergies', Synergy.fromJson, expected);
  }

  fetchHextechs(expected?: FileInfo | null): Promise<Hextech[]> {
    return this.fetchDataset('hextechs', Hextech.fromJson, expected);
  }

  fetchTeamComps(expected?: FileInfo | null): Promise<TeamComp[]> {
    return this.fetchDataset('teamComps', TeamComp.fromJson, expected);
  }

  fetchPatchNotes(expected?: FileInfo | null): Promise<PatchNote[]> {
    return this.fetchDataset('patchNotes', PatchNote.fromJson, expected);
  }
}

/** Downloaded bytes that are not the object the metadata describes, twice. */
export class DownloadMismatchError extends Error {
  constructor(
    readonly objectName: string,
    readonly detail: string,
  ) {
    super(
      `The download of ${decodeURIComponent(objectName)} does not match its published version (${detail})`,
    );
    this.name = 'DownloadMismatchError';
  }
}

/**
 * Why the answer is not the object `expected` describes, or null when it is
 * (or cannot be told: no size or digest given, or bytes compressed on the way,
 * whose digest is of the compressed form).
 */
export function contentMismatch(response: AxiosResponse, expected: FileInfo): string | null {
  const encoding = (expected.contentEncoding ?? '').trim().toLowerCase();
  if (encoding !== '' && encoding !== 'identity') return null;
  const data = response.data as unknown;
  if (typeof data !== 'string') return null;
  const bytes = utf8(data);
  if (
    expected.size != null &&
    expected.size.trim() !== '' &&
    String(bytes.length) !== expected.size.trim()
  ) {
    return `size ${bytes.length}, expected ${expected.size}`;
  }
  if (expected.md5Hash != null && expected.md5Hash !== '') {
    const digest = base64(md5(bytes));
    if (digest !== expected.md5Hash) return `MD5 ${digest}, expected ${expected.md5Hash}`;
  }
  return null;
}

let busts = 0;
function cacheBuster(): string {
  busts += 1;
  return `${Date.now().toString(36)}${busts.toString(36)}`;
}

function isText(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0;
}
