import { Image } from 'expo-image';
import React, { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { registry } from '../../core/kit/registry';
import { openExternalLink } from '../../core/links';
import {
  accentTitleStyle,
  boldLabelStyle,
  css,
  overlay7,
  secondaryTextStyle,
  toCss,
} from '../../core/theme/palettes';
import { AppDataController } from '../../data/appData';
import type {
  Champion,
  Hextech,
  Item,
  PlanTip,
  Synergy,
  TeamComp,
  TeamLeveling,
} from '../../data/records';
import { HighlightedText } from '../../text/HighlightedText';
import { roundMarkerHighlighter, roundMarkers } from '../../text/keywordHighlighter';
import { ChampionPortrait } from '../../components/ChampionPortrait';
import { itemComponentIcon } from '../../components/itemIcons';
import { openChampionDetail } from '../../components/openers';
import { TierBadge } from '../../components/TierBadge';
import { AugmentRow } from '../../components/AugmentRow';
import { ChangeMarker } from '../../components/ChangeMarker';
import { TabPage, TabPages } from './TabPages';
import { TeamBoard } from './TeamBoard';
import { externalLinkIcon, stageImages, stageImageSize } from '../../components/teamAssets';
import {
  detailTabTitles,
  findChampion,
  isPresent,
  recommendedAugments,
} from '../../components/teamComps';
import { TeamCompCard } from './TeamCompCard';
import { ensureTeamCompsController } from './TeamCompsController';

interface Lists {
  champions: readonly Champion[];
  items: readonly Item[];
}

/** A comp's overview, leveling plan and tips, in tabs by what the comp has. */
export function TeamDetailBottomSheet({ comp }: { comp: TeamComp }) {
  const { height } = useWindowDimensions();
  const controller = ensureTeamCompsController();
  const { champions, items, synergies } = controller;
  const hextechs = registry.maybeFind(AppDataController)?.hextechs ?? [];
  const titles = detailTabTitles(comp);
  const pages: TabPage[] = titles.map((title) => ({
    title,
    render: () => {
      if (title === 'Leveling') return <LevelingPage leveling={comp.leveling} />;
      if (title === 'Plan & Tips')
        return <PlanTipsPage plans={comp.planTip} champions={champions} />;
      return (
        <OverviewPage
          comp={comp}
          champions={champions}
          items={items}
          synergies={synergies}
          hextechs={hextechs}
        />
      );
    },
  }));
  return (
    // The sheet is capped at 0.7 of the screen; the tabs fill what the app bar leaves.
    <View style={{ height: height * 0.7 }} testID="team-detail-sheet">
      <View style={styles.appBar}>
        <TierBadge tier={comp.tier} size={16} textSize={14} />
        <View style={styles.w5} />
        <Text style={styles.title} numberOfLines={1}>
          {comp.teamName ?? ''}
        </Text>
        <View style={styles.w5} />
        <View style={styles.marker}>
          <ChangeMarker kind={comp.tierStats} size={20} />
        </View>
      </View>
      <SafeAreaView style={styles.flex} edges={['bottom', 'left', 'right']}>
        {pages.length === 1 ? (
          <>
            <View style={styles.h10} />
            {pages[0].render()}
          </>
        ) : (
          <TabPages pages={pages} tabHeight={30} />
        )}
      </SafeAreaView>
    </View>
  );
}

function Heading({ children }: { children: string }) {
  return <Text style={boldLabelStyle}>{children}</Text>;
}

const nonEmpty = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

function OverviewPage({
  comp,
  champions,
  items,
  synergies,
  hextechs,
}: Lists & {
  comp: TeamComp;
  synergies: readonly Synergy[];
  hextechs: readonly Hextech[];
}) {
  const augments = recommendedAugments(hextechs, comp.hexTech);
  return (
    <ScrollView testID="team-overview">
      {nonEmpty(comp.teamDes) ? (
        <Text style={[secondaryTextStyle, styles.p5]} testID="team-description">
          {comp.teamDes}
        </Text>
      ) : null}
      <TeamCompCard
        comp={comp}
        items={items}
        champions={champions}
        synergies={synergies}
        onUnitPress={openChampionDetail}
        showHeader={false}
      />
      {isPresent(comp.link) ? (
        <Pressable
          style={styles.linkRow}
          onPress={() => void openExternalLink(comp.link)}
          accessibilityRole="link"
          testID="team-more-details"
        >
          <Text style={styles.linkText}>More details at </Text>
          <Image source={externalLinkIcon} style={styles.linkIcon} contentFit="contain" />
        </Pressable>
      ) : null}
      {nonEmpty(comp.teamMake) ? (
        <View style={[styles.p5, styles.column]} testID="team-make">
          <Heading>When to make</Heading>
          <Text style={secondaryTextStyle}>{comp.teamMake}</Text>
        </View>
      ) : null}
      {comp.hexTech && comp.hexTech.length > 0 ? (
        <View style={styles.column} testID="team-augments">
          <Heading>{'  Recommended Hextexh Augments'}</Heading>
          <View style={styles.h4} />
          {augments.map((augment, i) => (
            <View key={i} style={styles.augmentFrame}>
              <AugmentRow augment={augment} iconShare={8} showTier={false} />
            </View>
          ))}
        </View>
      ) : null}
      {comp.carousel && comp.carousel.length > 0 ? (
        <View style={[styles.p5, styles.row]} testID="team-carousel">
          <Heading>Carousel</Heading>
          <View style={styles.w5} />
          <ScrollView
            horizontal
            style={styles.carousel}
            contentContainerStyle={styles.carouselContent}
          >
            {comp.carousel.map((id, i) => (
              <React.Fragment key={i}>
                {i > 0 ? <Text style={styles.arrow}>{' > '}</Text> : null}
                <CarouselItem id={id} />
              </React.Fragment>
            ))}
          </ScrollView>
        </View>
      ) : null}
      {comp.teamOption && comp.teamOption.length > 0 ? (
        <View style={[styles.p5, styles.column]} testID="team-options">
          <Heading>Options</Heading>
          <View style={styles.h2} />
          {comp.teamOption.map((option, i) => (
            <View key={i} style={styles.optionRow} testID="team-option">
              {!option.old || option.old.length === 0 ? (
                <View style={styles.lvl9}>
                  <Text style={styles.lvl9Text}>Lvl 9</Text>
                </View>
              ) : (
                <View style={styles.row}>
                  <Portraits names={option.old} champions={champions} />
                </View>
              )}
              <Text style={boldLabelStyle}>{' > '}</Text>
              <Portraits names={option.new} champions={champions} marginRight={4} />
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.p5}>
        <TeamBoard units={comp.teamChessNew} champions={champions} items={items} />
      </View>
    </ScrollView>
  );
}

function CarouselItem({ id }: { id: number }) {
  const icon = itemComponentIcon(id);
  return icon ? (
    <Image
      source={icon}
      style={styles.carouselIcon}
      contentFit="contain"
      testID={`carousel-${id}`}
    />
  ) : (
    <View style={styles.carouselIcon} />
  );
}

function Portraits({
  names,
  champions,
  marginRight,
  onPress,
}: {
  names: readonly string[] | null | undefined;
  champions: readonly Champion[];
  marginRight?: number;
  onPress?: (champion: Champion) => void;
}) {
  const found = (names ?? [])
    .map((name) => findChampion(champions, name))
    .filter((c): c is Champion => c !== undefined);
  return (
    <>
      {found.map((champion, i) => (
        <View key={i} style={{ marginRight }}>
          <ChampionPortrait
            cost={champion.chessGold}
            imageUrl={champion.chessIcon}
            size={40}
            label={champion.chessName ?? undefined}
            onPress={onPress ? () => onPress(champion) : undefined}
          />
        </View>
      ))}
    </>
  );
}

const stageKeys = ['stage2', 'stage3', 'stage4'] as const;

function LevelingPage({ leveling }: { leveling: TeamLeveling | null }) {
  const blocks: ReactNode[] = [];
  stageKeys.forEach((key, i) => {
    const lines = leveling?.[key];
    if (lines) {
      blocks.push(
        <View key={key} style={styles.column} testID={`leveling-${key}`}>
          <Image source={stageImages[key]} style={stageImageSize} contentFit="contain" />
          {lines.map((line, j) => (
            <HighlightedText
              key={j}
              text={`- ${roundMarkers(line)}`}
              highlighter={roundMarkerHighlighter}
            />
          ))}
        </View>,
      );
    }
    if (i < 2) blocks.push(<View key={`gap-${key}`} style={styles.h8} />);
  });
  return (
    <ScrollView contentContainerStyle={styles.px5} testID="team-leveling">
      {blocks}
    </ScrollView>
  );
}

function PlanTipsPage({
  plans,
  champions,
}: {
  plans: readonly PlanTip[] | null;
  champions: readonly Champion[];
}) {
  return (
    <ScrollView contentContainerStyle={styles.px5} testID="team-plans">
      {(plans ?? []).map((plan, i) => (
        <View key={i} style={styles.column} testID="team-plan">
          <Text style={[boldLabelStyle, styles.pt8]}>{plan.planName ?? ''}</Text>
          {plan.planChess ? (
            <View style={[styles.row, styles.py2]}>
              <Portraits
                names={plan.planChess}
                champions={champions}
                marginRight={2}
                onPress={openChampionDetail}
              />
            </View>
          ) : null}
          {plan.planDes ? (
            <View style={styles.column}>
              {plan.planDes.map((line, j) => (
                <View key={j}>
                  <Text style={secondaryTextStyle}>{`- ${line}`}</Text>
                  <View style={styles.h4} />
                </View>
              ))}
              <View style={styles.h4} />
            </View>
          ) : null}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  appBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: toCss(overlay7),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: css.shade30,
  },
  title: { ...accentTitleStyle, fontSize: 18, flexShrink: 1 },
  marker: { width: 20, alignItems: 'center' },
  w5: { width: 5 },
  h2: { height: 2 },
  h4: { height: 4 },
  h8: { height: 8 },
  h10: { height: 10 },
  p5: { padding: 5 },
  px5: { paddingHorizontal: 5, alignItems: 'flex-start' },
  pt8: { paddingTop: 8 },
  py2: { paddingVertical: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'flex-start' },
  linkRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  linkText: {
    fontStyle: 'italic',
    textDecorationLine: 'underline',
    color: css.blue500,
    textAlign: 'center',
  },
  linkIcon: { height: 16, width: 16 },
  augmentFrame: { borderWidth: 0.3, borderColor: css.grey500, alignSelf: 'stretch' },
  carousel: { height: 40, flexGrow: 0 },
  carouselContent: { alignItems: 'center', paddingRight: 5 },
  carouselIcon: { width: 20, height: 20 },
  arrow: { color: css.amber200 },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  lvl9: { backgroundColor: css.amber200, padding: 4 },
  lvl9Text: { color: css.darkInk, fontWeight: '700' },
});
