// The proxy's container image without Docker: the files its Dockerfile copies, laid out as in
// the image, installed from the proxy's own lock and started as the image starts it.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { promisify } from 'node:util';

import { freePort, request, until } from './testing';

export interface Dockerfile {
  workdir: string;
  /** Repository path → path in the image. */
  copies: { from: string; to: string }[];
  env: Record<string, string>;
  cmd: string[];
  user?: string;
  healthcheck?: string;
  runs: string[];
}

/** Reads the few instructions the proxy's Dockerfile uses (no globs, no build stages). */
export function readDockerfile(path = 'server/riot-proxy/Dockerfile'): Dockerfile {
  const lines = readFileSync(path, 'utf8')
    .replace(/\\\n/g, ' ')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith('#'));
  const file: Dockerfile = { workdir: '/', copies: [], env: {}, cmd: [], runs: [] };
  for (const line of lines) {
    const [instruction, ...rest] = line.split(/\s+/);
    const args = rest.join(' ');
    switch (instruction) {
      case 'WORKDIR':
        file.workdir = posix.resolve(file.workdir, args);
        break;
      case 'COPY': {
        const parts = rest.filter((p) => !p.startsWith('--'));
        const dest = posix.resolve(file.workdir, parts[parts.length - 1]);
        for (const from of parts.slice(0, -1)) {
          file.copies.push({ from, to: posix.join(dest, posix.basename(from)) });
        }
        break;
      }
      case 'ENV':
        for (const pair of rest) {
          const [name, ...value] = pair.split('=');
          file.env[name] = value.join('=');
        }
        break;
      case 'CMD':
        file.cmd = JSON.parse(args) as string[];
        break;
      case 'USER':
        file.user = args;
        break;
      case 'HEALTHCHECK':
        file.healthcheck = args;
        break;
      case 'RUN':
        file.runs.push(args);
        break;
    }
  }
  return file;
}

const run = promisify(execFile);

export interface InstalledImage {
  root: string;
  workdir: string;
  dockerfile: Dockerfile;
  packages: number;
  installMs: number;
}

/** Copies exactly the Dockerfile's files into a new folder under `parent` and installs them. */
export async function installImage(parent: string): Promise<InstalledImage> {
  const dockerfile = readDockerfile();
  mkdirSync(parent, { recursive: true });
  const root = mkdtempSync(join(parent, 'proxy-image-'));
  for (const { from, to } of dockerfile.copies) {
    mkdirSync(dirname(join(root, to)), { recursive: true });
    cpSync(from, join(root, to));
  }
  const workdir = join(root, dockerfile.workdir);
  const started = Date.now();
  // The Dockerfile's own install line.
  const install = dockerfile.runs.find((r) => r.startsWith('npm ci'))?.split(' && ')[0];
  if (install === undefined) throw new Error('The Dockerfile runs no npm ci');
  const [npm, ...npmArgs] = install.split(/\s+/);
  await run(npm, [...npmArgs, '--prefer-offline'], { cwd: workdir, env: process.env });
  // npm's record of what it installed.
  const installed = JSON.parse(
    readFileSync(join(workdir, 'node_modules', '.package-lock.json'), 'utf8'),
  ) as { packages: Record<string, unknown> };
  const packages = Object.keys(installed.packages).length;
  return { root, workdir, dockerfile, packages, installMs: Date.now() - started };
}

export interface StartedImage {
  child: ChildProcess;
  url: string;
  opsUrl: string;
  output: () => string;
}

/** Starts the image's command in its folder, with the image's env plus `env`, on free ports. */
export async function startImage(
  image: InstalledImage,
  env: Record<string, string>,
): Promise<StartedImage> {
  const [port, opsPort] = [await freePort(), await freePort()];
  const [command, ...args] = image.dockerfile.cmd;
  const child = spawn(command === 'node' ? process.execPath : command, args, {
    cwd: image.workdir,
    // Only what the image sets, not this machine's environment.
    env: {
      NODE_ENV: 'production',
      PATH: process.env.PATH ?? '',
      ...image.dockerfile.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      OPS_PORT: String(opsPort),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (out += c.toString()));
  const opsUrl = `http://127.0.0.1:${opsPort}`;
  await until(async () => {
    if (child.exitCode !== null) throw new Error(`The proxy ended: ${out}`);
    return (await request(opsUrl, '/healthz').catch(() => undefined))?.status === 200;
  }, 20000);
  return { child, url: `http://127.0.0.1:${port}`, opsUrl, output: () => out };
}
