import React from 'react';

import { logAnalyticsEvent } from '../../core/analytics';
import { showBottomSheet } from '../../core/kit/overlays';
import { background, toCss } from '../../core/theme/palettes';
import type { Champion } from '../../data/records';
import { ChampionDetailBottomSheet } from './ChampionDetailBottomSheet';

/** Logs the sheet's event, then shows the champion's detail sheet above everything open. */
export function showChampionDetail(champion: Champion): void {
  logAnalyticsEvent('ChampionDetailBottomSheet');
  showBottomSheet(() => <ChampionDetailBottomSheet champion={champion} />, {
    maxHeightFraction: 0.7,
    backgroundColor: toCss(background),
  });
}
