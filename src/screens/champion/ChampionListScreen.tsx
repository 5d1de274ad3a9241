import { MaterialIcons } from '../../core/icons';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  I18nManager,
  ListRenderItem,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  ViewStyle,
} from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { GuidePageFrame } from '../../components/GuidePageFrame';
import { useFocusTrap } from '../../core/kit/focusTrap';
import { useUpdates } from '../../core/kit/hooks';
import { registry } from '../../core/kit/registry';
import { css, overlay15, overlay7, toCss } from '../../core/theme/palettes';
import type { Champion } from '../../data/records';
import { openPatchNotes, openTeamComps } from '../../components/openers';
import { ChampionDetailPanel } from './ChampionDetailPanel';
import { ChampionHeaderRow } from './ChampionHeaderRow';
import {
  championFilterUpdateId,
  championListUpdateId,
  ChampionListController,
} from './ChampionListController';
import { championSortOptions } from './championSort';
import { ExpandableTile } from '../../components/ExpandableTile';
import { StatusBody } from '../../components/StatusBody';
import {
  appBarAction,
  font,
  isWide,
  layoutWidth,
  makeStyles,
  space,
  useBreakpoint,
} from '../../core/theme/scale';
import { ChampionFilterBar, NoChampionMatch } from '../../components/ChampionFilterBar';
import {
  type ChampionFilter,
  emptyFilter,
  filterFromParams,
  filterToParams,
  isFilterActive,
} from '../../components/championFilter';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { AppParamList } from '../../core/kit/navigation';

// Material Icons "sort" (0xE5D2), mirrored for right-to-left text.
function sortIcon(props: { size: number; color: string }) {
  return <SortGlyph {...props} />;
}

function SortGlyph({ size, color }: { size: number; color: string }) {
  const styles = useStyles();
  return (
    <MaterialIcons
      name="sort"
      size={size}
      color={color}
      style={I18nManager.isRTL ? styles.mirrored : undefined}
    />
  );
}

/** Drop-down whose face is only the sort icon; the current value is always "Default". */
export function ChampionSortMenu({ onSelect }: { onSelect: (option: string) => void }) {
  const [open, setOpen] = useState(false);
  // Paper's menu unmounts itself when its closing fade ends, even when that fade
  // was cut short by opening again, and then stays shut for good. A fresh menu
  // for every opening avoids that. Its fade when first mounted would also hand the
  // focus to the button, so there is no menu until the first opening.
  const [opening, setOpening] = useState(0);
  const anchor = (
    <Appbar.Action
      icon={sortIcon}
      color={css.white}
      onPress={() => {
        setOpening((n) => n + 1);
        setOpen(true);
      }}
      accessibilityLabel="Sort"
      aria-haspopup="menu"
      aria-expanded={open}
      style={appBarAction}
      testID="champion-sort"
    />
  );
  if (opening === 0) return anchor;
  return (
    <Menu key={opening} visible={open} onDismiss={() => setOpen(false)} anchor={anchor}>
      <SortOptions
        onClose={() => setOpen(false)}
        onSelect={(option) => {
          setOpen(false);
          onSelect(option);
        }}
      />
    </Menu>
  );
}

/** The menu's options; Tab stays among them while the menu is open. */
function SortOptions({
  onSelect,
  onClose,
}: {
  onSelect: (option: string) => void;
  onClose: () => void;
}) {
  const styles = useStyles();
  const box = useRef<View>(null);
  useFocusTrap(box, { onEscape: onClose, initial: 'first' });
  return (
    <View ref={box} role="menu" aria-label="Sort" tabIndex={-1}>
      {championSortOptions.map((option) => (
        <Menu.Item
          key={option}
          title={option}
          testID={`sort-${option}`}
          style={option === 'Default' ? styles.current : undefined}
          onPress={() => onSelect(option)}
        />
      ))}
    </View>
  );
}

// A window (in screen heights) that holds a set's champion list whole.
const keepAllRows = 10000;
// Past this many rows (a forged or mistaken guide) only the rows near the screen are
// drawn, so the page stays responsive; open rows stay open through `expanded`.
export const wholeListRows = 500;
const nearRows = 11;

/**
 * Row ids by champion name (a repeated name counts on), so an open row stays
 * open wherever re-sorting moves it and when a newer copy of the guide
 * replaces the records under it.
 */
export function championRowKeys(champions: readonly Champion[]): Map<Champion, string> {
  const keys = new Map<Champion, string>();
  const seen = new Map<string, number>();
  champions.forEach((champion, index) => {
    const name = champion.chessName ?? `#${index}`;
    const n = seen.get(name) ?? 0;
    seen.set(name, n + 1);
    keys.set(champion, n === 0 ? name : `${name}~${n}`);
  });
  return keys;
}

