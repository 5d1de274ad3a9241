// Starts the Riot API sandbox in a child process and drives it over IPC (Node only, for tests).
import { fork } from 'node:child_process';
import path from 'node:path';

import type { SandboxFault, SandboxRequest } from './server';

export type { SandboxFault, SandboxRequest };

/**
 * Handle on the sandbox in the child. Every method is a round trip between processes, so await
 * setFault before sending the request that should meet the fault.
 */
export interface RiotSandbox {
  url: string;
  setFault(match: string | RegExp, fault: SandboxFault): Promise<void>;
  clearFaults(): Promise<void>;
  requests(): Promise<SandboxRequest[]>;
  clearRequests(): Promise<void>;
  close(): Promise<void>;
}

export interface SandboxOptions {
  /** The only accepted "X-Riot-Token"; null accepts any request, as a proxy would. */
  key: string | null;
}

/**
 * Resolves once the child reports its URL, and rejects if the child fails to start or exits before
 * that.
 */
export function startRiotSandboxProcess(options: SandboxOptions): Promise<RiotSandbox> {
  const child = fork(path.join(__dirname, 'child.ts'), [JSON.stringify(options)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let nextId = 0;
  // Calls awaiting a reply, keyed by id, so replies may come back in any order.
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  const call = <T>(op: string, ...args: unknown[]): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      child.send({ id, op, args });
    });

  return new Promise((resolve, reject) => {
    child.once('error', reject);
    // After the promise has resolved this reject has no effect, so the exit that follows close()
    // raises no error here.
    child.once('exit', (code) => reject(new Error(`Riot sandbox exited with ${code}`)));
    child.on(
      'message',
      (message: { ready?: string; id?: number; result?: unknown; error?: string }) => {
        if (message.ready !== undefined) {
          resolve({
            url: message.ready,
            // IPC messages are serialized as JSON by default, which would turn a RegExp into {},
            // so its source and flags are sent instead.
            setFault: (match, fault) =>
              call(
                'setFault',
                typeof match === 'string' ? match : { source: match.source, flags: match.flags },
                fault,
              ),
            clearFaults: () => call('clearFaults'),
            requests: () => call('requests'),
            clearRequests: () => call('clearRequests'),
            close: async () => {
              // Listening starts before 'close' is sent; a child that exits right after replying
              // would otherwise be missed and close() would never resolve.
              const exited = new Promise((done) => child.once('exit', done));
              await call('close');
              await exited;
            },
          });
          return;
        }
        const waiting = pending.get(message.id as number);
        if (waiting === undefined) return;
        pending.delete(message.id as number);
        if (message.error !== undefined) waiting.reject(new Error(message.error));
        else waiting.resolve(message.result);
      },
    );
  });
}
