// `content diff <dir> --bucket <name>`: which files differ from the bucket's
// objects (by MD5, from the object metadata) and, for those, which records
// were added, removed or changed, by name.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Storage } from '@google-cloud/storage';

import { isJsonObject } from '../../src/data/json';
import {
  downloadTokenOf,
  isJsonType,
  RemoteObject,
  remoteObject,
  RetrySettings,
  withRetry,
} from './bucket';
import { ContentFile, contentFiles } from './datasets';
import { folderPictures, IMAGES_DIR, localPicture, readPicture } from './pictures';

const PICTURE_STRING = /"(images\/[A-Za-z0-9._\/-]+)"/g;

export interface Target {
  storage: Storage;
  bucket: string;
  /** The maker's bucket for the other-apps file; the guide bucket when unset. */
  otherAppsBucket?: string;
  /** Shown when a request fails or is retried; Google's endpoint when unset. */
  endpoint?: string;
  /** Where the app downloads objects from (the Firebase REST origin); Firebase's when unset. */
  downloadOrigin?: string;
  retry?: RetrySettings;
  /** Progress lines (retries). */
  log?: (line: string) => void;
}

const defaultRetry: RetrySettings = { retries: 3, delayMs: 1000 };

/** One request against the target, retried after transient failures, announced. */
export function request<T>(target: Target, what: string, run: () => Promise<T>): Promise<T> {
  return withRetry(what, run, {
    retry: target.retry ?? defaultRetry,
    endpoint: target.endpoint ?? 'https://storage.googleapis.com',
    log: target.log,
  });
}

/** The address the app loads a picture object from, as Firebase serves it. */
export function downloadUrl(target: Target, objectName: string, token: string): string {
  const origin = (target.downloadOrigin ?? 'https://firebasestorage.googleapis.com').replace(
    /\/+$/,
    '',
  );
  return `${origin}/v0/b/${encodeURIComponent(target.bucket)}/o/${encodeURIComponent(objectName)}?alt=media&token=${token}`;
}

export class BucketMissing extends Error {
  constructor(readonly bucket: string) {
    super(
      `gs://${bucket} does not exist (or these credentials cannot see it): check the name given to --bucket`,
    );
  }
}

/** A picture of the folder's images/ and its object. */
export interface PictureDiff {
  /** Path inside images/. */
  name: string;
  object: string;
  bytes: Buffer;
  md5: string;
  contentType: string;
  state: 'same' | 'changed' | 'new';
  remote: RemoteObject | null;
  /** The object's token, or the one a new object gets. */
  token: string;
  url: string;
}

export interface FileDiff {
  spec: ContentFile;
  bucket: string;
  /** What goes up: the file with its pictures of images/ filled in. */
  bytes: Buffer;
  /** The picture references filled in, in file order. */
  filled: { local: string; url: string }[];
  md5: string;
  /** `same`: the bucket holds these bytes; `changed`: other bytes; `new`: no such object. */
  state: 'same' | 'changed' | 'new';
  remote: RemoteObject | null;
  added: string[];
  removed: string[];
  changed: string[];
  /** Set when the bucket's copy could not be read as records. */
  remoteUnreadable?: string;
  /** Object settings publish puts right even when the bytes are the same. */
  fixes: string[];
}

export function md5Of(bytes: Buffer): string {
  return crypto.createHash('md5').update(bytes).digest('base64');
}

export function bucketFor(spec: ContentFile, target: Target): string {
  return spec.makerBucket ? (target.otherAppsBucket ?? target.bucket) : target.bucket;
}

// Key order does not make a record different.
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isJsonObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Records by name; a repeated name counts its occurrences, a nameless record its position. */
function byName(spec: ContentFile, list: unknown[]): Map<string, string> {
  const out = new Map<string, string>();
  list.forEach((element, i) => {
    const name = isJsonObject(element) ? spec.nameOf(element) : null;
    let label = name ?? `#${i}`;
    for (let n = 2; out.has(label); n++) label = `${name ?? `#${i}`} (${n})`;
    out.set(label, canonical(element));
  });
  return out;
}

