import React, { ReactNode, useState } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { css } from '../../core/theme/palettes';
import { font, makeStyles, space } from '../../core/theme/scale';

export interface TabPage {
  title: string;
  render: () => ReactNode;
}

const textStyle = { color: css.white, fontSize: font.lg, fontWeight: '500' as const };

/** Pages under a fixed (non-scrolling) tab bar, first page selected; pages stay mounted. */
export function TabPages({ pages, tabHeight }: { pages: readonly TabPage[]; tabHeight?: number }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes = pages.map((p) => ({ key: p.title, title: p.title }));
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      initialLayout={{ width }}
      renderScene={({ route }) => pages.find((p) => p.title === route.key)?.render() ?? null}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.bar}
          tabStyle={tabHeight ? { height: tabHeight, minHeight: tabHeight } : undefined}
          indicatorStyle={styles.indicator}
          activeColor={css.white}
          inactiveColor={css.inactiveText}
          options={Object.fromEntries(
            routes.map((r) => [r.key, { testID: `tab-${r.key}`, accessibilityLabel: r.title }]),
          )}
        />
      )}
    />
  );
}

/** Tabs drawn by the caller (in an app bar) for pages the caller shows with `ControlledPages`. */
export function HeaderTabs({
  titles,
  index,
  onSelect,
}: {
  titles: readonly string[];
  index: number;
  onSelect: (index: number) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.headerTabs} accessibilityRole="tablist">
      {titles.map((title, i) => (
        <Pressable
          key={title}
          style={styles.headerTab}
          onPress={() => onSelect(i)}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          testID={`tab-${title}`}
        >
          <Text style={[textStyle, i === index ? null : styles.inactive]}>{title}</Text>
          <View style={[styles.underline, i === index ? styles.underlineOn : null]} />
        </Pressable>
      ))}
    </View>
  );
}

/** The page side of `HeaderTabs`: swipeable pages without a bar of their own. */
export function ControlledPages({
  pages,
  index,
  onIndexChange,
}: {
  pages: readonly TabPage[];
  index: number;
  onIndexChange: (index: number) => void;
}) {
  const { width } = useWindowDimensions();
  const routes = pages.map((p) => ({ key: p.title, title: p.title }));
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      initialLayout={{ width }}
      renderScene={({ route }) => pages.find((p) => p.title === route.key)?.render() ?? null}
      renderTabBar={() => null}
    />
  );
}

const useStyles = makeStyles({
  bar: { backgroundColor: css.transparent, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: css.white },
  headerTabs: { flexDirection: 'row', alignSelf: 'stretch', flex: 1 },
  headerTab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  inactive: { color: css.inactiveText },
  underline: {
    alignSelf: 'stretch',
    height: 2,
    marginTop: space.xl,
    backgroundColor: css.transparent,
  },
  underlineOn: { backgroundColor: css.white },
});
