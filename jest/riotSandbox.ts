// Test access to the local Riot sandbox: its process and the demo data it serves.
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
