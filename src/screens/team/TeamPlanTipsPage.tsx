import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { boldLabelStyle, secondaryTextStyle } from '../../core/theme/palettes';
import type { Champion, PlanTip } from '../../data/records';
import { openChampionDetail } from '../../components/openers';
import { TeamPortraits } from './TeamPortraits';

/** Named plans with their key units and advice. */
export function TeamPlanTipsPage({
  plans,
  champions,
}: {
  plans: readonly PlanTip[] | null;
  champions: readonly Champion[];
}) {
  return (
    <ScrollView contentContainerStyle={styles.px5} testID="team-plans">
      {(plans ?? []).map((plan, i) => (
        <View key={i} style={styles.column} testID="team-plan">
          <Text style={[boldLabelStyle, styles.pt8]}>{plan.planName ?? ''}</Text>
          {plan.planChess ? (
            <View style={[styles.row, styles.py2]}>
              <TeamPortraits
                names={plan.planChess}
                champions={champions}
                marginRight={2}
                onPress={openChampionDetail}
              />
            </View>
          ) : null}
          {plan.planDes ? (
            <View style={styles.column}>
              {plan.planDes.map((line, j) => (
                <View key={j}>
                  <Text style={secondaryTextStyle}>{`- ${line}`}</Text>
                  <View style={styles.h4} />
                </View>
              ))}
              <View style={styles.h4} />
            </View>
          ) : null}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  h4: { height: 4 },
  px5: { paddingHorizontal: 5, alignItems: 'flex-start' },
  pt8: { paddingTop: 8 },
  py2: { paddingVertical: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'flex-start' },
});
