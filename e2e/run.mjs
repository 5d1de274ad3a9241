// Builds the web export for tests, then runs every e2e/*.test.mjs with Node's
// test runner, one file at a time: each file starts the local servers it
// drives (on the tests' fixed ports, which the build points at) and stops them itself.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { demoEnv, portsInUse, testPorts } from '../dev/servers.mjs';

const root = process.cwd();
const tmp = join(root, 'tmp');
mkdirSync(tmp, { recursive: true });
const settings = demoEnv({ test: true });
const env = { ...process.env, TMPDIR: tmp, ...settings };
// What the build baked in, kept beside it: a reused export must point at these servers.
const baked = JSON.stringify(
  Object.fromEntries(Object.entries(settings).filter(([k]) => k.startsWith('EXPO_PUBLIC_'))),
);
const bakedFile = join('dist', 'e2e.settings.json');

// The build needs no port, so it runs before the lock: several developers on one
// machine then wait only for each other's test runs.
if (!process.env.E2E_LOCKED && !process.env.E2E_SKIP_BUILD) {
  rmSync(bakedFile, { force: true });
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/e2e', '--clear'],
    { stdio: 'inherit', env },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(bakedFile, baked);
} else if (!process.env.E2E_LOCKED) {
  if (!existsSync(bakedFile) || readFileSync(bakedFile, 'utf8') !== baked) {
    console.error(
      'E2E_SKIP_BUILD: dist/e2e was built with other settings (or ports); run once without it.',
    );
    process.exit(1);
  }
}

// The fixed ports allow one run at a time; they are the machine's, so the lock is too
// (a run in a network namespace of its own may name a lock of its own). The demo's
// ports are others, so a demo may run beside.
if (!process.env.E2E_LOCKED) {
  const lock = process.env.E2E_LOCK_FILE ?? '/tmp/boardsage-e2e-test-ports.lock';
  const r = spawnSync('flock', [lock, process.execPath, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, E2E_LOCKED: '1' },
  });
  process.exit(r.status ?? 1);
}

const busy = await portsInUse(testPorts, 'The browser tests');
if (busy) {
  console.error(busy);
  process.exit(1);
}

const only = process.env.E2E_ONLY?.split(',').filter(Boolean);
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.mjs'))
  // E2E_ONLY=item,patch runs the files whose names hold any of the parts.
  .filter((f) => !only || only.some((part) => f.includes(part)))
  .map((f) => join('e2e', f));
// Given no file, Node's test runner would run every test file it finds.
if (!files.length) {
  console.error(`E2E_ONLY=${process.env.E2E_ONLY} names no file in e2e/.`);
  process.exit(1);
}

const code = await new Promise((done) => {
  // The dev servers are TypeScript: tsx loads them, in the test files' processes too.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    {
      stdio: 'inherit',
      env,
    },
  );
  child.on('exit', (c) => done(c ?? 1));
});

process.exit(code);
