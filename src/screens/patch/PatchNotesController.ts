import { StatusController } from '../../app/kit/controller';
import { registry } from '../../app/kit/registry';
import { debugPrint } from '../../app/log';
import { AppDataController } from '../../data/appData';
import type { PatchNote } from '../../data/records';
import { groupPatchNotes, PatchGroup } from './patchGroups';

/** The patch-notes list as the content controller holds it, grouped by patch version. */
export class PatchNotesController extends StatusController<PatchNote[]> {
  notes: PatchNote[] = [];
  groups: PatchGroup[] = [];

  get content(): AppDataController {
    return registry.find(AppDataController);
  }

  onInit(): void {
    this.setLoading();
    try {
      this.load();
      this.setSuccess(this.notes);
    } catch (e) {
      debugPrint(e);
      this.setError(e instanceof Error ? e.message : String(e));
    }
  }

  load(): void {
    const notes = this.content.patchNotes;
    if (!notes) throw new Error('Patch notes are not loaded');
    this.notes = notes;
    this.groups = groupPatchNotes(notes);
  }
}
