/*
 * Draws the two answers to asking for a champion's comps: a title bar over a scrolling column of
 * cards, or a dialog with a fixed sentence. Neither component decides which one applies; the
 * caller looks at the champion's list first and opens one of them.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { css, overlay7, toCss } from '../../core/theme/palettes';
import type { Champion } from '../../data/records';
import { ChampionDialog } from '../../components/ChampionDialog';
import { ChampionTitleRow } from '../../components/ChampionTitleRow';
import { TeamCompList } from './TeamCompList';
import { makeStyles } from '../../core/theme/scale';

/** The comps that field one champion, as cards. */
export function TeamCompsBottomSheet({ champion }: { champion: Champion }) {
  const styles = useStyles();
  // The list is embedded because the ScrollView here does the scrolling; a vertical FlatList
  // inside it would lose its windowing. A null teamComps is drawn as an empty column.
  return (
    <View style={styles.sheet} testID="team-comps-sheet">
      <View style={styles.appBar}>
        <ChampionTitleRow label="Team Comps for: " champion={champion} />
      </View>
      <ScrollView style={styles.body}>
        <TeamCompList comps={champion.teamComps ?? []} embedded />
      </ScrollView>
    </View>
  );
}

/** Shown instead of the sheet when no comp fields the champion. */
export function NoTeamCompsDialog({ champion }: { champion: Champion }) {
  return (
    <ChampionDialog
      label="Team Comps for: "
      champion={champion}
      testID="team-comps-empty-dialog"
      emptyText="No Team Comps found"
    />
  );
}

const useStyles = makeStyles({
  sheet: { flexShrink: 1 },
  appBar: {
    minHeight: 56,
    justifyContent: 'center',
    backgroundColor: toCss(overlay7),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: css.shade30,
  },
  body: { flexShrink: 1 },
});
