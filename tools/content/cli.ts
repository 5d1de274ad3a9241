// npm run content -- check <dir> [--offline]
// npm run content -- diff <dir> --bucket <name> [--other-apps-bucket <name>]
// npm run content -- publish <dir> --bucket <name> [--yes] [--allow-removals] [--create] [--notify] [--unused-pictures] [--settings-file <path>]
// npm run content -- notify <dir>
import readline from 'node:readline/promises';

import {
  bucketSettingsFromEnv,
  createStorage,
  credentialsProblem,
  describeFailure,
  endpointOf,
  parseBucket,
  retrySettingsFromEnv,
} from './bucket';
import { errorCount, formatCheck, runCheck } from './check';
import { diffDir, differs, formatDiff, Target } from './diff';
import {
  guideNotice,
  latestPatch,
  noticeProblem,
  notifySettingsFromEnv,
  sendNotice,
} from './notify';
import { publish } from './publish';

const usage = `Usage:
  npm run content -- check <dir> [--offline]
  npm run content -- diff <dir> --bucket <name> [--other-apps-bucket <name>]
  npm run content -- publish <dir> --bucket <name> [--other-apps-bucket <name>]
                     [--yes] [--allow-removals] [--create] [--offline] [--notify] [--project <id>]
                     [--unused-pictures] [--settings-file <path>]
  npm run content -- notify <dir> [--project <id>]
diff exits 0 when the bucket holds the folder's files, 1 when they differ, 2 on trouble.
Environment: GOOGLE_APPLICATION_CREDENTIALS (service account key file), STORAGE_API_ENDPOINT
(another Cloud Storage endpoint, e.g. the local storage server), FCM_API_ENDPOINT (the local
FCM stand-in), CONTENT_RETRIES and CONTENT_RETRY_DELAY_MS (retries of a failed request).`;

/**
 * Returns the argument right after the first occurrence of the flag, so `--bucket guide --yes`
 * gives `guide` for `--bucket`. The result is undefined when the flag is absent or is the last
 * argument.
 */
function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i === -1 ? undefined : args[i + 1];
}

/**
 * Passed to `publish` as its `confirm`. Without a terminal nobody can reply, so the answer is no
 * and no prompt is opened.
 */
async function ask(question: string): Promise<boolean> {
  if (!process.stdin.isTTY) return false;
  const rl = readline.createInterface({ input: process.stdin, output: process.stdout });
  try {
    // Only `y` or `yes` counts, in either case and with spaces around it ignored; an empty reply
    // is a no.
    return /^y(es)?$/i.test((await rl.question(question)).trim());
  } finally {
    // Runs even when the question rejects, so the interface lets go of stdin either way.
    rl.close();
  }
}

/**
 * Shared by the `notify` command and the step after a publish. A failed send is printed and
 * returned as false, not thrown, so after a publish it affects the exit code without being
 * reported as a failed upload.
 */
async function notify(dir: string, project: string | undefined): Promise<boolean> {
  const patch = latestPatch(dir);
  const problem = noticeProblem(patch);
  if (problem || !patch) {
    console.error(`No notice sent: ${problem}.`);
    return false;
  }
  const settings = { ...notifySettingsFromEnv(), projectId: project };
  try {
    const name = await sendNotice(settings, guideNotice(patch));
    console.log(`Players notified: "${guideNotice(patch).notification?.title}" (${name})`);
    return true;
  } catch (e) {
    console.error(
      `The notice was not sent: ${(e as Error).message}\nThe files are live; send it with: npm run content -- notify ${dir}`,
    );
    return false;
  }
}

/**
 * Resolves to the exit code and leaves exiting to the caller at the bottom. Wrong usage gives 2
 * before any storage client is created.
 */
