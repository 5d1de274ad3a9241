// `content publish <dir> --bucket <name>`: check, then upload the pictures and
// the files whose bytes differ from the bucket's, keeping each object's
// download tokens and custom metadata as the object holds them at upload time,
// so the app's build settings stay valid and nobody else's change is lost.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { File } from '@google-cloud/storage';

import { downloadTokenOf, httpStatus, RemoteObject, remoteObject, TOKENS_KEY } from './bucket';
import { errorCount, formatCheck, runCheck } from './check';
import {
  DirDiff,
  diffDir,
  differs,
  FileDiff,
  formatDiff,
  holdsNoGuideFile,
  request,
  Target,
  usedPictures,
} from './diff';
import { folderPictures, IMAGES_DIR, PictureOptions, UNUSED_FLAG } from './pictures';

export interface PublishOptions {
  dir: string;
  target: Target;
  /** Skip the question. */
  yes: boolean;
  confirm(question: string): Promise<boolean>;
  print(line: string): void;
  newToken?: () => string;
  /** Publish removals of records without being asked (with `yes`). */
  allowRemovals?: boolean;
  /** Fill a bucket that holds none of the guide files. */
  create?: boolean;
  /** Do not fetch the picture addresses while checking. */
  offline?: boolean;
  pictures?: PictureOptions;
  /** Also upload the pictures of images/ that no file names. */
  unusedPictures?: boolean;
  /** Where the build settings of new tokens are written (never printed); default <dir>/.build-settings.env. */
  settingsFile?: string;
  /** Runs after every file went up (the players' notice). */
  afterPublish?: () => Promise<void>;
}

export interface PublishResult {
  status: 'published' | 'nothing' | 'check-failed' | 'declined' | 'refused' | 'failed';
  /** File names, in the order they went up (pictures as images/<name>). */
  published: string[];
  notPublished: string[];
  /** Build settings to add for objects that got a new token ("NAME=token"). */
  settings: string[];
}

const JSON_TYPE = 'application/json';

function summary(d: FileDiff): string {
  if (d.state === 'new') return `new object, ${d.added.length} record(s)`;
  if (d.state === 'same') return 'same bytes, object settings put right';
  return `added ${d.added.length}, removed ${d.removed.length}, changed ${d.changed.length}`;
}

/** Someone else's change to an object between the diff and the upload. */
class ChangedMeanwhile extends Error {}

function whatChanged(before: RemoteObject | null, now: RemoteObject | null): string {
  if (!before) return 'it was created';
  if (!now) return 'it was deleted';
  if (before.generation !== now.generation) return 'its content was replaced';
  const parts: string[] = [];
  const keys = new Set([...Object.keys(before.metadata), ...Object.keys(now.metadata)]);
  for (const k of [...keys].sort()) {
    const a = before.metadata[k];
    const b = now.metadata[k];
    if (a === b) continue;
    const label = k === TOKENS_KEY ? 'download tokens' : `metadata "${k}"`;
    parts.push(
      a === undefined
        ? `${label} added`
        : b === undefined
          ? `${label} removed`
          : `${label} changed`,
    );
  }
  if (before.contentType !== now.contentType) parts.push('content type changed');
  return parts.length ? parts.join(', ') : 'its metadata changed';
}

const sameVersion = (a: RemoteObject | null, b: RemoteObject | null) =>
  a === null || b === null
    ? a === b
    : a.generation === b.generation && a.metageneration === b.metageneration;

