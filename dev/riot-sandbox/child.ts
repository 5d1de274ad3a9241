// Runs the sandbox in a child process for test runners that load modules of their own
// (jest); driven over the IPC channel by sandboxProcess.ts.
import { startRiotSandbox, type SandboxFault } from './server';

type Match = string | { source: string; flags: string };

async function main() {
  const options = JSON.parse(process.argv[2] ?? '{}');
  const sandbox = await startRiotSandbox(options);
  const send = (message: unknown) => process.send?.(message);

  const revive = (match: Match) =>
    typeof match === 'string' ? match : new RegExp(match.source, match.flags);

  const ops: Record<string, (...args: never[]) => unknown> = {
    setFault: (match: Match, fault: SandboxFault) => sandbox.setFault(revive(match), fault),
    clearFaults: () => sandbox.clearFaults(),
    requests: () => sandbox.requests,
    clearRequests: () => {
      sandbox.requests.length = 0;
    },
    close: async () => {
      await sandbox.close();
      setImmediate(() => process.exit(0));
    },
  };

  process.on('message', async ({ id, op, args }: { id: number; op: string; args: never[] }) => {
    try {
      send({ id, result: await ops[op](...args) });
    } catch (error) {
      send({ id, error: String(error) });
    }
  });
  // The test runner went away: do not outlive it.
  process.on('disconnect', () => process.exit(0));
  send({ ready: sandbox.url });
}

void main();
