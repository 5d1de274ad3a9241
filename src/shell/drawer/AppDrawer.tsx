/*
 * Draws the drawer's content: a header with title, logo and version, the main entries, a "Take a
 * look" divider and the about entry. AppDrawer holds the version and the current route name and
 * passes them down; each tile works out from that name whether it is the selected one. Pressing a
 * tile closes the drawer and then pushes the tile's route. The version text doubles as a hidden
 * button that opens the list of stored versions on a double tap.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, ImageSourcePropType, Text, View } from 'react-native';
import { List, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headingProps } from '../../core/a11y';
import { getPackageInfo } from '../../platform/appInfo';
import { deviceStore } from '../../platform/deviceStore';
import { closeDrawer } from '../../core/kit/drawer';
import { currentRouteName, pushNamed, useCurrentRouteName } from '../../core/kit/navigation';
import { showDefaultDialog } from '../../core/kit/overlays';
import { debugPrint } from '../../platform/log';
import { blueA200, css, dialogBackground, overlay15, toCss } from '../../core/theme/palettes';
import { aboutEntry, DrawerEntry, entryIcon, entryRoute, mainEntries } from './entries';
import { font, icon, makeStyles, space, target } from '../../core/theme/scale';

/**
 * The gap must be below this value: taps 299 ms apart make a pair, taps 300 ms apart do not.
 */
const DOUBLE_TAP_MS = 300;
/** The drawer's width on every screen. */
export const drawerWidth = 304;
// The header is 4 shares of title to 1 of logo, inside 4 of padding each side.
const logoCellEstimate = (drawerWidth - 8) / 5;
const takeALookColor = toCss(blueA200);

export function AppDrawer() {
  const styles = useStyles();
  const [version, setVersion] = useState('Unknown');
  // The highlight follows the navigator's current route.
  const current = useCurrentRouteName();

  // Asks for the version once per mount. The cleanup clears the alive flag, so an answer that
  // comes after the unmount sets no state.
  useEffect(() => {
    let alive = true;
    getPackageInfo()
      .then((info) => {
        // A missing info or an empty version leaves "Unknown" on screen, as does a failed request,
        // which is only printed.
        if (alive && info?.version) setVersion(info.version);
      })
      .catch((e: unknown) => debugPrint(e));
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={styles.drawer} testID="app-drawer">
      <DrawerHeader version={version} />
      {mainEntries.map((entry) => (
        <EntryTile key={entry.name} entry={entry} current={current} />
      ))}
      <View style={styles.takeALook}>
        <View style={styles.takeALookGap} />
        <Text style={styles.takeALookText}>Take a look</Text>
        <View style={styles.takeALookGap} />
        <View style={styles.takeALookLine} />
      </View>
      <EntryTile entry={aboutEntry} current={current} />
    </View>
  );
}

function DrawerHeader({ version }: { version: string }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The logo has its size from the scale as long as its cell holds it.
  const [cell, setCell] = useState(logoCellEstimate);
  // Before the first layout the cell is the estimate, (304 - 8) / 5 = 59.2, so the logo is already
  // limited to about the right size on the first frame. The measured width replaces the estimate
  // later.
  const logoSize = Math.min(icon.portrait, cell);
  // A ref and not state, since a tap changes nothing on screen and needs no new render. 0 means
  // there is no earlier tap to pair with.
  const lastTap = useRef(0);
  const onVersionTap = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      // Forgets the pair, so a third quick tap starts a new one: taps at 0, 100 and 200 ms open
      // one dialog, not two.
      lastTap.current = 0;
      showDefaultDialog('Versions', versionsText(deviceStore.read('appVersions')));
    } else {
      lastTap.current = now;
    }
  };
  return (
    <View style={styles.header}>
      <View style={{ height: insets.top }} />
      <View style={styles.headerRow}>
        <View style={styles.titleBox}>
          <Text style={styles.title} {...headingProps(2)}>
            BOARDSAGE
          </Text>
        </View>
        <View
          style={styles.logoBox}
          testID="drawer-logo-cell"
          onLayout={(e) => {
            const w = e.nativeEvent.layout.width;
            // Ignores an empty layout and differences of up to half a unit, so rounding does not
            // cause another render: with a cell of 59.2, a measured 59.4 changes nothing and 64
            // does.
            if (w > 0 && Math.abs(w - cell) > 0.5) setCell(w);
          }}
        >
          <Image
            source={require('../../../assets/logo/logo.png')}
            style={{ height: logoSize, width: logoSize }}
            resizeMode="contain"
            accessibilityLabel="Boardsage logo"
            testID="drawer-logo"
          />
          <TouchableRipple
            onPress={onVersionTap}
            borderless
            style={styles.versionButton}
            testID="drawer-version"
            accessibilityRole="button"
            accessibilityLabel={`Version ${version}`}
            accessibilityHint="Press twice to list the stored versions"
          >
            {/* Tapped twice in a row; on the web that must not select the text. */}
            <Text style={styles.version} selectable={false}>
              v{version}
            </Text>
          </TouchableRipple>
        </View>
      </View>
    </View>
  );
}

