// npm run content -- check <dir>
// npm run content -- diff <dir> --bucket <name> [--other-apps-bucket <name>]
// npm run content -- publish <dir> --bucket <name> [--other-apps-bucket <name>] [--yes]
import readline from 'node:readline/promises';

import { bucketSettingsFromEnv, createStorage } from './bucket';
import { checkDir, errorCount, formatCheck } from './check';
import { diffDir, formatDiff, Target } from './diff';
import { publish } from './publish';

const usage = `Usage:
  npm run content -- check <dir>
  npm run content -- diff <dir> --bucket <name> [--other-apps-bucket <name>]
  npm run content -- publish <dir> --bucket <name> [--other-apps-bucket <name>] [--yes]
Environment: GOOGLE_APPLICATION_CREDENTIALS (service account key file), STORAGE_API_ENDPOINT
(optional Cloud Storage endpoint, e.g. the local storage server).`;

function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i === -1 ? undefined : args[i + 1];
}

async function ask(question: string): Promise<boolean> {
  if (!process.stdin.isTTY) return false;
  const rl = readline.createInterface({ input: process.stdin, output: process.stdout });
  try {
    return /^y(es)?$/i.test((await rl.question(question)).trim());
  } finally {
    rl.close();
  }
}

export async function main(args: string[]): Promise<number> {
  const [command, dir] = args;
  if (!command || !dir || dir.startsWith('--')) {
    console.error(usage);
    return 2;
  }
  if (command === 'check') {
    const result = checkDir(dir);
    console.log(formatCheck(result));
    return errorCount(result) > 0 ? 1 : 0;
  }
  if (command !== 'diff' && command !== 'publish') {
    console.error(usage);
    return 2;
  }
  const bucket = option(args, '--bucket');
  if (!bucket) {
    console.error(`--bucket is required.\n${usage}`);
    return 2;
  }
  const target: Target = {
    storage: createStorage(bucketSettingsFromEnv()),
    bucket,
    otherAppsBucket: option(args, '--other-apps-bucket'),
  };
  if (command === 'diff') {
    console.log(formatDiff(await diffDir(dir, target)));
    return 0;
  }
  const yes = args.includes('--yes');
  if (!yes && !process.stdin.isTTY) {
    console.error('publish asks before it uploads; without a terminal, pass --yes.');
    return 2;
  }
  const result = await publish({
    dir,
    target,
    yes,
    confirm: ask,
    print: (line) => console.log(line),
  });
  return result.status === 'published' || result.status === 'nothing' ? 0 : 1;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error((e as Error)?.message ?? e);
    process.exit(1);
  },
);
