// `npm run demo` (tsx): builds the web app against the local servers and serves
// it on 127.0.0.1 until stopped. The app reaches the Riot sandbox through the proxy.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { demoEnv, demoPorts as ports, portsInUse, startDemoServers } from './servers.mjs';
import { startStaticServer } from './static-server.mjs';

// Said before the build rather than after it.
const busy = await portsInUse(ports, 'The demo servers');
if (busy) {
  console.error(busy);
  process.exit(1);
}

const tmp = join(process.cwd(), 'tmp');
mkdirSync(tmp, { recursive: true });
const env = { ...process.env, TMPDIR: tmp, ...demoEnv() };
const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/demo', '--clear'],
  {
    stdio: 'inherit',
    env,
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const servers = await startDemoServers();
const web = await startStaticServer({ root: 'dist/demo', port: ports.web });
console.log(
  `Boardsage demo on ${web.url} (storage :${ports.storage}, Riot proxy :${ports.proxy} → sandbox :${ports.riot}); Ctrl+C stops it.`,
);
// TypeScript, like the servers: the demo runs under tsx.
const { sandboxRiotIdLines } = await import('./riot-sandbox/tryIds.ts');
console.log('Riot IDs to try under "Summoner" (pick the region first):');
for (const line of sandboxRiotIdLines()) console.log(line);

const stop = async () => {
  await web.close();
  await servers.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