export function compareRecords(spec: ContentFile, local: unknown[], remote: unknown[]) {
  const mine = byName(spec, local);
  const theirs = byName(spec, remote);
  return {
    added: [...mine.keys()].filter((k) => !theirs.has(k)),
    removed: [...theirs.keys()].filter((k) => !mine.has(k)),
    changed: [...mine.keys()].filter((k) => theirs.has(k) && theirs.get(k) !== mine.get(k)),
  };
}

function parseArray(bytes: Buffer): unknown[] {
  const decoded: unknown = JSON.parse(bytes.toString('utf8'));
  if (!Array.isArray(decoded)) throw new Error('not a JSON array');
  return decoded;
}

/** Object name of a picture of images/. */
export const pictureObject = (name: string) => `${IMAGES_DIR}/${name}`;

/** Pictures of images/ that the guide files name ("images/<file>" strings). */
export function usedPictures(dir: string): Set<string> {
  const used = new Set<string>();
  for (const spec of contentFiles) {
    const where = path.join(dir, spec.file);
    if (!fs.existsSync(where)) continue;
    for (const m of fs.readFileSync(where, 'utf8').matchAll(PICTURE_STRING)) {
      const name = localPicture(m[1]);
      if (name !== null) used.add(name);
    }
  }
  return used;
}

/**
 * Compares the pictures of the folder's images/ that a file names (all of them
 * with `includeUnused`) with their objects (by MD5). A link, a file outside the
 * folder or bytes that are not the picture type its name says never go up.
 */
export async function diffPictures(
  dir: string,
  target: Target,
  newToken: () => string,
  includeUnused = false,
): Promise<PictureDiff[]> {
  const out: PictureDiff[] = [];
  const used = usedPictures(dir);
  for (const { name, refused } of folderPictures(dir)) {
    if (refused || (!includeUnused && !used.has(name))) continue;
    const read = readPicture(dir, name);
    // check reports each refusal; diff and publish only leave the file out.
    if ('refused' in read) continue;
    const object = pictureObject(name);
    const { bytes, contentType } = read;
    const md5 = md5Of(bytes);
    const file = target.storage.bucket(target.bucket).file(object);
    const remote = await readRemote(target, target.bucket, file, object);
    const token = downloadTokenOf(remote) ?? newToken();
    out.push({
      name,
      object,
      bytes,
      md5,
      contentType,
      state: remote === null ? 'new' : remote.md5Hash === md5 ? 'same' : 'changed',
      remote,
      token,
      url: downloadUrl(target, object, token),
    });
  }
  return out;
}

async function readRemote(
  target: Target,
  bucket: string,
  file: ReturnType<ReturnType<Storage['bucket']>['file']>,
  what: string,
): Promise<RemoteObject | null> {
  try {
    return await request(target, what, () => remoteObject(file));
  } catch (e) {
    if (/specified bucket does not exist/i.test((e as Error).message))
      throw new BucketMissing(bucket);
    throw e;
  }
}

// Each "images/<file>" string becomes the picture's address; the rest of the text stays as written.
function fillPictures(
  bytes: Buffer,
  urls: Map<string, string>,
): { bytes: Buffer; filled: { local: string; url: string }[] } {
  if (urls.size === 0) return { bytes, filled: [] };
  const filled: { local: string; url: string }[] = [];
  const text = bytes.toString('utf8').replace(PICTURE_STRING, (whole, ref: string) => {
    const name = localPicture(ref);
    const url = name === null ? undefined : urls.get(name);
    if (url === undefined) return whole;
    filled.push({ local: ref, url });
    return JSON.stringify(url);
  });
  return filled.length ? { bytes: Buffer.from(text, 'utf8'), filled } : { bytes, filled };
}

export interface DirDiff {
  files: FileDiff[];
  pictures: PictureDiff[];
}

