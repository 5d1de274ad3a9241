/*
 * Keeps the patch notes both as the flat dataset list and as groups by version, which the patch
 * page draws.
 */
import type { AppDataController } from '../../data/appData';
import { GuideSectionController } from '../../data/GuideSectionController';
import type { PatchNote } from '../../data/records';
import { groupPatchNotes, PatchGroup } from './patchGroups';

/** The patch-notes list as the content controller holds it, grouped by patch version. */
export class PatchNotesController extends GuideSectionController<PatchNote[], 'patchNotes'> {
  static readonly registryName = 'PatchNotesController';
  notes: PatchNote[] = [];
  groups: PatchGroup[] = [];

  constructor(appData?: AppDataController) {
    super(['patchNotes'], appData);
  }

  /**
   * Sets both fields from the same list, so they stay in step. The groups hold the very same note
   * objects, not copies.
   */
  protected build({ patchNotes }: { patchNotes: PatchNote[] }): PatchNote[] {
    this.notes = patchNotes;
    this.groups = groupPatchNotes(patchNotes);
    return patchNotes;
  }
}
