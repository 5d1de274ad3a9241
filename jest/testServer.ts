// Test helpers: a small seed in a temp directory, served by the local storage server.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeSeed } from '../dev/storage-server/seed';
import { startStorageServer, StorageServer } from '../dev/storage-server/server';
import { storageBaseUrlFor } from '../src/data/settings';
import { DatasetKey, objectNames, StorageConfig } from '../src/data/storage';

export const testBucket = 'boardsage-test.appspot.com';

/**
 * A key left out, or set to undefined, gets no object on the server; null is still stored, as the
 * JSON text null.
 */
export type Datasets = Partial<Record<DatasetKey, unknown>>;

export interface TestStorage {
  server: StorageServer;
  config: StorageConfig;
  tokens: Record<DatasetKey, string>;
  /** Replaces a dataset's object on the server (its `updated` moves). */
  replace(key: DatasetKey, content: unknown): Promise<void>;
  close(): Promise<void>;
}

/**
 * The names in objectNames are URL-encoded, but the seed and uploads take the plain one: a%2Fb
 * becomes a/b.
 */
export function plainObjectName(key: DatasetKey): string {
  return decodeURIComponent(objectNames[key]);
}

/**
 * Writes the seed before starting the server on it. The caller must call close(), which also
 * removes the temp directory.
 */
export async function startTestStorage(datasets: Datasets): Promise<TestStorage> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'storage-seed-'));
  const keys = Object.keys(objectNames) as DatasetKey[];
  // Every key gets a token, even one without a dataset, so the config is complete and a request
  // for a missing object still carries a token.
  const tokens = Object.fromEntries(keys.map((k) => [k, randomUUID()])) as Record<
    DatasetKey,
    string
  >;
  writeSeed(dir, {
    bucket: testBucket,
    objects: keys
      .filter((k) => datasets[k] !== undefined)
      .map((k) => ({
        name: plainObjectName(k),
        data: JSON.stringify(datasets[k]),
        contentType: 'application/json',
        downloadTokens: [tokens[k]],
        timeCreated: '2026-03-01T10:00:00.000Z',
        updated: '2026-03-01T10:00:00.000Z',
      })),
  });
  const server = await startStorageServer({ seedDir: dir });
  return {
    server,
    tokens,
    config: { storageBaseUrl: storageBaseUrlFor(server.url), bucket: testBucket, tokens },
    async replace(key, content) {
      await server.upload(testBucket, plainObjectName(key), JSON.stringify(content));
    },
    // The server stops first, so the seed directory is not removed from under it while it runs.
    async close() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
