import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  isAllowedLink,
  linkHost,
  openExternalLink,
  pressLink,
  webLinkProps,
} from '../../core/links';
import { boldLabelStyle, css, secondaryTextStyle } from '../../core/theme/palettes';
import type { Champion, Hextech, Item, Synergy, TeamComp } from '../../data/records';
import { ComponentIcon } from '../../components/ItemIcon';
import { headingProps, hiddenFromReaders } from '../../core/a11y';
import { openChampionDetail, openInPlanner } from '../../components/openers';
import { AugmentRow } from '../../components/AugmentRow';
import { externalLinkIcon } from '../../components/teamAssets';
import { recommendedAugments } from '../../components/teamComps';
import { TeamBoard } from './TeamBoard';
import { TeamCompCard } from './TeamCompCard';
import { TeamPortraits } from './TeamPortraits';

interface Lists {
  champions: readonly Champion[];
  items: readonly Item[];
}

function Heading({ children }: { children: string }) {
  return (
    <Text style={boldLabelStyle} {...headingProps(3)}>
      {children}
    </Text>
  );
}

const nonEmpty = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** The comp's description, card, link, augments, carousel, options and board. */
export function TeamOverviewPage({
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
      {/* A link the app would refuse to open gets no row. */}
      {isAllowedLink(comp.link) ? (
        <Pressable
          style={styles.linkRow}
          onPress={(e) => pressLink(e, () => openExternalLink(comp.link))}
          role="link"
          // Named by where it leads; the text alone ends mid-sentence.
          aria-label={`More details at ${linkHost(comp.link) ?? 'the source'}`}
          testID="team-more-details"
          {...(webLinkProps(comp.link) as object)}
        >
          <Text style={styles.linkText}>More details at</Text>
          <Image
            source={externalLinkIcon}
            style={styles.linkIcon}
            contentFit="contain"
            {...hiddenFromReaders}
          />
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
                  <TeamPortraits names={option.old} champions={champions} />
                </View>
              )}
              <Text style={boldLabelStyle}>{' > '}</Text>
              <TeamPortraits names={option.new} champions={champions} marginRight={4} />
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.p5}>
        <TeamBoard units={comp.teamChessNew} champions={champions} items={items} />
      </View>
      {comp.teamChessNew && comp.teamChessNew.length > 0 ? (
        <Pressable
          onPress={() => openInPlanner(comp)}
          role="button"
          style={styles.planner}
          testID="team-open-in-planner"
        >
          <Text style={styles.plannerText}>Open in planner</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

function CarouselItem({ id }: { id: number }) {
  return <ComponentIcon id={id} style={styles.carouselIcon} testID={`carousel-${id}`} />;
}

const styles = StyleSheet.create({
  w5: { width: 5 },
  h2: { height: 2 },
  h4: { height: 4 },
  p5: { padding: 5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'flex-start' },
  linkRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  linkText: {
    fontStyle: 'italic',
    textDecorationLine: 'underline',
    color: css.blue500,
    textAlign: 'center',
  },
  linkIcon: { height: 16, width: 16, marginLeft: 6 },
  augmentFrame: { borderWidth: 0.3, borderColor: css.grey500, alignSelf: 'stretch' },
  carousel: { height: 40, flexGrow: 0 },
  carouselContent: { alignItems: 'center', paddingRight: 5 },
  carouselIcon: { width: 20, height: 20 },
  arrow: { color: css.amber200 },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  lvl9: { backgroundColor: css.amber200, padding: 4 },
  lvl9Text: { color: css.darkInk, fontWeight: '700' },
  planner: {
    alignSelf: 'center',
    minHeight: 40,
    marginVertical: 8,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: css.blue700,
    justifyContent: 'center',
  },
  plannerText: { color: css.white, fontSize: 14, fontWeight: '700' },
});