export async function publish(options: PublishOptions): Promise<PublishResult> {
  const { dir, target, print } = options;
  const newToken = options.newToken ?? (() => crypto.randomUUID());
  const result: PublishResult = {
    status: 'nothing',
    published: [],
    notPublished: [],
    settings: [],
  };

  const checked = await runCheck(dir, { offline: options.offline, ...options.pictures });
  if (errorCount(checked) > 0) {
    print(formatCheck(checked));
    print('Not published: check found errors.');
    return { ...result, status: 'check-failed' };
  }
  const warnings = checked.problems.length;
  if (warnings) print(`check: no errors, ${warnings} warning(s) (see \`content check\`)`);
  for (const note of checked.notes) print(`check: ${note}`);

  const diff: DirDiff = await diffDir(dir, target, newToken, options.unusedPictures);
  print(formatDiff(diff));
  if (!options.unusedPictures) {
    const used = usedPictures(dir);
    const unused = folderPictures(dir).filter((p) => !p.refused && !used.has(p.name));
    if (unused.length)
      print(
        `Left out, as no file names them (${UNUSED_FLAG} uploads them): ${unused.map((p) => `${IMAGES_DIR}/${p.name}`).join(', ')}`,
      );
  }
  const files = diff.files.filter((d) => d.state !== 'same' || d.fixes.length > 0);
  const pictures = diff.pictures.filter((p) => p.state !== 'same');
  const planned = [...pictures.map((p) => `images/${p.name}`), ...files.map((d) => d.spec.file)];
  if (!differs(diff)) {
    print('Nothing to publish: the bucket already holds these files.');
    return result;
  }
  if (holdsNoGuideFile(diff) && !options.create) {
    print(
      `Not published: gs://${target.bucket} holds none of the guide files. If the name is right and the bucket is new, run again with --create.`,
    );
    return { ...result, status: 'refused', notPublished: planned };
  }
  const removing = files.filter((d) => d.removed.length > 0);
  for (const d of removing)
    print(`${d.spec.file} would remove ${d.removed.length} record(s): ${d.removed.join(', ')}`);
  if (removing.length && options.yes && !options.allowRemovals) {
    print(
      'Not published: --yes does not remove records on its own; check the list above and add --allow-removals.',
    );
    return { ...result, status: 'refused', notPublished: planned };
  }
  const question = `Publish ${planned.length} file(s): ${planned.join(', ')}${removing.length ? ' (removing the records listed above)' : ''}? [y/N] `;
  if (!options.yes && !(await options.confirm(question))) {
    print('Not published: not confirmed.');
    return { ...result, status: 'declined', notPublished: planned };
  }

  // Tokens go to a file only the operator reads, never to the terminal or a CI log.
  const settingsFile = options.settingsFile ?? path.join(dir, '.build-settings.env');
  const printSettings = () => {
    if (!result.settings.length) return;
    writeSettings(settingsFile, result.settings);
    print(
      `New objects got a download token; their build settings (README, Build settings) are in ${settingsFile}: ${result.settings.map((s) => s.split('=')[0]).join(', ')}`,
    );
  };
  const fail = (i: number, label: string, message: string): PublishResult => {
    result.status = 'failed';
    result.notPublished = planned.slice(i);
    print(`  ${label}: FAILED: ${message}`);
    print(`Published: ${result.published.join(', ') || 'none'}`);
    print(`Not published: ${result.notPublished.join(', ')}`);
    if (result.published.length)
      print(
        'The bucket now holds new and old files side by side; fix the cause and run publish again: it uploads only what still differs.',
      );
    printSettings();
    return result;
  };

  // Pictures first, so that no file names a picture the bucket does not hold yet.
  const steps: { label: string; run: () => Promise<string> }[] = [
    ...pictures.map((p) => ({
      label: `images/${p.name}`,
      run: async () => {
        const file = target.storage.bucket(target.bucket).file(p.object);
        await upload(
          target,
          file,
          `images/${p.name}`,
          p.remote,
          p.bytes,
          p.md5,
          p.contentType,
          p.token,
        );
        return `${p.state === 'new' ? 'new picture' : 'picture replaced'} (gs://${target.bucket}/${p.object})`;
      },
    })),
    ...files.map((d) => ({
      label: d.spec.file,
      run: async () => {
        const file = target.storage.bucket(d.bucket).file(d.spec.object);
        const token = downloadTokenOf(d.remote) ?? newToken();
        const gotToken = await upload(
          target,
          file,
          d.spec.file,
          d.remote,
          d.bytes,
          d.md5,
          JSON_TYPE,
          token,
          d.state === 'same',
        );
        if (gotToken) result.settings.push(`${d.spec.setting}=${token}`);
        return `published to gs://${d.bucket}/${d.spec.object} (${summary(d)})`;
      },
    })),
  ];
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i];
    let done: string;
    try {
      done = await step.run();
    } catch (e) {
      return fail(i, step.label, (e as Error).message);
    }
    result.published.push(step.label);
    print(`  ${step.label}: ${done}`);
  }
  result.status = 'published';
  print(`Published ${result.published.length} file(s); the app downloads them at its next start.`);
  printSettings();
  if (options.afterPublish) await options.afterPublish();
  return result;
}

/**
 * Puts one object up over exactly the version the diff saw. Its tokens and
 * custom metadata are read again first and sent along; the generation and the
 * metageneration are preconditions, so a change made since then stops it.
 * Gives true when the object got a new download token.
 */
async function upload(
  target: Target,
  file: File,
  label: string,
  seen: RemoteObject | null,
  bytes: Buffer,
  md5: string,
  contentType: string,
  token: string,
  metadataOnly = false,
): Promise<boolean> {
  const now = await request(target, label, () => remoteObject(file));
  if (!sameVersion(seen, now))
    throw new ChangedMeanwhile(
      `someone changed ${label} after your diff (${whatChanged(seen, now)}); nothing was uploaded for it: run diff again`,
    );
  const custom = { ...(now?.metadata ?? {}) };
  const newToken = downloadTokenOf(now) === null;
  if (newToken) custom[TOKENS_KEY] = token;
  const conditions = now
    ? { ifGenerationMatch: now.generation, ifMetagenerationMatch: now.metageneration }
    : { ifGenerationMatch: 0 };
  try {
    await request(target, label, async () => {
      if (metadataOnly) {
        // A patch merges: only what changes is sent, every other key stays.
        await file.setMetadata(
          { contentType, metadata: newToken ? { [TOKENS_KEY]: token } : {} },
          { ifMetagenerationMatch: now!.metageneration },
        );
      } else {
        await file.save(bytes, {
          resumable: false,
          contentType,
          metadata: { contentType, metadata: custom },
          preconditionOpts: conditions,
        });
      }
    });
  } catch (e) {
    if (httpStatus(e) !== 412) throw e;
    // A retried upload whose first try went through meets its own generation.
    const after = await request(target, label, () => remoteObject(file)).catch(() => null);
    if (!metadataOnly && after?.md5Hash === md5 && downloadTokenOf(after) !== null) return newToken;
    throw new ChangedMeanwhile(
      `someone changed ${label} after your diff (the bucket refused the upload: the object is no longer the version diff saw); nothing was uploaded for it: run diff again`,
    );
  }
  return newToken;
}

/** Adds or replaces NAME=value lines in the settings file, readable by its owner only. */
function writeSettings(file: string, settings: string[]) {
  const lines = fs.existsSync(file)
    ? fs.readFileSync(file, 'utf8').split('\n').filter(Boolean)
    : [];
  const names = new Set(settings.map((s) => s.split('=')[0]));
  const kept = lines.filter((l) => !names.has(l.split('=')[0]));
  fs.writeFileSync(file, [...kept, ...settings].join('\n') + '\n', { mode: 0o600 });
  fs.chmodSync(file, 0o600);
}
