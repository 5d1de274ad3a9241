/*
 * Lets the user search for a player by Riot ID and region, shows the outcome, and lists favourites
 * below. The search bar, region picker and result area share one controller, which holds the typed
 * name, the chosen platform and the search result. Typing and picking a region only write to the
 * controller; submitting or pressing the button starts the search. The picker and the result area
 * subscribe to separate updates, so each redraws for its own change. Tapping a found player opens
 * that player's detail page.
 */
import { MaterialIcons } from '../../core/icons';
import React, { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { GuidePageFrame } from '../../components/GuidePageFrame';
import { useFocusTrap } from '../../core/kit/focusTrap';
import { useUpdates } from '../../core/kit/hooks';
import { registry } from '../../core/kit/registry';
import { backgroundColor, css, dialogBackground, toCss } from '../../core/theme/palettes';
import { platformOfCode, regionCodeOf, riotRegionRows } from '../../riot/routing';
import { FavoriteSummonersSection } from './FavoriteSummonersSection';
import { SummonerCard, SummonerCardPlaceholder } from './SummonerCard';
import { SummonerController, onSearchSummoner, onSelectPlatform } from './SummonerController';
import { openSummonerDetail } from './playerRoutes';
import { font, makeStyles, space, target } from '../../core/theme/scale';

/**
 * Finds the controller once and passes it down, so all sections work on the same search state. The
 * screen itself subscribes to nothing and leaves redrawing to the sections.
 */
export function SummonerScreen() {
  const styles = useStyles();
  const controller = registry.find(SummonerController);
  return (
    <GuidePageFrame screenName="Summoner" title="Summoners">
      <View style={styles.body}>
        <SearchBar controller={controller} />
        <View style={styles.vgapLg} />
        <ResultArea controller={controller} />
        <View style={styles.divider}>
          <View style={styles.line} />
        </View>
        <FavoriteSummonersSection controller={controller} />
      </View>
    </GuidePageFrame>
  );
}

/**
 * The text field is uncontrolled: it starts from the stored name and reports each edit to the
 * controller, but later changes to the stored name do not rewrite what is in the field. The
 * keyboard's submit searches with the text from its event, while the button reads the stored name
 * at the moment of the press.
 */
function SearchBar({ controller: c }: { controller: SummonerController }) {
  const styles = useStyles();
  // Large text: the field takes a row of its own and the region and search
  // button move under it. The browser decides from the field's own width at its
  // font size; phones from the font scale (a field sized by its text would jump while typing).
  const { fontScale } = useWindowDimensions();
  // Always false in the browser, where flex wrapping does the job. On phones a font scale of 1.4
  // keeps one row, while 1.5 gives the field a full-width basis, which pushes the region and
  // search button onto the next row.
  const stacked = Platform.OS !== 'web' && fontScale >= 1.5;
  return (
    <View style={styles.searchBar}>
      <TextInput
        style={[styles.input, stacked ? styles.inputStacked : null]}
        defaultValue={c.nameInput}
        onChangeText={(text) => c.setNameInput(text)}
        placeholder="Riot ID: Name#TAG"
        placeholderTextColor={css.secondaryText}
        returnKeyType="search"
        onSubmitEditing={(e) => void c.searchSummoner(e.nativeEvent.text)}
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel="Riot ID"
        testID="summoner-name-input"
      />
      <View style={styles.searchTools}>
        <RegionPicker controller={c} />
        <IconButton
          icon={({ size }) => <MaterialIcons name="search" size={size} color={css.white} />}
          onPress={() => void c.searchSummoner(c.nameInput)}
          style={styles.searchButton}
          accessibilityLabel="Search"
          testID="summoner-search"
        />
      </View>
    </View>
  );
}

/**
 * Shows the current region's code and toggles the menu. Whether the menu is open is local state;
 * the region itself lives in the controller, so the subscription is needed for the code to change
 * after a pick.
 */
function RegionPicker({ controller: c }: { controller: SummonerController }) {
  const styles = useStyles();
  useUpdates(c, onSelectPlatform);
  const [open, setOpen] = useState(false);
  // A platform with no region code shows an empty box, which can still be pressed to choose a
  // region.
  const code = regionCodeOf(c.selectedPlatform) ?? '';
  // The wrapper is the positioning anchor for the menu, which is placed absolutely and so opens
  // without moving the search bar. The menu is mounted only while open, so its focus trap exists
  // only for that time.
  return (
    <View style={styles.picker}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={styles.codeBox}
        role="button"
        aria-label={`Region ${code}`}
        aria-haspopup="menu"
        aria-expanded={open}
        testID="region-picker"
      >
        <Text style={styles.codeText}>{code}</Text>
      </Pressable>
      {open ? <RegionMenu controller={c} onClose={() => setOpen(false)} /> : null}
    </View>
  );
}

/** The regions; Tab stays among them while the menu is open, Escape closes it. */
function RegionMenu({
  controller: c,
  onClose,
}: {
  controller: SummonerController;
  onClose: () => void;
}) {
  const styles = useStyles();
  // Gives the focus trap the menu's container, which marks the bounds within which focus stays.
  const box = useRef<View>(null);
  useFocusTrap(box, { onEscape: onClose, initial: 'first' });
  // The negative tabIndex lets code focus the container while keeping it out of the Tab order. The
  // current region is marked twice, by background and by its spoken label, so the mark does not
  // depend on colour alone.
  return (
    <View
      ref={box}
      style={styles.menu}
      testID="region-menu"
      role="menu"
      aria-label="Region"
      tabIndex={-1}
    >
      {riotRegionRows.map((row) => (
        <Pressable
          key={row.code}
          style={[styles.menuItem, row.platform === c.selectedPlatform && styles.menuCurrent]}
          role="menuitem"
          aria-label={row.platform === c.selectedPlatform ? `${row.code}, current` : row.code}
          testID={`region-${row.code}`}
          onPress={() => {
            // The menu closes on every pick, including the region already selected. Closing only
            // sets the picker's local state, so the selection on the next line still runs.
            onClose();
            c.selectPlatform(row.platform);
          }}
        >
          <Text style={styles.menuText}>{row.code}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Shows one state at a time, in a fixed order: a running search, then a message, then the found
 * player. The order matters because the controller may still hold an earlier result while a newer
 * state applies.
 */
function ResultArea({ controller: c }: { controller: SummonerController }) {
  const styles = useStyles();
  useUpdates(c, onSearchSummoner);
  if (c.searching) return <SummonerCardPlaceholder searching />;
  // Tested against undefined and not for truthiness, so any message that is set takes the place of
  // the result card.
  if (c.searchMessage !== undefined) {
    return (
      <Text style={styles.message} testID="search-message" accessibilityRole="alert">
        {c.searchMessage}
      </Text>
    );
  }
  const entry = c.resultEntry;
  const summoner = c.resultSummoner;
  // The card needs both the entry and the summoner. Before the first search, or with only one of
  // them present, the area stays empty.
  if (!entry || !summoner) return null;
  return (
    <View testID="search-result">
      <SummonerCard
        entry={entry}
        favorite={c.isFavorite(summoner.puuid)}
        onToggleFavorite={() => void c.toggleFavorite(summoner, entry)}
        onPress={() => {
          // The platform comes from the found entry and not from the picker, so changing the
          // region after a search still opens the player where they were found.
          const platform = platformOfCode(entry.platformRoute);
          // If the entry's route code matches no known platform, the tap does nothing.
          if (platform !== undefined) openSummonerDetail(platform, summoner);
        }}
      />
    </View>
  );
}

/**
 * The search bar's zIndex keeps the open region menu above the result area, which is drawn later
 * and would otherwise cover it. Wrapping, together with the input's basis, moves the tools to a
 * second row, and their automatic left margin holds them at the right edge there. In the browser
 * the basis is the field's own width; on phones it is 0, so the field grows into the space left
 * over whatever its text.
 */
const useStyles = makeStyles({
  body: { flex: 1, paddingHorizontal: space.xxl, paddingVertical: space.lg },
  searchBar: {
    zIndex: 2,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    borderRadius: 2,
    backgroundColor: backgroundColor('hexagon'),
    paddingHorizontal: space.lg,
  },
  // In the browser the field's width at its font size decides whether the tools fit beside it.
  input: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: Platform.OS === 'web' ? 'auto' : 0,
    minWidth: 0,
    color: css.white,
    fontSize: font.lg,
    paddingVertical: space.xl,
  },
  inputStacked: { flexBasis: '100%' },
  searchTools: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  codeBox: {
    minWidth: 45,
    minHeight: target.minTarget,
    paddingHorizontal: space.xxs,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: css.white,
    borderRadius: 3,
    paddingVertical: space.xxs,
  },
  codeText: { color: css.white, fontSize: font.sm },
  picker: { position: 'relative' },
  menu: {
    position: 'absolute',
    top: 28,
    left: -10,
    width: 72,
    paddingVertical: space.xs,
    borderRadius: 4,
    backgroundColor: toCss(dialogBackground),
    elevation: 8,
    boxShadow: `0px 4px 12px ${css.shade60}`,
  },
  menuItem: { paddingVertical: space.md, paddingHorizontal: space.xl },
  menuCurrent: { backgroundColor: css.overlay12 },
  menuText: { color: css.white, fontSize: font.lg },
  searchButton: { marginLeft: space.xs, marginRight: 0 },
  vgapLg: { height: space.lg },
  message: { color: css.orange300, fontSize: font.md, paddingHorizontal: space.lg },
  divider: { height: 20, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: css.overlay12 },
});
