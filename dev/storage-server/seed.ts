// Seeds in the storage emulator's export layout:
//   firebase-export-metadata.json
//   storage_export/buckets.json
//   storage_export/blobs/<id>
//   storage_export/metadata/<id>.json
// so one seed serves this server and the official emulator alike.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Goes into the export metadata file for the whole export and again for storage; readSeed does not
 * look at it.
 */
const EXPORT_VERSION = '13.29.1';

/** The metadata values every object has, as the v0 interface gives them. */
export interface ObjectFacts {
  name: string;
  bucket: string;
  /**
   * Decimal digits of the version number. makeObject derives it from the update time in
   * microseconds unless the caller gives one.
   */
  generation: string;
  metageneration: string;
  contentType: string;
  timeCreated: string;
  updated: string;
  storageClass: string;
  /**
   * Byte count in decimal, taken from the content rather than from stored metadata.
   */
  size: string;
  /**
   * The digest in base64, not hex.
   */
  md5Hash: string;
  /** Unsigned decimal, as the Firebase interface reports it. */
  crc32c: string;
  /**
   * Either the stored value or one made by etagFor from generation and metageneration.
   */
  etag: string;
}

/** One object as the server holds it. */
export interface StoredObject extends ObjectFacts {
  /** Firebase download tokens; kept in custom metadata as `firebaseStorageDownloadTokens`. */
  downloadTokens: string[];
  contentEncoding?: string;
  contentDisposition?: string;
  /** Custom metadata other than the download tokens. */
  customMetadata?: Record<string, string>;
  /**
   * The content itself. size, md5Hash and crc32c describe it, so replacing it means recomputing
   * all three.
   */
  bytes: Buffer;
}

/**
 * What a seed author supplies for one object; the bucket comes from writeSeed, and the remaining
 * facts are derived.
 */
export interface SeedObject {
  /** Plain object name, e.g. "Json/TFT - Item.json". */
  name: string;
  /**
   * Strings are stored as UTF-8.
   */
  data: string | Buffer;
  contentType: string;
  downloadTokens?: string[];
  /**
   * Defaults to the current time, so leave it out only where output may differ between runs.
   */
  timeCreated?: string;
  /**
   * Defaults to timeCreated, and sets the generation.
   */
  updated?: string;
}

export interface Seed {
  buckets: Set<string>;
  /**
   * Keyed "bucket/name" with the plain name, slashes included, such as "demo/Json/a.json".
   */
  objects: Map<string, StoredObject>;
}

// CRC-32C (Castagnoli).
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One step per bit, lowest first, which is why the polynomial appears in its reversed form,
    // 0x82f63b78.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0x82f63b78 ^ (c >>> 1) : c >>> 1;
    // XOR leaves a signed number; >>> 0 makes it unsigned.
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The shared sum behind both text forms. Each byte picks a table entry through the low eight bits
 * of the running value. Starting from all ones and inverting at the end follows the standard, so
 * "123456789" gives 0xE3069283.
 */
