// The deployment files: the image holds what the proxy imports and runs from its own manifest,
// and the compose file's settings are ones the proxy reads and starts with.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join, posix } from 'node:path';

import { parse } from 'yaml';

import { type RiotProxy, startRiotProxy } from './app';
import { readConfig } from './config';
import { installImage, readDockerfile, startImage } from './image';
import {
  type RedisServer,
  logCapture,
  request,
  startRedis,
  stopChild,
  testConfig,
} from './testing';

const tmp = process.env.TMPDIR ?? 'tmp';
/**
 * Read relative to the working directory, like the other files here, so the tests have to run from
 * the repository root.
 */
const manifest = JSON.parse(readFileSync('server/riot-proxy/package.json', 'utf8')) as {
  dependencies: Record<string, string>;
  overrides?: Record<string, string>;
};

/** Every file main.ts reaches by relative imports, and every package it names. */
function importsOf(entry: string) {
  // Also the record of visited files: one already in it is not read again, which ends circular
  // imports.
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    const text = readFileSync(file, 'utf8');
    // Finds single-quoted `from '...'` statements that begin a line, including ones spread over
    // several lines and type-only imports. A bare `import 'x'` or a dynamic `import()` is not
    // found, so a file reached only that way would be missing from the result.
    for (const [, spec] of text.matchAll(/^(?:import|export)\s[^'"]*?from\s+'([^']+)'/gms)) {
      // `./config` named in `server/riot-proxy/app.ts` becomes `server/riot-proxy/config.ts`. The
      // extension is always added, so a specifier that already has one, or that names a folder,
      // would make the read fail.
      if (spec.startsWith('.')) visit(posix.join(posix.dirname(file), `${spec}.ts`));
      else if (!spec.startsWith('node:') && !builtinModules.includes(spec)) {
        packages.add(
          spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0],
        );
      }
    }
  };
  visit(entry);
  return { files, packages };
}

describe('the image', () => {
  const dockerfile = readDockerfile();
  const copied = dockerfile.copies.map((c) => c.from);

  it('copies exactly the files the proxy imports, its manifest and lock, and runs as a user', () => {
    const { files, packages } = importsOf('server/riot-proxy/main.ts');
    // Equality works both ways: a newly imported file missing from the Dockerfile fails, and so
    // does a copied file that nothing imports any more.
    expect(copied.filter((f) => f.endsWith('.ts')).sort()).toEqual([...files].sort());
    expect(copied).toEqual(
      expect.arrayContaining([
        'server/riot-proxy/package.json',
        'server/riot-proxy/package-lock.json',
      ]),
    );
    // Each file lands where its relative imports find the others.
    for (const { from, to } of dockerfile.copies) {
      expect(posix.relative('/app', to)).toBe(from);
    }
    // tsx is the loader the command names.
    expect(Object.keys(manifest.dependencies).sort()).toEqual([...packages, 'tsx'].sort());
    expect(dockerfile.cmd).toEqual(expect.arrayContaining(['--import', 'tsx', 'main.ts']));
    // Exact versions only: `5.1.0` passes, while `^5.1.0` or `5.1.0-beta.1` fails.
    for (const version of Object.values(manifest.dependencies))
      expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(dockerfile.user).toBe('node');
    expect(dockerfile.healthcheck).toContain('/healthz');
    // `npm ci` installs what the lock lists and stops with an error when lock and manifest
    // disagree.
    expect(dockerfile.runs[0]).toMatch(/^npm ci --omit=dev /);
  });

  it('has the same versions as the app, and a lock made from its manifest', () => {
    const app = JSON.parse(readFileSync('package.json', 'utf8')) as {
      dependencies: Record<string, string>;
      devDependencies: Record<string, string>;
      overrides: Record<string, string>;
    };
    for (const [name, version] of Object.entries(manifest.dependencies)) {
      // The name stands on both sides so that a failure shows which package differs. A package the
      // app does not have gives `undefined` and fails too.
      expect([name, app.dependencies[name] ?? app.devDependencies[name]]).toEqual([name, version]);
    }
    // Checked in one direction: each override of the proxy must match the app's, but the app may
    // have more.
    for (const name of Object.keys(manifest.overrides ?? {})) {
      expect(manifest.overrides?.[name]).toBe(app.overrides[name]);
    }
    const lock = JSON.parse(readFileSync('server/riot-proxy/package-lock.json', 'utf8')) as {
      packages: Record<string, { dependencies?: Record<string, string>; version?: string }>;
    };
    // The entry with the empty name is the project itself in npm's lock format, with the
    // dependencies the lock was made from. The loop below then checks the versions it settled on.
    expect(lock.packages[''].dependencies).toEqual(manifest.dependencies);
    for (const [name, version] of Object.entries(manifest.dependencies)) {
      expect([name, lock.packages[`node_modules/${name}`]?.version]).toEqual([name, version]);
    }
  });

  it('installs from its own lock into an empty folder and serves from exactly its files', async () => {
    const image = await installImage(tmp);
    try {
      expect(image.packages).toBeLessThan(200);
      const started = await startImage(image, { RIOT_API_KEY: 'RGAPI-image-test-key' });
      try {
        // Only a key is passed and no Redis address, hence `memory`; the compose test below gets
        // `shared`.
        expect((await request(started.opsUrl, '/healthz')).json()).toEqual({
          status: 'ok',
          mode: 'memory',
        });
        expect((await request(started.url, '/healthz')).status).toBe(404);
        // Paths are checked against the region table copied from the app.
        const refused = await Promise.all(
          ['/nowhere/riot/account/v1/accounts/by-puuid/x', '/americas/nothing'].map((p) =>
            request(started.url, p),
          ),
        );
        // The first path fails on its routing value and the second, with a known routing value, on
        // the rest of the path, so the two refusals have different statuses and reasons.
        expect(refused.map((a) => [a.status, a.json().reason])).toEqual([
          [400, 'bad-request'],
          [404, 'not-found'],
        ]);
      } finally {
        // The child is stopped before the outer `finally` deletes the folder it runs from.
        await stopChild(started.child);
      }
    } finally {
      rmSync(image.root, { recursive: true, force: true });
    }
  }, 120000);
});

describe('the compose file', () => {
  // `merge` resolves YAML's `<<` keys, so settings a service takes over from a shared block appear
  // in its own `environment`.
  const compose = parse(readFileSync('server/riot-proxy/compose.yaml', 'utf8'), {
    merge: true,
  }) as {
    services: Record<
      string,
      { environment?: Record<string, string>; command?: string[]; build?: { dockerfile: string } }
    >;
  };
  // A service counts as a proxy when it has a `build` section, whatever its name.
  const proxies = Object.entries(compose.services).filter(([, s]) => s.build !== undefined);
  // Drops the first word of the command, the program itself, and leaves the arguments that
  // `startRedis` can take.
  const redisArgs = (name: string) => compose.services[name].command?.slice(1) ?? [];
  const configText = readFileSync('server/riot-proxy/config.ts', 'utf8');

  it('runs three proxies on one budget Redis (noeviction) and one cache Redis (allkeys-lru)', () => {
    expect(proxies.map(([name]) => name)).toEqual(['proxy-1', 'proxy-2', 'proxy-3']);
    expect(redisArgs('budget-redis').join(' ')).toMatch(
      /--maxmemory \d+mb --maxmemory-policy noeviction/,
    );
    expect(redisArgs('cache-redis').join(' ')).toMatch(
      /--maxmemory \d+gb --maxmemory-policy allkeys-lru/,
    );
    for (const [, service] of proxies) {
      const env = service.environment ?? {};
      expect(service.build?.dockerfile).toBe('server/riot-proxy/Dockerfile');
      // Every setting is one the proxy reads (a secret also as its mounted `_FILE` form).
      const reads = (name: string) =>
        configText.includes(`'${name}'`) ||
        (name.endsWith('_FILE') && configText.includes(`readSecret(env, '${name.slice(0, -5)}')`));
      // The check searches the text of `config.ts` for the quoted name. For `RIOT_API_KEY_FILE`,
      // cutting the last five characters leaves `RIOT_API_KEY`, which may also appear as
      // `readSecret(env, 'RIOT_API_KEY')`. Reading a setting in another style there would fail
      // this test.
      for (const name of Object.keys(env)) expect([name, reads(name)]).toEqual([name, true]);
      expect(new URL(env.REDIS_URL).hostname).toBe('budget-redis');
      expect(new URL(env.REDIS_CACHE_URL).hostname).toBe('cache-redis');
      // Tied to the number of proxies found: with three it must be 3, so adding a proxy means
      // changing this setting in every one of them.
      expect(Number(env.REDIS_FALLBACK_SHARE)).toBe(proxies.length);
    }
  });

  describe('its settings, on Redis servers started with its arguments', () => {
    const redises: RedisServer[] = [];
    const started: RiotProxy[] = [];
    afterAll(async () => {
      // Proxies close before the Redis servers they are connected to.
      await Promise.all(started.map((p) => p.close()));
      await Promise.all(redises.map((r) => r.stop()));
    });

    it('start the three proxies sharing one budget, without warnings', async () => {
      const budget = await startRedis({ args: redisArgs('budget-redis') });
      const cache = await startRedis({ args: redisArgs('cache-redis') });
      redises.push(budget, cache);
      const keyFile = join(tmp, `compose-key-${process.pid}`);
      writeFileSync(keyFile, 'RGAPI-compose-test-key');
      const logs = logCapture();
      for (const [, service] of proxies) {
        // A copy, because the changes below must not reach the parsed compose file that the other
        // test reads.
        const env = { ...service.environment };
        // The compose network's names and the secret, here.
        env.REDIS_URL = env.REDIS_URL.replace('budget-redis:6379', `127.0.0.1:${budget.port}`);
        // If the compose file named another port, `replace` would change nothing and the proxy
        // would be left with a host name known only inside the compose network.
        env.REDIS_CACHE_URL = env.REDIS_CACHE_URL.replace(
          'cache-redis:6379',
          `127.0.0.1:${cache.port}`,
        );
        env.RIOT_API_KEY_FILE = keyFile;
        expect(readConfig(env).redisUrl).toBe(env.REDIS_URL);
        // The overrides come after `env`, and port 0 lets the system pick free ports, so three
        // proxies fit on one machine. Each is registered as soon as it runs, so `afterAll` closes
        // it even if a later one fails to start.
        started.push(
          await startRiotProxy(
            testConfig({
              ...env,
              HOST: '127.0.0.1',
              PORT: '0',
              OPS_HOST: '127.0.0.1',
              OPS_PORT: '0',
              LOG_LEVEL: 'warn',
            }),
            { logDestination: logs.stream },
          ),
        );
      }
      for (const proxy of started) {
        expect((await request(proxy.opsUrl, '/healthz')).json()).toEqual({
          status: 'ok',
          mode: 'shared',
        });
      }
      // At LOG_LEVEL `warn` a single line from any of the three would be a warning or worse.
      expect(logs.lines).toEqual([]);
      rmSync(keyFile, { force: true });
    });
  });
});
