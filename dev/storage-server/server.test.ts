import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { Storage } from '@google-cloud/storage';

import { crc32c, writeSeed } from './seed';
import { startStorageServer, StorageServer } from './server';

const bucket = 'demo-test.appspot.com';
const token = '4b0c5a9e-1f2d-4c3b-9a8e-7d6c5b4a3f21';
const name = 'Json/TFT - Item.json';
/**
 * The slash has to be `%2F`: the server takes the object name as a single path segment and decodes
 * it once.
 */
const encoded = 'Json%2FTFT%20-%20Item.json';
/**
 * 34 characters, all ASCII, so its string length is also its size in bytes; the size and
 * broken-body tests depend on that.
 */
const content = '[{"id":1,"itemName":"B.F. Sword"}]';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Resolves with any status, so a test can look at a 403 or 404 directly. It rejects on a request
 * error, such as the ECONNRESET of a dropped connection.
 */
function request(url: string, options: http.RequestOptions = {}, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode!,
          headers: res.headers,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

let dir: string;
let server: StorageServer;
let base: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'seed-'));
  writeSeed(dir, {
    bucket,
    objects: [
      {
        name,
        data: content,
        contentType: 'application/json',
        downloadTokens: [token],
        timeCreated: '2026-02-01T08:00:00.000Z',
        updated: '2026-02-02T08:00:00.000Z',
      },
      { name: 'img/jinx.png', data: Buffer.from([137, 80, 78, 71]), contentType: 'image/png' },
    ],
  });
  const started = Date.now();
  server = await startStorageServer({ seedDir: dir });
  expect(Date.now() - started).toBeLessThan(1000);
  // Ends in a slash, ready for an encoded object name to be appended.
  base = `${server.url}/v0/b/${bucket}/o/`;
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
// The server is shared, so a fault left over from one test would hit the next request for the same
// object.
afterEach(() => server.clearFaults());

describe('seed', () => {
  it('is written in the emulator export layout', () => {
    const root = path.join(dir, 'storage_export');
    expect(
      JSON.parse(fs.readFileSync(path.join(dir, 'firebase-export-metadata.json'), 'utf8')),
    ).toMatchObject({
      storage: { path: 'storage_export' },
    });
    expect(JSON.parse(fs.readFileSync(path.join(root, 'buckets.json'), 'utf8'))).toEqual({
      buckets: [{ id: bucket }],
    });
    const ids = fs.readdirSync(path.join(root, 'blobs'));
    // Each blob has a metadata file named after its id, with `.json` added. Sorting both lists
    // makes the comparison independent of directory order.
    expect(fs.readdirSync(path.join(root, 'metadata')).sort()).toEqual(
      ids.map((id) => `${id}.json`).sort(),
    );
    // The object is looked up by the name inside its metadata, so the test needs to know nothing
    // about how ids are formed.
    const stored = ids
      .map((id) => JSON.parse(fs.readFileSync(path.join(root, 'metadata', `${id}.json`), 'utf8')))
      .find((m) => m.name === name);
    expect(stored).toMatchObject({
      bucket,
      downloadTokens: [token],
      updated: '2026-02-02T08:00:00.000Z',
    });
    // The export holds the generation as a number, while the server's answers give it as a string.
    expect(typeof stored.generation).toBe('number');
  });

  it('computes CRC-32C as the service does', () => {
    // The standard check value of CRC-32C.
    expect(crc32c(Buffer.from('123456789'))).toBe(String(0xe3069283));
  });
});

