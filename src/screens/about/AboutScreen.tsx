/*
 * Draws the about page: social links, a feedback mail link, a row of reference sites and a grid of
 * the maker's other apps. AboutScreen takes the controller from the registry and hands it to
 * AboutBody, which shows a spinner until the load signals its end. Sizes that depend on the screen
 * come from onLayout, so the site text and the tiles settle after the first layout pass. Buttons
 * and tiles give a browser a real link address while their presses go through pressLink.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { GuidePageFrame } from '../../components/GuidePageFrame';
import { headingProps, hiddenFromReaders } from '../../core/a11y';
import { useUpdates } from '../../core/kit/hooks';
import { registry } from '../../core/kit/registry';
import { css, overlay8, toCss } from '../../core/theme/palettes';
import { body1, body2 } from '../../core/theme/textTheme';
import { AboutController, onLoadAboutId } from './AboutController';
import { feedbackMailLink, openFacebook } from './aboutLinks';
import { aboutLinkSchemes, openExternalLink, pressLink, webLinkProps } from '../../core/links';
import { aboutSettings } from './aboutSettings';
import { appsForPlatform, OtherApp, storeLinkFor } from './OtherApp';
import { icon, isWide, makeStyles, space, useBreakpoint } from '../../core/theme/scale';

/**
 * A new name needs an entry in both Record tables, or the code does not compile, and a case in
 * both switches below.
 */
export type SocialName = 'facebook' | 'twitter' | 'youtube' | 'reddit' | 'gmail';

/**
 * The bundler resolves each require from a literal path, so the paths cannot be built from the
 * name.
 */
const socialImages: Record<SocialName, number> = {
  facebook: require('../../../assets/social/facebook.png'),
  twitter: require('../../../assets/social/twitter.png'),
  youtube: require('../../../assets/social/youtube.png'),
  reddit: require('../../../assets/social/reddit.png'),
  gmail: require('../../../assets/social/gmail.png'),
};

/**
 * Each case passes its own list of allowed schemes, so a web address in the settings cannot open
 * as mail or the reverse. Facebook goes through openFacebook because it may try the app before the
 * page.
 */
export function openSocial(name: SocialName, settings = aboutSettings): Promise<boolean> {
  switch (name) {
    case 'facebook':
      return openFacebook(settings.facebookPageId, settings.facebookUrl);
    case 'gmail':
      return openExternalLink(feedbackMailLink(settings.feedbackEmail), ['mailto']);
    case 'twitter':
      return openExternalLink(settings.twitterUrl, ['http', 'https']);
    case 'youtube':
      return openExternalLink(settings.youtubeUrl, ['http', 'https']);
    case 'reddit':
      return openExternalLink(settings.redditUrl, ['http', 'https']);
  }
}

/**
 * Drops the promise on purpose: a press has no use for the result.
 */
function tap(name: SocialName) {
  void openSocial(name);
}

/** Where a social button leads in a browser, for its anchor. */
function socialWebLink(name: SocialName, settings = aboutSettings): string | null {
  // Facebook gives the page address here, not the app link that openFacebook may try, since an
  // anchor needs an address a browser can follow. The mail case is null when the address does not
  // pass feedbackMailLink's check.
  switch (name) {
    case 'facebook':
      return settings.facebookUrl;
    case 'gmail':
      return feedbackMailLink(settings.feedbackEmail);
    case 'twitter':
      return settings.twitterUrl;
    case 'youtube':
      return settings.youtubeUrl;
    case 'reddit':
      return settings.redditUrl;
  }
}

// Each link is named by where it leads.
const socialNames: Record<SocialName, string> = {
  facebook: 'Facebook',
  twitter: 'Twitter',
  youtube: 'YouTube',
  reddit: 'Reddit',
  gmail: 'Send feedback by email',
};

/**
 * The label sits on the Pressable and the picture is hidden from screen readers, so the link is
 * announced once, by its destination.
 */
