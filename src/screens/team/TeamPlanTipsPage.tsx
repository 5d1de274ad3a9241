/*
 * Lists a comp's plans in one scrolling column, each with a name, its key units and its advice.
 * Unit names are resolved by TeamPortraits, and a tapped portrait opens that champion's detail.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { boldLabelStyle, secondaryTextStyle } from '../../core/theme/palettes';
import type { Champion, PlanTip } from '../../data/records';
import { openChampionDetail } from '../../components/openers';
import { TeamPortraits } from './TeamPortraits';
import { isWide, layoutWidth, makeStyles, space } from '../../core/theme/scale';

/** Named plans with their key units and advice. */
export function TeamPlanTipsPage({
  plans,
  champions,
}: {
  /**
   * Null and an empty list both give an empty page.
   */
  plans: readonly PlanTip[] | null;
  /**
   * The names in planChess are looked up here: ['Jhin', 'Nobody'] shows Jhin alone when no
   * champion is called Nobody.
   */
  champions: readonly Champion[];
}) {
  const styles = useStyles();
  // A missing plan name is drawn as empty text, which keeps the padding that sets one plan off
  // from the last. Units and advice are tested for being there, not for length, so an empty list
  // still takes up its row's padding or closing gap. The last advice line is followed by two small
  // gaps, its own and the block's.
  return (
    <ScrollView contentContainerStyle={styles.inset} testID="team-plans">
      {(plans ?? []).map((plan, i) => (
        <View key={i} style={styles.column} testID="team-plan">
          <Text style={[styles.boldLabel, styles.planName]}>{plan.planName ?? ''}</Text>
          {plan.planChess ? (
            <View style={[styles.row, styles.tipLine]}>
              <TeamPortraits
                names={plan.planChess}
                champions={champions}
                marginRight={space.xxs}
                onPress={openChampionDetail}
              />
            </View>
          ) : null}
          {plan.planDes ? (
            <View style={styles.column}>
              {plan.planDes.map((line, j) => (
                <View key={j}>
                  <Text style={styles.secondaryText}>{`- ${line}`}</Text>
                  <View style={styles.vgapXs} />
                </View>
              ))}
              <View style={styles.vgapXs} />
            </View>
          ) : null}
        </View>
      ))}
    </ScrollView>
  );
}

const useStyles = makeStyles((bp) => ({
  boldLabel: boldLabelStyle,
  // Wide windows keep a paragraph to a readable length.
  secondaryText: isWide(bp)
    ? { ...secondaryTextStyle, maxWidth: layoutWidth.measure }
    : secondaryTextStyle,
  vgapXs: { height: space.xs },
  inset: { paddingHorizontal: space.xs, alignItems: 'flex-start' },
  planName: { paddingTop: space.md },
  tipLine: { paddingVertical: space.xxs },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'flex-start' },
}));
