import { AxiosError } from 'axios';
import { inspect } from 'node:util';

import { JsonTypeError } from './json';
import { timeoutSetting } from './settings';
import { FileInfo, objectNames, StorageObjectClient } from './storage';
import { startTestStorage, TestStorage, testBucket } from '../../jest/testServer';

// Expo's babel preset reads EXPO_PUBLIC_ values through this ESM module (hoisted).
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const patch = objectNames.patchNotes;
const notes = [{ updateName: 'Jinx', updateDes: 'Damage up', patchVer: '14.2' }];

let storage: TestStorage;
let client: StorageObjectClient;
let logLines: string[];

beforeAll(async () => {
  storage = await startTestStorage({ patchNotes: notes, items: [], champions: [] });
});
afterAll(() => storage.close());

beforeEach(() => {
  storage.server.resetRequests();
  storage.server.clearFaults();
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(' '));
  });
  client = new StorageObjectClient(storage.config);
});
afterEach(() => jest.restoreAllMocks());

const bucketPath = `/v0/b/${testBucket}/o/`;

describe('requests', () => {
  it('asks for metadata at the object name as written, without "alt"', async () => {
    const info = await client.fetchFileInfo(patch);
    expect(storage.server.requests).toEqual([
      expect.objectContaining({ path: `${bucketPath}Json%2FTFT%20-%20Patch.json`, query: '' }),
    ]);
    expect(info.name).toBe('Json/TFT - Patch.json');
    expect(info.updated).toBe('2026-03-01T10:00:00.000Z');
    expect(info.downloadTokens).toBe(storage.tokens.patchNotes);
    expect(info.error).toBeNull();
  });

  it('downloads content with the dataset token and keeps %2F and %20', async () => {
    const list = await client.fetchPatchNotes();
    expect(list.map((n) => n.updateName)).toEqual(['Jinx']);
    expect(storage.server.requests).toEqual([
      expect.objectContaining({
        path: `${bucketPath}Json%2FTFT%20-%20Patch.json`,
        query: `alt=media&token=${storage.tokens.patchNotes}`,
      }),
    ]);
  });

  it('a name encoded a second time addresses another object', async () => {
    const error = await client.fetchFileInfo(encodeURIComponent(patch)).catch((e) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(404);
  });

  it('an empty array is an empty list', async () => {
    await expect(client.fetchItems()).resolves.toEqual([]);
  });
});

describe('answers', () => {
  it.each<[string, object, (c: StorageObjectClient) => Promise<unknown>, unknown]>([
    ['content that is an object', { body: { error: { code: 1 } } }, (c) => c.fetchPatchNotes(), JsonTypeError],
    ['content that is not JSON-typed', { body: '[]', contentType: 'text/plain' }, (c) => c.fetchPatchNotes(), JsonTypeError],
    ['content with a wrongly typed field', { body: [{ patchVer: 14 }] }, (c) => c.fetchPatchNotes(), JsonTypeError],
    ['a cut-off body', { brokenBody: true }, (c) => c.fetchPatchNotes(), SyntaxError],
    ['metadata with a number generation', { body: { updated: 'u', generation: 3 } }, (c) => c.fetchFileInfo(patch), JsonTypeError],
    ['metadata that is a list', { body: [] }, (c) => c.fetchFileInfo(patch), JsonTypeError],
    ['a server error', { status: 503 }, (c) => c.fetchFileInfo(patch), AxiosError],
  ])('%s fails', async (_name, fault, call, type) => {
    storage.server.setFault(patch, fault);
    await expect(call(client)).rejects.toBeInstanceOf(type);
  }); // prettier-ignore

  it('metadata without optional keys leaves them unset but writes them as null', async () => {
    storage.server.setFault(patch, { body: { name: 'n', updated: 'u' } });
    const info = await client.fetchFileInfo(patch);
    expect([info.downloadTokens, info.contentDisposition, info.error]).toEqual([null, null, null]);
    expect(FileInfo.toJson(info)).toMatchObject({ downloadTokens: null, contentDisposition: null });
  });

  it('an "error" object in metadata is returned, not raised', async () => {
    const error = { code: 404, message: 'Object does not exist.', status: 'NOT_FOUND' };
    storage.server.setFault(patch, { body: { error } });
    await expect(client.fetchFileInfo(patch)).resolves.toMatchObject({ error });
  });
});

describe('time-outs', () => {
  it.each<[string, 'metadata' | 'media', (c: StorageObjectClient) => Promise<unknown>]>([
    ['metadata', 'metadata', (c) => c.fetchFileInfo(patch)],
    ['a download', 'media', (c) => c.fetchPatchNotes()],
  ])('%s from a server that never answers fails with a time-out', async (_name, on, call) => {
    storage.server.setFault(patch, { hang: true, on });
    const short = new StorageObjectClient({
      ...storage.config,
      timeouts: {
        metadataMs: on === 'metadata' ? 200 : 60_000,
        downloadMs: on === 'media' ? 200 : 60_000,
      },
    });
    const error = await call(short).catch((e) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe('ECONNABORTED');
  });

  it.each([
    [undefined, 10_000],
    ['', 10_000],
    ['2500', 2500],
    ['0', 10_000],
    ['-5', 10_000],
    ['1.5', 10_000],
    ['soon', 10_000],
  ])('the setting %j reads as %d ms', (value, ms) => {
    expect(timeoutSetting(value, 10_000)).toBe(ms);
  });
});

describe('logging', () => {
  it('prints method, URL and bodies, never a token', async () => {
    await client.fetchFileInfo(patch);
    await client.fetchPatchNotes();
    storage.server.setFault(patch, { status: 500 });
    const error = await client.fetchPatchNotes().catch((e) => e);

    expect(
      logLines.some((l) => l.includes('GET') && l.includes('Json%2FTFT%20-%20Patch.json')),
    ).toBe(true);
    expect(logLines.some((l) => l.includes('Damage up'))).toBe(true);
    expect(logLines.some((l) => l.includes('500'))).toBe(true);
    for (const line of logLines) expect(line).not.toContain(storage.tokens.patchNotes);
    // The error goes on to controllers that print it.
    expect(inspect(error, { depth: 6 })).not.toContain(storage.tokens.patchNotes);
  });

  it('masks a token that a wrapped line would split in two', async () => {
    const token = storage.tokens.patchNotes!;
    // JSON text starts '[{"updateDes":"' (15 characters): the token straddles column 90.
    const pad = 'y'.repeat(90 - 15 - Math.floor(token.length / 2));
    storage.server.setFault(patch, { body: [{ updateDes: pad + token }] });
    await client.fetchPatchNotes().catch(() => undefined);
    const printed = logLines.join('').replace(/\n/g, '');
    expect(printed).toContain(pad);
    expect(printed).not.toContain(token);
  });

  it('wraps response bodies at 90 characters', async () => {
    storage.server.setFault(patch, { body: [{ updateDes: 'x'.repeat(300) }] });
    await client.fetchPatchNotes();
    const body = logLines
      .find((l) => l.includes('xxxx'))!
      .split('\n')
      .slice(1);
    expect(body.length).toBeGreaterThan(1);
    for (const line of body) expect(line.length).toBeLessThanOrEqual(90);
  });
});