describe('reading', () => {
  it('answers metadata with every value a string', async () => {
    const answer = await request(base + encoded);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const meta = JSON.parse(answer.body);
    // Comparing arrays also fixes the order of the keys. There is no `metadata` key, because this
    // seed object has no custom metadata.
    expect(Object.keys(meta)).toEqual([
      'name', 'bucket', 'generation', 'metageneration', 'contentType', 'timeCreated', 'updated',
      'storageClass', 'size', 'md5Hash', 'crc32c', 'etag', 'downloadTokens', 'contentEncoding',
      'contentDisposition',
    ]); // prettier-ignore
    for (const value of Object.values(meta)) expect(typeof value).toBe('string');
    expect(meta).toMatchObject({
      name,
      bucket,
      size: String(content.length),
      downloadTokens: token,
      contentEncoding: 'identity',
      updated: '2026-02-02T08:00:00.000Z',
    });
  });

  it('answers the bytes with the object content type', async () => {
    const answer = await request(`${base}${encoded}?alt=media&token=${token}`);
    expect([answer.status, answer.headers['content-type'], answer.body]).toEqual([
      200,
      'application/json',
      content,
    ]);
  });

  // The second name is decoded once, to `Json%2FTFT%20-%20Item.json`, which no object has. The
  // third has two segments after `/o/`, so it matches no route at all. Both end in the same plain
  // 404 as an unknown object.
  it.each([
    ['an unknown object', 'nothing.json'],
    ['a name encoded twice', encodeURIComponent(encoded)],
    ['an unencoded slash', 'Json/TFT%20-%20Item.json'],
  ])('%s is 404 "Not Found" as text', async (_name, object) => {
    const answer = await request(base + object);
    expect([answer.status, answer.headers['content-type'], answer.body]).toEqual([
      404,
      'text/plain; charset=utf-8',
      'Not Found',
    ]);
  });

  it('echoes the origin for CORS and answers preflight with 204', async () => {
    const plain = await request(base + encoded, { headers: { Origin: 'http://localhost:8081' } });
    expect(plain.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(plain.headers.vary).toBe('Origin');
    const preflight = await request(base + encoded, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});

describe('writes from web pages', () => {
  const evil = 'https://evil.example';
  const firebaseUpload = `/v0/b/${bucket}/o?name=${encoded}`;
  const gcsObject = `/storage/v1/b/${bucket}/o/${encoded}`;
  const gcsUpload = `/upload/storage/v1/b/${bucket}/o?uploadType=media&name=${encoded}`;
  // Reads the object back through the Firebase path, to show that a refused write left the stored
  // bytes alone.
  const bytes = async () => (await request(`${base}${encoded}?alt=media&token=${token}`)).body;

  // Covers both upload paths, a patch and a delete, since the refusal comes before routing.
  // `Origin: null` arrives as the text "null", which is not in the list, and the last row has no
  // Origin but is known as a browser request by its fetch metadata.
  it.each([
    ['a Firebase upload from another site', 'POST', firebaseUpload, { Origin: evil }],
    ['a JSON API upload from another site', 'POST', gcsUpload, { Origin: evil }],
    ['a metadata patch from another site', 'PATCH', gcsObject, { Origin: evil }],
    ['a delete from another site', 'DELETE', gcsObject, { Origin: evil }],
    ['an upload from an opaque origin', 'POST', firebaseUpload, { Origin: 'null' }],
    [
      'an upload a browser sent without Origin',
      'POST',
      gcsUpload,
      { 'Sec-Fetch-Site': 'cross-site' },
    ],
  ])('refuses %s and keeps the object', async (_, method, at, headers) => {
    const answer = await request(
      server.url + at,
      { method, headers: { ...headers, 'Content-Type': 'text/plain' } },
      '["replaced"]',
    );
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.body).error.message).toBe('Permission denied. No WRITE permission.');
    expect(await bytes()).toBe(content);
  });

  it('lets the tools (no Origin) and the allowed origins write, and offers writes only to those', async () => {
    // This server reads the seed into its own map and uploads change that map, not the files, so
    // replacing the object here does not touch the shared `server`.
    const open = await startStorageServer({
      seedDir: dir,
      writeOrigins: ['http://127.0.0.1:8081'],
    });
    try {
      const preflight = (origin: string) =>
        request(`${open.url}${gcsObject}`, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
        });
      expect((await preflight(evil)).headers['access-control-allow-methods']).toBe('GET,HEAD');
      expect(
        (await preflight('http://127.0.0.1:8081')).headers['access-control-allow-methods'],
      ).toContain('POST');
      // An empty header set stands for a command-line tool: with neither Origin nor Sec-Fetch-Site
      // the write is accepted, although no origin was given to compare with the list.
      for (const headers of [{}, { Origin: 'http://127.0.0.1:8081' }]) {
        const answer = await request(
          open.url + gcsUpload,
          { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' } },
          '[]',
        );
        expect(answer.status).toBe(200);
      }
      // Reads stay open to any page.
      const read = await request(
        `${open.url}/v0/b/${bucket}/o/${encoded}?alt=media&token=${token}`,
        {
          headers: { Origin: evil },
        },
      );
      // The upload sent no tokens, so the old one is gone from the object. The read still works
      // because this server is not private and does not check the token.
      expect([read.status, read.body, read.headers['access-control-allow-origin']]).toEqual([
        200,
        '[]',
        evil,
      ]);
    } finally {
      await open.close();
    }
  });
});

describe('private bucket', () => {
  let closed: StorageServer;
  beforeAll(async () => {
    closed = await startStorageServer({ seedDir: dir, privateRead: true });
  });
  afterAll(() => closed.close());

  // The last row asks for metadata rather than bytes: a private server checks the token before it
  // looks at which of the two was wanted.
  it.each([
    ['a wrong token', `?alt=media&token=00000000-0000-0000-0000-000000000000`],
    ['no token', '?alt=media'],
    ['metadata without a token', ''],
  ])('%s is 403', async (_name, query) => {
    const answer = await request(`${closed.url}/v0/b/${bucket}/o/${encoded}${query}`);
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.body)).toEqual({
      error: { code: 403, message: 'Permission denied. No READ permission.' },
    });
  });

  it('the right token reads', async () => {
    const answer = await request(
      `${closed.url}/v0/b/${bucket}/o/${encoded}?alt=media&token=${token}`,
    );
    expect(answer.body).toBe(content);
  });
});

