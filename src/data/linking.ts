/**
 * Links between the guide records, built through name indexes so the cost
 * grows with the data, not with its square.
 */
import type { Champion, Item, PatchNote, Synergy, TeamComp } from './records';

function pushUnique<K, V>(index: Map<K, V[]>, key: K, value: V): void {
  const list = index.get(key);
  if (!list) index.set(key, [value]);
  else if (list[list.length - 1] !== value) list.push(value);
}

function copy<V>(list: V[] | undefined): V[] {
  return list ? list.slice() : [];
}

/**
 * Fills each champion's synergies, patchNotes, latestPatchNotes and teamComps.
 * Names compare exactly. The latest patch group is every note sharing the first
 * note's patchVer. A synergy without a champion list links to nobody.
 */
export function linkChampions(
  champions: readonly Champion[],
  synergies: readonly Synergy[],
  notes: readonly PatchNote[],
  comps: readonly TeamComp[],
): void {
  const synergiesByName = new Map<string, Synergy[]>();
  for (const s of synergies) {
    if (!s.champ) continue;
    for (const name of s.champ) pushUnique(synergiesByName, name, s);
  }
  const notesByName = new Map<string, PatchNote[]>();
  const latestByName = new Map<string, PatchNote[]>();
  const latest = notes.length ? notes[0].patchVer : undefined;
  for (const n of notes) {
    if (n.updateName == null) continue;
    pushUnique(notesByName, n.updateName, n);
    if (n.patchVer === latest) pushUnique(latestByName, n.updateName, n);
  }
  const compsByName = new Map<string, TeamComp[]>();
  for (const t of comps) {
    if (!t.teamChessNew) continue;
    for (const u of t.teamChessNew)
      if (u.chessName != null) pushUnique(compsByName, u.chessName, t);
  }
  for (const c of champions) {
    const name = c.chessName;
    if (name == null) {
      c.synergies = [];
      c.latestPatchNotes = [];
      c.patchNotes = [];
      c.teamComps = [];
      continue;
    }
    c.synergies = copy(synergiesByName.get(name));
    c.latestPatchNotes = copy(latestByName.get(name));
    c.patchNotes = copy(notesByName.get(name));
    c.teamComps = copy(compsByName.get(name));
  }
}

/** A note's key: lower case, typographic apostrophes made plain. */
export function noteKey(updateName: string | null): string | null {
  return updateName == null ? null : updateName.toLowerCase().replaceAll('\u2019', "'");
}

function firstByLowerName<T>(
  list: readonly T[],
  nameOf: (record: T) => string | null,
): Map<string, T> {
  const index = new Map<string, T>();
  for (const r of list) {
    const name = nameOf(r);
    if (name == null) continue;
    const key = name.toLowerCase();
    if (!index.has(key)) index.set(key, r);
  }
  return index;
}

/**
 * Sets each note's champion, item and synergy: the first record whose name,
 * lower-cased, equals the note key. Only the note's side loses its
 * typographic apostrophes.
 */
export function linkPatchNotes(
  notes: readonly PatchNote[],
  champions: readonly Champion[],
  items: readonly Item[],
  synergies: readonly Synergy[],
): void {
  const championIndex = firstByLowerName(champions, (c) => c.chessName);
  const itemIndex = firstByLowerName(items, (i) => i.itemName);
  const synergyIndex = firstByLowerName(synergies, (s) => s.name);
  for (const n of notes) {
    const key = noteKey(n.updateName);
    n.champion = key == null ? null : (championIndex.get(key) ?? null);
    n.item = key == null ? null : (itemIndex.get(key) ?? null);
    n.synergy = key == null ? null : (synergyIndex.get(key) ?? null);
  }
}
