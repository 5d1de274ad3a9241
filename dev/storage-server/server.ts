// A local stand-in for Firebase Storage: the REST interface (v0) the app reads,
// answering the way the storage emulator does, and the Cloud Storage JSON API
// paths the content tools use through @google-cloud/storage, both over one
// store, so an object written one way is read the other. Per-object fault
// injection and a request log for tests. Listens on 127.0.0.1 only.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import {
  crc32c,
  crc32cBase64,
  etagFor,
  makeObject,
  md5,
  type ObjectFacts,
  readSeed,
  type StoredObject,
} from './seed';

/**
 * The settings are applied in a fixed order: `hang`, then `drop`, then the delay, then `status` or
 * `body`. A delay on its own only postpones the normal answer. `brokenBody` is looked at by the
 * read handlers afterwards, so it has no effect when a status or body has already been answered.
 */
export interface Fault {
  /** Answer this status (with an error JSON body unless `body` is given). */
  status?: number;
  /** Wait before answering. */
  delayMs?: number;
  /** Never answer; the socket stays open until the client gives up or the server closes. */
  hang?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Cut the body in half, keeping the status and content type (reads only). */
  brokenBody?: boolean;
  /** Answer this body instead (objects are JSON-encoded). */
  body?: unknown;
  /**
   * Used together with `body`; without it such an answer is sent as JSON.
   */
  contentType?: string;
  /**
   * Which requests it hits: `metadata`, `media`, `both` (either read; the
   * default), `upload` (any upload of the object) or `patch` (a metadata patch).
   */
  on?: 'metadata' | 'media' | 'both' | 'upload' | 'patch';
  /** Clears itself after this many hits. */
  times?: number;
}

/**
 * `both` is a setting of a fault and not a kind of request. A `list` request has no object name,
 * so no fault can hit it.
 */
export type RequestKind = 'metadata' | 'media' | 'upload' | 'patch' | 'list';

/**
 * One entry per request that reaches an object, list or upload handler. Preflights, refused writes
 * and unknown paths are answered earlier and leave no entry.
 */
export interface RecordedRequest {
  method: string;
  /** The path exactly as received, percent-encoding untouched. */
  path: string;
  /**
   * The text after the `?`, still encoded, or an empty string when there is none.
   */
  query: string;
  /** Decoded object name. */
  name: string | null | undefined;
  kind: RequestKind;
  /** `firebase`: the REST interface (v0) the app uses; `gcs`: the Cloud Storage JSON API. */
  api: 'firebase' | 'gcs';
  /** The status answered (0 while the answer is pending). */
  status: number;
}

/** Metadata as the Firebase REST interface (v0) gives it: every value a string. */
export interface OutgoingMetadata extends ObjectFacts {
  /**
   * Several tokens are joined with commas. It is an empty string for an object that has none yet.
   */
  downloadTokens: string;
  contentEncoding: string;
  contentDisposition?: string;
  metadata?: Record<string, string>;
}

export interface StorageServer {
  url: string;
  port: number;
  /**
   * The same array for the server's whole life. resetRequests() empties it in place, so a
   * reference held by a test stays valid.
   */
  requests: RecordedRequest[];
  resetRequests(): void;
  setFault(objectName: string, fault: Fault | null): void;
  clearFaults(): void;
  /**
   * Reads the store directly, without a log entry or faults. Unlike a Firebase read it does not
   * create a missing token.
   */
  getObject(bucket: string, objectName: string): OutgoingMetadata | undefined;
  /** The stored bytes of an object. */
  getBytes(bucket: string, objectName: string): Buffer | undefined;
  upload(
    bucket: string,
    objectName: string,
    data: string | Buffer,
    contentType?: string,
  ): Promise<OutgoingMetadata>;
  /** Changes an object's metadata as a JSON API patch would (the metageneration moves). */
  patchMetadata(bucket: string, objectName: string, patch: Record<string, unknown>): void;
  close(): Promise<void>;
}

export interface StartOptions {
  seedDir?: string;
  /** Buckets that exist besides the seed's (the JSON API answers 404 for any other). */
  buckets?: string[];
  port?: number;
  privateRead?: boolean;
  log?: boolean;
  /**
   * The origin the seed's JSON objects name for their pictures (e.g. "http://127.0.0.1:9199"):
   * served from any other port, those addresses are made to point at this server.
   */
  seedOrigin?: string;
  /**
   * Web origins whose pages may write (upload, patch, delete). The content
   * tools send no Origin; any page a browser shows does, so by default no
   * page can rewrite the guide. Reads are open to every origin.
   */
  writeOrigins?: string[];
}

/**
 * Methods that skip the origin check in refusedWrite(). A handler that changes the store must not
 * be reached by one of these.
 */
const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** True for a write a browser page sent from an origin that may not write. */
export function refusedWrite(req: http.IncomingMessage, writeOrigins: readonly string[]): boolean {
  if (READ_METHODS.has(req.method ?? 'GET')) return false;
  const origin = req.headers.origin;
  // Fetch metadata marks a browser's request even where it leaves out Origin.
  const fromBrowser = origin !== undefined || req.headers['sec-fetch-site'] !== undefined;
  return fromBrowser && (origin === undefined || !writeOrigins.includes(origin));
}

