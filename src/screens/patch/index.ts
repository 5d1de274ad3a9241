import { openerNames } from '../../components/openers';
import { registerOpener } from '../../core/openers';
import { showPatchNotes } from './openPatchNotes';

export { PatchNotesController } from './PatchNotesController';
export { PatchNotesScreen } from './PatchNotesScreen';

registerOpener(openerNames.patchNotes, showPatchNotes);