/** Compares every file present in the folder, and its pictures, with their objects. */
export async function diffDir(
  dir: string,
  target: Target,
  newToken: () => string = () => crypto.randomUUID(),
  includeUnused = false,
): Promise<DirDiff> {
  const pictures = await diffPictures(dir, target, newToken, includeUnused);
  const urls = new Map(pictures.map((p) => [p.name, p.url]));
  const out: FileDiff[] = [];
  for (const spec of contentFiles) {
    const where = path.join(dir, spec.file);
    if (!fs.existsSync(where)) continue;
    const { bytes, filled } = fillPictures(fs.readFileSync(where), urls);
    const bucket = bucketFor(spec, target);
    const file = target.storage.bucket(bucket).file(spec.object);
    const remote = await readRemote(target, bucket, file, spec.file);
    const md5 = md5Of(bytes);
    const diff: FileDiff = {
      spec,
      bucket,
      bytes,
      filled,
      md5,
      state: remote === null ? 'new' : remote.md5Hash === md5 ? 'same' : 'changed',
      remote,
      added: [],
      removed: [],
      changed: [],
      fixes: [],
    };
    if (remote && !isJsonType(remote.contentType))
      diff.fixes.push(
        `content type is ${remote.contentType ?? 'unset'}, the app needs application/json`,
      );
    if (remote && downloadTokenOf(remote) === null)
      diff.fixes.push('no download token: publish creates one for the build settings');
    if (diff.state !== 'same') {
      let local: unknown[] = [];
      try {
        local = parseArray(bytes);
      } catch {
        // check reports the local file; here it only counts as all new.
      }
      let theirs: unknown[] = [];
      if (remote) {
        try {
          const [content] = await request(target, spec.file, () => file.download());
          theirs = parseArray(content);
        } catch (e) {
          diff.remoteUnreadable = (e as Error).message;
        }
      }
      Object.assign(diff, compareRecords(spec, local, theirs));
    }
    out.push(diff);
  }
  return { files: out, pictures };
}

/** True when the bucket holds none of the six guide files (a new or a misspelt bucket). */
export function holdsNoGuideFile(diff: DirDiff): boolean {
  const guide = diff.files.filter((d) => !d.spec.optional);
  return guide.length > 0 && guide.every((d) => d.state === 'new');
}

export function differs(diff: DirDiff): boolean {
  return (
    diff.files.some((d) => d.state !== 'same' || d.fixes.length > 0) ||
    diff.pictures.some((p) => p.state !== 'same')
  );
}

export function formatDiff(dirDiff: DirDiff): string {
  const lines: string[] = [];
  const diffs = dirDiff.files;
  for (const p of dirDiff.pictures) {
    if (p.state === 'same') continue;
    lines.push(
      `${IMAGES_DIR}/${p.name}: ${p.state === 'new' ? 'new picture' : 'changed picture'} (gs://${diffs[0]?.bucket ?? ''}/${p.object})`,
    );
  }
  const samePictures = dirDiff.pictures.filter((p) => p.state === 'same').length;
  if (samePictures) lines.push(`${samePictures} picture(s) unchanged`);
  for (const d of diffs) {
    const where = `gs://${d.bucket}/${d.spec.object}`;
    if (d.state === 'same') lines.push(`${d.spec.file}: unchanged (${where})`);
    else if (d.state === 'new') lines.push(`${d.spec.file}: new object ${where}`);
    else lines.push(`${d.spec.file}: changed (${where})`);
    if (d.remoteUnreadable)
      lines.push(`  the bucket's copy is not readable (${d.remoteUnreadable})`);
    const list = (label: string, names: string[]) => {
      if (names.length) lines.push(`  ${label} (${names.length}): ${names.join(', ')}`);
    };
    if (d.state !== 'new') {
      list('added', d.added);
      list('removed', d.removed);
      list('changed', d.changed);
    } else {
      lines.push(`  ${d.added.length} record(s)`);
    }
    if (d.state === 'changed' && !d.added.length && !d.removed.length && !d.changed.length)
      lines.push('  same records; only their order or the formatting differs');
    for (const f of d.fixes) lines.push(`  ${f}`);
    if (d.filled.length)
      lines.push(
        `  ${d.filled.length} picture address(es) filled in from ${IMAGES_DIR}/: ${[...new Set(d.filled.map((f) => f.local))].join(', ')}`,
      );
  }
  const differ = diffs.filter((d) => d.state !== 'same').length;
  lines.push(`${differ} of ${diffs.length} file(s) differ from the bucket`);
  if (holdsNoGuideFile(dirDiff))
    lines.push(
      `gs://${diffs[0].bucket} holds none of the guide files: check the bucket name (publish fills a new bucket only with --create)`,
    );
  return lines.join('\n');
}