interface ChampionRowProps {
  champion: Champion;
  initiallyExpanded: boolean;
  onExpansionChanged: (champion: Champion, expanded: boolean) => void;
}

const ChampionRow = memo(function ChampionRow({
  champion,
  initiallyExpanded,
  onExpansionChanged,
}: ChampionRowProps) {
  const styles = useStyles();
  const onChange = useCallback(
    (expanded: boolean) => onExpansionChanged(champion, expanded),
    [champion, onExpansionChanged],
  );
  const renderBody = useCallback(
    () => (
      <ChampionDetailPanel
        champion={champion}
        traits={champion.synergies}
        onTeamComps={() => openTeamComps(champion)}
        onPatchNote={() => openPatchNotes(champion)}
      />
    ),
    [champion],
  );
  return (
    <ExpandableTile
      testID="champion-row"
      style={styles.row}
      initiallyExpanded={initiallyExpanded}
      onExpansionChanged={onChange}
      renderBody={renderBody}
      header={
        <ChampionHeaderRow
          champion={champion}
          latestPatchNotes={champion.latestPatchNotes}
          traits={champion.synergies}
          showPatchBadges
        />
      }
    />
  );
});

/** A row of the wide list: a tap shows the champion in the detail pane beside the list. */
const SelectableChampionRow = memo(function SelectableChampionRow({
  champion,
  selected,
  onSelect,
}: {
  champion: Champion;
  selected: boolean;
  onSelect: (champion: Champion) => void;
}) {
  const styles = useStyles();
  return (
    <View testID="champion-row" style={styles.row}>
      <Pressable
        onPress={() => onSelect(champion)}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        style={[styles.selectable, selected && styles.current]}
      >
        <ChampionHeaderRow
          champion={champion}
          latestPatchNotes={champion.latestPatchNotes}
          traits={champion.synergies}
          showPatchBadges
        />
      </Pressable>
    </View>
  );
});

/** Tablet and desktop: the list, and beside it the chosen champion's whole detail. */
function ChampionPanes({ champions }: { champions: readonly Champion[] }) {
  const styles = useStyles();
  const keys = useMemo(() => championRowKeys(champions), [champions]);
  const rowKey = useCallback((champion: Champion) => keys.get(champion) ?? '', [keys]);
  const [chosen, setChosen] = useState<Champion | null>(null);
  const selected = chosen && champions.includes(chosen) ? chosen : (champions[0] ?? null);
  const renderItem: ListRenderItem<Champion> = useCallback(
    ({ item }) => (
      <SelectableChampionRow champion={item} selected={item === selected} onSelect={setChosen} />
    ),
    [selected],
  );
  return (
    <View style={styles.panes}>
      <FlatList
        style={styles.listPane}
        data={champions}
        extraData={selected}
        keyExtractor={rowKey}
        renderItem={renderItem}
        initialNumToRender={20}
        testID="champion-list"
      />
      <View style={styles.detailPane} testID="champion-detail-pane">
        {selected ? (
          <>
            <View style={styles.detailHeader}>
              <ChampionHeaderRow
                champion={selected}
                latestPatchNotes={selected.latestPatchNotes}
                traits={selected.synergies}
                showPatchBadges={false}
              />
            </View>
            <ScrollView contentContainerStyle={styles.detailBody}>
              <ChampionDetailPanel
                key={rowKey(selected)}
                champion={selected}
                traits={selected.synergies}
                onTeamComps={() => openTeamComps(selected)}
                onPatchNote={() => openPatchNotes(selected)}
              />
            </ScrollView>
          </>
        ) : null}
      </View>
    </View>
  );
}

