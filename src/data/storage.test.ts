/*
 * Runs StorageObjectClient against a local test storage server and checks what it asks for, how it
 * turns answers into records or errors, and what it logs. One server serves the whole run, while
 * the client, the recorded requests, the planted faults and the captured log lines start afresh
 * for each test. A test usually plants a fault under an object name, makes one client call, then
 * looks at the result, the requests or the log. The download tests first fetch real metadata and
 * pass it on as the version to expect.
 */
import { AxiosError } from 'axios';
import { inspect } from 'node:util';

import { JsonTypeError } from './json';
import { timeoutSetting } from './settings';
import { DownloadMismatchError, FileInfo, objectNames, StorageObjectClient } from './storage';
import { startTestStorage, TestStorage, testBucket } from '../../jest/testServer';

// Expo's babel preset reads EXPO_PUBLIC_ values through this ESM module (hoisted).
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Already percent-encoded, so the client puts it into the URL unchanged.
 */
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
  // Requests or faults left over from one test would skew the counts and answers of the next.
  storage.server.resetRequests();
  storage.server.clearFaults();
  logLines = [];
  // Each console.log call becomes one entry, so a wrapped response body stays in a single entry
  // with its line breaks inside.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(' '));
  });
  // No HTTP instance is passed, so the client builds its own with the logger attached and the
  // configured tokens as secrets to mask.
  client = new StorageObjectClient(storage.config);
});
afterEach(() => jest.restoreAllMocks());

const bucketPath = `/v0/b/${testBucket}/o/`;

describe('requests', () => {
  it('asks for metadata at the object name as written, without "alt"', async () => {
    const info = await client.fetchFileInfo(patch);
    // Comparing the whole array also proves that exactly one request was made.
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
    // Encoding again turns "%2F" into "%252F", which the server decodes to a name holding a
    // literal "%2F", and no such object exists.
    const error = await client.fetchFileInfo(encodeURIComponent(patch)).catch((e) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(404);
  });

  it('an empty array is an empty list', async () => {
    await expect(client.fetchItems()).resolves.toEqual([]);
  });
});

describe('answers', () => {
  // Each row holds a label, the fault, the call and the error class expected. The text/plain row
  // fails because decodeBody parses only bodies declared as JSON: '[]' stays a string and is
  // refused as an array. The cut-off body does reach JSON.parse, hence a SyntaxError.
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
    // The client only hands the error over; the repository's fetchInfo is what turns it into a
    // StorageObjectError.
    storage.server.setFault(patch, { body: { error } });
    await expect(client.fetchFileInfo(patch)).resolves.toMatchObject({ error });
  });
});

