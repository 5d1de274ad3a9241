/*
 * Offers swipeable pages on TabView in two forms: one keeps the selected index itself and draws
 * its own bar, the other is split into header tabs and pages whose index the caller holds. Both
 * use a page's title as its route key, and Scene draws the page found under that key. Both bars
 * pass useTabKeys a ref to the bar, the current index and the function that changes it.
 */
import React, { ReactNode, useRef, useState } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { hiddenFromReaders, outOfReach } from '../../core/a11y';
import { useTabKeys } from '../../core/kit/tabKeys';
import { css } from '../../core/theme/palettes';
import { font, makeStyles, space } from '../../core/theme/scale';

export interface TabPage {
  /**
   * Serves as label, route key and test id at once, so titles must differ within one set: with a
   * repeated title, the lookup by key would return the first page for both.
   */
  title: string;
  render: () => ReactNode;
}

const textStyle = { color: css.white, fontSize: font.lg, fontWeight: '500' as const };

/** Pages under a fixed (non-scrolling) tab bar, first page selected; pages stay mounted. */
export function TabPages({ pages, tabHeight }: { pages: readonly TabPage[]; tabHeight?: number }) {
  const styles = useStyles();
  // Only a starting size for TabView, which measures its own container afterwards.
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const bar = useRef<View>(null);
  // Given the same setter as TabView's onIndexChange, so index stays the one place that holds the
  // selection.
  useTabKeys(bar, index, setIndex);
  const routes = pages.map((p) => ({ key: p.title, title: p.title }));
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      initialLayout={{ width }}
      renderScene={({ route }) => (
        <Scene
          page={pages.find((p) => p.title === route.key)}
          away={route.key !== routes[index]?.key}
        />
      )}
      // The bar draws each label twice to fade between colours; the tab's name is said once.
      commonOptions={{
        // The bar supplies color for the tab's current state; it comes last in the style array so
        // that it wins over the white in textStyle.
        label: ({ labelText, color }) => (
          <Text style={[textStyle, styles.barLabel, { color }]} {...hiddenFromReaders}>
            {labelText}
          </Text>
        ),
      }}
      options={Object.fromEntries(
        routes.map((r) => [r.key, { testID: `tab-${r.key}`, accessibilityLabel: r.title }]),
      )}
      renderTabBar={(props) => (
        <View ref={bar}>
          <TabBar
            {...props}
            style={styles.bar}
            tabStyle={tabHeight ? { height: tabHeight, minHeight: tabHeight } : undefined}
            indicatorStyle={styles.indicator}
            activeColor={css.white}
            inactiveColor={css.inactiveText}
          />
        </View>
      )}
    />
  );
}

/** One tab page; those beside the current one stay mounted but out of reach. */
function Scene({ page, away }: { page: TabPage | undefined; away: boolean }) {
  const styles = useStyles();
  // A route key that matches no page draws nothing.
  if (!page) return null;
  return (
    <View style={styles.fill} role="tabpanel" aria-label={page.title} {...outOfReach(away)}>
      {page.render()}
    </View>
  );
}

/** Tabs drawn by the caller (in an app bar) for pages the caller shows with `ControlledPages`. */
export function HeaderTabs({
  titles,
  index,
  onSelect,
}: {
  /**
   * Must list the pages' titles in the same order, because only the index links these tabs to
   * ControlledPages.
   */
  titles: readonly string[];
  index: number;
  /**
   * The caller has to store the new index and pass it to both halves; nothing is remembered here,
   * so without that neither the underline nor the page moves.
   */
  onSelect: (index: number) => void;
}) {
  const styles = useStyles();
  const bar = useRef<View>(null);
  useTabKeys(bar, index, onSelect);
  return (
    <View ref={bar} style={styles.headerTabs} role="tablist">
      {titles.map((title, i) => (
        <Pressable
          key={title}
          style={styles.headerTab}
          onPress={() => onSelect(i)}
          role="tab"
          aria-selected={i === index}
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
  /**
   * Reports a change made by swiping. It should update the same state as onSelect of the tabs, or
   * the bar and the pages drift apart.
   */
  onIndexChange: (index: number) => void;
}) {
  const { width } = useWindowDimensions();
  const routes = pages.map((p) => ({ key: p.title, title: p.title }));
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      initialLayout={{ width }}
      renderScene={({ route }) => (
        <Scene
          page={pages.find((p) => p.title === route.key)}
          away={route.key !== routes[index]?.key}
        />
      )}
      renderTabBar={() => null}
    />
  );
}

/**
 * The underline keeps its height of 2 on selected and unselected tabs alike and only its colour
 * changes, so labels do not shift when the selection moves.
 */
const useStyles = makeStyles({
  fill: { flex: 1 },
  barLabel: { margin: space.xs },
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
