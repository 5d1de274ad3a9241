/*
 * Draws the augment guide: a search row in the frame's title and one tab per tier below it. Typed
 * text goes through runSearch to the controller, which stores it, filters and regroups the
 * augments, then announces onLoadHextech; the search row and the tabs both listen for that id and
 * read the controller's fields again. The views hold no copy of the text or the groups, so the
 * controller is the one place where they change. The search row sits outside StatusView, so text
 * can be entered before the list has loaded, and the controller applies it once the list arrives.
 */
import { MaterialIcons } from '../../core/icons';
import React, { Fragment, useRef } from 'react';
import { Keyboard, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { GuidePageFrame } from '../../components/GuidePageFrame';
import { useUpdates } from '../../core/kit/hooks';
import { StatusView } from '../../components/StatusBody';
import { registry } from '../../core/kit/registry';
import { debugPrint } from '../../platform/log';
import { css, overlay15, overlay7, toCss } from '../../core/theme/palettes';
import type { Hextech } from '../../data/records';
import { GuideTabs } from '../../components/GuideTabs';
import { AugmentRow } from '../../components/AugmentRow';
import { HextechController, onLoadHextech } from './HextechController';
import { font, isWide, layoutWidth, makeStyles, space } from '../../core/theme/scale';

/**
 * setSearchText stores the text before it filters, and search is async, so an error thrown while
 * filtering arrives here as a rejected promise. By then the field already holds the new text,
 * while groups and tierKeys keep their old values because regroup assigns them after the grouping
 * has returned.
 */
function runSearch(controller: HextechController, text: string) {
  // A failed search keeps the tabs it had.
  controller.setSearchText(text).catch((e) => debugPrint(e));
}

function SearchRow({ controller }: { controller: HextechController }) {
  const styles = useStyles();
  // The input is controlled by controller.searchText, a plain field that React doesn't watch.
  // Without this subscription a typed letter would not show. The controller sends the update even
  // while the list is still missing.
  useUpdates(controller, onLoadHextech);
  const input = useRef<TextInput>(null);
  const hasText = controller.searchText !== '';
  return (
    <View style={styles.searchRow}>
      <Pressable
        style={styles.clear}
        accessibilityLabel="Clear search"
        accessibilityRole="button"
        testID="hextech-clear"
        onPress={() => {
          // Unlike the search icon, clearing here also gives up the focus and closes the keyboard.
          runSearch(controller, '');
          input.current?.blur();
          Keyboard.dismiss();
        }}
      >
        <MaterialIcons name="clear" size={24} color={hasText ? css.white : toCss(overlay15)} />
      </Pressable>
      <View style={styles.field}>
        <Pressable
          style={styles.prefix}
          accessibilityLabel="Search"
          accessibilityRole="button"
          testID="hextech-search-icon"
          onPress={() => {
            // Emptying goes through the controller rather than the input itself, so the text and
            // the tabs reset together.
            runSearch(controller, '');
            // The keyboard stays: the field keeps (or takes back) the focus.
            input.current?.focus();
          }}
        >
          <MaterialIcons name="search" size={24} color={css.inactiveText} />
        </Pressable>
        <TextInput
          ref={input}
          style={styles.input}
          value={controller.searchText}
          onChangeText={(text) => runSearch(controller, text)}
          onSubmitEditing={() => input.current?.blur()}
          placeholder="Search..."
          placeholderTextColor={css.secondaryText}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          autoCorrect={false}
          autoCapitalize="none"
          testID="hextech-search"
          accessibilityLabel="Search augments"
        />
      </View>
    </View>
  );
}

/**
 * The tier's key serves as the lookup into controller.groups, as the visible "Tier" label and as
 * the end of the page's testID, so it must stay exactly as the controller grouped it.
 */
interface TierTab {
  key: string;
}

/**
 * Rows are keyed by position: after a search the first row is updated with the new first match
 * instead of being mounted afresh. Dividers go before each row but the first, so three augments
 * get two.
 */
function AugmentPage({ augments, testID }: { augments: Hextech[]; testID: string }) {
  return (
    <ScrollView testID={testID}>
      {augments.map((augment, i) => (
        <Fragment key={i}>
          {i > 0 ? <Divider /> : null}
          <AugmentRow augment={augment} iconShare={10} showTier />
        </Fragment>
      ))}
    </ScrollView>
  );
}

function HextechTabs({ controller }: { controller: HextechController }) {
  const styles = useStyles();
  // regroup replaces groups and tierKeys together before it announces the update, so the tabs
  // drawn here and the lists looked up for their pages come from the same search.
  useUpdates(controller, onLoadHextech);
  const tabs: TierTab[] = controller.tierKeys.map((key) => ({ key }));
  return (
    <GuideTabs
      testID="hextech-tabs"
      tabs={tabs}
      // Up to three tiers share the bar; more scroll, each tab as wide as a third of a phone.
      scrollableTabWidth={tabs.length > 3 ? layoutWidth.tab : undefined}
      gap={space.xxs}
      renderTab={(tab, focused) => (
        <Text style={[styles.tab, !focused && styles.inactive]}>{`Tier ${tab.key}`}</Text>
      )}
      tabName={(tab) => `Tier ${tab.key}`}
      renderPage={(tab) => (
        <AugmentPage
          augments={controller.groups?.get(tab.key) ?? []}
          testID={`hextech-list-${tab.key}`}
        />
      )}
    />
  );
}

export function HextechScreen() {
  const controller = registry.find(HextechController);
  return (
    <GuidePageFrame
      screenName="Hextech"
      heading="Hextech"
      title={<SearchRow controller={controller} />}
    >
      <StatusView controller={controller}>
        {() => <HextechTabs controller={controller} />}
      </StatusView>
    </GuidePageFrame>
  );
}

const useStyles = makeStyles((bp) => ({
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: space.md,
    // Wide windows: the field lines up with the list's column below it.
    ...(isWide(bp) && { width: '100%', maxWidth: layoutWidth.column, alignSelf: 'center' }),
  },
  clear: { padding: space.md },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: toCss(overlay7),
    borderRadius: 4,
  },
  prefix: { paddingLeft: space.lg, paddingRight: space.lg },
  input: {
    flex: 1,
    // The browser gives an input a width of its own; this lets it shrink to its share.
    minWidth: 0,
    color: css.white,
    fontSize: font.xl,
    paddingVertical: space.lg,
    paddingRight: space.lg,
  },
  tab: { color: css.white, fontSize: font.lg, fontWeight: '500', textAlign: 'center' },
  inactive: { color: css.inactiveText },
}));
