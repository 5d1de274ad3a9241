import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { startFcmServer } from '../../dev/fcm-server/server';
import { startStorageServer, StorageServer } from '../../dev/storage-server/server';
import { ContentCache } from '../../src/data/cache';
import { ContentRepository } from '../../src/data/repository';
import { storageBaseUrlFor } from '../../src/data/settings';
import { DatasetKey, StorageObjectClient } from '../../src/data/storage';
import { DeviceStore } from '../../src/platform/deviceStore';
import { createStorage, credentialsProblem } from './bucket';
import { fileByKey } from './datasets';
import { diffDir, Target } from './diff';
import { guideNotice, LOCAL_ACCESS_TOKEN, noticeProblem, sendNotice } from './notify';
import { publish, PublishOptions, PublishResult } from './publish';

// Expo's babel preset reads EXPO_PUBLIC_ values through this ESM module (hoisted).
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const root = path.join(__dirname, '..', '..');
const demo = path.join(root, 'fixtures', 'guide');
const seedDir = path.join(root, 'fixtures', 'storage-seed');
const bucket = 'boardsage-demo.appspot.com';
/**
 * Download tokens by build setting name. The tests expect the seeded objects to carry these same
 * tokens, so the fixture and the seed folder must change together.
 */
const demoTokens = JSON.parse(fs.readFileSync(path.join(root, 'fixtures', 'tokens.json'), 'utf8'));

type Json = any;

/**
 * Turns build settings into the tokens the app's storage client takes. Six are picked although
 * publish handles seven files: `otherApps` is not among the app's dataset keys here.
 */
const appTokens = (tokens: Record<string, string>): Record<DatasetKey, string> => ({
  champions: tokens.EXPO_PUBLIC_TOKEN_CHAMPIONS,
  items: tokens.EXPO_PUBLIC_TOKEN_ITEMS,
  synergies: tokens.EXPO_PUBLIC_TOKEN_SYNERGIES,
  hextechs: tokens.EXPO_PUBLIC_TOKEN_HEXTECHS,
  teamComps: tokens.EXPO_PUBLIC_TOKEN_TEAMCOMPS,
  patchNotes: tokens.EXPO_PUBLIC_TOKEN_PATCHNOTES,
});

let server: StorageServer;
let tmp: string;
/**
 * Numbers the folders made by `folder()`. It is not reset between tests, so two copies never share
 * a directory under `tmp`.
 */
let n = 0;

