/*
 * Draws one player's match history and, on wide layouts, the open match beside it. The history
 * state lives in a controller shared through the registry; the page subscribes under its player's
 * key, and `historyView` reduces the state to loading, error, empty or list, which the body then
 * draws. Coming into focus makes sure the history is loaded, while pulling down or retrying after
 * an error asks for a full load. A tap on a card passes up through one callback, which either
 * selects the match in local state or hands it to the parent, depending on the layout width.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { usePageVisibleEvent } from '../../components/GuidePageFrame';
import { logAnalyticsEvent } from '../../core/analytics';
import { registry } from '../../core/kit/registry';
import { useUpdates } from '../../core/kit/hooks';
import { shownRiotId } from '../../riot/names';
import type { MatchParticipant, Summoner, TftMatch } from '../../riot/records';
import type { RiotRouting } from '../../riot/routing';
import { openChampionDetail } from '../../components/openers';
import { ErrorView } from './ErrorView';
import { MatchCardPlaceholder } from './MatchCardPlaceholder';
import { MatchDetailBody } from './MatchDetailScreen';
import { MatchParticipantCard } from './MatchParticipantCard';
import { MatchSummaryRow } from './MatchSummaryRow';
import { PlayerPageScaffold } from './PlayerPageScaffold';
import { PlacementChart, placementsOf } from './PlacementChart';
import { RankCard } from './RankCard';
import { SummonerController, detailKeyOf, historyUpdateId } from './SummonerController';
import { type HistoryView, historyView } from './historyState';
import { formatDuration, matchTitle, relativeTime } from './format';
import { type BoardLists, useBoardLists } from './guideLists';
import { css } from '../../core/theme/palettes';
import {
  font,
  isWide,
  layoutWidth,
  makeStyles,
  radius,
  space,
  target,
  useBreakpoint,
} from '../../core/theme/scale';

/**
 * Both layouts' tap handlers have this shape, so the list below never needs to know which one it
 * was given.
 */
type OpenMatch = (platform: RiotRouting, summoner: Summoner, match: TftMatch) => void;

export interface SummonerDetailPageProps {
  platform: RiotRouting;
  summoner: Summoner;
  /** A match card's tap on phones: that match's detail page. */
  onOpenMatch: OpenMatch;
  /** A player's tap in the match beside the history (tablet and desktop). */
  onOpenSummoner?: (platform: RiotRouting, summoner: Summoner) => void;
}

