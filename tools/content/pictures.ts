// Picture addresses in the guide files: their form, and whether each answers
// with an image. A field may also name a picture of the folder's images/
// ("images/champ_zeri.png"); publish uploads it and fills in its address.
import fs from 'node:fs';
import path from 'node:path';

import type { JsonObject } from '../../src/data/json';
import type { LoadedFile, Problem } from './check';
import { contentFiles, FileKey } from './datasets';
import { valuesAt } from './required';

/** Fields that hold a picture address, by file. */
export const pictureFields: Record<FileKey, readonly string[]> = {
  champions: ['chessIcon', 'chessAbilityIcon'],
  items: ['itemIcon'],
  synergies: ['img'],
  hextechs: ['iconLink'],
  teamComps: ['teamChessNew/*/img'],
  patchNotes: ['updateIcon'],
  otherApps: ['appImage'],
};

export const IMAGES_DIR = 'images';

/** Picture files publish serves, by extension. */
export const imageTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

// Plain names only: the name becomes part of an object name and a URL.
const LOCAL_NAME = /^images\/([A-Za-z0-9][A-Za-z0-9._-]*(?:\/[A-Za-z0-9][A-Za-z0-9._-]*)*)$/;

/** The file inside images/ a field names, or null when the value is no such reference. */
export function localPicture(value: string): string | null {
  const m = LOCAL_NAME.exec(value);
  if (!m || m[1].split('/').some((s) => s === '..' || s === '.')) return null;
  return m[1];
}

export interface PictureRef {
  key: FileKey;
  file: string;
  pointer: string;
  value: string;
  /** The address to fetch; null for a picture of the folder (`local`) or a malformed value. */
  url: string | null;
  local: string | null;
}

const encodePointer = (tokens: string[]) =>
  tokens.map((t) => '/' + t.replace(/~/g, '~0').replace(/\//g, '~1')).join('');

/** Every picture value of the records the app could read. */
export function pictureRefs(files: Partial<Record<FileKey, LoadedFile>>): PictureRef[] {
  const out: PictureRef[] = [];
  for (const spec of contentFiles) {
    const file = files[spec.key];
    if (!file) continue;
    file.records.forEach((record, index) => {
      if (record === null) return;
      for (const field of pictureFields[spec.key]) {
        for (const { at, value } of valuesAt(file.raw[index] as JsonObject, field)) {
          // An empty value is a missing field, reported with the required ones.
          if (typeof value !== 'string' || value === '') continue;
          const local = localPicture(value);
          out.push({
            key: spec.key,
            file: spec.file,
            pointer: encodePointer([String(index), ...at]),
            value,
            url: local === null && isAllowedUrl(value) ? value : null,
            local,
          });
        }
      }
    });
  }
  return out;
}

function isAllowedUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || (url.protocol === 'http:' && url.hostname === '127.0.0.1');
  } catch {
    return false;
  }
}