export async function main(args: string[]): Promise<number> {
  const [command, dir] = args;
  // The `--` test catches a forgotten folder: `check --offline` prints the usage instead of
  // reading a folder named `--offline`.
  if (!command || !dir || dir.startsWith('--')) {
    console.error(usage);
    return 2;
  }
  if (command === 'check') {
    const offline = args.includes('--offline');
    if (!offline) console.error('Fetching picture addresses (--offline skips this)...');
    const result = await runCheck(dir, { offline });
    console.log(formatCheck(result));
    // Warnings alone do not fail a check: three warnings and no errors still give 0.
    return errorCount(result) > 0 ? 1 : 0;
  }
  if (command === 'notify') return (await notify(dir, option(args, '--project'))) ? 0 : 1;
  if (command !== 'diff' && command !== 'publish') {
    console.error(usage);
    return 2;
  }
  // For `diff`, 1 already means that the files differ, so trouble needs its own code, 2.
  const trouble = command === 'diff' ? 2 : 1;
  const bucketArg = option(args, '--bucket');
  if (!bucketArg) {
    console.error(`--bucket is required.\n${usage}`);
    return 2;
  }
  const parsed = parseBucket(bucketArg);
  const otherArg = option(args, '--other-apps-bucket');
  const other = otherArg === undefined ? undefined : parseBucket(otherArg);
  // `other` is undefined when its flag is not given and is then skipped. Past this loop neither
  // result is an error, which the cast to `{ bucket: string }` below relies on.
  for (const p of [parsed, other]) {
    if (p && 'error' in p) {
      console.error(p.error);
      return 2;
    }
  }
  const settings = bucketSettingsFromEnv();
  const credentials = credentialsProblem(settings);
  if (credentials) {
    console.error(credentials);
    return trouble;
  }
  const target: Target = {
    storage: createStorage(settings),
    bucket: (parsed as { bucket: string }).bucket,
    otherAppsBucket: other && 'bucket' in other ? other.bucket : undefined,
    endpoint: endpointOf(settings),
    downloadOrigin: settings.endpoint,
    retry: retrySettingsFromEnv(),
    // Goes to stderr so that these lines stay out of the report on stdout.
    log: (line) => console.error(line),
  };
  try {
    if (command === 'diff') {
      const diff = await diffDir(dir, target);
      console.log(formatDiff(diff));
      return differs(diff) ? 1 : 0;
    }
    // The notice is checked before any file goes up: FCM would refuse it only once they are live.
    const noticeTrouble = args.includes('--notify') ? noticeProblem(latestPatch(dir)) : null;
    if (noticeTrouble) {
      console.error(`Not published: ${noticeTrouble}; --notify could not tell the players.`);
      return 1;
    }
    const yes = args.includes('--yes');
    // Tested up front because `ask` would answer no here without a word; this way the user learns
    // which flag is needed.
    if (!yes && !process.stdin.isTTY) {
      console.error('publish asks before it uploads; without a terminal, pass --yes.');
      return 2;
    }
    // Stays true unless the hook below runs and its notice fails, so a run without `--notify` is
    // judged by its status alone.
    let notified = true;
    const result = await publish({
      dir,
      target,
      yes,
      allowRemovals: args.includes('--allow-removals'),
      create: args.includes('--create'),
      offline: args.includes('--offline'),
      unusedPictures: args.includes('--unused-pictures'),
      settingsFile: option(args, '--settings-file'),
      confirm: ask,
      print: (line) => console.log(line),
      afterPublish: args.includes('--notify')
        ? async () => {
            notified = await notify(dir, option(args, '--project'));
          }
        : undefined,
    });
    if (result.status === 'nothing' && args.includes('--notify'))
      console.log('Nothing was published, so no notice was sent.');
    const ok = result.status === 'published' || result.status === 'nothing';
    // Files published but notice failed gives 1; nothing to publish gives 0, even with `--notify`.
    return ok && notified ? 0 : 1;
  } catch (e) {
    console.error(describeFailure(e, target.endpoint ?? endpointOf(settings)));
    return trouble;
  }
}

// The second handler takes what `main` does not catch itself, such as an error thrown during
// `check`, and exits with 1.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error((e as Error)?.message ?? e);
    process.exit(1);
  },
);