function crc32cValue(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** CRC-32C as the Firebase interface reports it: the unsigned value in decimal. */
export function crc32c(bytes: Uint8Array): string {
  return crc32cValue(bytes).toString();
}

/** CRC-32C as the Cloud Storage JSON API reports it: four big-endian bytes in base64. */
export function crc32cBase64(bytes: Uint8Array): string {
  // The byte order matters: 0xE3069283 is written as E3 06 92 83 and becomes "4waSgw==", while
  // crc32c gives "3808858755" for the same input.
  const out = Buffer.alloc(4);
  out.writeUInt32BE(crc32cValue(bytes));
  return out.toString('base64');
}

export function md5(bytes: Uint8Array): string {
  return crypto.createHash('md5').update(bytes).digest('base64');
}

/**
 * The slice removes the single "=" that ends the base64 of a 20-byte digest, leaving 27
 * characters. Numbers and their decimal strings give the same tag, because both are joined as
 * text.
 */
export function etagFor(generation: string | number, metageneration: string | number): string {
  return crypto
    .createHash('sha1')
    .update(`${generation}/${metageneration}`)
    .digest('base64')
    .slice(0, -1);
}

/** Reads a seed directory into its buckets and objects (keyed "bucket/name"). */
export function readSeed(dir: string): Seed {
  const metaFile = path.join(dir, 'firebase-export-metadata.json');
  // The default layout; an export metadata file can point to another folder inside dir.
  let storagePath = 'storage_export';
  if (fs.existsSync(metaFile)) {
    const meta = JSON.parse(fs.readFileSync(metaFile, 'utf8'));
    if (meta.storage && typeof meta.storage.path === 'string') storagePath = meta.storage.path;
  }
  const root = path.join(dir, storagePath);
  const buckets = new Set<string>();
  const bucketsFile = path.join(root, 'buckets.json');
  if (fs.existsSync(bucketsFile)) {
    const listed = JSON.parse(fs.readFileSync(bucketsFile, 'utf8')) as {
      buckets?: { id: string }[];
    };
    // Keeps buckets that have no objects.
    for (const b of listed.buckets ?? []) buckets.add(b.id);
  }
  const objects = new Map<string, StoredObject>();
  const metadataDir = path.join(root, 'metadata');
  const blobsDir = path.join(root, 'blobs');
  // A seed with no metadata folder is valid and has just its listed buckets.
  if (!fs.existsSync(metadataDir)) return { buckets, objects };
  for (const file of walk(metadataDir)) {
    if (!file.endsWith('.json')) continue;
    // Drops ".json" from the relative path to find the blob, so metadata/x.json leads to blobs/x.
    const rel = path.relative(metadataDir, file).slice(0, -'.json'.length);
    const blobPath = path.join(blobsDir, rel);
    // An entry without content is left out rather than served empty.
    if (!fs.existsSync(blobPath)) continue;
    const meta = JSON.parse(fs.readFileSync(file, 'utf8'));
    const object = fromStoredMetadata(meta, fs.readFileSync(blobPath));
    buckets.add(object.bucket);
    // If two metadata files name the same bucket and object, the one read later wins.
    objects.set(`${object.bucket}/${object.name}`, object);
  }
  return { buckets, objects };
}

/**
 * Recurses into folders and yields files alone, so callers get paths they can read directly.
 */
function* walk(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(p);
    else yield p;
  }
}

/** The emulator's stored form (numbers as numbers, tokens a list). */
export interface StoredMetadata {
  name: string;
  bucket: string;
  /**
   * A number in files written here, though a string is accepted too; fromStoredMetadata turns both
   * into a string.
   */
  generation?: number | string;
  metageneration?: number | string;
  contentType?: string;
  storageClass?: string;
  contentDisposition?: string;
  contentEncoding?: string;
  downloadTokens?: string[];
  etag?: string;
  customMetadata?: Record<string, string>;
  timeCreated?: string;
  updated?: string;
  /**
   * Written for the export layout but ignored on reading, like md5Hash and crc32c below: all three
   * are recomputed from the blob.
   */
  size?: number;
  md5Hash?: string;
  crc32c?: string;
}

/**
 * Fills the gaps in stored metadata: missing version or time fields take current values, the type
 * becomes application/octet-stream, and the etag is built from the version numbers. Without a
 * stored generation, two reads of one seed can therefore give different etags.
 */
export function fromStoredMetadata(meta: StoredMetadata, bytes: Buffer): StoredObject {
  const generation = String(meta.generation ?? Date.now());
  const metageneration = String(meta.metageneration ?? 1);
  const timeCreated = meta.timeCreated ?? new Date().toISOString();
  let tokens = Array.isArray(meta.downloadTokens) ? meta.downloadTokens : [];
  // A shallow copy, so removing the token entry leaves the caller's object unchanged.
  const custom = meta.customMetadata ? { ...meta.customMetadata } : undefined;
  if (custom && typeof custom.firebaseStorageDownloadTokens === 'string') {
    // Joins both token sources without repeats, the list first: ["a"] and "b,a" give ["a", "b"].
    tokens = [...new Set([...tokens, ...custom.firebaseStorageDownloadTokens.split(',')])];
    delete custom.firebaseStorageDownloadTokens;
  }
  return {
    name: meta.name,
    bucket: meta.bucket,
    generation,
    metageneration,
    contentType: meta.contentType ?? 'application/octet-stream',
    timeCreated,
    updated: meta.updated ?? timeCreated,
    storageClass: meta.storageClass ?? 'STANDARD',
    size: String(bytes.length),
    md5Hash: md5(bytes),
    crc32c: crc32c(bytes),
    etag: meta.etag ?? etagFor(generation, metageneration),
    downloadTokens: tokens,
    contentEncoding: meta.contentEncoding,
    contentDisposition: meta.contentDisposition,
    customMetadata: custom && Object.keys(custom).length ? custom : undefined,
    bytes,
  };
}

