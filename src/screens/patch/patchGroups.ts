import type { PatchNote } from '../../data/records';

export interface PatchGroup {
  /** null for the notes without a patch version. */
  patchVer: string | null;
  notes: PatchNote[];
}

/** One group per patch version, in order of first appearance; notes keep dataset order. */
export function groupPatchNotes(notes: readonly PatchNote[]): PatchGroup[] {
  const groups = new Map<string | null, PatchNote[]>();
  for (const note of notes) {
    const key = note.patchVer ?? null;
    let list = groups.get(key);
    if (!list) {
      list = [];
      groups.set(key, list);
    }
    list.push(note);
  }
  return [...groups].map(([patchVer, list]) => ({ patchVer, notes: list }));
}

export type SubjectIcon = 'champion' | 'item' | 'synergy' | 'none';

/** Which link draws a note's subject icon: champion first, then item, then trait. */
export function subjectIconOf(note: Pick<PatchNote, 'champion' | 'item' | 'synergy'>): SubjectIcon {
  if (note.champion) return 'champion';
  if (note.item) return 'item';
  if (note.synergy) return 'synergy';
  return 'none';
}
