import React, { useState } from 'react';

import { PageScaffold, usePageVisibleEvent } from '../../components/GuidePageFrame';
import { useStatus } from '../../core/kit/hooks';
import { StatusBody } from '../../components/StatusBody';
import { compTabTitles, CompTab } from '../../components/teamComps';
import { ControlledPages, HeaderTabs, TabPage } from './TabPages';
import { TeamCompList } from './TeamCompList';
import { TeamCompsController } from './TeamCompsController';
import { registry } from '../../core/kit/registry';

/** "/team": the recommended comps in up to three tabs by what they are built around. */
export function TeamCompsScreen() {
  const controller = registry.find(TeamCompsController);
  const status = useStatus(controller);
  const [index, setIndex] = useState(0);
  const titles = compTabTitles({
    emblem: controller.emblemComps,
    hextech: controller.hextechComps,
  });
  const showTabs = status.status === 'ready' && titles.length > 1;
  const safeIndex = Math.min(index, titles.length - 1);

  const body = (
    <StatusBody status={status} onRetry={() => controller.retry()}>
      {() =>
        titles.length === 1 ? (
          <TeamCompList comps={controller.metaComps} />
        ) : (
          <ControlledPages
            pages={titles.map((title) => page(title, controller))}
            index={safeIndex}
            onIndexChange={setIndex}
          />
        )
      }
    </StatusBody>
  );

  return (
    <PageScaffold
      screenName="Team"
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
