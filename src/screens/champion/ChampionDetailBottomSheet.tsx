/*
 * Renders one champion as the content of a sheet: a bar with the summary row stays on top while
 * the full detail scrolls beneath it. Both parts read the same champion object, and the panel's
 * two buttons hand that object to the team-comps and patch-notes openers. No state is kept here.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { css, overlay7, toCss } from '../../core/theme/palettes';
import type { Champion } from '../../data/records';
import { openPatchNotes, openTeamComps } from '../../components/openers';
import { ChampionDetailPanel } from './ChampionDetailPanel';
import { ChampionHeaderRow } from './ChampionHeaderRow';
import { makeStyles, space } from '../../core/theme/scale';

/** The champion detail panel in a sheet, under the champion's header row. */
export function ChampionDetailBottomSheet({ champion }: { champion: Champion }) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="champion-detail-sheet">
      <View style={styles.appBar}>
        <ChampionHeaderRow
          champion={champion}
          latestPatchNotes={champion.latestPatchNotes}
          traits={champion.synergies}
          showPatchBadges={false}
          nameHeading
        />
      </View>
      <ScrollView style={styles.body}>
        <ChampionDetailPanel
          champion={champion}
          traits={champion.synergies}
          onTeamComps={() => openTeamComps(champion)}
          onPatchNote={() => openPatchNotes(champion)}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Page and body may shrink but don't grow, so a short detail leaves the sheet short, while a tall
 * one scrolls inside the body and the bar stays in view.
 */
const useStyles = makeStyles({
  page: { flexShrink: 1 },
  appBar: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
    backgroundColor: toCss(overlay7),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: css.shade30,
  },
  body: { flexGrow: 0, flexShrink: 1 },
});
