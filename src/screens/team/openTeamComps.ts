/*
 * Shows a champion's comps over the current page, choosing between a sheet of cards and a dialog
 * by whether there are any. Elements are made with createElement because a .ts file cannot hold
 * JSX.
 */
import { createElement } from 'react';

import { logAnalyticsEvent } from '../../core/analytics';
import { showBottomSheet, showDialog } from '../../core/kit/overlays';
import { debugPrint } from '../../platform/log';
import { background, toCss } from '../../core/theme/palettes';
import type { Champion } from '../../data/records';
import { NoTeamCompsDialog, TeamCompsBottomSheet } from './TeamCompsBottomSheet';

/** The champion panel's "Team Comps" action: the comps fielding the champion, or a dialog saying none do. */
export function showTeamComps(champion: Champion): void {
  const comps = champion.teamComps ?? [];
  debugPrint(comps.length);
  // Logged before the choice, so the empty dialog counts under the same event.
  logAnalyticsEvent('TeamCompsBottomSheet');
  if (comps.length === 0) {
    showDialog(() => createElement(NoTeamCompsDialog, { champion }), {
      label: `Team Comps for: ${champion.chessName ?? ''}`,
    });
    // Without this return an empty sheet would open as well.
    return;
  }
  showBottomSheet(() => createElement(TeamCompsBottomSheet, { champion }), {
    maxHeightFraction: 0.7,
    backgroundColor: toCss(background),
    label: `Team Comps for: ${champion.chessName ?? ''}`,
  });
}