function ChampionListBody({
  controller,
  onFilter,
}: {
  controller: ChampionListController;
  onFilter: (filter: ChampionFilter) => void;
}) {
  const styles = useStyles();
  useUpdates(controller, championListUpdateId);
  const wide = isWide(useBreakpoint());
  // Kept outside the rows, which the list recycles when they scroll away.
  const [expanded] = useState(() => new Set<string>());
  const rowKeys = useMemo(() => championRowKeys(controller.displayed), [controller.displayed]);
  const keyOf = useCallback((champion: Champion) => rowKeys.get(champion) ?? '', [rowKeys]);
  const onExpansionChanged = useCallback(
    (champion: Champion, open: boolean) => {
      if (open) expanded.add(keyOf(champion));
      else expanded.delete(keyOf(champion));
    },
    [expanded, keyOf],
  );
  const renderItem: ListRenderItem<Champion> = useCallback(
    ({ item }) => (
      <ChampionRow
        champion={item}
        initiallyExpanded={expanded.has(keyOf(item))}
        onExpansionChanged={onExpansionChanged}
      />
    ),
    [expanded, keyOf, onExpansionChanged],
  );

  return (
    <StatusBody
      status={controller.status}
      onRetry={() => void controller.retry()}
      loadingTestID="champion-loading"
    >
      {() => (
        <>
          {controller.updatedPatch !== null ? (
            <GuideUpdatedNotice key={controller.updatedPatch} patch={controller.updatedPatch} />
          ) : null}
          {controller.unchecked ? (
            <Text style={styles.notice} testID="guide-unchecked-notice" accessibilityRole="alert">
              The guide could not be checked for updates; showing the saved copy.
            </Text>
          ) : null}
          {controller.displayed.length === 0 && isFilterActive(controller.filter) ? (
            <NoChampionMatch onClear={() => onFilter(emptyFilter)} />
          ) : null}
          {wide ? (
            <ChampionPanes champions={controller.displayed} />
          ) : (
            <FlatList
              data={controller.displayed}
              extraData={controller.displayed}
              keyExtractor={keyOf}
              renderItem={renderItem}
              initialNumToRender={14}
              maxToRenderPerBatch={10}
              // The rest of the list is added in batches after the first screen and
              // then stays: an open row is never built again as it scrolls back in.
              windowSize={controller.displayed.length > wholeListRows ? nearRows : keepAllRows}
              testID="champion-list"
            />
          )}
        </>
      )}
    </StatusBody>
  );
}

const updatedNoticeMs = 8000;

/** A newer copy of the guide was swapped in while the page was shown: said for a few seconds. */
function GuideUpdatedNotice({ patch }: { patch: string }) {
  const styles = useStyles();
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setShown(false), updatedNoticeMs);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <Text style={styles.notice} testID="guide-updated-notice" accessibilityRole="alert">
      {patch ? `Guide updated to patch ${patch}` : 'Guide updated'}
    </Text>
  );
}

type ChampionRouteProps = Partial<NativeStackScreenProps<AppParamList, '/champion'>>;

/** The search bar; it reads the traits only once the list has loaded them. */
function ChampionSearch({
  controller,
  onFilter,
}: {
  controller: ChampionListController;
  onFilter: (filter: ChampionFilter) => void;
}) {
  useUpdates(controller, championFilterUpdateId, championListUpdateId);
  return (
    <ChampionFilterBar
      filter={controller.filter}
      onChange={onFilter}
      synergies={controller.appData.synergies ?? []}
    />
  );
}

export function ChampionListScreen({ route, navigation }: ChampionRouteProps = {}) {
  const controller = registry.find(ChampionListController);
  const params = route?.params;
  // The address is the filter's home on the web: a reload, a link or back restores it.
  const [fromAddress] = useState(() => {
    controller.setFilter(filterFromParams(params));
    return true;
  });
  useEffect(() => {
    if (fromAddress) controller.setFilter(filterFromParams(params));
  }, [controller, fromAddress, params]);
  const onFilter = useCallback(
    (filter: ChampionFilter) => {
      controller.setFilter(filter);
      navigation?.setParams({
        q: undefined,
        cost: undefined,
        trait: undefined,
        ...filterToParams(filter),
      });
    },
    [controller, navigation],
  );
  return (
    <GuidePageFrame
      screenName="Champion"
      title="Champion"
      wideLayout="full"
      actions={<ChampionSortMenu onSelect={controller.sortBy} />}
      appBarBottom={<ChampionSearch controller={controller} onFilter={onFilter} />}
    >
      <ChampionListBody controller={controller} onFilter={onFilter} />
    </GuidePageFrame>
  );
}

// In the browser a row off screen is neither laid out nor painted: open rows
// are large, and the whole list stays mounted. "auto" keeps the row's last
// size while it is skipped, so the scroll height does not jump.
const offScreenSkipped = (
  Platform.OS === 'web' ? { contentVisibility: 'auto', containIntrinsicSize: 'auto 48px' } : {}
) as ViewStyle;

const useStyles = makeStyles({
  row: offScreenSkipped,
  mirrored: { transform: [{ scaleX: -1 }] },
  current: { backgroundColor: toCss(overlay15) },
  panes: { flex: 1, flexDirection: 'row' },
  // A tablet shares its width evenly; a desktop keeps the list at its width.
  listPane: {
    flex: 1,
    maxWidth: layoutWidth.listPane,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: css.overlay12,
  },
  selectable: { minHeight: 48, justifyContent: 'center', paddingHorizontal: space.md },
  detailPane: { flex: 1, maxWidth: layoutWidth.detailPane },
  detailHeader: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
    backgroundColor: toCss(overlay7),
  },
  detailBody: { paddingVertical: space.md },
  notice: {
    color: css.inactiveText,
    fontSize: font.sm,
    textAlign: 'center',
    paddingVertical: space.xs,
    paddingHorizontal: space.md,
    backgroundColor: toCss(overlay15),
  },
});