// Starts from a seed whose JSON names pictures at port 9199 and serves it from a free port, so the
// addresses have to be rewritten on start.
describe('a seed made for another port', () => {
  const seedOrigin = 'http://127.0.0.1:9199';
  const picture = (origin: string) => `${origin}/v0/b/${bucket}/o/img%2Fjinx.png?alt=media`;
  let moved: StorageServer;
  let movedDir: string;
  beforeAll(async () => {
    movedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'seed-'));
    // The second address begins with the same characters as the seed origin but has port 91990. It
    // must survive unchanged, which is why the server matches the origin together with the slash
    // after it.
    const data = JSON.stringify([
      { icon: picture(seedOrigin), other: picture('http://127.0.0.1:91990') },
    ]);
    writeSeed(movedDir, {
      bucket,
      objects: [
        { name, data, contentType: 'application/json', downloadTokens: [token] },
        { name: 'img/jinx.png', data: Buffer.from([137, 80, 78, 71]), contentType: 'image/png' },
      ],
    });
    moved = await startStorageServer({ seedDir: movedDir, seedOrigin });
  });
  afterAll(async () => {
    await moved.close();
    fs.rmSync(movedDir, { recursive: true, force: true });
  });

  it('names its own origin for the pictures, with size and md5Hash of what it serves', async () => {
    const at = `${moved.url}/v0/b/${bucket}/o/${encoded}`;
    const body = (await request(`${at}?alt=media&token=${token}`)).body;
    expect(JSON.parse(body)).toEqual([
      { icon: picture(moved.url), other: picture('http://127.0.0.1:91990') },
    ]);
    // Size and hash have to be computed again after the rewrite; the seed's values describe the
    // old bytes and would not match the body just read.
    const meta = JSON.parse((await request(at)).body);
    expect(meta.size).toBe(String(Buffer.byteLength(body)));
    expect(meta.md5Hash).toBe(crypto.createHash('md5').update(body).digest('base64'));
    expect((await request(picture(moved.url))).status).toBe(200);
  });
});

