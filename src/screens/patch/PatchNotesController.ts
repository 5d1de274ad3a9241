import { StatusController } from '../../core/kit/controller';
import { registry } from '../../core/kit/registry';
import { AppDataController } from '../../data/appData';
import type { PatchNote } from '../../data/records';
import { groupPatchNotes, PatchGroup } from './patchGroups';

/** The patch-notes list as the content controller holds it, grouped by patch version. */
export class PatchNotesController extends StatusController<PatchNote[]> {
  static readonly registryName = 'PatchNotesController';
  notes: PatchNote[] = [];
  groups: PatchGroup[] = [];

  get content(): AppDataController {
    return registry.find(AppDataController);
  }

  onInit(): void {
    this.settle(() => {
      this.load();
      return this.notes;
    });
  }

  load(): void {
    const notes = this.content.patchNotes;
    if (!notes) throw new Error('Patch notes are not loaded');
    this.notes = notes;
    this.groups = groupPatchNotes(notes);
  }
}
