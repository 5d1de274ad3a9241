// Test access to the local Riot sandbox: its process and the demo data it serves.
import { type RiotSandbox, startRiotSandboxProcess } from '../dev/riot-sandbox/sandboxProcess';
import { type RiotApiClient, buildRiotClients } from '../src/riot/client';
import type { RiotRouting } from '../src/riot/routing';

export {
  type RiotSandbox,
  type SandboxFault,
  type SandboxRequest,
  startRiotSandboxProcess,
} from '../dev/riot-sandbox/sandboxProcess';

/** The sandbox's generated players and matches, as it serves them. */
export function sandboxData<T>(name: 'players' | 'matches'): T {
  return name === 'players'
    ? require('../dev/riot-sandbox/data/players.json')
    : require('../dev/riot-sandbox/data/matches.json');
}

/** The key the file's sandbox expects, as a direct build sends it. */
export const sandboxKey = 'RGAPI-0b6c2f1e-4d2a-4c3b-9e8f-1a2b3c4d5e6f';

/**
 * One sandbox for the test file, its requests and faults cleared before each test, and direct
 * clients to it made again before each: kept answers would hide requests from the next test.
 */
export function riotSandboxForFile() {
  const riot = {} as { sandbox: RiotSandbox; clients: ReadonlyMap<RiotRouting, RiotApiClient> };
  beforeAll(async () => {
    riot.sandbox = await startRiotSandboxProcess({ key: sandboxKey });
  });
  afterAll(() => riot.sandbox.close());
  beforeEach(async () => {
    await Promise.all([riot.sandbox.clearRequests(), riot.sandbox.clearFaults()]);
    riot.clients = buildRiotClients({
      mode: 'direct',
      apiKey: sandboxKey,
      baseUrl: riot.sandbox.url,
    });
  });
  return riot;
}
