// Seeds in the storage emulator's export layout:
//   firebase-export-metadata.json
//   storage_export/buckets.json
//   storage_export/blobs/<id>
//   storage_export/metadata/<id>.json
// so one seed serves this server and the official emulator alike.
'use strict';

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/**
 * Written twice into the export metadata file; readSeed does not check it.
 */
const EXPORT_VERSION = '13.29.1';

// CRC-32C (Castagnoli), as the service reports it: the unsigned value in decimal.
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // 0x82f63b78 is the Castagnoli polynomial with its bits reversed, which goes with shifting
    // right and taking the lowest bit first. The entry is what eight such steps make of one byte.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0x82f63b78 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as the standard asks. The bitwise operators give
 * signed 32-bit numbers, so >>> 0 is needed before printing. The ASCII text "123456789" gives
 * 0xE3069283, printed as "3808858755"; empty input gives "0".
 */
function crc32c(bytes) {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return ((crc ^ 0xffffffff) >>> 0).toString();
}

function md5(bytes) {
  return crypto.createHash('md5').update(bytes).digest('base64');
}

/**
 * A SHA-1 digest is 20 bytes, which base64 turns into 28 characters ending in one "="; the slice
 * drops that and leaves 27. The tag depends on the two version numbers alone, not on the content.
 */
function etagFor(generation, metageneration) {
  return crypto
    .createHash('sha1')
    .update(`${generation}/${metageneration}`)
    .digest('base64')
    .slice(0, -1);
}

/** Reads a seed directory into { buckets: Set, objects: Map<"bucket/name", object> }. */
function readSeed(dir) {
  const metaFile = path.join(dir, 'firebase-export-metadata.json');
  // Used when the export metadata file is missing or names no storage path.
  let storagePath = 'storage_export';
  if (fs.existsSync(metaFile)) {
    const meta = JSON.parse(fs.readFileSync(metaFile, 'utf8'));
    if (meta.storage && typeof meta.storage.path === 'string') storagePath = meta.storage.path;
  }
  const root = path.join(dir, storagePath);
  const buckets = new Set();
  const bucketsFile = path.join(root, 'buckets.json');
  if (fs.existsSync(bucketsFile)) {
    // Buckets listed here are kept even when they hold no objects.
    for (const b of JSON.parse(fs.readFileSync(bucketsFile, 'utf8')).buckets ?? [])
      buckets.add(b.id);
  }
  const objects = new Map();
  const metadataDir = path.join(root, 'metadata');
  const blobsDir = path.join(root, 'blobs');
  if (!fs.existsSync(metadataDir)) return { buckets, objects };
  for (const file of walk(metadataDir)) {
    if (!file.endsWith('.json')) continue;
    // A blob has the same relative path as its metadata file, less the extension:
    // metadata/ab/x.json pairs with blobs/ab/x.
    const rel = path.relative(metadataDir, file).slice(0, -'.json'.length);
    const blobPath = path.join(blobsDir, rel);
    // Metadata without its blob is skipped, as there would be no content to serve.
    if (!fs.existsSync(blobPath)) continue;
    const meta = JSON.parse(fs.readFileSync(file, 'utf8'));
    const object = fromStoredMetadata(meta, fs.readFileSync(blobPath));
    // Adds the object's bucket too, so the set also covers buckets that buckets.json leaves out.
    buckets.add(object.bucket);
    objects.set(`${object.bucket}/${object.name}`, object);
  }
  return { buckets, objects };
}

/**
 * Yields file paths depth first, so metadata kept in nested folders is found as well.
 */
function* walk(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(p);
    else yield p;
  }
}

/**
 * Turns parsed metadata plus content into the in-memory form, where version numbers and size are
 * strings. Size and both checksums are computed from the bytes, whatever the metadata says, so
 * they match after a blob is edited by hand. A stored etag is kept.
 */
function fromStoredMetadata(meta, bytes) {
  const generation = String(meta.generation ?? Date.now());
  const metageneration = String(meta.metageneration ?? 1);
  const timeCreated = meta.timeCreated ?? new Date().toISOString();
  let tokens = Array.isArray(meta.downloadTokens) ? meta.downloadTokens : [];
  // Copied because the token entry is deleted below, and the caller's metadata must keep it.
  const custom = meta.customMetadata ? { ...meta.customMetadata } : undefined;
  if (custom && typeof custom.firebaseStorageDownloadTokens === 'string') {
    // Tokens can come from the list, from custom metadata, or both. The Set removes repeats and
    // keeps the order: ["a"] with "a,b" gives ["a", "b"].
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

/** Makes a stored object from its name, content and the fixed fields a seed pins. */
function makeObject({
  bucket,
  name,
  data,
  contentType,
  downloadTokens,
  timeCreated,
  updated,
  generation,
}) {
  // A string is encoded as UTF-8; a Buffer is used as it is, without a copy.
  const bytes = Buffer.isBuffer(data) ? data : Buffer.from(data);
  const created = timeCreated ?? new Date().toISOString();
  // Sharing fromStoredMetadata gives new objects the same defaults and checksums as objects read
  // from disk. The generation is the update time in microseconds: 1,000 ms after the epoch gives
  // 1000000.
  return fromStoredMetadata(
    {
      name,
      bucket,
      generation: generation ?? Date.parse(updated ?? created) * 1000,
      metageneration: 1,
      contentType,
      timeCreated: created,
      updated: updated ?? created,
      downloadTokens: downloadTokens ?? [],
      contentDisposition: 'inline',
    },
    bytes,
  );
}

/**
 * Writes a seed directory. `objects`: [{ name (plain, e.g. "Json/TFT - Item.json"),
 * data (string or Buffer), contentType, downloadTokens: [..], timeCreated, updated }].
 */
function writeSeed(dir, { bucket, objects }) {
  // Writing into an existing directory replaces files with the same names and leaves others, so
  // objects dropped from the list stay on disk.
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
    // Without timeCreated the current time is used, which also changes generation and etag. Pin it
    // for output that is the same on each run.
    const object = makeObject({ bucket, ...spec });
    // Stable ids keep re-generated seeds diff-friendly.
    const id = crypto.createHash('sha1').update(`${bucket}/${object.name}`).digest('hex');
    // Lays out the first 32 of the 40 hex digits in the 8-4-4-4-12 shape of a UUID. The same
    // bucket and name give the same id.
    const uuid = `${id.slice(0, 8)}-${id.slice(8, 12)}-${id.slice(12, 16)}-${id.slice(16, 20)}-${id.slice(20, 32)}`;
    // Blob and metadata must share this id, since readSeed pairs them by file name.
    fs.writeFileSync(path.join(root, 'blobs', uuid), object.bytes);
    fs.writeFileSync(
      path.join(root, 'metadata', `${uuid}.json`),
      JSON.stringify(toStoredMetadata(object), null, 2),
    );
  }
}

// The emulator's own serialisation: numbers stay numbers, tokens a list.
function toStoredMetadata(o) {
  // Reverses fromStoredMetadata for the version numbers and size. A present-day generation in
  // microseconds has 16 digits and is still below 2^53, so Number keeps it exact.
  const out = {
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
  for (const k of Object.keys(out)) if (out[k] === undefined) delete out[k];
  return out;
}

module.exports = { readSeed, writeSeed, makeObject, fromStoredMetadata, crc32c, md5, etagFor };
