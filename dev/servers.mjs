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
    // The demo shows where the banner goes; tests switch it on from the page.
    EXPO_PUBLIC_TEST_BANNER: test ? '0' : '1',
    EXPO_PUBLIC_ANDROID_PACKAGE: 'app.boardsage.android',
    EXPO_PUBLIC_IOS_BUNDLE_ID: 'app.boardsage.ios',
    // Stand-in maker links for the demo's About page.
    EXPO_PUBLIC_ABOUT_FACEBOOK_URL: 'https://www.facebook.com/boardsage.demo',
    EXPO_PUBLIC_ABOUT_TWITTER_URL: 'https://twitter.com/boardsage_demo',
    EXPO_PUBLIC_ABOUT_YOUTUBE_URL: 'https://www.youtube.com/@boardsage-demo',
    EXPO_PUBLIC_ABOUT_REDDIT_URL: 'https://www.reddit.com/r/CompetitiveTFT/',
    EXPO_PUBLIC_ABOUT_FEEDBACK_EMAIL: 'feedback@boardsage.example',
    EXPO_PUBLIC_ABOUT_REFERENCE_SITES: 'leagueoflegends.com,riotgames.com,boardsage.example',
  };
  for (const [name, token] of Object.entries(tokens)) env[name] = token;
  return env;
}

function readText(path) {
  return readFileSync(path, 'utf8');
}

/** Starts both servers on their fixed ports; the handles allow faults and uploads. */
export async function startDemoServers() {
  // Both servers are TypeScript: the demo and the browser tests run under tsx.
  const { startStorageServer } = await import('./storage-server/server.ts');
  const { startRiotSandbox } = await import('./riot-sandbox/server.ts');
  const storage = await startStorageServer({
    seedDir: 'fixtures/storage-seed',
    port: ports.storage,
  });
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