export interface MakeObject {
  bucket: string;
  name: string;
  data: string | Buffer;
  contentType: string;
  downloadTokens?: string[];
  timeCreated?: string;
  updated?: string;
  /**
   * Overrides the number derived from the update time, for callers that must keep versions
   * increasing.
   */
  generation?: number;
}

/** Makes a stored object from its name, content and the fixed fields a seed pins. */
export function makeObject(spec: MakeObject): StoredObject {
  // A Buffer is kept by reference, so changing it later would change the object's content but not
  // its checksums.
  const bytes = Buffer.isBuffer(spec.data) ? spec.data : Buffer.from(spec.data);
  const created = spec.timeCreated ?? new Date().toISOString();
  // Goes through the same path as a read from disk, so defaults and checksums are worked out in
  // one place. Date.parse gives milliseconds and the generation is in microseconds, hence the
  // factor 1000.
  return fromStoredMetadata(
    {
      name: spec.name,
      bucket: spec.bucket,
      generation: spec.generation ?? Date.parse(spec.updated ?? created) * 1000,
      metageneration: 1,
      contentType: spec.contentType,
      timeCreated: created,
      updated: spec.updated ?? created,
      downloadTokens: spec.downloadTokens ?? [],
      contentDisposition: 'inline',
    },
    bytes,
  );
}

/** Writes a seed directory. */
export function writeSeed(dir: string, seed: { bucket: string; objects: SeedObject[] }): void {
  // Creates missing folders and overwrites files of the same name. It does not empty the
  // directory, so blobs from an earlier, longer list remain and readSeed will still load them.
  const { bucket, objects } = seed;
  const root = path.join(dir, 'storage_export');
  fs.mkdirSync(path.join(root, 'blobs'), { recursive: true });
  fs.mkdirSync(path.join(root, 'metadata'), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'firebase-export-metadata.json'),
    JSON.stringify(
      { version: EXPORT_VERSION, storage: { version: EXPORT_VERSION, path: 'storage_export' } },
      null,
      2,
    ),
  );
  fs.writeFileSync(
    path.join(root, 'buckets.json'),
    JSON.stringify({ buckets: [{ id: bucket }] }, null, 2),
  );
  for (const spec of objects) {
    const object = makeObject({ bucket, ...spec });
    // Stable ids keep re-generated seeds diff-friendly.
    const id = crypto.createHash('sha1').update(`${bucket}/${object.name}`).digest('hex');
    // Uses 32 of the 40 hex digits, grouped 8-4-4-4-12 like a UUID.
    const uuid = `${id.slice(0, 8)}-${id.slice(8, 12)}-${id.slice(12, 16)}-${id.slice(16, 20)}-${id.slice(20, 32)}`;
    // The blob's name must equal the metadata file's name without ".json", or readSeed will skip
    // the object.
    fs.writeFileSync(path.join(root, 'blobs', uuid), object.bytes);
    fs.writeFileSync(
      path.join(root, 'metadata', `${uuid}.json`),
      JSON.stringify(toStoredMetadata(object), null, 2),
    );
  }
}

// The emulator's own serialisation: numbers stay numbers, tokens a list.
function toStoredMetadata(o: StoredObject): StoredMetadata {
  // Turns the string numbers back into JSON numbers. The content is not included; it goes to the
  // blob file.
  const out: Record<string, unknown> = {
    name: o.name,
    bucket: o.bucket,
    metageneration: Number(o.metageneration),
    generation: Number(o.generation),
    contentType: o.contentType,
    storageClass: o.storageClass,
    contentDisposition: o.contentDisposition,
    contentEncoding: o.contentEncoding,
    downloadTokens: o.downloadTokens,
    etag: o.etag,
    customMetadata: o.customMetadata,
    timeCreated: o.timeCreated,
    updated: o.updated,
    size: Number(o.size),
    md5Hash: o.md5Hash,
    crc32c: o.crc32c,
  };
  // Optional fields that were not set are removed rather than left as undefined keys.
  for (const k of Object.keys(out)) if (out[k] === undefined) delete out[k];
  return out as unknown as StoredMetadata;
}
