import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PageScaffold, usePageVisibleEvent } from '../../components/GuidePageFrame';
import { useStatus } from '../../core/kit/hooks';
import { LoadErrorView } from '../../components/StatusBody';
import { retryGuideLoad } from '../../components/guideRetry';
import { body1 } from '../../core/theme/textTheme';
import { cardCopy, compTabTitles, CompTab } from '../../components/teamComps';
import { logAnalyticsEvent } from '../../core/analytics';
import type { TeamComp } from '../../data/records';
import { TeamDetailBottomSheet } from './TeamDetailBottomSheet';
import { ControlledPages, HeaderTabs } from './TabPages';
import { TeamCompList } from './TeamCompList';
import { ensureTeamCompsController, TeamCompsController } from './TeamCompsController';
import { css } from '../../core/theme/palettes';
import { isWide, layoutWidth, makeStyles, useBreakpoint } from '../../core/theme/scale';

/** "/team": the recommended comps in up to three tabs by what they are built around. */
export function TeamCompsScreen() {
  const styles = useStyles();
  const controller = ensureTeamCompsController();
  const status = useStatus(controller);
  const [index, setIndex] = useState(0);
  const titles = compTabTitles({
    emblem: controller.emblemComps,
    hextech: controller.hextechComps,
  });
  const showTabs = status.kind === 'success' && titles.length > 1;
  const safeIndex = Math.min(index, titles.length - 1);
  const wide = isWide(useBreakpoint());
  const [chosen, setChosen] = useState<TeamComp | null>(null);
  const shown = titles.length === 1 ? controller.metaComps : compsOf(titles[safeIndex], controller);
  const selected = wide ? (chosen && shown.includes(chosen) ? chosen : (shown[0] ?? null)) : null;
  const onOpen = wide
    ? (comp: TeamComp) => {
        logAnalyticsEvent('TeamDetailBottomSheet');
        setChosen(comp);
      }
    : undefined;
  const list = (comps: readonly TeamComp[]) => (
    <TeamCompList comps={comps} onOpen={onOpen} selected={selected} />
  );

  let body: React.ReactNode;
  if (status.kind === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={css.white} />
      </View>
    );
  } else if (status.kind === 'error') {
    body = (
      <LoadErrorView
        message={status.message}
        textStyle={styles.body}
        onRetry={() => void retryGuideLoad(controller, () => controller.onInit())}
      />
    );
  } else if (titles.length === 1) {
    body = list(controller.metaComps);
  } else {
    body = (
      <ControlledPages
        pages={titles.map((title) => ({ title, render: () => list(compsOf(title, controller)) }))}
        index={safeIndex}
        onIndexChange={setIndex}
      />
    );
  }
  if (wide && status.kind === 'success') {
    body = (
      <View style={styles.panes}>
        <View style={styles.listPane}>{body}</View>
        <View style={styles.detailPane} testID="team-detail-pane">
          {selected ? (
            <TeamDetailBottomSheet key={selected.teamName ?? ''} comp={cardCopy(selected)} fill />
          ) : null}
        </View>
      </View>
    );
  }

  return (
    <PageScaffold
      screenName="Team"
      wideLayout="full"
      title={
        showTabs ? (
          <HeaderTabs titles={titles} index={safeIndex} onSelect={setIndex} />
        ) : (
          'TeamComps'
        )
      }
    >
      {status.kind === 'success' ? <TeamPageVisible /> : null}
      {body}
    </PageScaffold>
  );
}

// The event belongs to the loaded page, not to its progress or error state.
function TeamPageVisible() {
  usePageVisibleEvent('Team');
  return null;
}

function compsOf(title: CompTab | undefined, controller: TeamCompsController): readonly TeamComp[] {
  return title === 'Emblem'
    ? controller.emblemComps
    : title === 'HexTech'
      ? controller.hextechComps
      : controller.metaComps;
}

const useStyles = makeStyles({
  body: body1,
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panes: { flex: 1, flexDirection: 'row' },
  listPane: {
    width: layoutWidth.listPane,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: css.overlay12,
  },
  detailPane: { flex: 1, maxWidth: layoutWidth.detailPane },
});
