// The local stand-ins for the cloud services, shared by `npm run demo` and the
// browser tests: a Firebase Storage REST server seeded with our demo set, a Riot
// API sandbox, and the Riot API proxy in front of it (the app runs in proxy mode:
// app → proxy → sandbox, and holds no key). Fixed ports, because the web build
// bakes its URLs in; the tests have a set of their own, so that they run beside
// the demo. Run with tsx: the sandbox and the proxy are TypeScript.
import { existsSync, readFileSync } from 'node:fs';
import net from 'node:net';

import { STORAGE_ORIGIN } from '../scripts/fixtures/common.mjs';

export const demoPorts = { web: 8080, storage: 9199, riot: 9300, proxy: 9310, proxyOps: 9311 };
/** The browser tests' ports; `npm run bench:web` takes 9465 of the same range. */
export const testPorts = { web: 9460, storage: 9461, riot: 9462, proxy: 9463, proxyOps: 9464 };
export const benchWebStoragePort = 9465;
export const demoBucket = 'boardsage-demo.appspot.com';
export const sandboxKey = 'RGAPI-sandbox-demo-key';
/** A production key's limits, so that browsing the demo does not run out of budget. */
export const demoRiotLimits = '500:10,30000:600';

/** Storage time-outs of the test build, short enough to wait out in a test. */
export const testTimeouts = { metadataMs: 4000, downloadMs: 8000 };

/** Build settings that point the app at the local servers: the tests' ones with `test`. */
export function demoEnv({ test = false } = {}) {
  const ports = test ? testPorts : demoPorts;
  const tokens = existsSync('fixtures/tokens.json')
    ? JSON.parse(readText('fixtures/tokens.json'))
    : {};
  const env = {
    EXPO_PUBLIC_APP_VERSION: '1.0.0',
    EXPO_PUBLIC_STORAGE_HOST: `http://127.0.0.1:${ports.storage}`,
    EXPO_PUBLIC_STORAGE_BUCKET: demoBucket,
    EXPO_PUBLIC_RIOT_MODE: 'proxy',
    EXPO_PUBLIC_RIOT_BASE_URL: `http://127.0.0.1:${ports.proxy}`,
    EXPO_PUBLIC_TEST_HOOKS: test ? '1' : '0',
    // Tests wait out a storage server that never answers; the demo keeps the 10 s / 30 s defaults.
    ...(test
      ? {
          EXPO_PUBLIC_STORAGE_METADATA_TIMEOUT_MS: String(testTimeouts.metadataMs),
          EXPO_PUBLIC_STORAGE_DOWNLOAD_TIMEOUT_MS: String(testTimeouts.downloadMs),
        }
      : {}),
    EXPO_PUBLIC_DEBUG_LOG: '1',
    // The demo shows where the banner goes; tests switch it on from the page.
    EXPO_PUBLIC_TEST_BANNER: test ? '0' : '1',
    // Google's published sample AdMob app ids: the web build shows no AdMob ad, but
    // without ids the ads config plugin warns on every read of the app config.
    BOARDSAGE_ADS_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
    BOARDSAGE_ADS_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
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

const cachedEndpoints = [
  'account-by-riot-id',
  'account-by-puuid',
  'summoner-by-puuid',
  'league-by-puuid',
  'match-ids',
  'match',
];

/** The proxy's settings for the demo: the sandbox upstream, the web app's origin. */
export function demoProxyEnv(ports = demoPorts) {
  return {
    RIOT_API_KEY: sandboxKey,
    RIOT_UPSTREAM: `http://127.0.0.1:${ports.riot}/{routing}`,
    PORT: String(ports.proxy),
    HOST: '127.0.0.1',
    OPS_PORT: String(ports.proxyOps),
    CORS_ORIGINS: `http://127.0.0.1:${ports.web}`,
    RIOT_APP_LIMITS: demoRiotLimits,
    // Browser tests come from one address.
    CLIENT_RATE_LIMIT: '2000:60',
    // The sandbox sees every call the app makes, and faults set on it reach the page: neither
    // the proxy nor the browser keeps copies here (the proxy's own tests cover its cache).
    CACHE_TTLS: [...cachedEndpoints, 'not-found'].map((name) => `${name}=0`).join(' '),
    CLIENT_CACHE: 'off',
    // A Retry-After of a few seconds is waited out rather than refused.
    RIOT_MAX_WAIT_MS: '5000',
    LOG_LEVEL: process.env.PROXY_LOG_LEVEL ?? 'warn',
  };
}

/**
 * Null when every one of `ports` (name → number) is free on 127.0.0.1; else what `who` needs
 * and which ports another program holds.
 */
export async function portsInUse(ports, who) {
  const taken = [];
  for (const [name, port] of Object.entries(ports)) {
    const free = await new Promise((done) => {
      const probe = net.createServer();
      probe.once('error', () => done(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
    });
    if (!free) taken.push(`${port} (${name})`);
  }
  if (!taken.length) return null;
  const all = Object.values(ports).join(', ');
  return `${who} need 127.0.0.1 ports ${all}; in use by another program: ${taken.join(', ')}.`;
}

/**
 * Starts the servers on the fixed `ports` (the demo's unless told); the handles allow faults
 * and uploads. A fault set on `riot` also empties the proxy's cache, so the next call meets it.
 */
export async function startDemoServers(ports = demoPorts) {
  // The servers are TypeScript: the demo and the browser tests run under tsx.
  const { startStorageServer } = await import('./storage-server/server.ts');
  const { startRiotSandbox } = await import('./riot-sandbox/server.ts');
  const { startRiotProxy } = await import('../server/riot-proxy/app.ts');
  const { readConfig } = await import('../server/riot-proxy/config.ts');
  const started = [];
  const closeAll = () => Promise.all(started.map((s) => s.close()));
  try {
    const storage = await startStorageServer({
      seedDir: 'fixtures/storage-seed',
      port: ports.storage,
      seedOrigin: STORAGE_ORIGIN,
    });
    started.push(storage);
    const sandbox = await startRiotSandbox({
      port: ports.riot,
      key: sandboxKey,
      limits: { app: demoRiotLimits },
    });
    started.push(sandbox);
    const proxy = await startRiotProxy(readConfig(demoProxyEnv(ports)));
    started.push(proxy);
    const riot = {
      ...sandbox,
      setFault(match, fault) {
        sandbox.setFault(match, fault);
        return proxy.reset();
      },
      clearFaults() {
        sandbox.clearFaults();
        return proxy.reset();
      },
    };
    return { storage, riot, proxy, close: closeAll };
  } catch (e) {
    await closeAll();
    throw e;
  }
}
