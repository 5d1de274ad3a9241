import { MaterialIcons } from '../../core/icons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { imageProps } from '../../core/a11y';
import { css, overlay8, toCss } from '../../core/theme/palettes';
import { shownRiotId } from '../../riot/names';
import type { LeagueEntry } from '../../riot/records';
import { ShimmerBlock } from './Shimmer';
import { tierWord, winRateText } from './format';
import { rankEmblem } from './rankEmblems';
import { font, makeStyles, space } from '../../core/theme/scale';

export interface SummonerCardProps {
  /**
   * Needed for an unranked player too: the name and the region badge are read from it. Such an
   * entry just has no `tier`.
   */
  entry: LeagueEntry;
  /**
   * Runs for a press on the card's body; the star is a separate button, so toggling it does not
   * open the card.
   */
  onPress: () => void;
  /** The star is drawn only when a toggle is given. */
  favorite?: boolean;
  /**
   * The parent has to update `favorite` afterwards, since the icon and its spoken label follow
   * that value alone.
   */
  onToggleFavorite?: () => void;
}

/** A summoner: emblem, name, rank and LP, win rate, region; "Unranked" without a ranked entry. */
export function SummonerCard({ entry, onPress, favorite, onToggleFavorite }: SummonerCardProps) {
  const styles = useStyles();
  // Computed for unranked entries as well, because the emblem lookup and the image's testID use
  // the word in both cases.
  const word = tierWord(entry.tier);
  // May be missing. The image then gets a null source and no name for screen readers, but keeps
  // its 40 by 40 box, so the text beside it does not shift.
  const emblem = rankEmblem(word);
  const name = shownRiotId(entry.summonerName ?? '');
  // Decided by the tier, not by the games played: an entry with a tier but no counts shows "Wins:
  // 0" and "Losses: 0". Without a tier the second half stays as an empty box, which holds the
  // region badge in its place.
  const ranked = entry.tier !== undefined;
  return (
    // The star sits beside the card's button, not inside it; the button is named by what it shows.
    <View style={styles.card} testID="summoner-card">
      <Pressable style={styles.cardButton} onPress={onPress} role="button">
        <Image
          source={emblem ?? null}
          style={styles.emblem}
          contentFit="fill"
          testID={`rank-${word}`}
          {...imageProps(emblem ? word : null)}
        />
        <View style={styles.half}>
          <Text
            style={styles.name}
            aria-label={name.spoken === name.shown ? undefined : name.spoken}
          >
            {name.shown}
          </Text>
          <Text style={styles.small}>
            {ranked ? `${word} ${entry.rank ?? ''} - ${entry.leaguePoints ?? ''} LP` : 'Unranked'}
          </Text>
        </View>
        <View style={[styles.half, styles.centred]}>
          {ranked ? (
            <>
              <Text style={styles.small}>{winRateText(entry.wins, entry.losses)}</Text>
              <Text style={[styles.small, styles.vgapXs]}>
                {`Wins: ${entry.wins ?? 0}    Losses: ${entry.losses ?? 0}`}
              </Text>
            </>
          ) : null}
        </View>
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="region-badge">
            {entry.platformRoute ?? ''}
          </Text>
        </View>
      </Pressable>
      {onToggleFavorite ? (
        <Pressable
          onPress={onToggleFavorite}
          hitSlop={8}
          style={styles.star}
          accessibilityRole="button"
          accessibilityLabel={
            favorite ? `Remove ${name.spoken} from favourites` : `Add ${name.spoken} to favourites`
          }
          testID="favorite-toggle"
        >
          <MaterialIcons name={favorite ? 'star' : 'star-border'} size={22} color={css.amber500} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `searching` adds a line of text above the blocks; the blocks themselves are the same either way.
 */
export function SummonerCardPlaceholder({ searching = false }: { searching?: boolean }) {
  const styles = useStyles();
  return (
    <View testID="summoner-card-placeholder">
      {searching ? <Text style={styles.searching}>Searching...</Text> : null}
      <View style={[styles.card, styles.placeholder]}>
        <ShimmerBlock style={styles.emblemBlock} />
        <View style={styles.lines}>
          <ShimmerBlock style={styles.shortLine} />
          <ShimmerBlock style={styles.longLine} />
        </View>
      </View>
    </View>
  );
}

/**
 * `placeholder` is applied after `card`, so its `stretch` overrides the centring. The emblem
 * block's full height is thereby measured inside the fixed 60 less the padding. The two `half`
 * boxes share equally the width that the emblem and the badge leave over.
 */
const useStyles = makeStyles({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: toCss(overlay8),
  },
  cardButton: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: space.lg },
  emblem: { width: 40, height: 40 },
  half: { flex: 1, marginLeft: space.lg },
  centred: { alignItems: 'center' },
  name: { color: css.blue500, fontWeight: '700', fontSize: font.lg, marginBottom: space.xxs },
  small: { color: css.white, fontSize: font.xxs },
  vgapXs: { marginTop: space.xs },
  badge: {
    marginLeft: space.lg,
    minWidth: 45,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: css.white,
    borderRadius: 3,
    paddingHorizontal: space.xs,
    paddingVertical: space.xxs,
  },
  badgeText: { color: css.white, fontSize: font.sm },
  star: { marginLeft: -space.xxs, marginRight: space.lg },
  searching: { color: css.white, marginBottom: space.xs },
  placeholder: { height: 60, padding: space.lg, alignItems: 'stretch' },
  emblemBlock: { width: 50, height: '100%' },
  lines: { flex: 1, marginLeft: space.lg, justifyContent: 'center' },
  shortLine: { width: 50, height: 10 },
  longLine: { alignSelf: 'stretch', height: 10, marginTop: space.xs },
});