/**
 * Matched against the path before decoding, so a slash inside an object name has to arrive as
 * `%2F`. Group 2 is undefined for `/o` without a name, which is how uploads with `?name=` come in.
 */
const FIREBASE_PATH = /^\/v0\/b\/([^/]+)\/o(?:\/([^/]*))?$/;
/**
 * Accepts the address with and without `/download`. The prefix does not decide what is sent;
 * `alt=media` in the query does.
 */
const GCS_PATH = /^\/(?:download\/)?storage\/v1\/b\/([^/]+)\/o(?:\/([^/]*))?$/;
const GCS_UPLOAD_PATH = /^\/upload\/storage\/v1\/b\/([^/]+)\/o$/;
const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

/**
 * Lets callers of the test interface pass a name plain or percent-encoded. Text that is not valid
 * encoding, such as `100%.json`, makes the decoder throw and is taken as it stands.
 */
function plainName(name: string): string {
  try {
    return name.includes('%') ? decodeURIComponent(name) : name;
  } catch {
    return name;
  }
}

// The emulator's outgoing form: every value a string, tokens comma-joined.
function outgoingMetadata(o: StoredObject): OutgoingMetadata {
  const out: Record<string, unknown> = {
    name: o.name,
    bucket: o.bucket,
    generation: o.generation,
    metageneration: o.metageneration,
    contentType: o.contentType,
    timeCreated: o.timeCreated,
    updated: o.updated,
    storageClass: o.storageClass,
    size: o.size,
    md5Hash: o.md5Hash,
    crc32c: o.crc32c,
    etag: o.etag,
    downloadTokens: o.downloadTokens.join(','),
    contentEncoding: o.contentEncoding || 'identity',
    contentDisposition: o.contentDisposition,
    metadata: o.customMetadata,
  };
  // JSON would leave undefined values out by itself, but getObject() hands this object out
  // directly, so the keys themselves have to go.
  for (const k of Object.keys(out)) if (out[k] === undefined) delete out[k];
  return out as unknown as OutgoingMetadata;
}

// The JSON API object resource: the download tokens sit in the custom metadata,
// where Firebase keeps them; the CRC-32C is base64 here.
function objectResource(o: StoredObject, url: string): Record<string, unknown> {
  const encoded = encodeURIComponent(o.name);
  const bucket = encodeURIComponent(o.bucket);
  // A copy, because the tokens are added to it next and must not end up in the stored custom
  // metadata.
  const custom: Record<string, string> = { ...(o.customMetadata ?? {}) };
  if (o.downloadTokens.length) custom.firebaseStorageDownloadTokens = o.downloadTokens.join(',');
  const out: Record<string, unknown> = {
    kind: 'storage#object',
    id: `${o.bucket}/${o.name}/${o.generation}`,
    selfLink: `${url}/storage/v1/b/${bucket}/o/${encoded}`,
    mediaLink: `${url}/download/storage/v1/b/${bucket}/o/${encoded}?generation=${o.generation}&alt=media`,
    name: o.name,
    bucket: o.bucket,
    generation: o.generation,
    metageneration: o.metageneration,
    contentType: o.contentType,
    storageClass: o.storageClass,
    size: o.size,
    md5Hash: o.md5Hash,
    crc32c: crc32cBase64(o.bytes),
    etag: o.etag,
    timeCreated: o.timeCreated,
    updated: o.updated,
    timeStorageClassUpdated: o.timeCreated,
    contentEncoding: o.contentEncoding,
    contentDisposition: o.contentDisposition,
    metadata: Object.keys(custom).length ? custom : undefined,
  };
  for (const k of Object.keys(out)) if (out[k] === undefined) delete out[k];
  return out;
}

function corsHeaders(req: http.IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  // Sent even when the request has no Origin, so that a cache does not reuse an answer made for
  // one origin for another.
  const headers: Record<string, string> = { Vary: 'Origin' };
  if (origin) headers['Access-Control-Allow-Origin'] = origin;
  return headers;
}

/**
 * Collects the whole body in memory. The chunks are joined as bytes and not as text, so binary
 * data and characters split between chunks stay intact.
 */
function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

interface Multipart {
  metadata: Record<string, unknown>;
  data: { contentType: string | undefined; data: Buffer };
}

/** multipart/related: a JSON metadata part, then the data part. */
interface Upload {
  metadata: Record<string, unknown>;
  bytes: Buffer;
  partType: string | undefined;
}

/** An upload's bytes, with the metadata part and the part's type when it is multipart. */
function readUpload(req: http.IncomingMessage, body: Buffer, multipart: boolean): Upload {
  // The whole body is the object here, and the request's own content type takes the place of the
  // part's.
  if (!multipart) return { metadata: {}, bytes: body, partType: req.headers['content-type'] };
  const parsed = parseMultipart(String(req.headers['content-type'] ?? ''), body);
  return { metadata: parsed.metadata, bytes: parsed.data.data, partType: parsed.data.contentType };
}

/**
 * Walks from one boundary to the next and cuts out what lies between. It works on bytes throughout
 * and decodes only the part headers and the metadata part, so image data is not damaged.
 */
