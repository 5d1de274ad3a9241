import React, { useMemo } from 'react';
import { Text } from 'react-native';

import { GuidePageFrame } from '../../components/GuidePageFrame';
import { useStatus } from '../../core/kit/hooks';
import { registry } from '../../core/kit/registry';
import { GuideTabs } from '../../components/GuideTabs';
import { StatusBody } from '../../components/StatusBody';
import { retryGuideLoad } from '../../components/guideRetry';
import { SynergyController } from './SynergyController';
import { SynergyList } from './SynergyList';
import { css } from '../../core/theme/palettes';
import { font, makeStyles } from '../../core/theme/scale';

interface TypeTab {
  key: string;
  type: string | null;
}

export function SynergyScreen() {
  const styles = useStyles();
  const controller = registry.find(SynergyController);
  const status = useStatus(controller);
  const tabs = useMemo<TypeTab[]>(
    () => controller.types.map((type, i) => ({ key: `${i}`, type })),
    // The types are fixed once the status is success.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, status],
  );
  return (
    <GuidePageFrame screenName="Synergy" title="Synergy">
      <StatusBody
        status={status}
        onRetry={() => void retryGuideLoad(controller, () => controller.onInit())}
      >
        {() => (
          <GuideTabs
            testID="synergy-tabs"
            tabs={tabs}
            renderTab={(tab, focused) => (
              <Text style={[styles.tab, !focused && styles.inactive]}>{tab.type ?? 'Other'}</Text>
            )}
            renderPage={(tab) => (
              <SynergyList
                synergies={controller.synergiesByType?.get(tab.type) ?? []}
                champions={controller.champions ?? []}
                testID={`synergy-list-${tab.key}`}
              />
            )}
          />
        )}
      </StatusBody>
    </GuidePageFrame>
  );
}

const useStyles = makeStyles({
  tab: { color: css.white, fontSize: font.lg, fontWeight: '500' },
  inactive: { color: css.inactiveText },
});
