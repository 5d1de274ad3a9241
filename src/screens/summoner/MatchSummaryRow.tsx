import React, { useMemo } from 'react';
import { Text, View } from 'react-native';

import { css, overlay8, toCss } from '../../core/theme/palettes';
import type { Synergy } from '../../data/records';
import type { TftMatch } from '../../riot/records';
import { percentText, placementText, summarizeMatches } from './matchSummary';
import { font, makeStyles, space } from '../../core/theme/scale';

export interface MatchSummaryRowProps {
  matches: readonly TftMatch[];
  puuid: string | undefined;
  synergies: readonly Synergy[];
}

/** The player's games loaded so far, summed up: it grows with every page. */
export function MatchSummaryRow({ matches, puuid, synergies }: MatchSummaryRowProps) {
  const styles = useStyles();
  const summary = useMemo(() => summarizeMatches(matches, puuid), [matches, puuid]);
  if (summary === undefined) return null;
  const traitName = (key: string) => synergies.find((s) => s.key === key)?.name ?? key;
  const stats: [string, string][] = [
    [String(summary.games), 'Games'],
    [placementText(summary.averagePlacement), 'Avg. place'],
    [percentText(summary.top4Rate), 'Top 4'],
    [String(summary.wins), 'Wins'],
  ];
  return (
    <View style={styles.box} testID="match-summary">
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
          {summary.traits.map((t) => (
            <View key={t.key} style={styles.trait} testID="summary-trait">
              <Text style={styles.traitName} numberOfLines={1}>
                {traitName(t.key)}
              </Text>
              <Text style={styles.label}>
                {`${t.games} ${t.games === 1 ? 'game' : 'games'}, avg ${placementText(t.averagePlacement)}`}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles({
  box: {
    borderRadius: 4,
    backgroundColor: toCss(overlay8),
    padding: space.lg,
    marginBottom: space.lg,
  },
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
  traitName: { color: css.blue300, fontSize: font.sm, fontWeight: '700' },
});
