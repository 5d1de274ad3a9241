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

/** The publish flag that uploads pictures no record names. */
export const UNUSED_FLAG = '--unused-pictures';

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

/** The picture type the bytes start with, by their magic number; null for anything else. */
export function sniffImageType(bytes: Buffer): string | null {
  const starts = (...b: number[]) => b.every((x, i) => bytes[i] === x);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (
    bytes
      .subarray(0, 6)
      .toString('latin1')
      .match(/^GIF8[79]a$/)
  )
    return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  return null;
}

export interface FolderPicture {
  /** Path inside images/. */
  name: string;
  /** Why publish will not upload it; unset for a picture it may upload. */
  refused?: string;
}

const inside = (root: string, at: string) => {
  const rel = path.relative(root, at);
  return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel);
};

/**
 * Every entry under the folder's images/ with a picture's extension, as paths
 * inside it. Links are never followed: a link (or an images/ that is one, or
 * one that leads out of the folder) is listed as refused.
 */
export function folderPictures(dir: string): FolderPicture[] {
  const root = path.join(dir, IMAGES_DIR);
  let stat: fs.Stats;
  try {
    stat = fs.lstatSync(root);
  } catch {
    return [];
  }
  if (!stat.isDirectory() || !inside(fs.realpathSync(dir), fs.realpathSync(root)))
    return [
      {
        name: '',
        refused: `${IMAGES_DIR}/ must be a folder inside the content folder, not a link`,
      },
    ];
  const out: FolderPicture[] = [];
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(path.join(root, at), { withFileTypes: true })) {
      const rel = at ? `${at}/${entry.name}` : entry.name;
      if (entry.isSymbolicLink())
        out.push({ name: rel, refused: 'a link: publish uploads only plain files of the folder' });
      else if (entry.isDirectory()) walk(rel);
      else if (imageTypes[path.extname(entry.name).toLowerCase()])
        out.push(entry.isFile() ? { name: rel } : { name: rel, refused: 'not a plain file' });
    }
  };
  walk('');
  return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * The bytes of one picture of images/, read without following a link and only
 * when they are the picture type its extension names; otherwise why not.
 */
export function readPicture(
  dir: string,
  name: string,
): { bytes: Buffer; contentType: string } | { refused: string } {
  const type = imageTypes[path.extname(name).toLowerCase()];
  if (!type || localPicture(`${IMAGES_DIR}/${name}`) === null)
    return {
      refused: `expected a plain picture file name (${Object.keys(imageTypes).join(', ')})`,
    };
  const root = path.join(dir, IMAGES_DIR);
  const where = path.join(root, name);
  let fd: number;
  try {
    // Every folder on the way must lie inside the content folder; the file itself is opened without following a link.
    if (!inside(fs.realpathSync(dir), fs.realpathSync(path.dirname(where))))
      return { refused: 'lies outside the content folder' };
    fd = fs.openSync(where, fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'ELOOP')
      return { refused: 'a link: publish uploads only plain files of the folder' };
    return { refused: `no such picture in the folder's ${IMAGES_DIR}/` };
  }
  try {
    if (!fs.fstatSync(fd).isFile()) return { refused: 'not a plain file' };
    const bytes = fs.readFileSync(fd);
    const real = sniffImageType(bytes);
    if (real !== type)
      return {
        refused: real
          ? `its bytes are ${real}, not the ${type} its name says`
          : `its bytes are not a PNG, JPEG, GIF or WebP image (its name says ${type})`,
      };
    return { bytes, contentType: type };
  } finally {
    fs.closeSync(fd);
  }
}

/** Form problems: an address the app can load, or a picture that is in the folder. */
export function pictureFormProblems(dir: string, refs: PictureRef[]): Problem[] {
  const out: Problem[] = [];
  const used = new Set(refs.flatMap((r) => (r.local === null ? [] : [r.local])));
  for (const { name, refused } of folderPictures(dir)) {
    const at = { file: `${IMAGES_DIR}/${name}`, pointer: '' };
    if (refused) out.push({ level: 'error', ...at, message: refused });
    else if (localPicture(`${IMAGES_DIR}/${name}`) === null)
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
        message: `no file names this picture; publish leaves it out unless run with ${UNUSED_FLAG}`,
      });
  }
  const error = (r: PictureRef, message: string) =>
    out.push({ level: 'error', file: r.file, pointer: r.pointer, message });
  for (const r of refs) {
    if (r.local !== null) {
      const read = readPicture(dir, r.local);
      if ('refused' in read) error(r, `"${r.value}": ${read.refused}`);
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
