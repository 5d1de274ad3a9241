import fs from 'node:fs';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { startStorageServer, StorageServer } from '../../dev/storage-server/server';
import { ContentCache } from '../../src/data/cache';
import { ContentRepository } from '../../src/data/repository';
import { storageBaseUrlFor } from '../../src/data/settings';
import { DatasetKey, StorageObjectClient } from '../../src/data/storage';
import { DeviceStore } from '../../src/platform/deviceStore';
import { createStorage } from './bucket';
import { fileByKey } from './datasets';
import { diffDir, Target } from './diff';
import { publish, PublishResult } from './publish';

// Expo's babel preset reads EXPO_PUBLIC_ values through this ESM module (hoisted).
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const root = path.join(__dirname, '..', '..');
const demo = path.join(root, 'fixtures', 'guide');
const seedDir = path.join(root, 'fixtures', 'storage-seed');
const bucket = 'boardsage-demo.appspot.com';
const demoTokens = JSON.parse(fs.readFileSync(path.join(root, 'fixtures', 'tokens.json'), 'utf8'));

type Json = any;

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
let n = 0;

beforeAll(async () => {
  fs.mkdirSync(path.join(root, 'tmp'), { recursive: true });
  tmp = fs.mkdtempSync(path.join(root, 'tmp', 'content-publish-'));
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

// A fresh copy of the demo bucket for every test.
beforeEach(async () => {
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
  for (const [file, change] of Object.entries(edit)) {
    const list = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
    change(list);
    fs.writeFileSync(path.join(dir, file), JSON.stringify(list, null, 2) + '\n');
  }
  return dir;
}

function target(): Target {
  return { storage: createStorage({ endpoint: server.url }), bucket };
}

async function run(dir: string, t = target()): Promise<{ result: PublishResult; out: string }> {
  const lines: string[] = [];
  const result = await publish({
    dir,
    target: t,
    yes: true,
    confirm: async () => false,
    print: (line) => lines.push(line),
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
  const champions = await repository.loadChampions();
  await repository.loadHextechs();
  return { repository, champions };
}

const uploads = () =>
  server.requests.filter((r) => r.kind === 'upload' || r.kind === 'patch').map((r) => r.name);
const appDownloads = () =>
  server.requests.filter((r) => r.api === 'firebase' && r.kind === 'media').map((r) => r.name);

describe('publish', () => {
  it('uploads only the changed file, keeps its token, and the app then downloads just that file', async () => {
    const tokens = appTokens(demoTokens);
    await appStart(tokens);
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
    expect([stored.downloadTokens, stored.contentType]).toEqual([
      tokens.champions,
      'application/json',
    ]);
    expect(server.getBytes(bucket, 'Json/TFT - Champions.json')).toEqual(
      fs.readFileSync(path.join(dir, 'champions.json')),
    );

    server.resetRequests();
    const next = await appStart(tokens);
    expect(appDownloads()).toEqual(['Json/TFT - Champions.json']);
    expect(next.champions.find((c) => c.chessName === 'Jinx')!.chessTier).toBe('D');
    // The rest came from the cache and still links up.
    expect(next.champions.find((c) => c.chessName === 'Jinx')!.synergies.length).toBeGreaterThan(0);
  });

  it('gives a new object a token and prints its build setting for the app', async () => {
    const other = await startStorageServer(); // an empty bucket
    try {
      const { result, out } = await run(demo, {
        storage: createStorage({ endpoint: other.url }),
        bucket,
      });
      expect(result.status).toBe('published');
      expect(result.published).toHaveLength(7);
      const settings = Object.fromEntries(result.settings.map((s) => s.split('=')));
      expect(Object.keys(settings).sort()).toEqual(Object.keys(demoTokens).sort());
      for (const s of result.settings) expect(out).toContain(`  ${s}`);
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
    const dir = folder({
      'items.json': (l) => (l[0].itemDes = 'A plain sword.'),
      'champions.json': (l) => (l[0].chessTier = 'E'),
      'patchnotes.json': (l) => (l[0].updateDes = 'Rewritten.'),
    });
    const champions = server.getBytes(bucket, 'Json/TFT - Champions.json');
    server.setFault('Json/TFT - Champions.json', { status: 403, on: 'upload' });
    const { result, out } = await run(dir);
    expect(result).toMatchObject({
      status: 'failed',
      published: ['items.json'],
      notPublished: ['champions.json', 'patchnotes.json'],
    });
    expect(out).toContain('Published: items.json');
    expect(out).toContain('Not published: champions.json, patchnotes.json');
    expect(server.getBytes(bucket, 'Json/TFT - Champions.json')).toEqual(champions);

    server.clearFaults();
    server.resetRequests();
    const again = await run(dir);
    expect(again.result.published).toEqual(['champions.json', 'patchnotes.json']);
    expect(uploads()).toEqual(['Json/TFT - Champions.json', 'Json/TFT - Patch.json']);
  });

  it('publishes nothing when check finds an error', async () => {
    const dir = folder({ 'champions.json': (l) => (l[0].item = ['Mana Blade']) });
    server.resetRequests();
    const { result, out } = await run(dir);
    expect(result.status).toBe('check-failed');
    expect(out).toContain('champions.json /0/item/0');
    expect(server.requests).toEqual([]);
  });

  it('puts a wrong content type right without uploading the same bytes', async () => {
    const name = fileByKey.hextechs.object;
    const bytes = server.getBytes(bucket, name)!;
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

describe('diff', () => {
  it('lists added, removed and changed records by name, only for files that differ', async () => {
    const dir = folder({
      'items.json': (l) => {
        l.splice(
          l.findIndex((i) => i.itemName === 'Zephyr'),
          1,
        );
        l.push({ ...l[0], id: 500, itemName: 'Mana Blade' });
        l.find((i) => i.itemName === 'Quicksilver').tier = 'A+';
      },
    });
    const diffs = await diffDir(dir, target());
    const byFile = Object.fromEntries(diffs.map((d) => [d.spec.file, d]));
    expect(diffs.filter((d) => d.state !== 'same').map((d) => d.spec.file)).toEqual(['items.json']);
    expect(byFile['items.json']).toMatchObject({
      state: 'changed',
      added: ['Mana Blade'],
      removed: ['Zephyr'],
      changed: ['Quicksilver'],
    });
    expect(server.requests.filter((r) => r.kind === 'media').map((r) => r.name)).toEqual([
      'Json/TFT - Item.json',
    ]);
  });
});