function parseMultipart(contentType: string, body: Buffer): Multipart {
  // The boundary may be quoted, in group 1, or bare up to the next semicolon, in group 2.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) throw new Error('Bad content type. ' + contentType);
  // In the body each boundary is preceded by two dashes, which the header value does not include.
  const boundary = Buffer.from(`--${(m[1] ?? m[2]).trim()}`);
  const parts: { contentType: string | undefined; data: Buffer }[] = [];
  let start = body.indexOf(boundary);
  while (start !== -1) {
    const from = start + boundary.length;
    // A boundary followed by two more dashes closes the body.
    if (body.subarray(from, from + 2).toString() === '--') break;
    const next = body.indexOf(boundary, from);
    // Without a further boundary the part is incomplete and is not kept; the count below then
    // turns a truncated upload into an error.
    if (next === -1) break;
    let part = body.subarray(from, next);
    // The line breaks next to the boundaries belong to the framing. Just one is removed at each
    // end, so data that itself ends in a line break keeps it.
    if (part.subarray(0, 2).toString() === '\r\n') part = part.subarray(2);
    if (part.subarray(-2).toString() === '\r\n') part = part.subarray(0, -2);
    // A blank line separates headers from data; the 4 below skips its `\r\n\r\n`. A part without
    // one is taken as data with no type.
    const split = part.indexOf('\r\n\r\n');
    const head = split === -1 ? '' : part.subarray(0, split).toString();
    const data = split === -1 ? part : part.subarray(split + 4);
    const type = /content-type:\s*([^\r\n]+)/i.exec(head);
    // Copies the data, so the stored object does not keep the whole request body in memory.
    parts.push({ contentType: type ? type[1].trim() : undefined, data: Buffer.from(data) });
    start = next;
  }
  if (parts.length < 2) throw new Error('Multipart body needs a metadata part and a data part.');
  // An empty metadata part counts as `{}`. Invalid JSON throws, and both upload handlers answer
  // that with 400.
  return { metadata: JSON.parse(parts[0].data.toString('utf8') || '{}'), data: parts[1] };
}

function later(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Thrown by the JSON API handlers and their checks, and turned into an answer by handle().
 * `reason` becomes the machine-readable word in the error body, next to the message.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly reason: string,
  ) {
    super(message);
  }
}

// A seed made for one port names its pictures by that port; without this, a server on another
// port would hand out addresses of pictures it serves itself that lead elsewhere.
function pointSeedAt(objects: Iterable<StoredObject>, from: string, to: string): void {
  if (from === to) return;
  for (const o of objects) {
    // A prefix test, so that `application/json; charset=utf-8` counts too. Objects of other types
    // keep their bytes.
    if (!o.contentType.startsWith('application/json')) continue;
    const text = o.bytes.toString('utf8');
    if (!text.includes(`${from}/`)) continue;
    const bytes = Buffer.from(text.replaceAll(`${from}/`, `${to}/`));
    // Everything computed from the bytes changes along with them, or clients comparing size or
    // hash would see a mismatch. Generation, `updated` and etag stay as the seed has them.
    Object.assign(o, {
      bytes,
      size: String(bytes.length),
      md5Hash: md5(bytes),
      crc32c: crc32c(bytes),
    });
  }
}

/**
 * Starts the server. Options: seedDir (emulator export layout), port (0 picks a
 * free one), privateRead (a missing or wrong token answers 403 on the Firebase
 * paths, also for metadata), log (print each request, tokens masked), seedOrigin.
 */
