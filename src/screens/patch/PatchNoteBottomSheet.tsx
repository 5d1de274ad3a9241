import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import {
  accentTitleStyle,
  css,
  dialogBackground,
  overlay5,
  secondaryTextStyle,
  toCss,
} from '../../core/theme/palettes';
import type { Champion, PatchNote } from '../../data/records';
import { HighlightedText } from '../../text/HighlightedText';
import { ChampionTitleRow } from '../../components/ChampionTitleRow';
import { PatchChangeBadges } from '../../components/PatchChangeBadges';
import { makeStyles, space } from '../../core/theme/scale';
import { useDialogFrame } from '../../core/kit/overlays';

function PatchNoteCard({ note }: { note: PatchNote }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID="patch-note-card">
      <PatchChangeBadges changes={[note]} width={40} />
      <View style={styles.hgapXs} />
      <View style={styles.cardText}>
        <Text style={styles.accentTitle}>{note.patchVer ?? ''}</Text>
        <HighlightedText text={note.updateDes} />
      </View>
    </View>
  );
}

/** Dialog listing every patch-note change about one champion. */
export function PatchNoteBottomSheet({ champion }: { champion: Champion }) {
  const styles = useStyles();
  const notes = champion.patchNotes ?? [];
  const frame = useDialogFrame();
  return (
    <View style={[styles.dialog, frame]} testID="patch-note-dialog">
      <View style={styles.title}>
        <ChampionTitleRow label="Patch Note for: " champion={champion} />
      </View>
      {notes.length > 0 ? (
        <ScrollView style={styles.list}>
          {notes.map((note, i) => (
            <PatchNoteCard key={i} note={note} />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <Text style={[styles.secondaryText, styles.centre]}>No Patch Note found</Text>
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles({
  accentTitle: accentTitleStyle,
  secondaryText: secondaryTextStyle,
  // The overlay host centres the box; the size leaves 40 at the sides and 24 above and below.
  dialog: {
    backgroundColor: toCss(dialogBackground),
    elevation: 20,
    boxShadow: `0px 8px 20px ${css.shade50}`,
  },
  title: { backgroundColor: toCss(overlay5), paddingVertical: space.sm },
  hgapXs: { width: space.xs },
  list: { flexGrow: 0 },
  card: { flexDirection: 'row', alignItems: 'flex-start', padding: space.md },
  cardText: { flex: 1, alignItems: 'flex-start' },
  empty: { padding: space.md },
  centre: { textAlign: 'center' },
});
