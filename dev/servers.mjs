// The local stand-ins for the cloud services, shared by `npm run demo` and the
// browser tests: a Firebase Storage REST server seeded with our demo set and
// a Riot API sandbox. Fixed ports, because the web build bakes its URLs in.
import { existsSync, readFileSync } from 'node:fs';

export const ports = { storage: 9199, riot: 9300, web: 8080 };
export const demoBucket = 'boardsage-demo.appspot.com';
export const sandboxKey = 'RGAPI-sandbox-demo-key';

/** Build settings that point the app at the local servers. */
export function demoEnv({ test = false } = {}) {
  const tokens = existsSync('fixtures/tokens.json')
    ? JSON.parse(readText('fixtures/tokens.json'))
    : {};
  const env = {
    EXPO_PUBLIC_APP_VERSION: '1.0.0',
    EXPO_PUBLIC_STORAGE_HOST: `http://127.0.0.1:${ports.storage}`,
    EXPO_PUBLIC_STORAGE_BUCKET: demoBucket,
    EXPO_PUBLIC_RIOT_MODE: 'direct',
    EXPO_PUBLIC_RIOT_KEY: sandboxKey,
    EXPO_PUBLIC_RIOT_BASE_URL: `http://127.0.0.1:${ports.riot}`,
    EXPO_PUBLIC_TEST_HOOKS: test ? '1' : '0',
    EXPO_PUBLIC_DEBUG_LOG: '1',
  };
  for (const [name, token] of Object.entries(tokens)) env[name] = token;
  return env;
}

function readText(path) {
  return readFileSync(path, 'utf8');
}

/** Starts both servers on their fixed ports; the handles allow faults and uploads. */
export async function startDemoServers() {
  const { startStorageServer } = await import('./storage-server/server.js');
  const { startRiotSandbox } = await import('./riot-sandbox/server.mjs');
  const storage = await startStorageServer({ seedDir: 'fixtures/storage-seed', port: ports.storage });
  let riot;
  try {
    riot = await startRiotSandbox({ port: ports.riot, key: sandboxKey });
  } catch (e) {
    await storage.close();
    throw e;
  }
  return {
    storage,
    riot,
    close: () => Promise.all([storage.close(), riot.close()]),
  };
}
