import { createElement } from 'react';

import { logAnalyticsEvent } from '../../app/analytics';
import { showBottomSheet, showDialog } from '../../app/kit/overlays';
import { debugPrint } from '../../app/log';
import { background, toCss } from '../../app/theme/palettes';
import type { Champion } from '../../data/records';
import { NoTeamCompsDialog, TeamCompsBottomSheet } from './TeamCompsBottomSheet';
import { ensureTeamCompsController } from './TeamCompsController';

/** The champion panel's "Team Comps" action: the comps fielding the champion, or a dialog saying none do. */
export function openTeamComps(champion: Champion): void {
  const comps = champion.teamComps ?? [];
  debugPrint(comps.length);
  logAnalyticsEvent('TeamCompsBottomSheet');
  // The cards need the champion, item and synergy lists even if "/team" was never opened.
  ensureTeamCompsController();
  if (comps.length === 0) {
    showDialog(() => createElement(NoTeamCompsDialog, { champion }));
    return;
  }
  showBottomSheet(() => createElement(TeamCompsBottomSheet, { champion }), {
    maxHeightFraction: 0.7,
    backgroundColor: toCss(background),
  });
}
