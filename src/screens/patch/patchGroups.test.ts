/*
 * Checks the grouping of notes by version and the ranking of the links that can supply a subject
 * icon, on small records built through `fromJson`.
 */
import { Champion, Item, PatchNote, Synergy } from '../../data/records';
import { groupPatchNotes, subjectIconOf } from './patchGroups';

/**
 * Leaving out `patchVer` makes a note without a version; the name serves to tell the notes apart
 * in the results.
 */
const note = (updateName: string, patchVer?: string) =>
  PatchNote.fromJson({ updateName, patchVer, updateDes: 'x' } as never);

describe('grouping patch notes', () => {
  it('groups by version in order of first appearance, notes in dataset order', () => {
    // 'A' and 'a' end up in separate groups because versions are compared exactly, case included.
    const groups = groupPatchNotes([
      note('1', 'A'),
      note('2', 'B'),
      note('3', 'A'),
      note('4', 'a'),
    ]);
    expect(groups.map((g) => [g.patchVer, g.notes.map((n) => n.updateName)])).toEqual([
      ['A', ['1', '3']],
      ['B', ['2']],
      ['a', ['4']],
    ]);
  });

  it('puts the notes without a version in one group of their own', () => {
    // The null group comes first only because note 1 does; it has no fixed place.
    const groups = groupPatchNotes([note('1'), note('2', 'A'), note('3')]);
    expect(groups.map((g) => [g.patchVer, g.notes.length])).toEqual([
      [null, 2],
      ['A', 1],
    ]);
  });

  it('gives no groups for no notes', () => {
    expect(groupPatchNotes([])).toEqual([]);
  });
});

describe('subject icon', () => {
  const champion = Champion.fromJson({ chessName: 'Jinx' } as never);
  const item = Item.fromJson({ itemName: 'Jinx' } as never);
  const synergy = Synergy.fromJson({ name: 'Jinx' } as never);
  // Each row clears the strongest link left in the row before, so the next kind in rank must win.
  it.each([
    [{ champion, item, synergy }, 'champion'],
    [{ champion: null, item, synergy }, 'item'],
    [{ champion: null, item: null, synergy }, 'synergy'],
    [{ champion: null, item: null, synergy: null }, 'none'],
  ])('%#: %s', (links, kind) => {
    expect(subjectIconOf(links)).toBe(kind);
  });
});
