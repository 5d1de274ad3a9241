import React, { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { PageScaffold, usePageVisibleEvent } from '../../components/GuidePageFrame';
import { useStatus } from '../../core/kit/hooks';
import { LoadErrorView } from '../../components/StatusBody';
import { retryGuideLoad } from '../../components/guideRetry';
import { body1 } from '../../core/theme/textTheme';
import { compTabTitles, CompTab } from '../../components/teamComps';
import { ControlledPages, HeaderTabs, TabPage } from './TabPages';
import { TeamCompList } from './TeamCompList';
import { ensureTeamCompsController, TeamCompsController } from './TeamCompsController';
import { css } from '../../core/theme/palettes';
import { makeStyles } from '../../core/theme/scale';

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
    body = <TeamCompList comps={controller.metaComps} />;
  } else {
    body = (
      <ControlledPages
        pages={titles.map((title) => page(title, controller))}
        index={safeIndex}
        onIndexChange={setIndex}
      />
    );
  }

  return (
    <PageScaffold
      screenName="Team"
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

function page(title: CompTab, controller: TeamCompsController): TabPage {
  const comps =
    title === 'Emblem'
      ? controller.emblemComps
      : title === 'HexTech'
        ? controller.hextechComps
        : controller.metaComps;
  return { title, render: () => <TeamCompList comps={comps} /> };
}

const useStyles = makeStyles({
  body: body1,
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
