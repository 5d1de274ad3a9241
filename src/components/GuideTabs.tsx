import React, { ReactNode, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type Route } from 'react-native-tab-view';

import { hiddenFromReaders, outOfReach } from '../core/a11y';
import { useTabKeys } from '../core/kit/tabKeys';
import { css, dialogBackground, toCss } from '../core/theme/palettes';
import { makeStyles, space } from '../core/theme/scale';

export interface GuideTab extends Route {
  key: string;
}

export interface GuideTabsProps<T extends GuideTab> {
  tabs: T[];
  renderTab: (tab: T, focused: boolean) => ReactNode;
  /** The tab's name as a screen reader says it, once (the bar draws each label twice). */
  tabName: (tab: T) => string;
  renderPage: (tab: T) => ReactNode;
  /** Scrollable tab bar with tabs of this width; fixed, evenly shared tabs when absent. */
  scrollableTabWidth?: number;
  /** Space between the tab bar and the pages. */
  gap?: number;
  testID?: string;
}

/** A tab bar over swipeable pages; every page stays mounted so its scroll position survives. */
export function GuideTabs<T extends GuideTab>({
  tabs,
  renderTab,
  tabName,
  renderPage,
  scrollableTabWidth,
  gap = 0,
  testID,
}: GuideTabsProps<T>) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const [chosen, setIndex] = useState(0);
  const bar = useRef<View>(null);
  // Fewer tabs after a change keep the current one where it still exists.
  const index = Math.max(0, Math.min(chosen, tabs.length - 1));
  useTabKeys(bar, index, setIndex);
  if (tabs.length === 0) return <View style={styles.fill} testID={testID} />;
  const scrollable = scrollableTabWidth !== undefined;
  const current = tabs[index]?.key;
  return (
    <View style={styles.fill} testID={testID}>
      <TabView
        navigationState={{ index, routes: tabs }}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        lazy={false}
        renderScene={({ route }) => (
          // Pages beside the current one stay mounted but out of reach.
          <View
            style={[styles.fill, { paddingTop: gap }]}
            role="tabpanel"
            aria-label={tabName(route)}
            {...outOfReach(route.key !== current)}
          >
            {renderPage(route)}
          </View>
        )}
        commonOptions={{
          label: ({ route, focused }) => (
            <View {...hiddenFromReaders}>{renderTab(route, focused)}</View>
          ),
        }}
        options={Object.fromEntries(
          tabs.map((t) => [t.key, { testID: `tab-${t.key}`, accessibilityLabel: tabName(t) }]),
        )}
        renderTabBar={(props) => (
          <View ref={bar}>
            <TabBar
              {...props}
              scrollEnabled={scrollable}
              tabStyle={scrollable ? { width: scrollableTabWidth } : styles.fixedTab}
              style={styles.bar}
              indicatorStyle={styles.indicator}
              activeColor={css.white}
              inactiveColor={css.inactiveText}
            />
          </View>
        )}
      />
    </View>
  );
}

const useStyles = makeStyles({
  fill: { flex: 1 },
  bar: { backgroundColor: toCss(dialogBackground), elevation: 0, shadowOpacity: 0 },
  fixedTab: { paddingHorizontal: space.xxs },
  indicator: { backgroundColor: css.white },
});
