// Runs the sandbox in a child process for test runners that cannot load ES modules
// (jest); driven over the IPC channel by sandboxProcess.ts.
import { startRiotSandbox } from './server.ts';

const options = JSON.parse(process.argv[2] ?? '{}');
const sandbox = await startRiotSandbox(options);

const revive = (match) =>
  typeof match === 'string' ? match : new RegExp(match.source, match.flags);

const ops = {
  setFault: (match, fault) => sandbox.setFault(revive(match), fault),
  clearFaults: () => sandbox.clearFaults(),
  setLegacy: (on) => sandbox.setLegacy(on),
  requests: () => sandbox.requests,
  clearRequests: () => {
    sandbox.requests.length = 0;
  },
  close: async () => {
    await sandbox.close();
    setImmediate(() => process.exit(0));
  },
};

process.on('message', async ({ id, op, args }) => {
  try {
    process.send({ id, result: await ops[op](...args) });
  } catch (error) {
    process.send({ id, error: String(error) });
  }
});
// The test runner went away: do not outlive it.
process.on('disconnect', () => process.exit(0));
process.send({ ready: sandbox.url });
