/*
 * Shows the synergies split into tabs by type, with one list per tab. The tabs sit in a function
 * child of StatusView, so they are not built until it calls that function. They read types for the
 * tab row and synergiesByType for the page contents, two fields the controller fills together in
 * build, so each tab's type is also a key of the map.
 */
import React, { useMemo } from 'react';
import { Text } from 'react-native';

import { GuidePageFrame } from '../../components/GuidePageFrame';
import { registry } from '../../core/kit/registry';
import { GuideTabs } from '../../components/GuideTabs';
import { StatusView } from '../../components/StatusBody';
import { listOf } from '../../data/guideData';
import { useAppData } from '../../data/useAppData';
import { SynergyController } from './SynergyController';
import { SynergyList } from './SynergyList';
import { css } from '../../core/theme/palettes';
import { font, makeStyles } from '../../core/theme/scale';

interface TypeTab {
  key: string;
  /**
   * Null stands for the synergies that came without a type; it is a valid map key and is labelled
   * 'Other'.
   */
  type: string | null;
}

export function SynergyScreen() {
  const controller = registry.find(SynergyController);
  return (
    <GuidePageFrame screenName="Synergy" title="Synergy">
      <StatusView controller={controller}>
        {() => <SynergyTabs controller={controller} />}
      </StatusView>
    </GuidePageFrame>
  );
}

function SynergyTabs({ controller }: { controller: SynergyController }) {
  const styles = useStyles();
  const champions = useAppData((data) => listOf(data.champions));
  const types = controller.types;
  // Keys come from the position because a type can be null: types Origin and null get keys 0 and
  // 1. The memo holds until build assigns a new types array.
  const tabs = useMemo<TypeTab[]>(() => types.map((type, i) => ({ key: `${i}`, type })), [types]);
  return (
    <GuideTabs
      testID="synergy-tabs"
      tabs={tabs}
      renderTab={(tab, focused) => (
        <Text style={[styles.tab, !focused && styles.inactive]}>{tab.type ?? 'Other'}</Text>
      )}
      tabName={(tab) => tab.type ?? 'Other'}
      renderPage={(tab) => (
        <SynergyList
          synergies={controller.synergiesByType?.get(tab.type) ?? []}
          champions={champions}
          testID={`synergy-list-${tab.key}`}
        />
      )}
    />
  );
}

const useStyles = makeStyles({
  tab: { color: css.white, fontSize: font.lg, fontWeight: '500' },
  inactive: { color: css.inactiveText },
});
