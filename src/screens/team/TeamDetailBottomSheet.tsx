/*
 * Draws one comp's detail under a bar with its tier, name and change marker, either as the content
 * of a sheet or filling the wide page's pane. The comp comes from the caller, while the champion,
 * item, synergy and augment lists are read from app data here and handed to the pages. The tab
 * titles are worked out from the comp, and each is paired with a function that renders its page.
 */
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { headingProps } from '../../core/a11y';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSheetMaxHeight } from '../../core/kit/overlays';
import { accentTitleStyle, css, overlay7, toCss } from '../../core/theme/palettes';
import { listOf } from '../../data/guideData';
import { useAppData } from '../../data/useAppData';
import type { TeamComp } from '../../data/records';
import { TierBadge } from '../../components/TierBadge';
import { ChangeMarker } from '../../components/ChangeMarker';
import { detailTabTitles } from '../../components/teamComps';
import { TabPage, TabPages } from './TabPages';
import { TeamLevelingPage } from './TeamLevelingPage';
import { TeamOverviewPage } from './TeamOverviewPage';
import { TeamPlanTipsPage } from './TeamPlanTipsPage';
import { font, makeStyles, space } from '../../core/theme/scale';

/** A comp's overview, leveling plan and tips, in tabs by what the comp has. */
export function TeamDetailBottomSheet({ comp, fill = false }: { comp: TeamComp; fill?: boolean }) {
  const styles = useStyles();
  const { height: windowHeight } = useWindowDimensions();
  // Asks for 0.7 of the window, the same share openTeamDetail allows the sheet: 560 in a window
  // 800 high. With fill the result is unused, but the hook still has to run on every render.
  const height = useSheetMaxHeight(windowHeight * 0.7);
  const { champions, items, synergies, hextechs } = useAppData((data) => ({
    champions: listOf(data.champions),
    items: listOf(data.items),
    synergies: listOf(data.synergies),
    hextechs: listOf(data.hextechs),
  }));
  // An empty plan list still earns its tab, while a comp with neither leveling nor plans has the
  // overview alone.
  const titles = detailTabTitles(comp);
  const pages: TabPage[] = titles.map((title) => ({
    title,
    // Any title not tested here draws the overview, so a new title needs a branch of its own.
    render: () => {
      if (title === 'Leveling') return <TeamLevelingPage leveling={comp.leveling} />;
      if (title === 'Plan & Tips')
        return <TeamPlanTipsPage plans={comp.planTip} champions={champions} />;
      return (
        <TeamOverviewPage
          comp={comp}
          champions={champions}
          items={items}
          synergies={synergies}
          hextechs={hextechs}
        />
      );
    },
  }));
  // A single page is drawn without a tab bar, with a small gap above it instead.
  return (
    // As tall as the sheet may be; the tabs fill what the app bar leaves.
    <View style={fill ? styles.flex : { height }} testID="team-detail-sheet">
      <View style={styles.appBar}>
        <TierBadge tier={comp.tier} size={16} textSize={font.lg} />
        <View style={styles.hgapXs} />
        {/* Wraps rather than cuts when the text is large. */}
        <Text style={styles.title} {...headingProps(2)}>
          {comp.teamName ?? ''}
        </Text>
        <View style={styles.hgapXs} />
        <View style={styles.marker}>
          <ChangeMarker kind={comp.tierStats} size={20} />
        </View>
      </View>
      <SafeAreaView style={styles.flex} edges={['bottom', 'left', 'right']}>
        {pages.length === 1 ? (
          <>
            <View style={styles.vgapLg} />
            {pages[0].render()}
          </>
        ) : (
          // A normal touch height: 30 was too small a target.
          <TabPages pages={pages} tabHeight={48} />
        )}
      </SafeAreaView>
    </View>
  );
}

/**
 * The marker's box has a fixed width equal to the marker's size, so the title stays where it is
 * even if nothing is drawn in it.
 */
const useStyles = makeStyles({
  flex: { flex: 1 },
  appBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
    backgroundColor: toCss(overlay7),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: css.shade30,
  },
  title: { ...accentTitleStyle, fontSize: font.xxl, flexShrink: 1 },
  marker: { width: 20, alignItems: 'center' },
  hgapXs: { width: space.xs },
  vgapLg: { height: space.lg },
});
