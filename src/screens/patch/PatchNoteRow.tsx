/*
 * Draws one row of the patch page, in one of two forms chosen by the note's description. A note
 * without a description becomes a centred section label. Any other becomes a card that reads, from
 * left to right, change icon, subject icon, then the name above the text. The subject comes from
 * the note's links through `subjectIconOf`, and pressing a champion subject opens that champion's
 * detail.
 */
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { hiddenFromReaders, imageProps, pictureProps } from '../../core/a11y';
import { boldLabelStyle, css } from '../../core/theme/palettes';
import type { PatchNote } from '../../data/records';
import { HighlightedText } from '../../text/HighlightedText';
import { teamAsset } from '../../components/championAssets';
import { ChampionPortrait } from '../../components/ChampionPortrait';
import { openChampionDetail } from '../../components/openers';
import { TraitHexBadge } from '../../components/TraitHexBadge';
import { subjectIconOf } from './patchGroups';
import { icon, makeStyles, space } from '../../core/theme/scale';

/**
 * Draws the one linked record that `subjectIconOf` picks, in a square of `side`. Only the champion
 * can be pressed; the item and the trait are plain pictures with a label for screen readers.
 */
function SubjectIcon({ note, side }: { note: PatchNote; side: number }) {
  const styles = useStyles();
  // The branches below test the link again beside the kind, because the kind is a plain string and
  // does not tell TypeScript that the link is set.
  const kind = subjectIconOf(note);
  let content: React.ReactNode = null;
  if (kind === 'champion' && note.champion) {
    const champion = note.champion;
    content = (
      <ChampionPortrait
        cost={champion.chessGold}
        imageUrl={champion.chessIcon}
        // Its padding and border fit the subject's square, clear of the text beside it.
        size={side - 3}
        label={champion.chessName ?? undefined}
        onPress={() => openChampionDetail(champion)}
        testID="patch-subject-champion"
      />
    );
  } else if (kind === 'item' && note.item) {
    content = (
      <Image
        source={note.item.itemIcon ? { uri: note.item.itemIcon } : null}
        style={{ width: side, height: side }}
        contentFit="contain"
        cachePolicy="memory-disk"
        {...imageProps(note.item.itemName)}
        testID="patch-subject-item"
      />
    );
  } else if (kind === 'synergy' && note.synergy) {
    // The trait's picture is smaller than the badge around it and tinted black; the reader label
    // sits on the wrapping View, so the picture itself is hidden from readers.
    const glyph = icon.md;
    content = (
      <View testID="patch-subject-trait" {...pictureProps(note.synergy.name)}>
        <TraitHexBadge size={side}>
          <Image
            {...hiddenFromReaders}
            source={note.synergy.img ? { uri: note.synergy.img } : null}
            style={{ width: glyph, height: glyph }}
            contentFit="contain"
            tintColor={css.black}
            cachePolicy="memory-disk"
          />
        </TraitHexBadge>
      </View>
    );
  }
  // The square is drawn even when the kind is 'none', so the text of every card starts at the same
  // distance from the left.
  return <View style={[styles.subject, { width: side, height: side }]}>{content}</View>;
}

function PatchNoteRowView({ note }: { note: PatchNote }) {
  const styles = useStyles();
  const name = (note.updateName ?? '').toUpperCase();
  // Only null and undefined make a label. An empty description still gives a card, with no text
  // under its name.
  if (note.updateDes === null || note.updateDes === undefined) {
    return (
      <Text style={styles.label} testID="patch-label">
        {name}
      </Text>
    );
  }
  const side = icon.xl;
  // Lower-casing lets 'UP' and 'up' find the same asset. Without an asset the column stays empty
  // but keeps its width.
  const change = teamAsset(note.updateStats?.toLowerCase());
  return (
    <View style={styles.card} testID="patch-note">
      <View style={styles.hgapXxs} />
      <View style={{ width: side }}>
        {change ? (
          <Image
            source={change}
            style={{ width: side, height: side }}
            contentFit="contain"
            {...imageProps(note.updateStats)}
          />
        ) : null}
      </View>
      <SubjectIcon note={note} side={side} />
      <View style={styles.hgapXs} />
      <View style={styles.text}>
        <Text style={styles.boldLabel}>{name}</Text>
        <HighlightedText text={note.updateDes} />
      </View>
    </View>
  );
}

/** One change of a patch, or a section label when it has no description. */
export const PatchNoteRow = memo(PatchNoteRowView);

const useStyles = makeStyles({
  boldLabel: boldLabelStyle,
  label: {
    ...boldLabelStyle,
    color: css.lightGreenA200,
    paddingTop: space.md,
    textAlign: 'center',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginVertical: space.xxs,
    padding: space.xs,
    borderRadius: 4,
    backgroundColor: css.raisedSurface,
    boxShadow: `0px 1px 2px ${css.shade50}`,
  },
  hgapXxs: { width: space.xxs },
  hgapXs: { width: space.xs },
  subject: { alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, alignItems: 'flex-start' },
});