function SocialButton({ name }: { name: SocialName }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={(e) => pressLink(e, () => tap(name))}
      role="link"
      aria-label={socialNames[name]}
      testID={`social-${name}`}
      style={styles.social}
      {...(webLinkProps(socialWebLink(name)) as object)}
    >
      <Image
        source={socialImages[name]}
        style={styles.socialImage}
        contentFit="contain"
        {...hiddenFromReaders}
      />
    </Pressable>
  );
}

function AppTile({ app, os, cellWidth }: { app: OtherApp; os: string; cellWidth: number }) {
  const styles = useStyles();
  // Phones keep the tall tiles; wider screens a larger picture in a tile about its size, so
  // that the first screen shows the apps rather than empty tiles.
  const wide = isWide(useBreakpoint());
  const iconWidth = wide ? icon.hero : icon.xxl;
  // On phones the height follows the width: a cell 190 wide becomes 250 tall. On wider screens it
  // is fixed at twice the hero icon, whatever the cell width.
  const height = wide ? 2 * icon.hero : cellWidth / 0.76;
  // One value feeds both the press and the browser anchor, so the two cannot lead to different
  // places. The grid's list has already dropped apps without a link for this platform.
  const link = storeLinkFor(app, os);
  return (
    <Pressable
      style={[styles.tile, { width: cellWidth, height }]}
      onPress={(e) => pressLink(e, () => openExternalLink(link, aboutLinkSchemes))}
      role="link"
      accessibilityLabel={app.appName ?? 'app'}
      {...(webLinkProps(link) as object)}
      testID="other-app-tile"
    >
      {app.appImage ? (
        <Image
          source={{ uri: app.appImage }}
          style={{ width: iconWidth, height: iconWidth }}
          contentFit="contain"
          {...hiddenFromReaders}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * Counted once before, between and after the sites, so three sites reserve four gaps. It only
 * feeds the size estimate; the row itself spaces its items with space-evenly.
 */
const SITE_GAP = 8;
// A generous average width of a bold character, in ems, so the estimate errs on the small side.
const CHAR_EM = 0.62;

/** The font size at which the sites fit one row with at least SITE_GAP around each. */
export function siteFontSize(sites: readonly string[], width: number, max = 12): number {
  const chars = sites.reduce((n, s) => n + s.length, 0);
  // Without characters the division below would be by zero.
  if (chars === 0) return max;
  const room = width - (sites.length + 1) * SITE_GAP;
  // Rounds down to half a point, then keeps the result between 8 and `max`. Three sites with 40
  // characters in a width of 300 leave 268 of room; 268 / 24.8 is about 10.8, which gives 10.5. At
  // the lower limit the text may no longer fit, and the row wraps.
  return Math.max(8, Math.min(max, Math.floor((room / (chars * CHAR_EM)) * 2) / 2));
}

/** The reference sites on one row, evenly spaced however narrow the screen; larger text wraps. */
function ReferenceSites({ sites }: { sites: readonly string[] }) {
  const styles = useStyles();
  // Zero until the first layout, which makes the room negative and the font size 8 for that first
  // pass.
  const [width, setWidth] = useState(0);
  const fontSize = siteFontSize(sites, width);
  return (
    <View
      style={styles.sites}
      testID="reference-sites"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {sites.map((site) => (
        <Text key={site} style={[styles.site, { fontSize }]}>
          {site}
        </Text>
      ))}
    </View>
  );
}

function AboutBody({ controller }: { controller: AboutController }) {
  const styles = useStyles();
  const bp = useBreakpoint();
  const [gridWidth, setGridWidth] = useState(0);
  // Subscribes before the early return below, because hooks must run in the same order on every
  // render.
  useUpdates(controller, onLoadAboutId);
  // An offline or failed load also ends this state; the page then appears with whatever apps the
  // controller holds, possibly none.
  if (controller.isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={css.blue500} />
      </View>
    );
  }
  const os = Platform.OS;
  const apps = appsForPlatform(controller.apps, os);
  // Two tiles a row on phones, more on wider screens, each as wide as its share of the grid.
  const columns = bp === 'desktop' ? 4 : bp === 'tablet' ? 3 : 2;
  // Takes the gaps between the columns off first: three columns lose two gaps. Before the grid is
  // measured the result would be negative, so it is held at 0, and renderItem draws no tile at
  // that width.
  const cellWidth = Math.max(0, (gridWidth - (columns - 1) * space.xs) / columns);
  // The grid is keyed by its column count because a mounted FlatList cannot change numColumns; a
  // new count mounts a new list. Item keys start with the index, so two apps with the same or no
  // name stay distinct. In the feedback card the tap area comes before the mail button, which
  // leaves the button on top to take its own presses.
  return (
    <View style={styles.column}>
      <View style={styles.card}>
        <View style={styles.half}>
          <Text style={styles.italic}>Follow our Social Media for the latest updates</Text>
        </View>
        <View style={[styles.half, styles.socialRow]}>
          <SocialButton name="facebook" />
          <SocialButton name="twitter" />
          <SocialButton name="youtube" />
          <SocialButton name="reddit" />
        </View>
      </View>
      <View style={styles.card}>
        <View style={styles.half}>
          <Text style={styles.italic}>Found any bugs, suggest ideas or just chit chat</Text>
        </View>
        {/* The whole half answers a tap; the link beside the tap area is the one control. */}
        <View style={[styles.half, styles.socialRow]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => tap('gmail')}
            accessible={false}
            tabIndex={-1}
            {...hiddenFromReaders}
            testID="feedback-half"
          />
          <SocialButton name="gmail" />
        </View>
      </View>
      <View style={styles.vgapXxs} />
      <Text style={styles.references} {...headingProps(2)}>
        Team Comps References:
      </Text>
      <View style={styles.vgapXxs} />
      <ReferenceSites sites={aboutSettings.referenceSites} />
      <View style={styles.vgapLg} />
      <Text style={styles.otherApps} {...headingProps(2)}>
        Our Other Wiki App for:
      </Text>
      <FlatList
        style={styles.grid}
        testID="other-apps-grid"
        key={columns}
        data={apps}
        numColumns={columns}
        onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}
        keyExtractor={(app, i) => `${i}-${app.appName ?? ''}`}
        columnWrapperStyle={styles.gridRow}
        contentContainerStyle={styles.gridContent}
        renderItem={({ item }) =>
          cellWidth > 0 ? <AppTile app={item} os={os} cellWidth={cellWidth} /> : null
        }
      />
    </View>
  );
}

export function AboutScreen() {
  // The route's binding normally registers it; a registration already there is kept.
  registry.lazyPut(AboutController, () => new AboutController());
  // Must follow the lazyPut above, which makes sure there is a registration to find.
  const controller = registry.find(AboutController);
  return (
    <GuidePageFrame screenName="About" title="About Us - Other Apps">
      <AboutBody controller={controller} />
    </GuidePageFrame>
  );
}

/**
 * Declared after the components that call it, which works because they run only at render time,
 * once the module has been evaluated. The gap in gridRow must stay equal to the one subtracted for
 * cellWidth, or the tiles no longer fill the row exactly.
 */
const useStyles = makeStyles({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: toCss(overlay8),
    borderRadius: 4,
    margin: space.xs,
    paddingVertical: space.xs,
  },
  half: { flex: 1, justifyContent: 'center' },
  // The scale's size, smaller only when four do not fit half of a narrow phone.
  social: { flexShrink: 1, width: icon.huge, aspectRatio: 1 },
  socialImage: { width: '100%', height: '100%' },
  socialRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  italic: { ...body2, fontStyle: 'italic', marginLeft: space.md },
  vgapXxs: { height: space.xxs },
  vgapLg: { height: space.lg },
  references: { ...body2, color: css.grey500, textAlign: 'center' },
  sites: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  site: { ...body1, fontWeight: 'bold', textAlign: 'center' },
  otherApps: { ...body1, fontWeight: 'bold', color: css.amber200 },
  grid: { flex: 1 },
  gridContent: { gap: space.xs, paddingTop: space.xs },
  gridRow: { gap: space.xs },
  tile: { alignItems: 'center', justifyContent: 'center' },
});
