// `npm run test:bundles`: the phone bundles build offline, as Hermes bytecode, within their
// size budget. Exports Android and iOS (`expo export`, EXPO_OFFLINE=1) into a throw-away folder
// under tmp/, checks each bundle's Hermes header against the compiler Expo uses, and fails when
// a bundle is more than 10 % over its budget in budget.json. Raise the budget in the commit
// that grows a bundle for a reason.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.join(import.meta.dirname, '..', '..');
const require = createRequire(import.meta.url);
const platforms = ['android', 'ios'];
const tolerance = 0.1;
// The first 8 bytes of every Hermes bytecode file (little-endian), then the bytecode version.
const hermesMagic = 0x1f1903c103bc1fc6n;

const budget = JSON.parse(readFileSync(path.join(import.meta.dirname, 'budget.json'), 'utf8'));

/** The hermesc Expo compiles with: hermes-compiler as react-native resolves it. */
function hermesc() {
  const rn = path.dirname(require.resolve('react-native/package.json'));
  const dir = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [rn] }));
  const bin = {
    linux: 'linux64-bin/hermesc',
    darwin: 'osx-bin/hermesc',
    win32: 'win64-bin/hermesc.exe',
  };
  if (!bin[process.platform]) throw new Error(`no hermesc for ${process.platform}`);
  return path.join(dir, 'hermesc', bin[process.platform]);
}

/** Magic number and bytecode version at the head of a file. */
function header(file) {
  const head = readFileSync(file).subarray(0, 12);
  if (head.length < 12) return { magic: 0n, version: -1 };
  return { magic: head.readBigUInt64LE(0), version: head.readUInt32LE(8) };
}

const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;

const work = mkdtempSync(path.join(root, 'tmp', 'bundle-check-'));
const failures = [];
try {
  // What this hermesc writes: a check of the magic number above and the version to expect.
  const probe = path.join(work, 'probe.js');
  writeFileSync(probe, 'print(1);\n');
  const compiled = spawnSync(hermesc(), ['-emit-binary', '-out', `${probe}.hbc`, probe], {
    encoding: 'utf8',
  });
  if (compiled.status !== 0)
    throw new Error(`hermesc failed: ${compiled.stderr || compiled.error}`);
  const expected = header(`${probe}.hbc`);
  if (expected.magic !== hermesMagic) {
    throw new Error(`hermesc writes magic 0x${expected.magic.toString(16)}, not Hermes bytecode's`);
  }

  const out = path.join(work, 'export');
  const started = Date.now();
  const exported = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      ...platforms.flatMap((p) => ['--platform', p]),
      '--output-dir',
      out,
    ],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (exported.status !== 0) {
    process.stderr.write(`${exported.stdout}\n${exported.stderr}\n`);
    throw new Error(`expo export failed (exit ${exported.status ?? exported.signal})`);
  }
  console.log(
    `Phone bundles exported offline in ${seconds} s (hermesc bytecode v${expected.version})`,
  );

  const { fileMetadata } = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8'));
  for (const platform of platforms) {
    const bundle = fileMetadata[platform]?.bundle;
    if (!bundle) {
      failures.push(`${platform}: no bundle in the export`);
      continue;
    }
    const file = path.join(out, bundle);
    const size = statSync(file).size;
    const limit = Math.floor(budget[platform] * (1 + tolerance));
    const { magic, version } = header(file);
    const over = (size / budget[platform] - 1) * 100;
    console.log(
      `${platform.padEnd(8)} ${mb(size)} (${size} bytes), budget ${mb(budget[platform])}, ` +
        `${over >= 0 ? '+' : ''}${over.toFixed(1)} %, limit ${mb(limit)}`,
    );
    if (magic !== hermesMagic) {
      failures.push(
        `${platform}: ${bundle} is not Hermes bytecode (magic 0x${magic.toString(16)})`,
      );
    } else if (version !== expected.version) {
      failures.push(
        `${platform}: bytecode v${version}, the app's hermesc writes v${expected.version}`,
      );
    }
    if (size > limit) {
      failures.push(
        `${platform}: ${mb(size)} is more than ${tolerance * 100} % over its budget of ` +
          `${mb(budget[platform])} (scripts/bundles/budget.json)`,
      );
    }
  }
} catch (e) {
  failures.push(e instanceof Error ? e.message : String(e));
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  for (const f of failures) console.error(`Bundle check failed: ${f}`);
  process.exit(1);
}
console.log('bundle check passed');
