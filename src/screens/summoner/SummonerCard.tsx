import { MaterialIcons } from '../../core/icons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { imageProps } from '../../core/a11y';
import { css, overlay8, toCss } from '../../core/theme/palettes';
import type { LeagueEntry } from '../../riot/records';
import { ShimmerBlock } from './Shimmer';
import { tierWord, winRateText } from './format';
import { rankEmblem } from './rankEmblems';

export interface SummonerCardProps {
  entry: LeagueEntry;
  onPress: () => void;
  /** The star is drawn only when a toggle is given. */
  favorite?: boolean;
  onToggleFavorite?: () => void;
}

/** A summoner: emblem, name, rank and LP, win rate, region; "Unranked" without a ranked entry. */
export function SummonerCard({ entry, onPress, favorite, onToggleFavorite }: SummonerCardProps) {
  const word = tierWord(entry.tier);
  const emblem = rankEmblem(word);
  const name = entry.summonerName ?? '';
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
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.small}>
            {ranked ? `${word} ${entry.rank ?? ''} - ${entry.leaguePoints ?? ''} LP` : 'Unranked'}
          </Text>
        </View>
        <View style={[styles.half, styles.centred]}>
          {ranked ? (
            <>
              <Text style={styles.small}>{winRateText(entry.wins, entry.losses)}</Text>
              <Text style={[styles.small, styles.gap5]}>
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
            favorite ? `Remove ${name} from favourites` : `Add ${name} to favourites`
          }
          testID="favorite-toggle"
        >
          <MaterialIcons name={favorite ? 'star' : 'star-border'} size={22} color={css.amber500} />
        </Pressable>
      ) : null}
    </View>
  );
}

export function SummonerCardPlaceholder({ searching = false }: { searching?: boolean }) {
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

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: toCss(overlay8),
  },
  cardButton: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 10 },
  emblem: { width: 40, height: 40 },
  half: { flex: 1, marginLeft: 10 },
  centred: { alignItems: 'center' },
  name: { color: css.blue500, fontWeight: '700', fontSize: 14, marginBottom: 2 },
  small: { color: css.white, fontSize: 10 },
  gap5: { marginTop: 5 },
  badge: {
    marginLeft: 10,
    minWidth: 45,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: css.white,
    borderRadius: 3,
    paddingHorizontal: 5,
    paddingVertical: 3,
  },
  badgeText: { color: css.white, fontSize: 12 },
  star: { marginLeft: -2, marginRight: 10 },
  searching: { color: css.white, marginBottom: 5 },
  placeholder: { height: 60, padding: 10, alignItems: 'stretch' },
  emblemBlock: { width: 50, height: '100%' },
  lines: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  shortLine: { width: 50, height: 10 },
  longLine: { alignSelf: 'stretch', height: 10, marginTop: 5 },
});
