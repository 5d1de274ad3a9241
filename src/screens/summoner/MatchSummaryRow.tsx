/*
 * Sums up a player's fetched games in one box: a caption, four figures, and a button for each
 * trait in the summary. Everything shown is derived from the props, except for one piece of local
 * state, the key of the picked trait. Picking a trait opens a list of its games below the buttons,
 * and a tap on one of those hands the match to the parent. Nothing is drawn when
 * `summarizeMatches` gives no summary.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { css, overlay8, toCss } from '../../core/theme/palettes';
import type { Synergy } from '../../data/records';
import type { TftMatch } from '../../riot/records';
import { relativeTime } from './format';
import {
  gamesWithTrait,
  percentText,
  placementText,
  summaryCaption,
  summarizeMatches,
} from './matchSummary';
import { font, makeStyles, space } from '../../core/theme/scale';

export interface MatchSummaryRowProps {
  /** Every game fetched, newest first (up to 20). */
  matches: readonly TftMatch[];
  /** How many match ids the player has (up to 20). */
  total: number;
  /** More games are still being fetched. */
  growing: boolean;
  /**
   * Goes with the matches into both the summary and the trait's game list, so the two speak of the
   * same player.
   */
  puuid: string | undefined;
  /**
   * Needed only to turn a trait's key into its display name.
   */
  synergies: readonly Synergy[];
  /**
   * Receives the whole match record, not just its id.
   */
  onOpenMatch: (match: TftMatch) => void;
}

/** The player's recent games summed up; a trait's tap lists the games it was active in. */
export function MatchSummaryRow({
  matches,
  total,
  growing,
  puuid,
  synergies,
  onOpenMatch,
}: MatchSummaryRowProps) {
  const styles = useStyles();
  // Recomputed when the `matches` reference changes, so newly fetched games must arrive in a new
  // array; pushing onto the old one would leave the figures as they were.
  const summary = useMemo(() => summarizeMatches(matches, puuid), [matches, puuid]);
  // Keeps the trait's key rather than its summary object, so the choice holds when the summary is
  // rebuilt with more games.
  const [picked, setPicked] = useState<string | undefined>(undefined);
  // Depends on `matches` as well as on the pick, so a list that is already open follows the games
  // as they come in.
  const pickedGames = useMemo(
    () => (picked === undefined ? [] : gamesWithTrait(matches, puuid, picked)),
    [matches, puuid, picked],
  );
  // This return has to stay below the hooks: React expects the same hooks on each render, and a
  // summary may appear on a later one.
  if (summary === undefined) return null;
  // Shows the key itself while no synergy matches it, so a trait keeps a readable button before or
  // without the synergy list.
  const traitName = (key: string) => synergies.find((s) => s.key === key)?.name ?? key;
  // Value first, then label. The label is also the React key of its column, so no two may be the
  // same.
  const stats: [string, string][] = [
    [String(summary.games), 'Games'],
    [placementText(summary.averagePlacement), 'Avg. place'],
    [percentText(summary.top4Rate), 'Top 4'],
    [String(summary.wins), 'Wins'],
  ];
  // The caption counts the fetched matches, while the "Games" figure is the summary's own count;
  // they are separate numbers.
  return (
    <View style={styles.box} testID="match-summary">
      <Text style={styles.caption} testID="summary-caption">
        {summaryCaption(matches.length, total, growing)}
      </Text>
      <View style={styles.stats}>
        {stats.map(([value, label]) => (
          <View key={label} style={styles.stat}>
            <Text style={styles.value}>{value}</Text>
            <Text style={styles.label}>{label}</Text>
          </View>
        ))}
      </View>
      {summary.traits.length > 0 ? (
        <View style={styles.traits}>
          {summary.traits.map((t) => {
            // One trait at most is open: tapping another replaces the pick, and tapping the
            // selected one sets it back to undefined, which removes the list.
            const selected = picked === t.key;
            return (
              <Pressable
                key={t.key}
                style={[styles.trait, selected && styles.traitPicked]}
                onPress={() => setPicked(selected ? undefined : t.key)}
                role="button"
                aria-expanded={selected}
                // Named by what it shows; the hint says what a tap does.
                accessibilityHint="Lists the games it was active in"
                testID="summary-trait"
              >
                <Text style={styles.traitName} numberOfLines={1}>
                  {traitName(t.key)}
                </Text>
                <Text style={styles.label}>
                  {`${t.games} ${t.games === 1 ? 'game' : 'games'}, avg ${placementText(t.averagePlacement)}`}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {picked !== undefined ? (
        <View style={styles.games} testID="trait-games">
          <Text style={styles.gamesTitle}>{`${traitName(picked)} was active in`}</Text>
          {pickedGames.map(({ match, placement }, i) => (
            <Pressable
              key={match.metadata?.match_id ?? i}
              style={styles.game}
              onPress={() => onOpenMatch(match)}
              role="button"
              testID="trait-game"
            >
              <Text style={styles.gamePlace}>{`#${placement}`}</Text>
              <Text style={styles.gameWhen}>
                {relativeTime(new Date(match.info?.game_datetime ?? 0))}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The four figures share the width equally through `flex: 1`, as do the trait buttons, which don't
 * wrap; hence the single-line trait names. The fixed width of `gamePlace` lines up the times
 * beside "#1" and "#8".
 */
const useStyles = makeStyles({
  box: {
    borderRadius: 4,
    backgroundColor: toCss(overlay8),
    padding: space.lg,
    marginBottom: space.lg,
  },
  caption: { color: css.inactiveText, fontSize: font.xs, marginBottom: space.sm },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center' },
  value: { color: css.white, fontSize: font.xl, fontWeight: '700' },
  label: { color: css.inactiveText, fontSize: font.xxs },
  traits: { flexDirection: 'row', marginTop: space.md, gap: space.sm },
  trait: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 3,
    paddingVertical: space.xs,
    backgroundColor: css.overlay6,
  },
  traitPicked: { backgroundColor: css.overlay15 },
  traitName: { color: css.blue300, fontSize: font.sm, fontWeight: '700' },
  games: { marginTop: space.md },
  gamesTitle: { color: css.inactiveText, fontSize: font.xs, marginBottom: space.xs },
  game: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.sm },
  gamePlace: { color: css.white, fontSize: font.sm, fontWeight: '700', width: 32 },
  gameWhen: { color: css.white, fontSize: font.sm },
});
