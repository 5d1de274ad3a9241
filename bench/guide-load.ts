/**
 * The data side of the benchmark: fills the device store the way a download
 * does, then measures one start from it on the real path (the device store's
 * read and decode of what it holds, the repository's reads and linking),
 * offline, the way a start without network (or with unchanged objects) does.
 */
import { rawValues } from './support/memoryAsyncStorage';

import { ContentCache } from '../src/data/cache';
import { Champion, Hextech, Item, PatchNote, Synergy, TeamComp } from '../src/data/records';
import { ContentRepository, markerKey, StorageSource } from '../src/data/repository';
import { DatasetKey, FileInfo, objectNames } from '../src/data/storage';
import type { JsonObject } from '../src/data/json';
import { DeviceStore } from '../src/platform/deviceStore';

export type GuideSet = Record<DatasetKey, Record<string, unknown>[]>;

interface Rule {
  fromJson(json: JsonObject): unknown;
  toJson(record: unknown): JsonObject;
}

const rules = {
  champions: Champion,
  items: Item,
  synergies: Synergy,
  hextechs: Hextech,
  teamComps: TeamComp,
  patchNotes: PatchNote,
} as unknown as Record<DatasetKey, Rule>;

export const datasetKeys = Object.keys(objectNames) as DatasetKey[];

const offlineSource = new Proxy({} as StorageSource, {
  get() {
    return () => Promise.reject(new Error('no network in the benchmark'));
  },
});

/** What the device keeps after a download of this set: raw stored values, and the list texts. */
export interface WarmCache {
  raw: Map<string, string>;
  texts: string[];
}

/** Writes the set through the app's own cache and store, as a download does. */
export async function warmCache(set: GuideSet): Promise<WarmCache> {
  rawValues.clear();
  const store = new DeviceStore();
  await store.init();
  const cache = new ContentCache(store);
  const texts: string[] = [];
  for (const key of datasetKeys) {
    const r = rules[key];
    const list = set[key].map((j) => r.fromJson(j));
    await cache.writeList(objectNames[key], list, r.toJson);
    await cache.writeMap(
      markerKey(objectNames[key]),
      FileInfo.toJson(
        FileInfo.fromJson({ name: objectNames[key], updated: '2026-01-01T00:00:00Z' }),
      ),
    );
    texts.push(JSON.stringify(list.map(r.toJson)));
  }
  return { raw: new Map(rawValues), texts };
}

/** One start: the device store read from disk, a fresh repository, all six loads in the app's order. */
export async function loadAll(warm: WarmCache): Promise<number> {
  rawValues.clear();
  for (const [k, v] of warm.raw) rawValues.set(k, v);
  const store = new DeviceStore();
  await store.init();
  const repository = new ContentRepository({
    client: offlineSource,
    cache: new ContentCache(store),
    isOnline: async () => false,
  });
  const champions = await repository.loadChampions();
  await repository.loadHextechs();
  await repository.loadItems();
  await repository.loadSynergies();
  await repository.loadPatchNotes();
  await repository.loadTeamComps();
  return champions.length;
}

/** JSON.parse of the same list texts: the floor the load is measured against. */
export function parseAll(warm: WarmCache): number {
  let n = 0;
  for (const text of warm.texts) n += (JSON.parse(text) as unknown[]).length;
  return n;
}

const rename = (name: unknown, copy: number) =>
  typeof name === 'string' && copy > 0 ? `${name} ${copy}` : name;
const renameAll = (names: unknown, copy: number) =>
  Array.isArray(names) ? names.map((n) => rename(n, copy)) : names;

/**
 * The set `factor` times over. Copy k renames every champion, item, trait and
 * note subject the same way, so every link still resolves and the link lists
 * grow with the data.
 */
export function scaled(set: GuideSet, factor: number): GuideSet {
  const out = Object.fromEntries(datasetKeys.map((k) => [k, []])) as unknown as GuideSet;
  for (let copy = 0; copy < factor; copy++) {
    for (const c of set.champions)
      out.champions.push({ ...c, chessName: rename(c.chessName, copy) });
    for (const i of set.items) out.items.push({ ...i, itemName: rename(i.itemName, copy) });
    for (const s of set.synergies) {
      out.synergies.push({ ...s, name: rename(s.name, copy), champ: renameAll(s.champ, copy) });
    }
    for (const h of set.hextechs) out.hextechs.push({ ...h, name: rename(h.name, copy) });
    for (const t of set.teamComps) {
      const board = Array.isArray(t.teamChessNew)
        ? t.teamChessNew.map((u: Record<string, unknown>) => ({
            ...u,
            chessName: rename(u.chessName, copy),
          }))
        : t.teamChessNew;
      out.teamComps.push({ ...t, teamName: rename(t.teamName, copy), teamChessNew: board });
    }
    for (const n of set.patchNotes)
      out.patchNotes.push({ ...n, updateName: rename(n.updateName, copy) });
  }
  return out;
}
