/**
 * The data side of the benchmark: builds a warm device cache for a data set
 * and loads all six datasets from it through the repository, offline, the way
 * a start without network (or with unchanged objects) does.
 */
import { ContentCache, KeyValueStore } from '../src/data/cache';
import { Champion, Hextech, Item, PatchNote, Synergy, TeamComp } from '../src/data/records';
import { ContentRepository, StorageSource } from '../src/data/repository';
import { DatasetKey, objectNames } from '../src/data/storage';

export type GuideSet = Record<DatasetKey, Record<string, unknown>[]>;

const rules = {
  champions: Champion,
  items: Item,
  synergies: Synergy,
  hextechs: Hextech,
  teamComps: TeamComp,
  patchNotes: PatchNote,
};

export const datasetKeys = Object.keys(objectNames) as DatasetKey[];

class MemoryStore implements KeyValueStore {
  constructor(private readonly values: Map<string, unknown>) {}
  read<T>(key: string): T | null {
    return (this.values.get(key) as T) ?? null;
  }
  async write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }
}

const offlineSource = new Proxy({} as StorageSource, {
  get() {
    return () => Promise.reject(new Error('no network in the benchmark'));
  },
});

/** The texts the cache would hold after a download of this set. */
export function cachedTexts(set: GuideSet): Map<string, string> {
  const texts = new Map<string, string>();
  for (const key of datasetKeys) {
    const r = rules[key] as { fromJson(j: object): unknown; toJson(v: unknown): object };
    texts.set(objectNames[key], JSON.stringify(set[key].map((j) => r.toJson(r.fromJson(j)))));
  }
  return texts;
}

/** One start: a fresh repository over the warm cache, all six loads in the app's order. */
export async function loadAll(texts: Map<string, string>): Promise<number> {
  const repository = new ContentRepository({
    client: offlineSource,
    cache: new ContentCache(new MemoryStore(texts)),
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

/** JSON.parse of the same cached texts: the floor the load is measured against. */
export function parseAll(texts: Map<string, string>): number {
  let n = 0;
  for (const text of texts.values()) n += (JSON.parse(text) as unknown[]).length;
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
