import { MaterialIcons } from '../../core/icons';
import React, { memo, useCallback, useState } from 'react';
import {
  FlatList,
  I18nManager,
  ListRenderItem,
  Platform,
  Text,
  useWindowDimensions,
  View,
  ViewStyle,
} from 'react-native';
import { ActivityIndicator, Appbar, Menu } from 'react-native-paper';

import { GuidePageFrame } from '../../components/GuidePageFrame';
import { useUpdates } from '../../core/kit/hooks';
import { registry } from '../../core/kit/registry';
import { css, overlay15, toCss } from '../../core/theme/palettes';
import { body1 } from '../../core/theme/textTheme';
import type { Champion } from '../../data/records';
import { openPatchNotes, openTeamComps } from '../../components/openers';
import { ChampionDetailPanel } from './ChampionDetailPanel';
import { ChampionHeaderRow } from './ChampionHeaderRow';
import { championListUpdateId, ChampionListController } from './ChampionListController';
import { championSortOptions } from './championSort';
import { ExpandableTile } from '../../components/ExpandableTile';
import { LoadErrorView } from '../../components/StatusBody';
import { font, makeStyles, space } from '../../core/theme/scale';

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
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  // Paper's menu unmounts itself when its closing fade ends, even when that fade
  // was cut short by opening again, and then stays shut for good. It also fades
  // out once when first mounted. A fresh menu for every opening avoids both.
  const [opening, setOpening] = useState(0);
  return (
    <Menu
      key={opening}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Appbar.Action
          icon={sortIcon}
          color={css.white}
          onPress={() => {
            setOpening((n) => n + 1);
            setOpen(true);
          }}
          accessibilityLabel="Sort"
          testID="champion-sort"
        />
      }
    >
      {championSortOptions.map((option) => (
        <Menu.Item
          key={option}
          title={option}
          testID={`sort-${option}`}
          style={option === 'Default' ? styles.current : undefined}
          onPress={() => {
            setOpen(false);
            onSelect(option);
          }}
        />
      ))}
    </Menu>
  );
}

// A window (in screen heights) that holds any champion list whole.
const keepAllRows = 10000;

// Row ids that survive re-sorting, so an open row stays open wherever it moves.
const rowIds = new WeakMap<Champion, string>();
let nextRowId = 0;
function rowKey(champion: Champion): string {
  let id = rowIds.get(champion);
  if (!id) {
    id = `row-${++nextRowId}`;
    rowIds.set(champion, id);
  }
  return id;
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

function ChampionListBody({ controller }: { controller: ChampionListController }) {
  const styles = useStyles();
  useUpdates(controller, championListUpdateId);
  const { width } = useWindowDimensions();
  // Kept outside the rows, which the list recycles when they scroll away.
  const [expanded] = useState(() => new Set<Champion>());
  const onExpansionChanged = useCallback(
    (champion: Champion, open: boolean) => {
      if (open) expanded.add(champion);
      else expanded.delete(champion);
    },
    [expanded],
  );
  const renderItem: ListRenderItem<Champion> = useCallback(
    ({ item }) => (
      <ChampionRow
        champion={item}
        initiallyExpanded={expanded.has(item)}
        onExpansionChanged={onExpansionChanged}
      />
    ),
    [expanded, onExpansionChanged],
  );

  if (controller.isLoading) {
    const box = width / 10;
    return (
      <View style={styles.centre} testID="champion-loading">
        <View style={{ width: box, height: box }}>
          {/* The indicator draws its stroke a tenth of its size: a hundredth of the screen. */}
          <ActivityIndicator size={box} color={css.blue500} />
        </View>
      </View>
    );
  }
  if (controller.error !== null) {
    return (
      <LoadErrorView
        message={controller.error}
        onRetry={controller.retry}
        textStyle={styles.body}
      />
    );
  }
  return (
    <>
      {controller.unchecked ? (
        <Text style={styles.notice} testID="guide-unchecked-notice" accessibilityRole="alert">
          The guide could not be checked for updates; showing the saved copy.
        </Text>
      ) : null}
      <FlatList
        data={controller.displayed}
        extraData={controller.displayed}
        keyExtractor={rowKey}
        renderItem={renderItem}
        initialNumToRender={14}
        maxToRenderPerBatch={10}
        // The rest of the list is added in batches after the first screen and
        // then stays: an open row is never built again as it scrolls back in.
        windowSize={keepAllRows}
        testID="champion-list"
      />
    </>
  );
}

export function ChampionListScreen() {
  const controller = registry.find(ChampionListController);
  return (
    <GuidePageFrame
      screenName="Champion"
      title="Champion"
      actions={<ChampionSortMenu onSelect={controller.sortBy} />}
    >
      <ChampionListBody controller={controller} />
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
  body: body1,
  row: offScreenSkipped,
  mirrored: { transform: [{ scaleX: -1 }] },
  current: { backgroundColor: toCss(overlay15) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: {
    color: css.inactiveText,
    fontSize: font.sm,
    textAlign: 'center',
    paddingVertical: space.xs,
    paddingHorizontal: space.md,
    backgroundColor: toCss(overlay15),
  },
});
