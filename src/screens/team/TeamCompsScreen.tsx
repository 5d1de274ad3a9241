/*
 * Draws the team page from the controller's lists. The groups that hold comps decide the tab
 * titles, and one index drives both the header tabs and the pages below them. On a wide window a
 * tapped card becomes the chosen comp and its detail stands beside the list; on a narrow one the
 * cards open a sheet themselves.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageScaffold, usePageVisibleEvent } from '../../components/GuidePageFrame';
import { logAnalyticsEvent } from '../../core/analytics';
import { useStatus } from '../../core/kit/hooks';
import { StatusBody } from '../../components/StatusBody';
import { cardCopy, compTabTitles, CompTab } from '../../components/teamComps';
import type { TeamComp } from '../../data/records';
import { ControlledPages, HeaderTabs } from './TabPages';
import { TeamCompList } from './TeamCompList';
import { TeamCompsController } from './TeamCompsController';
import { TeamDetailBottomSheet } from './TeamDetailBottomSheet';
import { registry } from '../../core/kit/registry';
import { css } from '../../core/theme/palettes';
import { isWide, layoutWidth, makeStyles, useBreakpoint } from '../../core/theme/scale';

/** "/team": the recommended comps in up to three tabs by what they are built around. */
export function TeamCompsScreen() {
  const styles = useStyles();
  const controller = registry.find(TeamCompsController);
  const status = useStatus(controller);
  const [index, setIndex] = useState(0);
  const titles = compTabTitles({
    emblem: controller.emblemComps,
    hextech: controller.hextechComps,
  });
  // Until the data is ready the bar keeps the plain title, as it does for a single group.
  const showTabs = status.status === 'ready' && titles.length > 1;
  // New data can leave fewer tabs than before: index 2 with two titles left is drawn as 1.
  const safeIndex = Math.min(index, titles.length - 1);

  // Tablet and desktop: the open comp's detail stands beside the cards instead of in a sheet.
  const wide = isWide(useBreakpoint());
  const [chosen, setChosen] = useState<TeamComp | null>(null);
  const shown = titles.length === 1 ? controller.metaComps : compsOf(titles[safeIndex], controller);
  // The selection is derived on every render. With First and Second loaded and nothing chosen it
  // is First; an empty list gives null and an empty pane. A comp chosen in another tab is not in
  // this list, so the first one here stands in, but chosen is kept and shows again on return. The
  // comparison is by identity, so onOpen must receive the list's own object and not a card copy.
  const selected = wide ? (chosen && shown.includes(chosen) ? chosen : (shown[0] ?? null)) : null;
  // Undefined on narrow windows, which makes TeamCompList fall back to openTeamDetail.
  const onOpen = wide
    ? (comp: TeamComp) => {
        // The pane does not go through openTeamDetail, so the same event is logged here.
        logAnalyticsEvent('TeamDetailBottomSheet');
        setChosen(comp);
      }
    : undefined;
  const list = (comps: readonly TeamComp[]) => (
    <TeamCompList comps={comps} onOpen={onOpen} selected={selected} />
  );
  const cards = () =>
    titles.length === 1 ? (
      list(controller.metaComps)
    ) : (
      <ControlledPages
        pages={titles.map((title) => ({ title, render: () => list(compsOf(title, controller)) }))}
        index={safeIndex}
        onIndexChange={setIndex}
      />
    );

  // Keying the detail by team name mounts a fresh one for another name, so its tab and scroll
  // position start over.
  const body = (
    <StatusBody status={status} onRetry={() => controller.retry()}>
      {() =>
        wide ? (
          <View style={styles.panes}>
            <View style={styles.listPane}>{cards()}</View>
            <View style={styles.detailPane} testID="team-detail-pane">
              {selected ? (
                <TeamDetailBottomSheet
                  key={selected.teamName ?? ''}
                  comp={cardCopy(selected)}
                  fill
                />
              ) : null}
            </View>
          </View>
        ) : (
          cards()
        )
      }
    </StatusBody>
  );

  return (
    <PageScaffold
      screenName="Team"
      wideLayout="full"
      heading="TeamComps"
      title={
        showTabs ? (
          <HeaderTabs titles={titles} index={safeIndex} onSelect={setIndex} />
        ) : (
          'TeamComps'
        )
      }
    >
      {status.status === 'ready' ? <TeamPageVisible /> : null}
      {body}
    </PageScaffold>
  );
}

// The event belongs to the loaded page, not to its progress or error state.
function TeamPageVisible() {
  // The hook sits in a component of its own because hooks cannot be called conditionally; mounting
  // the component is the condition.
  usePageVisibleEvent('Team');
  return null;
}

/**
 * An undefined title gives the meta comps too.
 */
function compsOf(title: CompTab | undefined, controller: TeamCompsController): readonly TeamComp[] {
  return title === 'Emblem'
    ? controller.emblemComps
    : title === 'HexTech'
      ? controller.hextechComps
      : controller.metaComps;
}

const useStyles = makeStyles({
  panes: { flex: 1, flexDirection: 'row' },
  // A tablet shares its width evenly; a desktop keeps the list at its width.
  listPane: {
    flex: 1,
    maxWidth: layoutWidth.listPane,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: css.overlay12,
  },
  detailPane: { flex: 1, maxWidth: layoutWidth.detailPane },
});
