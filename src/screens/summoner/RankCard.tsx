/*
 * Turns a player's league entries into one card. Entries are told apart by `queueType`: the ranked
 * one fills the main row with emblem, tier and season figures, and the other two queues become
 * plain text lines beneath it. `otherQueueLines` prepares those lines, with their ids, so the
 * component only has to draw them. A missing ranked entry shows as "Unranked" and leaves the other
 * lines untouched.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { imageProps } from '../../core/a11y';
import { css, overlay8, toCss } from '../../core/theme/palettes';
import type { LeagueEntry } from '../../riot/records';
import { rankedQueue } from '../../riot/client';
import { tierWord } from './format';
import { rankEmblem } from './rankEmblems';
import { font, makeStyles, space } from '../../core/theme/scale';

/**
 * Both queue names are compared exactly with an entry's `queueType`.
 */
export const doubleUpQueue = 'RANKED_TFT_DOUBLE_UP';
/**
 * An entry of this queue is read through `ratedTier` and `ratedRating`, not through `tier`, `rank`
 * and `leaguePoints`.
 */
export const hyperRollQueue = 'RANKED_TFT_TURBO';

/** A league entry's wins are its top-4 finishes: "51.7%" of its games, one decimal. */
export function top4RateText(wins?: number, losses?: number): string {
  const w = wins ?? 0;
  const total = w + (losses ?? 0);
  // Without this, no games at all would mean 0 / 0 and the text "NaN%".
  if (total === 0) return '0.0%';
  // Rounding is done in thousandths to keep one decimal: 15 wins and 14 losses give 15000 / 29 =
  // 517.2, rounded to 517, then 51.7. `toFixed` keeps the decimal on whole results, so 1 of 2
  // reads "50.0%".
  return `${(Math.round((w * 1000) / total) / 10).toFixed(1)}%`;
}

/**
 * A missing count reads as 0, matching how `top4RateText` counts it.
 */
const record = (e: LeagueEntry) => `${e.wins ?? 0} W - ${e.losses ?? 0} L`;

/** The other queues, each on a line of its own: "Double Up · Silver I · 77 LP · 12 W - 14 L". */
export function otherQueueLines(entries: readonly LeagueEntry[]): { id: string; text: string }[] {
  // Gets zero to two lines, Double Up ahead of Hyper Roll whatever the order of `entries`. If a
  // queue occurs twice, its first entry is used.
  const lines: { id: string; text: string }[] = [];
  const doubleUp = entries.find((e) => e.queueType === doubleUpQueue);
  // One test covers two cases: no entry for the queue, and an entry without a tier. Neither gives
  // a line.
  if (doubleUp?.tier !== undefined) {
    lines.push({
      id: 'rank-double-up',
      text: `Double Up · ${tierWord(doubleUp.tier)} ${doubleUp.rank ?? ''} · ${doubleUp.leaguePoints ?? 0} LP · ${record(doubleUp)}`,
    });
  }
  const hyperRoll = entries.find((e) => e.queueType === hyperRollQueue);
  // Here the entry alone is enough. Tier and rating each bring their own separator, so a missing
  // one leaves no gap: without a tier, a rating of 1200 with 3 wins and 1 loss reads "Hyper Roll ·
  // 1200 rating · 3 W - 1 L".
  if (hyperRoll !== undefined) {
    const tier = hyperRoll.ratedTier !== undefined ? ` · ${tierWord(hyperRoll.ratedTier)}` : '';
    const rating = hyperRoll.ratedRating !== undefined ? ` · ${hyperRoll.ratedRating} rating` : '';
    lines.push({
      id: 'rank-hyper-roll',
      text: `Hyper Roll${tier}${rating} · ${record(hyperRoll)}`,
    });
  }
  return lines;
}

/**
 * The ranked entry with its tier's emblem, division, LP, the season's wins and losses and the
 * top-4 rate; Hyper Roll and Double Up below it, apart, never in its place.
 */
export function RankCard({ entries }: { entries: readonly LeagueEntry[] }) {
  const styles = useStyles();
  const ranked = entries.find((e) => e.queueType === rankedQueue);
  const word = tierWord(ranked?.tier);
  // With no emblem for the word, the image gets a null source and no label but keeps its 48 by 48
  // box, so the text beside it stays in place.
  const emblem = rankEmblem(word);
  const others = otherQueueLines(entries);
  // The tier is tested twice because the name block and the season figures are siblings in the
  // row. Both tests must stay the same, or figures could appear beside "Unranked".
  return (
    <View style={styles.card} testID="rank-card">
      <View style={styles.row} testID="rank-ranked">
        <Image
          source={emblem ?? null}
          style={styles.emblem}
          contentFit="contain"
          {...imageProps(emblem ? `${word} emblem` : null)}
        />
        {ranked?.tier !== undefined ? (
          <View style={styles.main}>
            <Text style={styles.tier}>{`${word} ${ranked.rank ?? ''}`.trim()}</Text>
            <Text style={styles.points}>{`${ranked.leaguePoints ?? 0} LP`}</Text>
          </View>
        ) : (
          <View style={styles.main}>
            <Text style={styles.tier}>Unranked</Text>
            <Text style={styles.points}>No ranked games this season</Text>
          </View>
        )}
        {ranked?.tier !== undefined ? (
          <View style={styles.stats}>
            <Text style={styles.stat}>{`Season: ${record(ranked)}`}</Text>
            <Text style={styles.stat}>{`Top 4: ${top4RateText(ranked.wins, ranked.losses)}`}</Text>
          </View>
        ) : null}
      </View>
      {others.map((line) => (
        <Text key={line.id} style={styles.other} testID={line.id}>
          {line.text}
        </Text>
      ))}
    </View>
  );
}

/**
 * `main` takes the free width, which pushes the season figures to the right edge. The hairline on
 * `other` sets each extra queue apart from what is above it.
 */
const useStyles = makeStyles({
  card: {
    borderRadius: 4,
    backgroundColor: toCss(overlay8),
    padding: space.lg,
    marginBottom: space.lg,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  emblem: { width: 48, height: 48 },
  main: { flex: 1, marginLeft: space.lg },
  tier: { color: css.white, fontSize: font.xl, fontWeight: '700' },
  points: { color: css.inactiveText, fontSize: font.sm, marginTop: space.xxs },
  stats: { alignItems: 'flex-end' },
  stat: { color: css.white, fontSize: font.sm, marginTop: space.xxs },
  other: {
    color: css.inactiveText,
    fontSize: font.sm,
    marginTop: space.md,
    paddingTop: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: css.overlay12,
  },
});