export function SummonerDetailPage({
  platform,
  summoner,
  onOpenMatch,
  onOpenSummoner,
}: SummonerDetailPageProps) {
  const styles = useStyles();
  const controller = registry.find(SummonerController);
  // The same key is used to subscribe and to read. Several history pages can be mounted at once on
  // the one controller, and the key keeps each on its own player's state.
  const key = detailKeyOf(platform, summoner.puuid);
  useUpdates(controller, historyUpdateId(key));
  const view = historyView(controller.historyOf(key));
  // Tablet and desktop: the open match stands beside the history instead of on its own page.
  const wide = isWide(useBreakpoint());
  // Holds the match object itself, not its id, and is only a wish: the next lines decide whether
  // it still counts.
  const [chosen, setChosen] = useState<TftMatch | null>(null);
  const matches = view.kind === 'list' ? view.cards : [];
  // The choice stands only while that very object is among the cards; otherwise the first card is
  // open, or nothing when there are no cards. With cards [M1, M2] and M2 chosen, M2 is open; once
  // the cards no longer contain that object, the pane falls back to the first one without any
  // reset of `chosen`.
  const open = wide ? (chosen && matches.includes(chosen) ? chosen : (matches[0] ?? null)) : null;
  // In the wide layout the match is already in this page's list, so platform and summoner are
  // ignored and the tap only logs the view and selects. On phones the parent's callback is passed
  // on unchanged.
  const openMatch: OpenMatch = wide
    ? (_platform, _summoner, match) => {
        logAnalyticsEvent('MatchDetailScreen');
        setChosen(match);
      }
    : onOpenMatch;
  usePageVisibleEvent('Summoner Detail');
  const name = shownRiotId(summoner.name ?? '');
  // Serves pull-to-refresh and the error view's retry, unlike the focus effect below, which goes
  // through `ensureSummonerDetail`. Both depend on the `summoner` object, so a new object, even
  // with equal fields, makes the focus effect run again while the page is focused.
  const load = useCallback(
    () => void controller.loadSummonerDetail(platform, summoner.id, summoner.puuid),
    [controller, platform, summoner],
  );
  // Every history page reads its own player's history only; coming on top loads it when it
  // is missing, and carries on fetching where another page stopped it.
  useFocusEffect(
    useCallback(
      () => controller.ensureSummonerDetail(platform, summoner.id, summoner.puuid),
      [controller, platform, summoner],
    ),
  );

  // On phones `open` is null, so no card is drawn as the open one.
  const historyList = (
    <DetailBody
      controller={controller}
      view={view}
      platform={platform}
      summoner={summoner}
      onReload={load}
      onOpenMatch={openMatch}
      open={open}
    />
  );
  // `MatchDetailBody` is keyed by match id, so choosing another match mounts a fresh body and no
  // local state carries over from the previous one.
  return (
    <PlayerPageScaffold
      visibilityKey="Summoner Detail-key"
      title={name.shown}
      titleLabel={name.spoken}
    >
      {wide ? (
        <View style={styles.panes}>
          <View style={[styles.body, styles.historyPane]}>{historyList}</View>
          <View style={styles.matchPane} testID="match-detail-pane">
            {open ? (
              <>
                <Text style={styles.matchTitle} numberOfLines={2}>
                  {matchTitle(open, summoner.name ?? undefined)}
                </Text>
                <MatchDetailBody
                  key={open.metadata?.match_id ?? ''}
                  platform={platform}
                  participants={byPlacement(open)}
                  onOpenSummoner={onOpenSummoner ?? (() => undefined)}
                />
              </>
            ) : null}
          </View>
        </View>
      ) : (
        <View style={styles.body}>{historyList}</View>
      )}
    </PlayerPageScaffold>
  );
}

function DetailBody({
  controller: c,
  view,
  platform,
  summoner,
  onReload,
  onOpenMatch,
  open,
}: {
  controller: SummonerController;
  view: HistoryView;
  platform: RiotRouting;
  summoner: Summoner;
  onReload: () => void;
  onOpenMatch: OpenMatch;
  /** The match shown beside the history, drawn as the open one. */
  open?: TftMatch | null;
}) {
  const styles = useStyles();
  const lists = useBoardLists();
  // Adapts the summary's one-argument tap to `OpenMatch`, so it takes the same route as a tap on a
  // card.
  const openFromSummary = useCallback(
    (match: TftMatch) => onOpenMatch(platform, summoner, match),
    [onOpenMatch, platform, summoner],
  );
  // The hooks above must stay ahead of these early returns, because React needs the same hooks in
  // the same order on every render.
  if (view.kind === 'loading') {
    return (
      <View style={styles.placeholders} testID="history-loading">
        {[0, 1, 2, 3, 4].map((i) => (
          <MatchCardPlaceholder key={i} />
        ))}
      </View>
    );
  }
  // Only a `detailError` replaces the whole body. A failed further page arrives as the list's
  // footer instead, so the cards already shown stay.
  if (view.kind === 'error') return <ErrorView message={view.message} onRetry={onReload} />;
  if (view.kind === 'empty') return null;
  // The chart covers the cards shown, the summary every match fetched: with seven ids fetched and
  // a first page of five, that is five against seven. `renderItem` is a new function on each
  // render, which is what redraws the rows when `open` changes; memoising it would call for
  // `extraData`. The footer's calls pass `view.key` so that the fetch is for this page's player.
  return (
    <FlatList
      data={view.cards}
      keyExtractor={(m, i) => m.metadata?.match_id ?? String(i)}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={onReload} tintColor={css.white} />
      }
      renderItem={({ item: match }) => (
        <MatchRow
          match={match}
          platform={platform}
          summoner={summoner}
          lists={lists}
          onOpenMatch={onOpenMatch}
          open={match === open}
        />
      )}
      ListHeaderComponent={
        <View>
          <RankCard entries={view.entries} />
          <PlacementChart placements={placementsOf(view.cards, summoner.puuid)} />
          <MatchSummaryRow
            matches={view.summaryGames}
            total={view.total}
            growing={view.summaryGrowing}
            puuid={summoner.puuid}
            synergies={lists.synergies}
            onOpenMatch={openFromSummary}
          />
        </View>
      }
      ListFooterComponent={
        view.footer === 'loading' ? (
          <MatchCardPlaceholder />
        ) : view.footer === 'error' ? (
          <View testID="more-error">
            <ErrorView
              message={view.moreError ?? ''}
              onRetry={() => void c.loadMatchPage(false, view.key)}
            />
          </View>
        ) : view.footer === 'view-more' ? (
          <Button
            mode="text"
            textColor={css.textButtonColor}
            onPress={() => void c.loadMatchPage(false, view.key)}
            contentStyle={styles.viewMore}
            testID="view-more"
          >
            View more
          </Button>
        ) : null
      }
    />
  );
}

