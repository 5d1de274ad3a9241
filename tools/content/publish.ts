// `content publish <dir> --bucket <name>`: check, then upload only the files
// whose bytes differ from the bucket's, keeping each object's download token
// so the app's build settings stay valid.
import crypto from 'node:crypto';

import { TOKENS_KEY, downloadTokenOf } from './bucket';
import { checkDir, errorCount, formatCheck } from './check';
import { diffDir, FileDiff, formatDiff, Target } from './diff';

export interface PublishOptions {
  dir: string;
  target: Target;
  /** Skip the question. */
  yes: boolean;
  confirm(question: string): Promise<boolean>;
  print(line: string): void;
  newToken?: () => string;
}

export interface PublishResult {
  status: 'published' | 'nothing' | 'check-failed' | 'declined' | 'failed';
  /** File names, in the order they went up. */
  published: string[];
  notPublished: string[];
  /** Build settings to add for objects that got a new token ("NAME=token"). */
  settings: string[];
}

const CONTENT_TYPE = 'application/json';

function summary(d: FileDiff): string {
  if (d.state === 'new') return `new object, ${d.added.length} record(s)`;
  if (d.state === 'same') return 'same bytes, object settings put right';
  const parts = [
    `added ${d.added.length}`,
    `removed ${d.removed.length}`,
    `changed ${d.changed.length}`,
  ];
  return parts.join(', ');
}

export async function publish(options: PublishOptions): Promise<PublishResult> {
  const { dir, target, print } = options;
  const newToken = options.newToken ?? (() => crypto.randomUUID());
  const result: PublishResult = {
    status: 'nothing',
    published: [],
    notPublished: [],
    settings: [],
  };

  const checked = checkDir(dir);
  if (errorCount(checked) > 0) {
    print(formatCheck(checked));
    print('Not published: check found errors.');
    return { ...result, status: 'check-failed' };
  }
  const warnings = checked.problems.length;
  if (warnings) print(`check: no errors, ${warnings} warning(s) (see \`content check\`)`);

  const diffs = await diffDir(dir, target);
  const plan = diffs.filter((d) => d.state !== 'same' || d.fixes.length > 0);
  print(formatDiff(diffs));
  if (plan.length === 0) {
    print('Nothing to publish: the bucket already holds these files.');
    return result;
  }
  const question = `Publish ${plan.length} file(s): ${plan.map((d) => d.spec.file).join(', ')}? [y/N] `;
  if (!options.yes && !(await options.confirm(question))) {
    print('Not published: not confirmed.');
    return { ...result, status: 'declined', notPublished: plan.map((d) => d.spec.file) };
  }

  const printSettings = () => {
    if (!result.settings.length) return;
    print('New objects got a download token; add these build settings (README, Build settings):');
    for (const s of result.settings) print(`  ${s}`);
  };

  for (let i = 0; i < plan.length; i++) {
    const d = plan[i];
    const file = target.storage.bucket(d.bucket).file(d.spec.object);
    const kept = downloadTokenOf(d.remote);
    const token = kept ?? newToken();
    // Other custom metadata rides along; all of an object's tokens stay.
    const custom = { ...(d.remote?.metadata ?? {}) };
    if (!kept) custom[TOKENS_KEY] = token;
    try {
      if (d.state === 'same') {
        await file.setMetadata(
          { contentType: CONTENT_TYPE, metadata: custom },
          { ifMetagenerationMatch: d.remote!.metageneration },
        );
      } else {
        await file.save(d.bytes, {
          resumable: false,
          contentType: CONTENT_TYPE,
          metadata: { contentType: CONTENT_TYPE, metadata: custom },
          // Only over the generation compared, so a change made meanwhile is not lost.
          preconditionOpts: { ifGenerationMatch: d.remote ? d.remote.generation : 0 },
        });
      }
    } catch (e) {
      result.status = 'failed';
      result.notPublished = plan.slice(i).map((x) => x.spec.file);
      print(`  ${d.spec.file}: FAILED: ${(e as Error).message}`);
      print(`Published: ${result.published.join(', ') || 'none'}`);
      print(`Not published: ${result.notPublished.join(', ')}`);
      if (result.published.length) {
        print(
          'The bucket now holds new and old files side by side; fix the cause and run publish again: it uploads only what still differs.',
        );
      }
      printSettings();
      return result;
    }
    result.published.push(d.spec.file);
    if (!kept) result.settings.push(`${d.spec.setting}=${token}`);
    print(`  ${d.spec.file}: published to gs://${d.bucket}/${d.spec.object} (${summary(d)})`);
  }
  result.status = 'published';
  print(`Published ${result.published.length} file(s); the app downloads them at its next start.`);
  printSettings();
  return result;
}
