import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  css,
  dialogBackground,
  overlay5,
  overlay7,
  secondaryTextStyle,
  toCss,
} from '../../core/theme/palettes';
import type { Champion } from '../../data/records';
import { ChampionTitleRow } from '../../components/ChampionTitleRow';
import { TeamCompList } from './TeamCompList';
import { makeStyles, space } from '../../core/theme/scale';
import { useDialogFrame } from '../../core/kit/overlays';

/** The comps that field one champion, as cards. */
export function TeamCompsBottomSheet({ champion }: { champion: Champion }) {
  const styles = useStyles();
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
  const styles = useStyles();
  const frame = useDialogFrame();
  return (
    <View style={[styles.dialog, frame]} testID="team-comps-empty-dialog">
      <View style={styles.dialogTitle}>
        <ChampionTitleRow label="Team Comps for: " champion={champion} />
      </View>
      <View style={styles.empty}>
        <Text style={[styles.secondaryText, styles.centre]}>No Team Comps found</Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles({
  secondaryText: secondaryTextStyle,
  sheet: { flexShrink: 1 },
  appBar: {
    minHeight: 56,
    justifyContent: 'center',
    backgroundColor: toCss(overlay7),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: css.shade30,
  },
  body: { flexShrink: 1 },
  dialog: {
    backgroundColor: toCss(dialogBackground),
    elevation: 20,
    boxShadow: `0px 8px 20px ${css.shade50}`,
  },
  dialogTitle: { backgroundColor: toCss(overlay5), paddingVertical: space.sm },
  empty: { padding: space.md },
  centre: { textAlign: 'center' },
});
