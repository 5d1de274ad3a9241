// `content diff <dir> --bucket <name>`: which files differ from the bucket's
// objects (by MD5, from the object metadata) and, for those, which records
// were added, removed or changed, by name.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Storage } from '@google-cloud/storage';

import { isJsonObject } from '../../src/data/json';
import { downloadTokenOf, isJsonType, RemoteObject, remoteObject } from './bucket';
import { ContentFile, contentFiles } from './datasets';

export interface Target {
  storage: Storage;
  bucket: string;
  /** The maker's bucket for the other-apps file; the guide bucket when unset. */
  otherAppsBucket?: string;
}

export interface FileDiff {
  spec: ContentFile;
  bucket: string;
  bytes: Buffer;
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

/** Compares every file present in the folder with its object. */
export async function diffDir(dir: string, target: Target): Promise<FileDiff[]> {
  const out: FileDiff[] = [];
  for (const spec of contentFiles) {
    const where = path.join(dir, spec.file);
    if (!fs.existsSync(where)) continue;
    const bytes = fs.readFileSync(where);
    const bucket = bucketFor(spec, target);
    const file = target.storage.bucket(bucket).file(spec.object);
    const remote = await remoteObject(file);
    const md5 = md5Of(bytes);
    const diff: FileDiff = {
      spec,
      bucket,
      bytes,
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
          const [content] = await file.download();
          theirs = parseArray(content);
        } catch (e) {
          diff.remoteUnreadable = (e as Error).message;
        }
      }
      Object.assign(diff, compareRecords(spec, local, theirs));
    }
    out.push(diff);
  }
  return out;
}

export function formatDiff(diffs: FileDiff[]): string {
  const lines: string[] = [];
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
  }
  const differ = diffs.filter((d) => d.state !== 'same').length;
  lines.push(`${differ} of ${diffs.length} file(s) differ from the bucket`);
  return lines.join('\n');
}