beforeAll(async () => {
  // mkdtempSync does not create missing parents, so the repository's tmp/ has to exist first.
  fs.mkdirSync(path.join(root, 'tmp'), { recursive: true });
  tmp = fs.mkdtempSync(path.join(root, 'tmp', 'content-publish-'));
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

// A fresh copy of the demo bucket for every test.
beforeEach(async () => {
  // The device store outlives a single test. Without this, an app start could find files cached by
  // an earlier test, and the count of six first downloads would no longer hold.
  await AsyncStorage.clear();
  server = await startStorageServer({ seedDir });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/** A copy of the demo folder with some files edited. */
function folder(edit: Record<string, (list: Json[]) => void> = {}): string {
  const dir = path.join(tmp, `set-${n++}`);
  fs.cpSync(demo, dir, { recursive: true });
  // Each edit changes the parsed list in place and its return value is ignored, which is why a
  // bare assignment will do as an edit. Files not named here stay byte for byte as in the demo, so
  // they match the seeded bucket.
  for (const [file, change] of Object.entries(edit)) {
    const list = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
    change(list);
    fs.writeFileSync(path.join(dir, file), JSON.stringify(list, null, 2) + '\n');
  }
  return dir;
}

// Retries are real but quick here.
function target(at = server, name = bucket, log?: (line: string) => void): Target {
  // `endpoint` is where the tool sends its requests and `downloadOrigin` is what picture addresses
  // start with; one server plays both parts here. Pass another server or bucket name to leave the
  // seeded one alone.
  return {
    storage: createStorage({ endpoint: at.url }),
    bucket: name,
    endpoint: at.url,
    downloadOrigin: at.url,
    retry: { retries: 2, delayMs: 1 },
    log,
  };
}

// The demo set's picture addresses name the demo server's port, so publish tests
// check pictures by form only; their own test fetches them.
async function run(
  dir: string,
  t = target(),
  more: Partial<PublishOptions> = {},
): Promise<{ result: PublishResult; out: string }> {
  const lines: string[] = [];
  const result = await publish({
    dir,
    target: t,
    yes: true,
    offline: true,
    confirm: async () => false,
    print: (line) => lines.push(line),
    // Never beside the demo set, which some tests publish as it is.
    settingsFile: path.join(tmp, `settings-${n++}.env`),
    ...more,
  });
  return { result, out: lines.join('\n') };
}

/** One start of the app: the device store as the last start left it and a fresh repository. */
async function appStart(tokens: Record<DatasetKey, string>, at = server) {
  const store = new DeviceStore();
  await store.init();
  const repository = new ContentRepository({
    client: new StorageObjectClient({ storageBaseUrl: storageBaseUrlFor(at.url), bucket, tokens }),
    cache: new ContentCache(store),
    isOnline: async () => true,
  });
  // On an empty store these two loads together cause six downloads, which the first test counts.
  // The hextechs are loaded just for that effect; their result is dropped.
  const champions = await repository.loadChampions();
  await repository.loadHextechs();
  // A failed version check falls back to the cached copy without a word; say so here
  // rather than as a missing download later.
  expect(repository.uncheckedObjects).toEqual([]);
  return { repository, champions };
}

// Deep equality walks a Buffer byte by byte (slow for a guide file); text compares at once.
const text = (bytes: Buffer | undefined) => bytes?.toString('utf8');

/**
 * A `patch` changes metadata without sending bytes, yet it is a write, so it counts here. Names
 * come in request order, which lets tests check the publishing order too. Requests to a second
 * server started by a test do not show up.
 */
const uploads = () =>
  server.requests.filter((r) => r.kind === 'upload' || r.kind === 'patch').map((r) => r.name);
/**
 * The diff downloads objects as well, so `media` alone would not do; the `api` test keeps the
 * requests made through the Firebase address, the way the app reads.
 */
const appDownloads = () =>
  server.requests.filter((r) => r.api === 'firebase' && r.kind === 'media').map((r) => r.name);

describe('publish', () => {
  it('uploads only the changed file, keeps its token, and the app then downloads just that file', async () => {
    const tokens = appTokens(demoTokens);
    await appStart(tokens);
    // Fills the cache. Without this first start, the single download expected after publishing
    // would say nothing about unchanged files being left alone.
    expect(appDownloads()).toHaveLength(6);

    const dir = folder({
      'champions.json': (l) => (l.find((c) => c.chessName === 'Jinx').chessTier = 'D'),
    });
    server.resetRequests();
    const { result, out } = await run(dir);
    expect(result).toEqual({
      status: 'published',
      published: ['champions.json'],
      notPublished: [],
      settings: [],
    });
    expect(uploads()).toEqual(['Json/TFT - Champions.json']);
    expect(out).toContain('changed (1): Jinx');
    const stored = server.getObject(bucket, 'Json/TFT - Champions.json')!;
    // The token must survive the upload: apps carry it as a build setting, and a new one would
    // leave installed builds asking with a token the object no longer has.
    expect([stored.downloadTokens, stored.contentType]).toEqual([
      tokens.champions,
      'application/json',
    ]);
    expect(text(server.getBytes(bucket, 'Json/TFT - Champions.json'))).toBe(
      text(fs.readFileSync(path.join(dir, 'champions.json'))),
    );

    server.resetRequests();
    const next = await appStart(tokens);
    expect(appDownloads()).toEqual(['Json/TFT - Champions.json']);
    expect(next.champions.find((c) => c.chessName === 'Jinx')!.chessTier).toBe('D');
    // The rest came from the cache and still links up.
    expect(next.champions.find((c) => c.chessName === 'Jinx')!.synergies.length).toBeGreaterThan(0);
  });

  it('gives a new object a token and writes its build setting to a private file, never to the output', async () => {
    const other = await startStorageServer({ buckets: [bucket] }); // an empty bucket
    try {
      const settingsFile = path.join(tmp, `settings-${n++}.env`);
      fs.writeFileSync(settingsFile, 'EXPO_PUBLIC_OTHER=kept\nEXPO_PUBLIC_TOKEN_ITEMS=old\n');
      const { result, out } = await run(demo, target(other), { create: true, settingsFile });
      expect(result.status).toBe('published');
      expect(result.published).toHaveLength(7);
      const settings = Object.fromEntries(result.settings.map((s) => s.split('=')));
      expect(Object.keys(settings).sort()).toEqual(Object.keys(demoTokens).sort());
      const written = fs.readFileSync(settingsFile, 'utf8').trim().split('\n');
      expect(written.sort()).toEqual(['EXPO_PUBLIC_OTHER=kept', ...result.settings].sort());
      expect(fs.statSync(settingsFile).mode & 0o077).toBe(0);
      expect(out).toContain(settingsFile);
      for (const token of Object.values(settings)) expect(out).not.toContain(token);
      // Firebase serves each object under the token printed for it.
      for (const f of Object.values(fileByKey)) {
        expect(other.getObject(bucket, f.object)?.downloadTokens).toBe(settings[f.setting]);
      }
      const { champions } = await appStart(appTokens(settings), other);
      expect(champions).toHaveLength(59);
    } finally {
      await other.close();
    }
  });

  it('stops at a failed upload and says which files went up and which did not', async () => {
    // The three edits put one file before the failing one and one after it. Publish goes items,
    // champions, patch notes whatever order the edits are listed in, so the result shows both
    // sides of the stop.
    const dir = folder({
      'items.json': (l) => (l[0].itemDes = 'A plain sword.'),
      'champions.json': (l) => (l[0].chessTier = 'E'),
      'patchnotes.json': (l) => (l[0].updateDes = 'Rewritten.'),
    });
    const champions = server.getBytes(bucket, 'Json/TFT - Champions.json');
    // The fault applies to uploads alone, so the diff can still read the bucket and publish gets
    // as far as sending files.
    server.setFault('Json/TFT - Champions.json', { status: 403, on: 'upload' });
    const { result, out } = await run(dir);
    expect(result).toMatchObject({
      status: 'failed',
      published: ['items.json'],
      notPublished: ['champions.json', 'patchnotes.json'],
    });
    expect(out).toContain('Published: items.json');
    expect(out).toContain('Not published: champions.json, patchnotes.json');
    expect(text(server.getBytes(bucket, 'Json/TFT - Champions.json'))).toBe(text(champions));

    server.clearFaults();
    server.resetRequests();
    // Running again is the way to resume: items.json now matches the bucket and is skipped, and
    // the two files left over go up.
    const again = await run(dir);
    expect(again.result.published).toEqual(['champions.json', 'patchnotes.json']);
    expect(uploads()).toEqual(['Json/TFT - Champions.json', 'Json/TFT - Patch.json']);
  });

  it('publishes nothing when check finds an error', async () => {
    // No item in the demo set has this name. The reported pointer /0/item/0 reads as first record,
    // field `item`, first entry.
    const dir = folder({ 'champions.json': (l) => (l[0].item = ['Mana Blade']) });
    server.resetRequests();
    const { result, out } = await run(dir);
    expect(result.status).toBe('check-failed');
    expect(out).toContain('champions.json /0/item/0');
    // Not even a read reached the server, so the check has to run before the bucket is looked at.
    expect(server.requests).toEqual([]);
  });

  it('puts a wrong content type right without uploading the same bytes', async () => {
    const name = fileByKey.hextechs.object;
    const bytes = server.getBytes(bucket, name)!;
    // Stores the same bytes under another content type, so metadata is the sole difference.
    // Publish should then send one `patch` and no upload, and still list the file as published.
    await server.upload(bucket, name, bytes, 'text/plain');
    server.resetRequests();
    const { result } = await run(demo);
    expect(result.published).toEqual(['hextech.json']);
    expect(server.requests.filter((r) => r.kind === 'upload' || r.kind === 'patch')).toEqual([
      expect.objectContaining({ kind: 'patch', name }),
    ]);
    expect(server.getObject(bucket, name)).toMatchObject({
      contentType: 'application/json',
      downloadTokens: demoTokens.EXPO_PUBLIC_TOKEN_HEXTECHS,
    });
  });
});

describe('publish keeps what others did', () => {
  const champions = 'Json/TFT - Champions.json';
  const edited = () =>
    folder({ 'champions.json': (l) => (l.find((c) => c.chessName === 'Jinx').chessTier = 'D') });

  it('stops for a file whose metadata moved while it waited at the question, keeping the new token', async () => {
    const dir = edited();
    const before = server.getObject(bucket, champions)!.downloadTokens;
    const added = '0b7a4f1e-1111-4c1e-9b1e-6c4b5a2d7e90';
    // `confirm` runs after the diff and before the first upload, so a change made inside it falls
    // exactly into the gap this test is about. It needs `yes: false`, or the question is never
    // asked.
    const { result, out } = await run(dir, target(), {
      yes: false,
      // Someone adds a second token while the question is on screen.
      confirm: async () => {
        server.patchMetadata(bucket, champions, {
          metadata: { firebaseStorageDownloadTokens: `${before},${added}` },
        });
        return true;
      },
    });
    expect(result).toMatchObject({
      status: 'failed',
      published: [],
      notPublished: ['champions.json'],
    });
    expect(out).toContain(
      'champions.json: FAILED: someone changed champions.json after your diff (download tokens changed); nothing was uploaded for it: run diff again',
    );
    // Both tokens, joined by a comma, are still there. Had publish written back the metadata it
    // read before the question, the added one would be lost.
    expect(server.getObject(bucket, champions)!.downloadTokens).toBe(`${before},${added}`);

    // The next run sees the new metadata and sends it along.
    const again = await run(dir);
    expect(again.result.status).toBe('published');
    expect(server.getObject(bucket, champions)!.downloadTokens).toBe(`${before},${added}`);
    expect(text(server.getBytes(bucket, champions))).toBe(
      text(fs.readFileSync(path.join(dir, 'champions.json'))),
    );
  });

  it('stops for a file someone uploaded while it waited at the question, and keeps their upload', async () => {
    const theirs = Buffer.from('[]');
    const { result, out } = await run(edited(), target(), {
      yes: false,
      // This time the content is replaced, not the metadata. The message names a different reason
      // than in the test above, so publish has to tell the two kinds of change apart.
      confirm: async () => {
        await server.upload(bucket, champions, theirs);
        return true;
      },
    });
    expect(result.status).toBe('failed');
    expect(out).toContain(
      'someone changed champions.json after your diff (its content was replaced); nothing was uploaded for it: run diff again',
    );
    expect(text(server.getBytes(bucket, champions))).toBe('[]');
  });

  it('explains a refused precondition in words', async () => {
    // Here the server itself refuses the upload, as it would if the object changed at the last
    // moment. The fault stands in for a race that `confirm` cannot produce, and the user should
    // see the same advice without the server's own wording.
    server.setFault(champions, { status: 412, on: 'upload', times: 1 });
    const { result, out } = await run(edited());
    expect(result.status).toBe('failed');
    expect(out).toContain('champions.json: FAILED: someone changed champions.json after your diff');
    expect(out).toContain('run diff again');
    expect(out).not.toContain('pre-conditions');
  });

  it('with --yes lists the records a file would remove and removes them only with --allow-removals', async () => {
    // Nothing refers to a patch note, so removing one leaves the set sound.
    let label = '';
    // `folder()` runs the edit before it returns, so `label` is filled in by the time the
    // assertions use it. It is built as patch version, space, update name, the way publish names a
    // patch note.
    const dir = folder({
      'patchnotes.json': (l) => {
        const last = l.pop();
        label = `${last.patchVer} ${last.updateName}`;
      },
    });
    // `run` passes `yes: true`, so nobody is asked. A removal then needs its own permission, and
    // without it nothing at all is uploaded.
    const refused = await run(dir);
    expect(refused.result.status).toBe('refused');
    expect(refused.out).toContain(`patchnotes.json would remove 1 record(s): ${label}`);
    expect(refused.out).toContain('--allow-removals');
    expect(uploads()).toEqual([]);

    const allowed = await run(dir, target(), { allowRemovals: true });
    expect(allowed.result.published).toEqual(['patchnotes.json']);
    expect(allowed.out).toContain(`patchnotes.json would remove 1 record(s): ${label}`);
  });

  it('refuses a bucket that does not exist or holds none of the guide files, unless --create', async () => {
    // The name lacks its final letter. A bucket that cannot be found makes publish throw, hence
    // the catch, whereas the empty bucket below gives an ordinary result with status `refused`.
    const missing = await run(demo, target(server, 'boardsage-demo.appspot.co')).catch(
      (e: Error) => e,
    );
    expect((missing as Error).message).toBe(
      'gs://boardsage-demo.appspot.co does not exist (or these credentials cannot see it): check the name given to --bucket',
    );
    const empty = await startStorageServer({ buckets: ['boardsage-empty.appspot.com'] });
    try {
      const t = target(empty, 'boardsage-empty.appspot.com');
      const refused = await run(demo, t);
      expect(refused.result.status).toBe('refused');
      expect(refused.out).toContain(
        'Not published: gs://boardsage-empty.appspot.com holds none of the guide files. If the name is right and the bucket is new, run again with --create.',
      );
      expect(empty.requests.filter((r) => r.kind === 'upload')).toEqual([]);
      expect((await run(demo, t, { create: true })).result.status).toBe('published');
    } finally {
      await empty.close();
    }
  });

  it('announces each retry with the endpoint instead of waiting silently', async () => {
    // Starting a server and closing it again yields an address on this machine where connections
    // are refused at once, so the test need not wait for a timeout.
    const dead = await startStorageServer();
    const url = dead.url;
    await dead.close(); // nothing listens there any more
    const lines: string[] = [];
    // `target` reads nothing but `url` from the server, so this stub is enough.
    const gone = { url } as StorageServer;
    const error = await diffDir(
      demo,
      target(gone, bucket, (l) => lines.push(l)),
    ).catch((e: Error) => e);
    expect((error as Error).message).toMatch(/ECONNREFUSED/);
    // Two retries mean three attempts, with the wait doubling from 1 to 2 ms. Just items.json
    // appears: the diff gives up at the first file it cannot reach and goes on to no other.
    expect(lines).toEqual([
      `  items.json: cannot reach ${url} (ECONNREFUSED); trying again in 1 ms (retry 1 of 2)`,
      `  items.json: cannot reach ${url} (ECONNREFUSED); trying again in 2 ms (retry 2 of 2)`,
    ]);
  });
});

describe('pictures', () => {
  // Bytes of a real picture from the seeded bucket. The form check looks at the leading bytes
  // only, so tests can append a few more to get different content that still passes as a PNG.
  const png = () => server.getBytes(bucket, 'images/champ_jinx.png')!;

  it('uploads new pictures before the files and fills in their addresses in what goes up', async () => {
    const dir = folder({
      'champions.json': (l) => {
        l.push({
          ...l[0],
          chessName: 'Zeri',
          chessIcon: 'images/champ_zeri.png',
          chessAbilityIcon: 'images/ability_zeri.png',
        });
      },
      'synergies.json': (l) => l[0].champ.push('Zeri'),
    });
    fs.mkdirSync(path.join(dir, 'images'));
    fs.writeFileSync(path.join(dir, 'images', 'champ_zeri.png'), png());
    fs.writeFileSync(
      path.join(dir, 'images', 'ability_zeri.png'),
      Buffer.concat([png(), Buffer.from([0])]),
    );
    const { result, out } = await run(dir);
    expect(result.published).toEqual([
      'images/ability_zeri.png',
      'images/champ_zeri.png',
      'synergies.json',
      'champions.json',
    ]);
    expect(uploads()).toEqual([
      'images/ability_zeri.png',
      'images/champ_zeri.png',
      'Json/TFT - Synergy.json',
      'Json/TFT - Champions.json',
    ]);
    expect(out).toContain(
      '2 picture address(es) filled in from images/: images/champ_zeri.png, images/ability_zeri.png',
    );
    // The uploaded file holds each picture's address with its token; the local file is left as written.
    const zeri = JSON.parse(server.getBytes(bucket, 'Json/TFT - Champions.json')!.toString()).at(
      -1,
    );
    const token = server.getObject(bucket, 'images/champ_zeri.png')!.downloadTokens;
    expect(zeri.chessIcon).toBe(
      `${server.url}/v0/b/${bucket}/o/images%2Fchamp_zeri.png?alt=media&token=${token}`,
    );
    expect(out).toContain(
      `images/champ_zeri.png: new picture (gs://${bucket}/images/champ_zeri.png)`,
    );
    expect(out).not.toContain(token);
    expect(fs.readFileSync(path.join(dir, 'champions.json'), 'utf8')).toContain(
      '"images/champ_zeri.png"',
    );
    const answer = await fetch(zeri.chessIcon, { method: 'HEAD' });
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);

    // Unchanged pictures keep their token, so the filled-in files match: nothing goes up again.
    server.resetRequests();
    expect((await run(dir)).result.status).toBe('nothing');
    expect(uploads()).toEqual([]);

    // A changed picture goes up under its token; the files naming it stay as they are.
    fs.writeFileSync(
      path.join(dir, 'images', 'champ_zeri.png'),
      Buffer.concat([png(), Buffer.from([1, 2])]),
    );
    server.resetRequests();
    expect((await run(dir)).result.published).toEqual(['images/champ_zeri.png']);
    expect(server.getObject(bucket, 'images/champ_zeri.png')!.downloadTokens).toBe(token);
  });

  // Each case: a picture the champion names, made unsafe, and what check says about it.
  const secret = () => {
    const file = path.join(tmp, `key-${n++}.json`);
    fs.writeFileSync(file, '{"private_key": "-----BEGIN PRIVATE KEY-----"}');
    return file;
  };
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0]);
  it.each<[string, (images: string) => void, RegExp]>([
    [
      'a link to a file outside',
      (d) => fs.symlinkSync(secret(), path.join(d, 'champ_zeri.png')),
      /a link/,
    ],
    [
      'a link to a picture inside',
      (d) => {
        fs.writeFileSync(path.join(d, 'real.png'), png());
        fs.symlinkSync(path.join(d, 'real.png'), path.join(d, 'champ_zeri.png'));
      },
      /a link/,
    ],
    [
      'a folder linked from outside',
      (d) => {
        const out = fs.mkdtempSync(path.join(tmp, 'outside-'));
        fs.writeFileSync(path.join(out, 'champ_zeri.png'), png());
        fs.symlinkSync(out, path.join(d, 'sub'));
        fs.writeFileSync(path.join(d, 'champ_zeri.png'), png());
      },
      /a link/,
    ],
    [
      'plain text named .png',
      (d) => fs.writeFileSync(path.join(d, 'champ_zeri.png'), 'just text'),
      /not a PNG, JPEG, GIF or WebP/,
    ],
    [
      'JPEG bytes named .png',
      (d) => fs.writeFileSync(path.join(d, 'champ_zeri.png'), jpeg),
      /image\/jpeg, not the image\/png/,
    ],
    [
      'a folder named .png',
      (d) => fs.mkdirSync(path.join(d, 'champ_zeri.png')),
      /no such picture|not a plain file/,
    ],
  ])('refuses %s: check fails and nothing goes up', async (_, make, why) => {
    const dir = folder({ 'champions.json': (l) => (l[0].chessIcon = 'images/champ_zeri.png') });
    fs.mkdirSync(path.join(dir, 'images'));
    make(path.join(dir, 'images'));
    server.resetRequests();
    const { result, out } = await run(dir);
    expect(result.status).toBe('check-failed');
    expect(out).toMatch(why);
    expect(uploads()).toEqual([]);
  });

  it('leaves out what no file names unless asked, and diff never reads through a link', async () => {
    const dir = folder();
    fs.mkdirSync(path.join(dir, 'images'));
    fs.writeFileSync(path.join(dir, 'images', 'spare.png'), png());
    fs.symlinkSync(secret(), path.join(dir, 'images', 'leak.png'));
    const diff = async (unused: boolean) =>
      (await diffDir(dir, target(), undefined, unused)).pictures.map((p) => p.name);
    expect(await diff(false)).toEqual([]);
    expect(await diff(true)).toEqual(['spare.png']);

    fs.rmSync(path.join(dir, 'images', 'leak.png'));
    server.resetRequests();
    const { result, out } = await run(dir);
    expect(result.status).toBe('nothing');
    expect(out).toContain(
      'Left out, as no file names them (--unused-pictures uploads them): images/spare.png',
    );
    expect((await run(dir, target(), { unusedPictures: true })).result.published).toEqual([
      'images/spare.png',
    ]);
    expect(server.getObject(bucket, 'images/spare.png')?.contentType).toBe('image/png');
  });

  it('refuses an images folder that is a link', async () => {
    const dir = folder({ 'champions.json': (l) => (l[0].chessIcon = 'images/champ_zeri.png') });
    const out = fs.mkdtempSync(path.join(tmp, 'outside-'));
    fs.writeFileSync(path.join(out, 'champ_zeri.png'), png());
    fs.symlinkSync(out, path.join(dir, 'images'));
    server.resetRequests();
    expect((await run(dir)).result.status).toBe('check-failed');
    expect((await diffDir(dir, target(), undefined, true)).pictures).toEqual([]);
    expect(uploads()).toEqual([]);
  });
});

describe('notice', () => {
  it('sends the FCM v1 topic message with a bearer token and gets its name back', async () => {
    const fcm = await startFcmServer({ project: 'boardsage-test' });
    try {
      // The server is started for one project and `projectId` names the same one; the last case of
      // this test names another and is denied.
      const name = await sendNotice(
        { endpoint: fcm.url, projectId: 'boardsage-test' },
        guideNotice('12.1'),
      );
      expect(name).toMatch(/^projects\/boardsage-test\/messages\/\d+$/);
      expect(fcm.requests).toEqual([
        { method: 'POST', path: '/v1/projects/boardsage-test/messages:send', status: 200 },
      ]);
      expect(fcm.sent[0].message).toEqual({
        topic: 'guide-updates',
        notification: { title: 'The guide for patch 12.1 is live' },
        data: { kind: 'guide-update', patch: '12.1' },
      });
      // A server error reaches the caller as a failure; nothing was recorded as sent.
      fcm.setFault({ status: 500, times: 1 });
      await expect(
        sendNotice({ endpoint: fcm.url, projectId: 'boardsage-test' }, guideNotice('12.1')),
      ).rejects.toThrow();
      // The 500 was good for one request only, so a silent second attempt would have succeeded and
      // made this two. The first notice is still the sole one recorded.
      expect(fcm.sent).toHaveLength(1);
      // Another project, as Google answers it, reaches the caller as a failure.
      await expect(
        sendNotice({ endpoint: fcm.url, projectId: 'someone-else' }, guideNotice('12.1')),
      ).rejects.toThrow(/cloudmessaging\.messages\.create' denied/);
    } finally {
      await fcm.close();
    }
  });

  it.each<[string, string | null, RegExp | null]>([
    ['a patch name', '14.23b', null],
    ['no patch', null, /names no patch/],
    [
      'a patch name past 16 characters',
      '14.2 and much more text',
      /23 characters; expected a patch name of at most 16/,
    ],
    ['a patch name with a bidi override', '14.2\u202E', /with control characters/],
  ])('checks the notice before publishing: %s', (_, patch, problem) => {
    const found = noticeProblem(patch);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeNull();
  });

  it('the stand-in refuses a payload over 4 KB, as FCM does', async () => {
    const fcm = await startFcmServer();
    try {
      await expect(
        sendNotice({ endpoint: fcm.url }, guideNotice('9'.repeat(5000))),
      ).rejects.toThrow(/too big/);
      expect(fcm.sent).toEqual([]);
    } finally {
      await fcm.close();
    }
  });

  it('answers as FCM does: 401 without the token, 400 for a malformed topic', async () => {
    const fcm = await startFcmServer();
    try {
      // Posts directly instead of through `sendNotice`, which always adds a token and so could not
      // show the 401. Gives the status and the parsed body as a pair.
      const post = (auth: string | null, message: unknown) =>
        fetch(`${fcm.url}/v1/projects/boardsage-demo/messages:send`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: auth } : {}) },
          body: JSON.stringify({ message }),
        }).then(async (r) => [r.status, (await r.json()) as Json]);
      // The topic is well formed, so the missing header is the one thing wrong with this request.
      const [noAuth, noAuthBody] = await post(null, { topic: 'a' });
      expect([noAuth, noAuthBody.error.status]).toEqual([401, 'UNAUTHENTICATED']);
      const [bad, badBody] = await post(`Bearer ${LOCAL_ACCESS_TOKEN}`, { topic: 'no spaces' });
      expect([bad, badBody.error.status, badBody.error.details[0].errorCode]).toEqual([
        400,
        'INVALID_ARGUMENT',
        'INVALID_ARGUMENT',
      ]);
      // A message may name one destination; a topic together with a device token is refused even
      // though each alone would be accepted in form.
      const [two] = await post(`Bearer ${LOCAL_ACCESS_TOKEN}`, { topic: 'a', token: 'b' });
      expect(two).toBe(400);
      expect(fcm.sent).toEqual([]);
    } finally {
      await fcm.close();
    }
  });

  it('publish --notify tells the players after every file went up, from the command line', async () => {
    const fcm = await startFcmServer();
    try {
      const dir = folder({ 'patchnotes.json': (l) => (l[0].updateDes = 'Rewritten.') });
      const cli = (...args: string[]) =>
        new Promise<{ code: number | null; out: string }>((resolve) => {
          const child = spawn(
            path.join(root, 'node_modules', '.bin', 'tsx'),
            ['tools/content/cli.ts', ...args],
            {
              cwd: root,
              env: {
                ...process.env,
                STORAGE_API_ENDPOINT: server.url,
                FCM_API_ENDPOINT: fcm.url,
                CONTENT_RETRY_DELAY_MS: '1',
              },
            },
          );
          let out = '';
          child.stdout.on('data', (d) => (out += d));
          child.stderr.on('data', (d) => (out += d));
          child.on('close', (code) => resolve({ code, out }));
        });
      const diff = await cli('diff', dir, '--bucket', `gs://${bucket}`);
      expect(diff.code).toBe(1);
      expect(diff.out).toContain(`patchnotes.json: changed (gs://${bucket}/Json/TFT - Patch.json)`);
      expect(diff.out).not.toContain('gs://gs://');

      const publishNotify = () =>
        cli('publish', dir, '--bucket', bucket, '--yes', '--offline', '--notify');
      const published = await publishNotify();
      expect(published.out).toContain('Players notified: "The guide for patch 12.1 is live"');
      expect(published.code).toBe(0);
      expect(fcm.sent.map((m) => m.message.topic)).toEqual(['guide-updates']);

      const same = await cli('diff', dir, '--bucket', bucket);
      expect([same.code, same.out.trim().split('\n').pop()]).toEqual([
        0,
        '0 of 7 file(s) differ from the bucket',
      ]);

      // A notice FCM would refuse stops publish before any file goes up.
      const notes = JSON.parse(fs.readFileSync(path.join(dir, 'patchnotes.json'), 'utf8'));
      notes[0].patchVer = '9'.repeat(5000);
      fs.writeFileSync(path.join(dir, 'patchnotes.json'), JSON.stringify(notes));
      server.resetRequests();
      const refused = await publishNotify();
      expect(refused.code).toBe(1);
      expect(refused.out).toContain(
        'Not published: the patch of the first patch note (patchVer) is 5,000 characters',
      );
      expect(uploads()).toEqual([]);
      const alone = await cli('notify', dir);
      expect([alone.code, alone.out]).toEqual([
        1,
        expect.stringContaining('No notice sent: the patch'),
      ]);
      expect(fcm.sent).toHaveLength(1);
    } finally {
      await fcm.close();
    }
  });
});