function MatchRow({
  match,
  platform,
  summoner,
  lists,
  onOpenMatch,
  open = false,
}: {
  match: TftMatch;
  platform: RiotRouting;
  summoner: Summoner;
  lists: BoardLists;
  onOpenMatch: OpenMatch;
  open?: boolean;
}) {
  const styles = useStyles();
  // The player is found by puuid, so a changed Riot ID does not matter here.
  const own = match.info?.participants?.find((p) => p.puuid === summoner.puuid);
  if (own === undefined) return <View testID="match-row-empty" />;
  // Rounding matters because `formatDuration` truncates: 1800.5 seconds becomes 1801 and reads
  // 30:01, where the raw value would read 30:00.
  const length = Math.round(match.info?.game_length ?? 0);
  const date = new Date(match.info?.game_datetime ?? 0);
  return (
    <View style={[styles.row, open && styles.open]}>
      <MatchParticipantCard
        participant={own}
        champions={lists.champions}
        synergies={lists.synergies}
        items={lists.items}
        onUnitPress={openChampionDetail}
        onPress={() => onOpenMatch(platform, summoner, match)}
        testID="match-card"
        trailing={() => (
          <Text style={styles.trailing}>{`${formatDuration(length)}\n${relativeTime(date)}`}</Text>
        )}
      />
    </View>
  );
}

/** The match's players, winner first. */
function byPlacement(match: TftMatch): MatchParticipant[] {
  // Sorts a copy, since `sort` works in place and the match object is shared with the controller's
  // state. A missing placement counts as 0 and comes before first place.
  return [...(match.info?.participants ?? [])].sort(
    (a, b) => (a.placement ?? 0) - (b.placement ?? 0),
  );
}

/**
 * `body` and `matchPane` both have `flex: 1`, so the two panes share the width evenly until one
 * reaches its `maxWidth`. The open card is marked with an outline, which takes no layout space, so
 * selecting a card does not shift the list.
 */
const useStyles = makeStyles({
  body: { flex: 1, paddingHorizontal: space.lg },
  placeholders: { paddingVertical: space.lg, gap: space.lg },
  list: { paddingVertical: space.lg },
  row: { marginBottom: space.lg },
  viewMore: { minHeight: target.mainTarget, justifyContent: 'center' },
  open: {
    outlineWidth: 2,
    outlineStyle: 'solid',
    outlineColor: css.blue500,
    borderRadius: radius.md,
  },
  panes: { flex: 1, flexDirection: 'row' },
  historyPane: {
    maxWidth: layoutWidth.historyPane,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: css.overlay12,
  },
  matchPane: { flex: 1, maxWidth: layoutWidth.detailPane, paddingHorizontal: space.lg },
  matchTitle: { color: css.white, fontSize: font.lg, fontWeight: '700', paddingVertical: space.md },
  trailing: { color: css.white, fontSize: font.xxs, textAlign: 'right' },
});
