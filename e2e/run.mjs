// Builds the web export for tests, starts the local servers on 127.0.0.1,
// runs every e2e/*.test.mjs with Node's test runner, then stops the servers.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { startStaticServer } from '../dev/static-server.mjs';
import { demoEnv, startDemoServers } from '../dev/servers.mjs';

const root = process.cwd();
const tmp = join(root, 'tmp');
mkdirSync(tmp, { recursive: true });
const env = { ...process.env, TMPDIR: tmp, ...demoEnv({ test: true }) };

if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/e2e', '--clear'],
    { stdio: 'inherit', env },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const servers = process.env.E2E_NO_SERVERS ? { close: async () => {} } : await startDemoServers();
const web = await startStaticServer({ root: 'dist/e2e', port: 8080 });
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => !process.env.E2E_ONLY || f.includes(process.env.E2E_ONLY))
  .map((f) => join('e2e', f));

const code = await new Promise((done) => {
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    stdio: 'inherit',
    env: { ...env, E2E_APP_URL: web.url },
  });
  child.on('exit', (c) => done(c ?? 1));
});

await web.close();
await servers.close();
process.exit(code);
