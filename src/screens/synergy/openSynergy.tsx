/*
 * Opens a bottom sheet holding a single synergy card, after logging the event. It is a plain
 * function and not a component, so it reads the champions from the registry once, at the call, and
 * an open sheet keeps that list.
 */
import React from 'react';

import { openChampionDetail } from '../../components/openers';
import { logAnalyticsEvent } from '../../core/analytics';
import { registry } from '../../core/kit/registry';
import { SheetScroll, showBottomSheet } from '../../core/kit/overlays';
import { background, toCss } from '../../core/theme/palettes';
import { AppDataController } from '../../data/appData';
import type { Synergy } from '../../data/records';
import { SynergyCard } from './SynergyCard';

/** The trait's card alone in a sheet; its champions open their own sheets above it. */
export function showSynergy(synergy: Synergy): void {
  logAnalyticsEvent('SynergyBottomSheet');
  // Without a registered data controller the list is empty, and the card opens without portraits.
  const champions = registry.maybeFind(AppDataController)?.champions ?? [];
  showBottomSheet(
    () => (
      <SheetScroll>
        <SynergyCard synergy={synergy} champions={champions} onChampionPress={openChampionDetail} />
      </SheetScroll>
    ),
    {
      maxHeightFraction: 0.7,
      backgroundColor: toCss(background),
      label: synergy.name ?? 'Trait',
    },
  );
}
