import React, { ReactNode, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type Route } from 'react-native-tab-view';

import { css, dialogBackground, toCss } from '../core/theme/palettes';
import { makeStyles, space } from '../core/theme/scale';

export interface GuideTab extends Route {
  key: string;
}

export interface GuideTabsProps<T extends GuideTab> {
  tabs: T[];
  renderTab: (tab: T, focused: boolean) => ReactNode;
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
  renderPage,
  scrollableTabWidth,
  gap = 0,
  testID,
}: GuideTabsProps<T>) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const [chosen, setIndex] = useState(0);
  // Fewer tabs after a change keep the current one where it still exists.
  const index = Math.max(0, Math.min(chosen, tabs.length - 1));
  if (tabs.length === 0) return <View style={styles.fill} testID={testID} />;
  const scrollable = scrollableTabWidth !== undefined;
  return (
    <View style={styles.fill} testID={testID}>
      <TabView
        navigationState={{ index, routes: tabs }}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        lazy={false}
        renderScene={({ route }) => (
          <View style={[styles.fill, { paddingTop: gap }]}>{renderPage(route)}</View>
        )}
        commonOptions={{
          label: ({ route, focused }) => renderTab(route, focused),
        }}
        options={Object.fromEntries(tabs.map((t) => [t.key, { testID: `tab-${t.key}` }]))}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled={scrollable}
            tabStyle={scrollable ? { width: scrollableTabWidth } : styles.fixedTab}
            style={styles.bar}
            indicatorStyle={styles.indicator}
            activeColor={css.white}
            inactiveColor={css.inactiveText}
          />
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