/** The stored versions as the dialog shows them: "[a, b]", or "null" when nothing is stored. */
export function versionsText(stored: unknown): string {
  // The value may be a list or its JSON text. Text is parsed first, so '["1.0.0","2.0.0"]' and the
  // array itself both end as "[1.0.0, 2.0.0]".
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      // Text that is not JSON, such as "1.0.0", is shown as it stands.
      return value as string;
    }
  }
  // The loose comparison covers undefined as well as null, and also the stored text "null", which
  // has just been parsed to null.
  if (value == null) return 'null';
  if (Array.isArray(value)) return `[${value.join(', ')}]`;
  return String(value);
}

function EntryTile({ entry, current }: { entry: DrawerEntry; current: string | undefined }) {
  const styles = useStyles();
  const route = entryRoute(entry);
  // Both sides are route names with the leading slash. While the current route is undefined, no
  // tile is selected.
  const selected = current === route;
  return (
    <List.Item
      testID={`drawer-entry-${entry.name}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      // The browser reads the current page's entry as such (the state above is the phones').
      {...({ 'aria-current': selected ? 'page' : undefined } as object)}
      title={entry.label}
      titleStyle={styles.entryTitle}
      style={[styles.entry, selected && styles.entrySelected]}
      left={() => <EntryCircle color={entry.color} icon={entryIcon(entry)} />}
      onPress={() => {
        // Has to come before the push to print the page being left. The handler does not check
        // selected itself: a press on the current page's entry still closes the drawer and calls
        // pushNamed, which adds no second copy of that page.
        debugPrint(currentRouteName());
        closeDrawer();
        pushNamed(route);
      }}
    />
  );
}

/**
 * Shows the entry's icon on its coloured circle, or an empty box when the entry has no icon or the
 * image fails to load. A failure is remembered until the tile unmounts, so the image is not tried
 * again.
 */
function EntryCircle({ color, icon }: { color: number; icon: ImageSourcePropType | undefined }) {
  const styles = useStyles();
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.circle, { backgroundColor: toCss(color) }]}>
      {icon && !failed ? (
        <Image
          source={icon}
          style={styles.icon}
          resizeMode="contain"
          onError={() => setFailed(true)}
        />
      ) : (
        <View style={styles.iconBox} testID="drawer-icon-placeholder" />
      )}
    </View>
  );
}

/**
 * The flex values 4 and 1 of titleBox and logoBox are the shares behind logoCellEstimate, and the
 * header's padding is the 8 it subtracts. Change them together, or the logo starts at one size and
 * jumps to another after layout.
 */
const useStyles = makeStyles({
  drawer: { flex: 1 },
  header: { backgroundColor: toCss(dialogBackground), padding: space.xs },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  titleBox: { flex: 4, alignItems: 'center' },
  title: {
    color: css.white,
    fontSize: font.display,
    fontWeight: '700',
    textAlign: 'center',
    textShadowColor: css.black,
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 3,
  },
  logoBox: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  version: { color: css.white, fontWeight: '700', fontStyle: 'italic', userSelect: 'none' },
  // A tap target of the least size, the text in its middle.
  versionButton: {
    minWidth: target.minTarget,
    minHeight: target.minTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entry: { paddingVertical: space.xs },
  entrySelected: { backgroundColor: toCss(overlay15) },
  entryTitle: { color: css.primaryText },
  // With Paper's spacing this puts the label 56 from the edge: a Material
  // tile's title place (72) moved 16 towards the circle.
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: space.xxl,
  },
  icon: { width: 15, height: 15 },
  iconBox: { width: 15 },
  takeALookGap: { width: space.lg },
  takeALook: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xs },
  takeALookText: { fontStyle: 'italic', fontSize: font.xxs, color: takeALookColor },
  takeALookLine: {
    flex: 1,
    height: 1,
    backgroundColor: takeALookColor,
    marginVertical: space.hair,
  },
});
