import React from 'react';

import { logAnalyticsEvent } from '../../core/analytics';
import { showDialog } from '../../core/kit/overlays';
import type { Champion } from '../../data/records';
import { PatchNoteBottomSheet } from './PatchNoteBottomSheet';

/** Logs the dialog's event, then lists the champion's patch-note changes in a dialog. */
export function showPatchNotes(champion: Champion): void {
  logAnalyticsEvent('PatchNoteBottomSheet');
  showDialog(() => <PatchNoteBottomSheet champion={champion} />);
}
