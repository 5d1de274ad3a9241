import React from 'react';

import { logAnalyticsEvent } from '../../core/analytics';
import { showBottomSheet } from '../../core/kit/overlays';
import { background, toCss } from '../../core/theme/palettes';
import type { TeamComp } from '../../data/records';
import { TeamDetailBottomSheet } from './TeamDetailBottomSheet';

/** Logs the sheet's event, then shows the comp's detail sheet on top of whatever is open. */
export function openTeamDetail(comp: TeamComp): void {
  logAnalyticsEvent('TeamDetailBottomSheet');
  const copy: TeamComp = { ...comp };
  showBottomSheet(() => <TeamDetailBottomSheet comp={copy} />, {
    maxHeightFraction: 0.7,
    backgroundColor: toCss(background),
    label: comp.teamName ?? 'Team comp',
  });
}