describe('credentials', () => {
  it('names the credentials file when it is the one at fault', () => {
    const file = path.join(tmp, 'key.json');
    // Builds an environment with this one variable, so the result does not depend on the
    // credentials of the machine running the tests.
    const env = (f: string) =>
      ({ GOOGLE_APPLICATION_CREDENTIALS: f }) as unknown as NodeJS.ProcessEnv;
    fs.writeFileSync(file, '{"type": "service_account", "client_email": "a@b",}');
    expect(credentialsProblem({}, env(file))).toBe(
      `GOOGLE_APPLICATION_CREDENTIALS names ${file}, which is not a credentials file: not valid JSON at line 1, column 50: a comma before '}': JSON allows no comma after the last field`,
    );
    // Valid JSON this time, so the complaint moves on from syntax to the field a service account
    // file needs.
    fs.writeFileSync(file, '{"type": "service_account", "client_email": "a@b"}');
    expect(credentialsProblem({}, env(file))).toBe(
      `GOOGLE_APPLICATION_CREDENTIALS names ${file}, a service_account file without private_key`,
    );
    expect(credentialsProblem({}, env(`${file}.missing`))).toContain('which does not exist');
    // The local server takes no credentials, so none are read for it.
    expect(
      credentialsProblem({ endpoint: 'http://127.0.0.1:9199' }, env(`${file}.missing`)),
    ).toBeNull();
  });
});

describe('diff', () => {
  it('lists added, removed and changed records by name, only for files that differ', async () => {
    const dir = folder({
      'items.json': (l) => {
        l.splice(
          l.findIndex((i) => i.itemName === 'Zephyr'),
          1,
        );
        // The copy gets its own id and name so that it counts as a new record and not as a change
        // to the one it came from. Index 9 refers to the list after the removal above.
        l.push({ ...l[9], id: 500, itemName: 'Mana Blade' });
        l.find((i) => i.itemName === 'Quicksilver').tier = 'A+';
      },
    });
    const diffs = (await diffDir(dir, target())).files;
    const byFile = Object.fromEntries(diffs.map((d) => [d.spec.file, d]));
    expect(diffs.filter((d) => d.state !== 'same').map((d) => d.spec.file)).toEqual(['items.json']);
    expect(byFile['items.json']).toMatchObject({
      state: 'changed',
      added: ['Mana Blade'],
      removed: ['Zephyr'],
      changed: ['Quicksilver'],
    });
    // The other six files were found to be the same without downloading their content; just the
    // file that differs is fetched, to compare its records.
    expect(server.requests.filter((r) => r.kind === 'media').map((r) => r.name)).toEqual([
      'Json/TFT - Item.json',
    ]);
  });
});
