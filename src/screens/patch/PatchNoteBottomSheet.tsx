/*
 * Lists one champion's patch-note changes inside a dialog. The champion comes in as a prop with
 * its notes already attached, so this code looks up and loads nothing. Each note becomes a card,
 * with its change badge on the left and the patch version above the highlighted description on the
 * right.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { accentTitleStyle } from '../../core/theme/palettes';
import type { Champion, PatchNote } from '../../data/records';
import { HighlightedText } from '../../text/HighlightedText';
import { ChampionDialog } from '../../components/ChampionDialog';
import { PatchChangeBadges } from '../../components/PatchChangeBadges';
import { makeStyles, space } from '../../core/theme/scale';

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
  // A missing list counts as an empty one. In both cases the dialog gets null as its child, not a
  // ScrollView with nothing in it, and the cards are keyed by their place in the list.
  const notes = champion.patchNotes ?? [];
  return (
    <ChampionDialog
      label="Patch Note for: "
      champion={champion}
      testID="patch-note-dialog"
      emptyText="No Patch Note found"
    >
      {notes.length > 0 ? (
        <ScrollView style={styles.list}>
          {notes.map((note, i) => (
            <PatchNoteCard key={i} note={note} />
          ))}
        </ScrollView>
      ) : null}
    </ChampionDialog>
  );
}

const useStyles = makeStyles({
  accentTitle: accentTitleStyle,
  hgapXs: { width: space.xs },
  list: { flexGrow: 0 },
  card: { flexDirection: 'row', alignItems: 'flex-start', padding: space.md },
  cardText: { flex: 1, alignItems: 'flex-start' },
});