export async function startStorageServer(options: StartOptions = {}): Promise<StorageServer> {
  const { seedDir, port = 0, privateRead = false, log = false, writeOrigins = [] } = options;
  const seeded = seedDir
    ? readSeed(seedDir)
    : { buckets: new Set<string>(), objects: new Map<string, StoredObject>() };
  // Keyed by `bucket/name` with the name decoded. Each lookup has to build its key the same way.
  const objects: Map<string, StoredObject> = seeded.objects;
  const buckets = new Set<string>([...seeded.buckets, ...(options.buckets ?? [])]);
  // A bucket that holds a seed object exists even if the seed does not list it; otherwise the JSON
  // API would answer 404 for its objects.
  for (const o of objects.values()) buckets.add(o.bucket);
  // Keyed by object name alone, so a fault hits the same name in any bucket. There is at most one
  // per name; setting another replaces it.
  const faults = new Map<string, Fault>();
  const requests: RecordedRequest[] = [];
  // Tracked for close(), which has to end connections that are idle or left hanging.
  const sockets = new Set<Socket>();
  // Filled in once the server listens, since the port may not be known before. The handlers read
  // it at request time.
  let url = '';

  function takeFault(name: string | null | undefined, kind: RequestKind): Fault | null {
    if (!name) return null;
    const fault = faults.get(name);
    if (!fault) return null;
    const on = fault.on ?? 'both';
    // With the default `both`, a metadata or media request is hit, while an upload or patch
    // passes. Any other setting has to equal the kind.
    const hits = on === kind || (on === 'both' && (kind === 'metadata' || kind === 'media'));
    if (!hits) return null;
    if (fault.times !== undefined) {
      // Counts down on the stored fault. With `times: 1` it reaches 0 and is removed from the map,
      // but is still returned for this last hit. Requests of a kind it does not cover return
      // earlier and use up nothing.
      fault.times -= 1;
      if (fault.times <= 0) faults.delete(name);
    }
    return fault;
  }

  // `updated` and the generation always move forward, even within one millisecond.
  function nextTimes(old: StoredObject | undefined): { now: number; generation: number } {
    let now = Date.now();
    // If the old object was updated at millisecond 5000 and the clock still says 5000, the new
    // time is 5001. A seed dated in the future is handled the same way.
    if (old && now <= Date.parse(old.updated)) now = Date.parse(old.updated) + 1;
    // Milliseconds times 1000 gives about 16 digits at present, still within the integers a number
    // holds exactly. An old generation that is higher is passed by one.
    let generation = now * 1000;
    if (old && generation <= Number(old.generation)) generation = Number(old.generation) + 1;
    return { now, generation };
  }

  // Replaces the object as a whole. Of the old one only the time and generation are considered
  // here, so the caller decides which tokens and custom keys live on.
  function store(
    bucket: string,
    name: string,
    bytes: Buffer,
    contentType: string,
    tokens: string[],
    custom: Record<string, string>,
  ): StoredObject {
    const old = objects.get(`${bucket}/${name}`);
    const { now, generation } = nextTimes(old);
    const object = makeObject({
      bucket,
      name,
      data: bytes,
      contentType,
      downloadTokens: tokens,
      timeCreated: new Date(now).toISOString(),
      updated: new Date(now).toISOString(),
      generation,
    });
    object.size = String(bytes.length);
    object.md5Hash = md5(bytes);
    object.crc32c = crc32c(bytes);
    object.etag = etagFor(object.generation, object.metageneration);
    // Left unset when empty, so that the Firebase answer has no `metadata` key.
    if (Object.keys(custom).length) object.customMetadata = custom;
    objects.set(`${bucket}/${name}`, object);
    return object;
  }

  /** Splits custom metadata into the download tokens and the rest. */
  function splitCustom(value: unknown): {
    tokens: string[] | null;
    custom: Record<string, string>;
  } {
    const custom: Record<string, string> = {};
    // Null means the metadata did not mention tokens, while an empty list means it named none.
    // storeFirebase() relies on the difference: only null lets the old tokens stay.
    let tokens: string[] | null = null;
    if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        if (v === null || v === undefined) continue;
        // Empty pieces are dropped, so `a,,b` gives two tokens and an empty string gives none.
        if (k === 'firebaseStorageDownloadTokens') tokens = String(v).split(',').filter(Boolean);
        else custom[k] = String(v);
      }
    }
    return { tokens, custom };
  }

  // Firebase keeps the tokens of an object it replaces unless the upload names new ones.
  function storeFirebase(
    bucket: string,
    name: string,
    bytes: Buffer,
    metadata: Record<string, unknown>,
    partType: string | undefined,
  ): StoredObject {
    const old = objects.get(`${bucket}/${name}`);
    const { tokens, custom } = splitCustom(metadata.metadata);
    // The type named in the metadata wins over that of the data part or request; a generic binary
    // type is the last resort.
    const contentType =
      (typeof metadata.contentType === 'string' ? metadata.contentType : undefined) ??
      partType ??
      'application/octet-stream';
    // Tokens sent with the upload come first, then those of the replaced object, and a new object
    // gets a fresh one.
    return store(
      bucket,
      name,
      bytes,
      contentType,
      tokens ?? old?.downloadTokens ?? [crypto.randomUUID()],
      custom,
    );
  }

  // Throws 412 before anything is changed, so it has to run ahead of store() or patchObject().
  // `ifGenerationMatch=0` means the object must not exist yet: with no old object the comparison
  // is against "0", and an existing one fails it. A metageneration condition fails whenever there
  // is no object.
  function checkPreconditions(query: URLSearchParams, old: StoredObject | undefined): void {
    const generation = query.get('ifGenerationMatch');
    const metageneration = query.get('ifMetagenerationMatch');
    const failed =
      (generation !== null && generation !== (old ? old.generation : '0')) ||
      (metageneration !== null && (!old || metageneration !== old.metageneration));
    if (failed) {
      throw new HttpError(
        412,
        'At least one of the pre-conditions you specified did not hold.',
        'conditionNotMet',
      );
    }
  }

  function send(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    status: number,
    body: string | Buffer,
    contentType: string,
    extra: Record<string, string> = {},
  ): void {
    // The entry that record() attached to the request. Refused or unknown requests have none.
    const entry = (req as { recorded?: RecordedRequest }).recorded;
    if (entry) entry.status = status;
    // Converted first, because Content-Length counts bytes: `é` is one character but two bytes.
    const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body);
    res.writeHead(status, {
      ...corsHeaders(req),
      'Content-Type': contentType,
      'Content-Length': bytes.length,
      ...extra,
    });
    // HEAD gets the same headers as GET, length included, but no body.
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  function sendJson(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    status: number,
    value: unknown,
  ) {
    send(req, res, status, JSON.stringify(value), JSON_TYPE);
  }

  // Call it before the first wait or fault, so that a request which hangs or is dropped is in the
  // log as well. Attaching the entry to the request lets send() fill in the status later.
  function record(
    req: http.IncomingMessage,
    rawPath: string,
    rawQuery: string,
    name: string | null | undefined,
    kind: RequestKind,
    api: RecordedRequest['api'],
  ): RecordedRequest {
    const entry: RecordedRequest = {
      method: req.method ?? 'GET',
      path: rawPath,
      query: rawQuery,
      name,
      kind,
      api,
      status: 0,
    };
    requests.push(entry);
    (req as { recorded?: RecordedRequest }).recorded = entry;
    return entry;
  }

  /** Answers an injected fault; true when the request is answered. */
  async function applyFault(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    fault: Fault | null,
  ): Promise<boolean> {
    // A server that never answers: close() ends the socket if the client does not.
    if (fault?.hang) return true;
    // Nothing goes through send() here, so the log entry keeps status 0, as it does for a hanging
    // request.
    if (fault?.drop) {
      req.socket.destroy();
      return true;
    }
    if (fault?.delayMs) await later(fault.delayMs);
    // False tells the caller to go on with its normal answer, after any delay. The body is
    // compared with undefined so that an empty string or null can be injected too.
    if (!fault?.status && fault?.body === undefined) return false;
    const status = fault.status ?? 200;
    if (fault.body !== undefined) {
      const body = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
      send(req, res, status, body, fault.contentType ?? JSON_TYPE);
    } else {
      sendJson(req, res, status, { error: { code: status, message: 'Injected fault.' } });
    }
    return true;
  }

  // Answers its own errors with send(), unlike the JSON API handlers, which throw. It is called
  // outside the `try` in handle(), so an exception that escapes from here becomes a 500.
  async function handleFirebase(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    match: RegExpExecArray,
    rawPath: string,
    rawQuery: string,
  ): Promise<void> {
    const query = new URLSearchParams(rawQuery);
    let bucket: string;
    let name: string | undefined;
    // A malformed escape such as `%zz` makes decoding throw; it is answered here as a 400.
    try {
      bucket = decodeURIComponent(match[1]);
      name = match[2] !== undefined ? decodeURIComponent(match[2]) : undefined;
    } catch {
      return send(req, res, 400, 'Bad Request', TEXT_TYPE);
    }

    if (req.method === 'POST' || req.method === 'PUT') {
      // The name comes from the path or from `?name=`, which URLSearchParams has already decoded.
      const target = name ?? query.get('name');
      record(req, rawPath, rawQuery, target, 'upload', 'firebase');
      if (!target) return send(req, res, 400, 'Bad Request', TEXT_TYPE);
      // The body is read before the fault is applied, so the client can finish sending before it
      // gets the injected answer.
      const body = await readBody(req);
      if (await applyFault(req, res, takeFault(target, 'upload'))) return;
      // This interface announces a multipart body in a header; the JSON API does so with
      // `uploadType` in the query.
      const protocol = String(req.headers['x-goog-upload-protocol'] ?? '').toLowerCase();
      let upload: Upload;
      try {
        upload = readUpload(req, body, protocol === 'multipart');
      } catch (e) {
        return send(req, res, 400, (e as Error).message, TEXT_TYPE);
      }
      // An upload on this path brings its bucket into being, where the JSON API answers 404 for an
      // unknown one.
      buckets.add(bucket);
      const object = storeFirebase(bucket, target, upload.bytes, upload.metadata, upload.partType);
      return sendJson(req, res, 200, outgoingMetadata(object));
    }

    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(req, res);
    if (name === undefined) return notFound(req, res);

    const media = query.get('alt') === 'media';
    const kind = media ? 'media' : 'metadata';
    record(req, rawPath, rawQuery, name, kind, 'firebase');

    // Taken before the token and existence checks, so a fault can be injected for an object that
    // does not exist. It is kept because `brokenBody` is applied further down.
    const fault = takeFault(name, kind);
    if (await applyFault(req, res, fault)) return;

    const object = objects.get(`${bucket}/${name}`);
    const token = query.get('token');
    const tokenOk = object !== undefined && token !== null && object.downloadTokens.includes(token);
    // Comes before the 404, so on a private server a missing object gives 403 as well.
    if (privateRead && !tokenOk) return forbidden(req, res);
    if (!object) return notFound(req, res);
    // Firebase gives an object a token the first time it is asked for one.
    if (object.downloadTokens.length === 0) object.downloadTokens = [crypto.randomUUID()];

    if (media) {
      let bytes = object.bytes;
      // 34 bytes become 17, and a single byte stays one instead of rounding down to nothing.
      // send() sets Content-Length from the shortened bytes, so the client sees a complete answer
      // with damaged content and not a broken transfer.
      if (fault?.brokenBody) bytes = bytes.subarray(0, Math.max(1, Math.floor(bytes.length / 2)));
      const extra: Record<string, string> = object.contentDisposition
        ? { 'Content-Disposition': object.contentDisposition }
        : {};
      return send(req, res, 200, bytes, object.contentType, extra);
    }
    const text = JSON.stringify(outgoingMetadata(object));
    if (fault?.brokenBody) return send(req, res, 200, text.slice(0, text.length >> 1), JSON_TYPE);
    return send(req, res, 200, text, JSON_TYPE);
  }

  function gcsError(req: http.IncomingMessage, res: http.ServerResponse, e: HttpError): void {
    sendJson(req, res, e.status, {
      error: {
        code: e.status,
        message: e.message,
        errors: [{ domain: 'global', reason: e.reason, message: e.message }],
      },
    });
  }

  // Cloud Storage tells a missing bucket from a missing object.
  function requireBucket(bucket: string): void {
    if (!buckets.has(bucket))
      throw new HttpError(404, 'The specified bucket does not exist.', 'notFound');
  }

  // Returns the error instead of throwing it, so that the `throw` stands at the call and the
  // compiler knows the object exists after it.
  function noSuchObject(bucket: string, name: string): HttpError {
    return new HttpError(404, `No such object: ${bucket}/${name}`, 'notFound');
  }

  // Reports failures by throwing HttpError, which handle() turns into the JSON API's error form.
  // Faults are applied before the bucket and object are looked up, so they also work for objects
  // that do not exist.
  async function handleGcs(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    match: RegExpExecArray,
    rawPath: string,
    rawQuery: string,
  ): Promise<void> {
    const query = new URLSearchParams(rawQuery);
    const bucket = decodeURIComponent(match[1]);
    const name = match[2] !== undefined ? decodeURIComponent(match[2]) : undefined;

    if (name === undefined) {
      if (req.method !== 'GET') throw new HttpError(405, 'Method not allowed.', 'notAllowed');
      record(req, rawPath, rawQuery, null, 'list', 'gcs');
      requireBucket(bucket);
      return list(req, res, bucket, query);
    }

    if (req.method === 'PATCH') {
      record(req, rawPath, rawQuery, name, 'patch', 'gcs');
      const body = await readBody(req);
      if (await applyFault(req, res, takeFault(name, 'patch'))) return;
      requireBucket(bucket);
      const object = objects.get(`${bucket}/${name}`);
      if (!object) throw noSuchObject(bucket, name);
      // Preconditions and JSON parsing both come before patchObject(), so a request that fails
      // either leaves the object as it was.
      checkPreconditions(query, object);
      // An empty body counts as an empty patch, which still moves `updated` and the
      // metageneration.
      const patch = JSON.parse(body.toString('utf8') || '{}') as Record<string, unknown>;
      patchObject(object, patch);
      return sendJson(req, res, 200, objectResource(object, url));
    }

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new HttpError(405, 'Method not allowed.', 'notAllowed');
    }
    const media = query.get('alt') === 'media';
    const kind = media ? 'media' : 'metadata';
    record(req, rawPath, rawQuery, name, kind, 'gcs');
    const fault = takeFault(name, kind);
    if (await applyFault(req, res, fault)) return;
    requireBucket(bucket);
    const object = objects.get(`${bucket}/${name}`);
    if (!object) throw noSuchObject(bucket, name);
    if (!media) return sendJson(req, res, 200, objectResource(object, url));
    let bytes = object.bytes;
    // Only the body is shortened. The hash and stored length in the headers still describe the
    // full object, so a client that verifies them notices the cut.
    if (fault?.brokenBody) bytes = bytes.subarray(0, Math.max(1, Math.floor(bytes.length / 2)));
    return send(req, res, 200, bytes, object.contentType, {
      'x-goog-hash': `crc32c=${crc32cBase64(object.bytes)},md5=${object.md5Hash}`,
      'x-goog-generation': object.generation,
      'x-goog-metageneration': object.metageneration,
      'x-goog-stored-content-length': object.size,
      'x-goog-stored-content-encoding': object.contentEncoding || 'identity',
    });
  }

  // Changes the stored object in place; used by PATCH requests and by patchMetadata().
  function patchObject(object: StoredObject, patch: Record<string, unknown>): void {
    for (const key of ['contentType', 'contentDisposition', 'contentEncoding'] as const) {
      // A key that is absent stays as it is, and a null clears it. The content type cannot be
      // empty, so null sets it back to the generic binary type.
      if (!(key in patch)) continue;
      const value = patch[key];
      if (key === 'contentType')
        object.contentType = value == null ? 'application/octet-stream' : String(value);
      else object[key] = value == null ? undefined : String(value);
    }
    if ('metadata' in patch) {
      const incoming = patch.metadata;
      const custom: Record<string, string> = { ...(object.customMetadata ?? {}) };
      let tokens = object.downloadTokens;
      if (incoming === null) {
        // A null map clears every custom key, the tokens among them.
        for (const k of Object.keys(custom)) delete custom[k];
        tokens = [];
      } else if (incoming && typeof incoming === 'object') {
        // Merges key by key: custom metadata `a=1, b=2` with the patch `b: null, c: 3` becomes
        // `a=1, c=3`. The tokens arrive in the same map but are stored separately, and stay unless
        // their key is present.
        for (const [k, v] of Object.entries(incoming as Record<string, unknown>)) {
          if (k === 'firebaseStorageDownloadTokens') {
            tokens = v == null ? [] : String(v).split(',').filter(Boolean);
          } else if (v == null) delete custom[k];
          else custom[k] = String(v);
        }
      }
      object.downloadTokens = tokens;
      object.customMetadata = Object.keys(custom).length ? custom : undefined;
    }
    // A metadata change moves `updated` and the metageneration, not the generation.
    let now = Date.now();
    if (now <= Date.parse(object.updated)) now = Date.parse(object.updated) + 1;
    object.updated = new Date(now).toISOString();
    object.metageneration = String(Number(object.metageneration) + 1);
    object.etag = etagFor(object.generation, object.metageneration);
  }

  function list(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    bucket: string,
    query: URLSearchParams,
  ): void {
    const prefix = query.get('prefix') ?? '';
    const delimiter = query.get('delimiter');
    // Limits a page to between 1 and 1000 items: 5000 gives 1000 and -3 gives 1. Zero or text that
    // is not a number falls back to 1000.
    const max = Math.max(1, Math.min(1000, Number(query.get('maxResults') ?? 1000) || 1000));
    const after = query.get('pageToken') ?? '';
    // Paging depends on this order, since the page token is a name and the next page takes
    // whatever sorts after it.
    const names = [...objects.values()]
      .filter((o) => o.bucket === bucket && o.name.startsWith(prefix))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    const items: StoredObject[] = [];
    const prefixes = new Set<string>();
    let next: string | undefined;
    for (const o of names) {
      if (after && o.name <= after) continue;
      if (delimiter) {
        // With prefix `Json/` and delimiter `/`, `Json/a/b.json` is reported as the prefix
        // `Json/a/` and not as an item. Searching from the end of the prefix keeps the prefix's
        // own slash from counting, and the set merges names with the same folder.
        const cut = o.name.indexOf(delimiter, prefix.length);
        if (cut !== -1) {
          prefixes.add(o.name.slice(0, cut + delimiter.length));
          continue;
        }
      }
      // Checked only when one more item turns up, so a page that is exactly full and last carries
      // no token. With a limit of 2 and the names a, b, c, the token is `b` and the next page
      // starts at c.
      if (items.length === max) {
        next = items[items.length - 1].name;
        break;
      }
      items.push(o);
    }
    const out: Record<string, unknown> = { kind: 'storage#objects' };
    if (items.length) out.items = items.map((o) => objectResource(o, url));
    if (prefixes.size) out.prefixes = [...prefixes];
    if (next) out.nextPageToken = next;
    sendJson(req, res, 200, out);
  }

  async function handleGcsUpload(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    match: RegExpExecArray,
    rawPath: string,
    rawQuery: string,
  ): Promise<void> {
    if (req.method !== 'POST') throw new HttpError(405, 'Method not allowed.', 'notAllowed');
    const query = new URLSearchParams(rawQuery);
    const bucket = decodeURIComponent(match[1]);
    // The name may be given only in the metadata part, so the entry starts with what the query has
    // and is completed once the body is parsed.
    const entry = record(req, rawPath, rawQuery, query.get('name'), 'upload', 'gcs');
    const body = await readBody(req);
    const uploadType = query.get('uploadType');
    if (uploadType !== 'multipart' && uploadType !== 'media') {
      throw new HttpError(400, `Upload type not served here: ${uploadType}`, 'invalid');
    }
    let upload: Upload;
    try {
      upload = readUpload(req, body, uploadType === 'multipart');
    } catch (e) {
      throw new HttpError(400, (e as Error).message, 'invalid');
    }
    const { metadata, bytes, partType } = upload;
    // The query wins over the metadata part when both give a name.
    const name =
      query.get('name') ?? (typeof metadata.name === 'string' ? metadata.name : undefined);
    entry.name = name;
    if (!name) throw new HttpError(400, 'Required object name is missing.', 'required');
    if (await applyFault(req, res, takeFault(name, 'upload'))) return;
    requireBucket(bucket);
    const old = objects.get(`${bucket}/${name}`);
    checkPreconditions(query, old);
    // A new generation takes only the metadata sent with it: tokens not re-sent are gone.
    const { tokens, custom } = splitCustom(metadata.metadata);
    const contentType =
      (typeof metadata.contentType === 'string' ? metadata.contentType : undefined) ??
      partType ??
      'application/octet-stream';
    const object = store(bucket, name, bytes, contentType, tokens ?? [], custom);
    // store() has no parameter for this field, so it is set on the stored object afterwards.
    if (typeof metadata.contentDisposition === 'string') {
      object.contentDisposition = metadata.contentDisposition;
    }
    return sendJson(req, res, 200, objectResource(object, url));
  }

  function notFound(req: http.IncomingMessage, res: http.ServerResponse): void {
    send(req, res, 404, 'Not Found', TEXT_TYPE);
  }

  function forbidden(req: http.IncomingMessage, res: http.ServerResponse, what = 'READ'): void {
    sendJson(req, res, 403, {
      error: { code: 403, message: `Permission denied. No ${what} permission.` },
    });
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const [rawPath, rawQuery = ''] = (req.url ?? '/').split('?');
    if (log) {
      // Hides token values in the printed line: `alt=media&token=abc` is shown as
      // `alt=media&token=****`. The request log keeps the query as received.
      const shown = rawQuery
        ? `${rawPath}?${rawQuery.replace(/(token=)[^&]*/g, '$1****')}`
        : rawPath;
      process.stdout.write(`${req.method} ${shown}\n`);
    }
    // Answered before routing, so a preflight gets 204 even for an object that does not exist.
    if (req.method === 'OPTIONS') {
      const origin = req.headers.origin;
      // This only tells the browser what it may try. The refusal itself happens in refusedWrite(),
      // which also covers requests sent without a preflight.
      const writes = origin !== undefined && writeOrigins.includes(origin);
      res.writeHead(204, {
        ...corsHeaders(req),
        'Access-Control-Allow-Methods': writes ? 'GET,HEAD,PUT,PATCH,POST,DELETE' : 'GET,HEAD',
        ...(req.headers['access-control-request-headers']
          ? {
              'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers']),
            }
          : {}),
        'Content-Length': 0,
      });
      res.end();
      return;
    }
    // Stands ahead of routing, so one check covers the writes of both interfaces.
    if (refusedWrite(req, writeOrigins)) {
      // The body is left unread: nothing of it is taken.
      res.setHeader('Connection', 'close');
      return forbidden(req, res, 'WRITE');
    }
    const firebase = FIREBASE_PATH.exec(rawPath);
    if (firebase) return handleFirebase(req, res, firebase, rawPath, rawQuery);
    const gcs = GCS_PATH.exec(rawPath);
    const upload = GCS_UPLOAD_PATH.exec(rawPath);
    if (!gcs && !upload) return notFound(req, res);
    try {
      if (upload) await handleGcsUpload(req, res, upload, rawPath, rawQuery);
      else await handleGcs(req, res, gcs!, rawPath, rawQuery);
    } catch (e) {
      if (e instanceof HttpError) return gcsError(req, res, e);
      // URIError comes from decoding a malformed path and SyntaxError from a patch body that is
      // not JSON. Both are the client's mistake, so they give 400 and not 500.
      if (e instanceof URIError || e instanceof SyntaxError) {
        return gcsError(req, res, new HttpError(400, e.message, 'invalid'));
      }
      throw e;
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      // Once headers are out the status can no longer change, so the connection is cut to show the
      // client that the answer failed.
      if (!res.headersSent) send(req, res, 500, String((e as Error)?.message ?? e), TEXT_TYPE);
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Waits until the port is bound. A port already in use emits `error` and rejects the start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const address = server.address() as AddressInfo;
  url = `http://127.0.0.1:${address.port}`;
  // Has to follow listening: with port 0 the server's own origin is not known earlier.
  if (options.seedOrigin) pointSeedAt(objects.values(), options.seedOrigin, url);

  return {
    url,
    port: address.port,
    requests,
    resetRequests() {
      requests.length = 0;
    },
    /** Fault for one object (plain or percent-encoded name); null clears it. */
    setFault(objectName, fault) {
      // Stores a copy, because takeFault() counts `times` down and must not change the caller's
      // object.
      if (fault) faults.set(plainName(objectName), { ...fault });
      else faults.delete(plainName(objectName));
    },
    clearFaults() {
      faults.clear();
    },
    getObject(bucket, objectName) {
      const o = objects.get(`${bucket}/${plainName(objectName)}`);
      return o ? outgoingMetadata(o) : undefined;
    },
    getBytes(bucket, objectName) {
      return objects.get(`${bucket}/${plainName(objectName)}`)?.bytes;
    },
    /** Replaces an object through the REST multipart upload, as a client would. */
    async upload(bucket, objectName, data, contentType = 'application/json') {
      // Random, so that it does not turn up inside the data, where the parser would take it for
      // the end of a part.
      const boundary = `b${crypto.randomUUID().replace(/-/g, '')}`;
      const meta = JSON.stringify({ name: plainName(objectName), contentType });
      const body = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${meta}\r\n`,
        ),
        Buffer.from(`--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n`),
        Buffer.isBuffer(data) ? data : Buffer.from(data),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      // Sent to the server itself over HTTP, so the upload is logged, can be hit by an `upload`
      // fault and keeps existing tokens. It carries no Origin, so the write check lets it through.
      const target = `${url}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(plainName(objectName))}`;
      const text = await new Promise<string>((resolve, reject) => {
        const req = http.request(
          target,
          {
            method: 'POST',
            headers: {
              'Content-Type': `multipart/related; boundary=${boundary}`,
              'Content-Length': body.length,
              'X-Goog-Upload-Protocol': 'multipart',
            },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => {
              const answer = Buffer.concat(chunks).toString('utf8');
              // Any other status, an injected one included, rejects with the status and body in
              // the message.
              if (res.statusCode === 200) resolve(answer);
              else reject(new Error(`upload failed: ${res.statusCode} ${answer}`));
            });
          },
        );
        req.on('error', reject);
        req.end(body);
      });
      return JSON.parse(text) as OutgoingMetadata;
    },
    patchMetadata(bucket, objectName, patch) {
      // Works on the store directly: no log entry, no faults and no preconditions. The object must
      // exist.
      const object = objects.get(`${bucket}/${plainName(objectName)}`);
      if (!object) throw new Error(`no object ${bucket}/${objectName}`);
      patchObject(object, patch);
    },
    close() {
      return new Promise<void>((resolve) => {
        // The sockets go first, because the callback of server.close() waits for open connections
        // to end, and a hanging request would keep it waiting.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      });
    },
  };
}