describe('downloads checked against their metadata', () => {
  // "Damage down" is two characters longer than "Damage up", so this copy differs in size as well
  // as in digest, and contentMismatch reports the size first.
  const older = JSON.stringify([
    { updateName: 'Jinx', updateDes: 'Damage down', patchVer: '14.1' },
  ]);
  // Limited to content requests, so metadata still describes the real object.
  const staleAnswer = { body: older, contentType: 'application/json', on: 'media' as const };

  it('a matching download is kept with one request', async () => {
    const info = await client.fetchFileInfo(patch);
    // Drops the metadata request, so the count below covers downloads alone.
    storage.server.resetRequests();
    const list = await client.fetchPatchNotes(info);
    expect(list.map((n) => n.updateDes)).toEqual(['Damage up']);
    expect(storage.server.requests).toHaveLength(1);
  });

  it('old bytes from a cache on the way are dropped and asked for once more, past the cache', async () => {
    const info = await client.fetchFileInfo(patch);
    storage.server.resetRequests();
    // Only the first download gets the old bytes; the repeat reaches the real object.
    storage.server.setFault('Json/TFT - Patch.json', { ...staleAnswer, times: 1 });
    const list = await client.fetchPatchNotes(info);
    expect(list.map((n) => n.updateDes)).toEqual(['Damage up']);
    const [first, second] = storage.server.requests;
    expect(storage.server.requests).toHaveLength(2);
    expect(first.query).toBe(`alt=media&token=${storage.tokens.patchNotes}`);
    expect(second.query).toMatch(
      new RegExp(`^alt=media&token=${storage.tokens.patchNotes}&cacheBust=\\w+$`),
    );
    expect(logLines.join('\n')).toMatch(/does not match its metadata \(size \d+, expected \d+\)/);
  });

  // Each row blanks one field, leaving contentMismatch just the other to judge by. With size null
  // the length is not compared, so the digest decides.
  it.each([
    ['the size', (info: FileInfo) => ({ ...info, md5Hash: null }), /size \d+, expected/],
    // Same length, other bytes: only the digest tells them apart.
    ['the MD5', (info: FileInfo) => ({ ...info, size: null }), /MD5 .+, expected/],
  ])('a second mismatch of %s fails and says so', async (_, expect_, detail) => {
    const info = await client.fetchFileInfo(patch);
    // Both the first download and its repeat must be stale, or the second would succeed.
    storage.server.setFault('Json/TFT - Patch.json', { ...staleAnswer, times: 2 });
    const failed = await client.fetchPatchNotes(expect_(info)).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(DownloadMismatchError);
    expect((failed as Error).message).toMatch(
      /^The download of Json\/TFT - Patch.json does not match its published version/,
    );
    expect((failed as Error).message).toMatch(detail);
  });

  it('a digest of the same length but other bytes is told apart', async () => {
    const info = await client.fetchFileInfo(patch);
    // Changing only the case keeps the byte count, so the size check passes and the MD5 check has
    // to catch it.
    const same = JSON.stringify(notes).replace('Damage up', 'Damage UP');
    storage.server.setFault('Json/TFT - Patch.json', { ...staleAnswer, body: same, times: 2 });
    await expect(client.fetchPatchNotes(info)).rejects.toThrow(/MD5/);
  });

  it('bytes compressed in storage, or metadata without size and digest, are not checked', async () => {
    const info = await client.fetchFileInfo(patch);
    // Two stale answers serve two separate calls here: neither call sees a mismatch, so neither
    // asks again.
    storage.server.setFault('Json/TFT - Patch.json', { ...staleAnswer, times: 2 });
    const gz = await client.fetchPatchNotes({ ...info, contentEncoding: 'gzip' });
    const bare = await client.fetchPatchNotes({ ...info, size: null, md5Hash: null });
    expect([...gz, ...bare].map((n) => n.updateDes)).toEqual(['Damage down', 'Damage down']);
  });
});

describe('time-outs', () => {
  it.each<[string, 'metadata' | 'media', (c: StorageObjectClient) => Promise<unknown>]>([
    ['metadata', 'metadata', (c) => c.fetchFileInfo(patch)],
    ['a download', 'media', (c) => c.fetchPatchNotes()],
  ])('%s from a server that never answers fails with a time-out', async (_name, on, call) => {
    storage.server.setFault(patch, { hang: true, on });
    // Only the limit under test is short. A client that applied the other one would wait a minute
    // instead of failing after 200 ms.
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

  // Number('soon') is NaN and '1.5' is no integer, while '0' and '-5' fail the above-zero test;
  // all fall back to the default.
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
    // The token could leak from the metadata body, the download URL and the failed request's
    // error, so all three are exercised.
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
    // A 36-character token gets 57 characters of padding, starts after 72 characters and would run
    // to 108, across the break at 90.
    storage.server.setFault(patch, { body: [{ updateDes: pad + token }] });
    await client.fetchPatchNotes().catch(() => undefined);
    // Joining the lines again would reveal a token that was merely split by wrapping.
    const printed = logLines.join('').replace(/\n/g, '');
    // Proves the body was printed at all; without it the next check could pass on an empty log.
    expect(printed).toContain(pad);
    expect(printed).not.toContain(token);
  });

  it('wraps response bodies at 90 characters', async () => {
    // The JSON text is 15 + 300 + 3 = 318 characters, which wraps into lines of 90, 90, 90 and 48.
    storage.server.setFault(patch, { body: [{ updateDes: 'x'.repeat(300) }] });
    await client.fetchPatchNotes();
    // The first line is the status and URL, which is not wrapped and may be longer than 90.
    const body = logLines
      .find((l) => l.includes('xxxx'))!
      .split('\n')
      .slice(1);
    expect(body.length).toBeGreaterThan(1);
    for (const line of body) expect(line.length).toBeLessThanOrEqual(90);
  });
});