describe('upload and faults', () => {
  it('a multipart upload replaces the object and moves updated, generation and md5Hash', async () => {
    const before = JSON.parse((await request(base + encoded)).body);
    // Goes through a real multipart request, so parsing, token handling and storing are all
    // exercised.
    await server.upload(bucket, name, '[]');
    const after = JSON.parse((await request(base + encoded)).body);
    // Both are ISO strings in UTC with the same layout, so comparing them as text compares the
    // times.
    expect(after.updated > before.updated).toBe(true);
    expect(Number(after.generation)).toBeGreaterThan(Number(before.generation));
    expect(after.md5Hash).not.toBe(before.md5Hash);
    // The upload names no token, and a Firebase upload then keeps the token of the object it
    // replaces.
    expect(after.downloadTokens).toBe(token);
    expect((await request(`${base}${encoded}?alt=media&token=${token}`)).body).toBe('[]');
    // Puts the shared content back for the tests that follow.
    await server.upload(bucket, name, content);
  });

  // The second row sets the fault on media, so the metadata request passes it by and gets its
  // normal 200.
  it.each([
    ['a status', { status: 500 }, 500],
    ['a status on media only', { status: 500, on: 'media' as const }, 200],
  ])('answers %s for metadata', async (_name, fault, status) => {
    // The encoded name is given on purpose: setFault decodes it to the plain name under which
    // requests look faults up.
    server.setFault(encoded, fault);
    expect((await request(base + encoded)).status).toBe(status);
  });

  it('a broken body is cut short but keeps its content type', async () => {
    // The 34 bytes are cut to 17, leaving `[{"id":1,"itemNam`, which cannot be parsed.
    server.setFault(name, { brokenBody: true, on: 'media' });
    const answer = await request(`${base}${encoded}?alt=media&token=${token}`);
    expect(answer.headers['content-type']).toBe('application/json');
    expect(() => JSON.parse(answer.body)).toThrow(SyntaxError);
  });

  it('a delay holds the answer; "times" clears the fault', async () => {
    // Wide enough that a busy machine cannot make the undelayed answer look held.
    server.setFault(name, { delayMs: 500, times: 1 });
    const started = Date.now();
    await request(base + encoded);
    // Ten milliseconds less than the delay, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(490);
    const again = Date.now();
    await request(base + encoded);
    expect(Date.now() - again).toBeLessThan(490);
  });

  it('"hang" never answers and "drop" closes the connection without an answer', async () => {
    server.setFault(name, { hang: true, times: 1 });
    // Resolves either way, so the test fails with a readable value instead of timing out. The
    // error handler is needed because destroying the request makes it emit an error, which would
    // otherwise be thrown.
    const hung = await new Promise((resolve) => {
      const req = http.get(base + encoded, () => resolve('answered'));
      req.on('error', () => undefined);
      req.setTimeout(300, () => {
        req.destroy();
        resolve('no answer');
      });
    });
    expect(hung).toBe('no answer');
    server.setFault(name, { drop: true, times: 1 });
    await expect(request(base + encoded)).rejects.toMatchObject({ code: 'ECONNRESET' });
    // The drop was set for one hit and the previous request used it, so this one is answered
    // normally.
    expect((await request(base + encoded)).status).toBe(200);
  });
});

