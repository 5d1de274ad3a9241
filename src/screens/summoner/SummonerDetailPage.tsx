import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { usePageVisibleEvent } from '../../components/GuidePageFrame';
import { registry } from '../../core/kit/registry';
import { useUpdates } from '../../core/kit/hooks';
import type { Summoner, TftMatch } from '../../riot/records';
import type { RiotRouting } from '../../riot/routing';
import { openChampionDetail } from '../../components/openers';
import { ErrorView } from './ErrorView';
import { MatchCardPlaceholder } from './MatchCardPlaceholder';
import { MatchParticipantCard } from './MatchParticipantCard';
import { MatchSummaryRow } from './MatchSummaryRow';
import { PlayerPageScaffold } from './PlayerPageScaffold';
import { PlacementChart, placementsOf } from './PlacementChart';
import { RankCard } from './RankCard';
import { SummonerController, detailKeyOf, historyUpdateId } from './SummonerController';
import { type HistoryView, historyView } from './historyState';
import { formatDuration, relativeTime } from './format';
import { type BoardLists, useBoardLists } from './guideLists';
import { css } from '../../core/theme/palettes';

type OpenMatch = (platform: RiotRouting, summoner: Summoner, match: TftMatch) => void;

export interface SummonerDetailPageProps {
  platform: RiotRouting;
  summoner: Summoner;
  /** A match card's tap: that match's detail page. */
  onOpenMatch: OpenMatch;
}

export function SummonerDetailPage({ platform, summoner, onOpenMatch }: SummonerDetailPageProps) {
  const controller = registry.find(SummonerController);
  const key = detailKeyOf(platform, summoner.puuid);
  useUpdates(controller, historyUpdateId(key));
  usePageVisibleEvent('Summoner Detail');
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

  return (
    <PlayerPageScaffold visibilityKey="Summoner Detail-key" title={summoner.name ?? ''}>
      <View style={styles.body}>
        <DetailBody
          controller={controller}
          view={historyView(controller.historyOf(key))}
          platform={platform}
          summoner={summoner}
          onReload={load}
          onOpenMatch={onOpenMatch}
        />
      </View>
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
}: {
  controller: SummonerController;
  view: HistoryView;
  platform: RiotRouting;
  summoner: Summoner;
  onReload: () => void;
  onOpenMatch: OpenMatch;
}) {
  const lists = useBoardLists();
  const openFromSummary = useCallback(
    (match: TftMatch) => onOpenMatch(platform, summoner, match),
    [onOpenMatch, platform, summoner],
  );
  if (view.kind === 'loading') {
    return (
      <View style={styles.placeholders} testID="history-loading">
        {[0, 1, 2, 3, 4].map((i) => (
          <MatchCardPlaceholder key={i} />
        ))}
      </View>
    );
  }
  if (view.kind === 'error') return <ErrorView message={view.message} onRetry={onReload} />;
  if (view.kind === 'empty') return null;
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
}: {
  match: TftMatch;
  platform: RiotRouting;
  summoner: Summoner;
  lists: BoardLists;
  onOpenMatch: OpenMatch;
}) {
  const own = match.info?.participants?.find((p) => p.puuid === summoner.puuid);
  if (own === undefined) return <View testID="match-row-empty" />;
  const length = Math.round(match.info?.game_length ?? 0);
  const date = new Date(match.info?.game_datetime ?? 0);
  return (
    <View style={styles.row}>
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

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 10 },
  placeholders: { paddingVertical: 10, gap: 10 },
  list: { paddingVertical: 10 },
  row: { marginBottom: 10 },
  trailing: { color: css.white, fontSize: 10, textAlign: 'right' },
});
