// npx tsx dev/riot-sandbox/cli.ts [--port 9300] [--key RGAPI-...] [--verbose]
// Without --key a fresh random key is made; the lines printed at start configure the app.
import { randomUUID } from 'node:crypto';
import { parseArgs } from 'node:util';

import { startRiotSandbox } from './server';
import { sandboxRiotIdLines } from './tryIds';

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '9300' },
      key: { type: 'string' },
      verbose: { type: 'boolean', default: false },
    },
  });

  // Text such as "abc" becomes NaN and fails the integer test, as does 93.5; 0 is let through.
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port: ${values.port}`);
    process.exit(2);
  }
  // The same key goes to the sandbox and into the printed settings. Without --key it changes on
  // each start, so the app needs the lines of the current run.
  const key = values.key ?? `RGAPI-${randomUUID()}`;
  const sandbox = await startRiotSandbox({ port, key, quiet: !values.verbose });

  console.log(`Riot API sandbox on ${sandbox.url} (Ctrl+C stops it). Build the app with:`);
  console.log('EXPO_PUBLIC_RIOT_MODE=direct');
  console.log('BOARDSAGE_DEV_DIRECT_RIOT=1');
  console.log(`EXPO_PUBLIC_RIOT_BASE_URL=${sandbox.url}`);
  console.log(`EXPO_PUBLIC_RIOT_KEY=${key}`);
  console.log('Riot IDs to try:');
  for (const line of sandboxRiotIdLines()) console.log(line);

  // Handling the signal replaces Node's own exit, so the process has to end itself once the
  // sandbox has closed.
  const stop = () => sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