describe('Cloud Storage JSON API, over the same store', () => {
  // Retries are off so that an injected 503 surfaces at once and leaves a single upload in the
  // request log.
  const gcs = () =>
    new Storage({ apiEndpoint: server.url, retryOptions: { autoRetry: false } })
      .bucket(bucket)
      .file(name);
  const firebaseMeta = async () => JSON.parse((await request(base + encoded)).body);
  afterEach(async () => {
    // The fault is cleared before saving, because an `upload` fault still in place would make the
    // restoring upload fail too.
    server.setFault(name, null);
    // The server takes only the `media` and `multipart` upload types, hence `resumable: false`.
    // The token is sent along because a JSON API upload drops tokens that are not sent again.
    await gcs().save(content, {
      resumable: false,
      contentType: 'application/json',
      metadata: { metadata: { firebaseStorageDownloadTokens: token } },
    });
  });

  it('shows Firebase tokens as custom metadata, and Firebase reads what it uploads', async () => {
    const [meta] = await gcs().getMetadata();
    expect(meta.metadata).toEqual({ firebaseStorageDownloadTokens: token });
    expect(meta.md5Hash).toBe((await firebaseMeta()).md5Hash);

    await gcs().save('[1]', {
      resumable: false,
      contentType: 'application/json',
      metadata: { metadata: { firebaseStorageDownloadTokens: token } },
    });
    const media = await request(`${base}${encoded}?alt=media&token=${token}`);
    expect([media.body, media.headers['content-type']]).toEqual(['[1]', 'application/json']);
    expect((await firebaseMeta()).downloadTokens).toBe(token);
    const [bytes] = await gcs().download();
    expect(bytes.toString()).toBe('[1]');
  });

  it('drops tokens an upload does not send again; Firebase then makes a new one', async () => {
    await gcs().save('[2]', { resumable: false, contentType: 'application/json' });
    const [meta] = await gcs().getMetadata();
    // An object without tokens and custom keys has no `metadata` in its JSON API resource, rather
    // than an empty map.
    expect(meta.metadata).toBeUndefined();
    // This read is what creates the token: the Firebase path gives one to an object that has none.
    const fresh = (await firebaseMeta()).downloadTokens;
    expect(fresh).toMatch(/^[0-9a-f-]{36}$/);
    expect(fresh).not.toBe(token);
  });

  it('keeps the object when a generation precondition fails or an upload fault hits', async () => {
    // Kept whole, so that the comparison below catches a change in any field, not just in the
    // content.
    const before = await firebaseMeta();
    await expect(
      gcs().save('[3]', { resumable: false, preconditionOpts: { ifGenerationMatch: 1 } }),
    ).rejects.toMatchObject({ code: 412 });
    // The fault is set for `upload` alone, so the metadata read two lines further down is not hit
    // by it.
    server.setFault(name, { status: 503, on: 'upload' });
    await expect(gcs().save('[3]', { resumable: false })).rejects.toMatchObject({ code: 503 });
    expect(await firebaseMeta()).toEqual(before);
    // The log also holds uploads of earlier tests, so only the last two count: the failed
    // precondition and the injected fault, in that order.
    const uploads = server.requests.filter((r) => r.kind === 'upload').slice(-2);
    expect(uploads.map((r) => [r.api, r.kind, r.status])).toEqual([
      ['gcs', 'upload', 412],
      ['gcs', 'upload', 503],
    ]);
  });

  it('a patch merges custom metadata and moves updated, not the generation', async () => {
    const before = await firebaseMeta();
    // The patch does not mention the token, and the expectation below shows that it stays: a patch
    // merges keys where an upload replaces them.
    await gcs().setMetadata({ contentType: 'text/plain', metadata: { note: 'x' } });
    const after = await firebaseMeta();
    expect(after).toMatchObject({
      contentType: 'text/plain',
      generation: before.generation,
      metageneration: String(Number(before.metageneration) + 1),
      downloadTokens: token,
      metadata: { note: 'x' },
    });
    expect(after.updated > before.updated).toBe(true);
  });

  it('lists objects by prefix', async () => {
    const [files] = await new Storage({ apiEndpoint: server.url })
      .bucket(bucket)
      .getFiles({ prefix: 'Json/' });
    // The seed's other object, `img/jinx.png`, does not start with the prefix and must be left
    // out.
    expect(files.map((f) => f.name)).toEqual([name]);
  });
});
