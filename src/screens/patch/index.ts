import type { OpenerTable } from '../../components/openers';
import { showPatchNotes } from './openPatchNotes';

export { PatchNotesController } from './PatchNotesController';
export { PatchNotesScreen } from './PatchNotesScreen';

/** The sheets this section opens for others; the shell registers them. */
export const patchOpeners = {
  patchNotes: showPatchNotes,
} satisfies Partial<OpenerTable>;
