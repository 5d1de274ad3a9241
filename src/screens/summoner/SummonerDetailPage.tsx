import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { usePageVisibleEvent } from '../../components/GuidePageFrame';
import { logAnalyticsEvent } from '../../core/analytics';
import { registry } from '../../core/kit/registry';
import { useUpdates } from '../../core/kit/hooks';
import type { MatchParticipant, Summoner, TftMatch } from '../../riot/records';
import type { RiotRouting } from '../../riot/routing';
import { openChampionDetail } from '../../components/openers';
import { ErrorView } from './ErrorView';
import { MatchCardPlaceholder } from './MatchCardPlaceholder';
import { MatchDetailBody } from './MatchDetailScreen';
import { MatchParticipantCard } from './MatchParticipantCard';
import { MatchSummaryRow } from './MatchSummaryRow';
import { PlayerPageScaffold } from './PlayerPageScaffold';
import { SummonerController, detailKeyOf, onSummonerDetail } from './SummonerController';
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
  useUpdates(controller, onSummonerDetail);
  // Tablet and desktop: the open match stands beside the history instead of on its own page.
  const wide = isWide(useBreakpoint());
  const [chosen, setChosen] = useState<TftMatch | null>(null);
  const matches = controller.loading ? [] : controller.matches;
  const open = wide ? (chosen && matches.includes(chosen) ? chosen : (matches[0] ?? null)) : null;
  const openMatch: OpenMatch = wide
    ? (_platform, _summoner, match) => {
        logAnalyticsEvent('MatchDetailScreen');
        setChosen(match);
      }
    : onOpenMatch;
  usePageVisibleEvent('Summoner Detail');
  const load = useCallback(
    () => void controller.loadSummonerDetail(platform, summoner.id, summoner.puuid),
    [controller, platform, summoner],
  );
  // The controller is shared by every history page: a new page always loads, a page shown
  // again loads only when the controller holds another player's matches by then.
  const loaded = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!loaded.current || controller.detailKey !== detailKeyOf(platform, summoner.puuid)) {
        loaded.current = true;
        load();
      }
    }, [controller, platform, summoner, load]),
  );

  return (
    <PlayerPageScaffold visibilityKey="Summoner Detail-key" title={summoner.name ?? ''}>
      {wide ? (
        <View style={styles.panes}>
          <View style={[styles.body, styles.historyPane]}>
            <DetailBody
              controller={controller}
              platform={platform}
              summoner={summoner}
              onReload={load}
              onOpenMatch={openMatch}
              open={open}
            />
          </View>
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
        <View style={styles.body}>
          <DetailBody
            controller={controller}
            platform={platform}
            summoner={summoner}
            onReload={load}
            onOpenMatch={openMatch}
          />
        </View>
      )}
    </PlayerPageScaffold>
  );
}

function DetailBody({
  controller: c,
  platform,
  summoner,
  onReload,
  onOpenMatch,
  open,
}: {
  controller: SummonerController;
  platform: RiotRouting;
  summoner: Summoner;
  onReload: () => void;
  onOpenMatch: OpenMatch;
  /** The match shown beside the history, drawn as the open one. */
  open?: TftMatch | null;
}) {
  const styles = useStyles();
  const lists = useBoardLists();
  if (c.loading) {
    return (
      <View style={styles.placeholders}>
        {[0, 1, 2, 3, 4].map((i) => (
          <MatchCardPlaceholder key={i} />
        ))}
      </View>
    );
  }
  if (c.detailError !== undefined) return <ErrorView message={c.detailError} onRetry={onReload} />;
  if (c.matches.length === 0) return null;
  return (
    <FlatList
      data={c.matches}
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
        <MatchSummaryRow matches={c.matches} puuid={summoner.puuid} synergies={lists.synergies} />
      }
      ListFooterComponent={
        c.loadingMore ? (
          <MatchCardPlaceholder />
        ) : c.moreError !== undefined ? (
          <View testID="more-error">
            <ErrorView message={c.moreError} onRetry={() => void c.loadMatchPage(false)} />
          </View>
        ) : c.paging.hasMore ? (
          <Button
            mode="text"
            textColor={css.textButtonColor}
            onPress={() => void c.loadMatchPage(false)}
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
  const own = match.info?.participants?.find((p) => p.puuid === summoner.puuid);
  if (own === undefined) return <View testID="match-row-empty" />;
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
  return [...(match.info?.participants ?? [])].sort(
    (a, b) => (a.placement ?? 0) - (b.placement ?? 0),
  );
}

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