function looksLikeImage(bytes: Buffer): boolean {
  const starts = (...b: number[]) => b.every((x, i) => bytes[i] === x);
  return (
    starts(0x89, 0x50, 0x4e, 0x47) || // PNG
    starts(0xff, 0xd8, 0xff) || // JPEG
    starts(0x47, 0x49, 0x46, 0x38) || // GIF
    (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
  );
}

/** Every picture file under the folder's images/, as paths inside it. */
export function listImages(dir: string): string[] {
  const root = path.join(dir, IMAGES_DIR);
  if (!fs.existsSync(root)) return [];
  const out: string[] = [];
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(path.join(root, at), { withFileTypes: true })) {
      const rel = at ? `${at}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(rel);
      else if (imageTypes[path.extname(entry.name).toLowerCase()]) out.push(rel);
    }
  };
  walk('');
  return out.sort();
}

/** Form problems: an address the app can load, or a picture that is in the folder. */
export function pictureFormProblems(dir: string, refs: PictureRef[]): Problem[] {
  const out: Problem[] = [];
  const used = new Set(refs.flatMap((r) => (r.local === null ? [] : [r.local])));
  for (const name of listImages(dir)) {
    const at = { file: `${IMAGES_DIR}/${name}`, pointer: '' };
    if (localPicture(`${IMAGES_DIR}/${name}`) === null)
      out.push({
        level: 'error',
        ...at,
        message:
          'expected a plain file name (letters, digits, dots, dashes, underscores): publish puts it into an object name and an address',
      });
    else if (!used.has(name))
      out.push({
        level: 'warning',
        ...at,
        message: 'no file names this picture; publish uploads it anyway',
      });
  }
  const error = (r: PictureRef, message: string) =>
    out.push({ level: 'error', file: r.file, pointer: r.pointer, message });
  for (const r of refs) {
    if (r.local !== null) {
      const where = path.join(dir, IMAGES_DIR, r.local);
      const type = imageTypes[path.extname(r.local).toLowerCase()];
      if (!fs.existsSync(where) || !fs.statSync(where).isFile())
        error(r, `"${r.value}": no such picture in the folder's ${IMAGES_DIR}/`);
      else if (!type)
        error(r, `"${r.value}": expected a picture file (${Object.keys(imageTypes).join(', ')})`);
      else if (!looksLikeImage(fs.readFileSync(where).subarray(0, 16)))
        error(r, `"${r.value}": the file is not a PNG, JPEG, GIF or WebP image`);
      continue;
    }
    if (r.url === null)
      error(
        r,
        `"${r.value}": expected an absolute https address (http only for 127.0.0.1) or ${IMAGES_DIR}/<file> of a picture in the folder`,
      );
  }
  return out;
}

export interface PictureOptions {
  fetch?: typeof fetch;
  /** Per address; default 5000 ms. */
  timeoutMs?: number;
  /** Requests at once; default 8. */
  concurrency?: number;
}

/** Why an address fails to give a picture, or null when it gives one. */
async function probe(url: string, options: Required<PictureOptions>): Promise<string | null> {
  const ask = (method: 'HEAD' | 'GET') =>
    options.fetch(url, {
      method,
      redirect: 'follow',
      // A server without HEAD gets a one-byte GET instead.
      headers: method === 'GET' ? { Range: 'bytes=0-0' } : {},
      signal: AbortSignal.timeout(options.timeoutMs),
    });
  try {
    let res = await ask('HEAD');
    if (res.status === 405 || res.status === 501) {
      res = await ask('GET');
      await res.body?.cancel();
    }
    const type = res.headers.get('content-type') ?? '';
    if (res.status !== 200 && res.status !== 206)
      return `answered ${res.status}; expected 200 with a picture`;
    if (!/^image\//i.test(type.trim()))
      return `answered with ${type || 'no content type'}; expected an image type`;
    return null;
  } catch (e) {
    const err = e as Error & { cause?: { code?: string } };
    if (err.name === 'TimeoutError' || err.name === 'AbortError')
      return `no answer within ${options.timeoutMs} ms`;
    return `could not be fetched (${err.cause?.code ?? err.message})`;
  }
}

/** Fetches each distinct address once, a few at a time; a failure is an error at every use. */
export async function checkPictures(
  refs: PictureRef[],
  options: PictureOptions = {},
): Promise<{ problems: Problem[]; fetched: number }> {
  const settings: Required<PictureOptions> = {
    fetch: options.fetch ?? fetch,
    timeoutMs: options.timeoutMs ?? 5000,
    concurrency: Math.max(1, options.concurrency ?? 8),
  };
  const urls = [...new Set(refs.flatMap((r) => (r.url ? [r.url] : [])))];
  const verdicts = new Map<string, string | null>();
  let next = 0;
  const worker = async () => {
    while (next < urls.length) {
      const url = urls[next++];
      verdicts.set(url, await probe(url, settings));
    }
  };
  await Promise.all(Array.from({ length: Math.min(settings.concurrency, urls.length) }, worker));
  const problems: Problem[] = [];
  for (const r of refs) {
    const verdict = r.url ? verdicts.get(r.url) : null;
    if (verdict)
      problems.push({
        level: 'error',
        file: r.file,
        pointer: r.pointer,
        message: `"${r.value}" ${verdict}`,
      });
  }
  return { problems, fetched: urls.length };
}
