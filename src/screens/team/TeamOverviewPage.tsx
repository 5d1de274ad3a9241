/*
 * Lays out the parts of a comp in one vertical scroll, leaving out an optional part when the comp
 * has no data for it. The comp refers to units, items and augments by name, so the lists passed in
 * are needed to turn those names into pictures; augments are resolved here, the rest by the card,
 * the portraits and the board. Taps lead away through shared openers: a unit to its champion, the
 * link out of the app, the last button to the planner.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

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
import { font, isWide, layoutWidth, makeStyles, space, target } from '../../core/theme/scale';

/**
 * The lists that both the card and the board need; synergies and augments are added in the page's
 * own props.
 */
interface Lists {
  champions: readonly Champion[];
  items: readonly Item[];
}

/**
 * Level 3 puts these headings under the comp's name, which the detail sheet marks as level 2.
 */
function Heading({ children }: { children: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.boldLabel} {...headingProps(3)}>
      {children}
    </Text>
  );
}

/**
 * A type guard, so the text can be used as a string after the check. Just the empty string is
 * refused: a single blank still counts as text.
 */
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
  /**
   * Passed to the card alone, for its trait badges.
   */
  synergies: readonly Synergy[];
  /**
   * Searched for the names in comp.hexTech and used for nothing else here.
   */
  hextechs: readonly Hextech[];
}) {
  const styles = useStyles();
  // The result follows the order of hextechs, not of the comp: a comp naming Rich Get Richer
  // before Gadget Expert shows Gadget Expert first if the full list has it first.
  const augments = recommendedAugments(hextechs, comp.hexTech);
  // The card goes without its header because the sheet's bar already shows the tier and name. An
  // option with a missing or empty old list gets a "Lvl 9" tag where the old units would be: old
  // [] and new ['Lulu'] reads "Lvl 9 > Lulu". The board is drawn even without units, but the
  // planner button needs at least one. Rows are keyed by index, so a repeated carousel id causes
  // no key clash. The link's web props are spread last and win over the props before them.
  return (
    <ScrollView testID="team-overview">
      {nonEmpty(comp.teamDes) ? (
        <Text style={[styles.secondaryText, styles.padded]} testID="team-description">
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
        <View style={[styles.padded, styles.column]} testID="team-make">
          <Heading>When to make</Heading>
          <Text style={styles.secondaryText}>{comp.teamMake}</Text>
        </View>
      ) : null}
      {comp.hexTech && comp.hexTech.length > 0 ? (
        <View style={styles.column} testID="team-augments">
          <Heading>{'  Recommended Hextexh Augments'}</Heading>
          <View style={styles.vgapXs} />
          {augments.map((augment, i) => (
            <View key={i} style={styles.augmentFrame}>
              <AugmentRow augment={augment} iconShare={8} showTier={false} />
            </View>
          ))}
        </View>
      ) : null}
      {comp.carousel && comp.carousel.length > 0 ? (
        <View style={[styles.padded, styles.row]} testID="team-carousel">
          <Heading>Carousel</Heading>
          <View style={styles.hgapXs} />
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
        <View style={[styles.padded, styles.column]} testID="team-options">
          <Heading>Options</Heading>
          <View style={styles.vgapXxs} />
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
              <Text style={styles.boldLabel}>{' > '}</Text>
              <TeamPortraits names={option.new} champions={champions} marginRight={space.xs} />
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.padded}>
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

/**
 * Takes a component's id, not its place in the row. The arrows belong to the caller: carousel [1,
 * 2] is icon 1, an arrow, icon 2, with no arrow in front.
 */
function CarouselItem({ id }: { id: number }) {
  const styles = useStyles();
  return <ComponentIcon id={id} style={styles.carouselIcon} testID={`carousel-${id}`} />;
}

/**
 * A function of the breakpoint because the text width limit applies to wide windows alone. The
 * carousel needs flexGrow 0, since a ScrollView grows by default and would take more than its 40.
 * The planner button's radius of 20 is half its minimum height, which gives it round ends. The
 * link row's minimum height makes a touch target of a line whose icon is just 16 high.
 */
const useStyles = makeStyles((bp) => ({
  boldLabel: boldLabelStyle,
  // Wide windows keep a paragraph to a readable length.
  secondaryText: isWide(bp)
    ? { ...secondaryTextStyle, maxWidth: layoutWidth.measure }
    : secondaryTextStyle,
  hgapXs: { width: space.xs },
  vgapXxs: { height: space.xxs },
  vgapXs: { height: space.xs },
  padded: { padding: space.xs },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'flex-start' },
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    minHeight: target.minTarget,
  },
  linkText: {
    fontStyle: 'italic',
    textDecorationLine: 'underline',
    color: css.blue500,
    textAlign: 'center',
  },
  linkIcon: { height: 16, width: 16, marginLeft: space.sm },
  augmentFrame: { borderWidth: 0.3, borderColor: css.grey500, alignSelf: 'stretch' },
  carousel: { height: 40, flexGrow: 0 },
  carouselContent: { alignItems: 'center', paddingRight: space.xs },
  carouselIcon: { width: 20, height: 20 },
  arrow: { color: css.amber200 },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xxs },
  lvl9: { backgroundColor: css.amber200, padding: space.xs },
  lvl9Text: { color: css.darkInk, fontWeight: '700' },
  planner: {
    alignSelf: 'center',
    minHeight: 40,
    marginVertical: space.md,
    paddingHorizontal: space.xxxl,
    borderRadius: 20,
    backgroundColor: css.blue700,
    justifyContent: 'center',
  },
  plannerText: { color: css.white, fontSize: font.lg, fontWeight: '700' },
}));
