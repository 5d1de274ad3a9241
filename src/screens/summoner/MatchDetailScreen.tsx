/*
 * Shows one match as a scrolling list of player cards. The screen supplies the titled page; the
 * body starts a controller's load on its first render, then turns the controller's state into
 * placeholders, an error with a retry, or the list. Rows come from the `participants` prop, while
 * the state supplies summoners, champions, synergies and items, so each row has to be joined to
 * its summoner by puuid.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import { usePageVisibleEvent } from '../../components/GuidePageFrame';
import { useUpdates } from '../../core/kit/hooks';
import type { MatchParticipant, Summoner } from '../../riot/records';
import type { RiotRouting } from '../../riot/routing';
import { openChampionDetail } from '../../components/openers';
import { ErrorView } from './ErrorView';
import { MatchCardPlaceholder } from './MatchCardPlaceholder';
import { MatchDetailController, onMatchDetailState } from './MatchDetailController';
import { MatchParticipantCard } from './MatchParticipantCard';
import { PlayerPageScaffold } from './PlayerPageScaffold';
import { formatDuration, roundLabel } from './format';
import { coinImage } from './rankEmblems';
import { imageProps } from '../../core/a11y';
import { css } from '../../core/theme/palettes';
import { font, makeStyles, space } from '../../core/theme/scale';

/**
 * The screen itself uses `title` only; the rest is passed on to `MatchDetailBody`, which can
 * therefore be placed in another layout without the page.
 */
export interface MatchDetailScreenProps {
  title: string;
  /**
   * Goes into the load and is handed back unchanged with a row's tap.
   */
  platform: RiotRouting;
  /** Sorted by placement. */
  participants: readonly MatchParticipant[];
  /** A row's tap: that player's detail page. */
  onOpenSummoner: (platform: RiotRouting, summoner: Summoner) => void;
  /** Tests pass their own. */
  controller?: MatchDetailController;
}

/** Every player of one match, winner first. */
export function MatchDetailScreen({ title, ...body }: MatchDetailScreenProps) {
  const styles = useStyles();
  usePageVisibleEvent('MatchDetailScreen');
  return (
    <PlayerPageScaffold visibilityKey="MatchDetailKey" title={title}>
      <View style={styles.body}>
        <MatchDetailBody {...body} />
      </View>
    </PlayerPageScaffold>
  );
}

/** The match's players as cards, with their loading and error states; no page around them. */
export function MatchDetailBody({
  platform,
  participants,
  onOpenSummoner,
  controller,
}: Omit<MatchDetailScreenProps, 'title'>) {
  const styles = useStyles();
  // The initializer runs on the first render and not on later ones, which is what keeps a
  // re-render from starting another load. It also means that later changes to `platform`,
  // `participants` or `controller` are not picked up here: showing a different match needs a fresh
  // mount, for instance through a new `key`.
  const [c] = useState(() => {
    const made = controller ?? new MatchDetailController();
    // The two arrays are parallel: index i in both belongs to the same participant, so neither may
    // be filtered or sorted on its own. The promise is not awaited, since rendering can't wait;
    // the outcome is read from `c.state`.
    void made.loadMatchDetail(platform, puuidsOf(participants), riotIdsOf(participants));
    return made;
  });
  useUpdates(c, onMatchDetailState);
  // `c` stays the same object from render to render, so the state has to be read from it again
  // each time.
  const state = c.state;

  // Stays null, and draws nothing, when the state is neither loading nor failed and holds no
  // summoners.
  let body: React.ReactNode = null;
  // Loading is tested first, so placeholders show during a load even if the state still holds an
  // error or earlier summoners.
  if (state.loading) {
    body = (
      <View style={styles.placeholders}>
        {[0, 1, 2, 3, 4].map((i) => (
          <MatchCardPlaceholder key={i} />
        ))}
      </View>
    );
  } else if (state.error !== undefined) {
    // A retry reuses the same controller, with the props of the current render, instead of
    // mounting the body again.
    body = (
      <ErrorView
        message={state.error}
        onRetry={() =>
          void c.loadMatchDetail(platform, puuidsOf(participants), riotIdsOf(participants))
        }
      />
    );
  } else if (state.summoners.length > 0) {
    // The list runs over `participants`, not over the summoners, so the placement order holds
    // whatever order the summoners come in.
    body = (
      <FlatList
        data={participants}
        keyExtractor={(p, i) => p.puuid ?? String(i)}
        contentContainerStyle={styles.list}
        renderItem={({ item: p }) => {
          const summoner = state.summoners.find((s) => s.puuid === p.puuid);
          // A participant whose summoner is not in the state still gets a row, an empty one, so
          // one absent summoner doesn't hide the other players.
          if (summoner === undefined) return <View testID="match-detail-row-empty" />;
          // Rounded to a whole number before formatting: 1803.6 becomes 1804, and a missing time
          // counts as 0.
          const alive = Math.round(p.time_eliminated ?? 0);
          return (
            <View style={styles.row}>
              <MatchParticipantCard
                participant={p}
                summoner={summoner}
                champions={state.champions}
                synergies={state.synergies}
                items={state.items}
                onUnitPress={openChampionDetail}
                onPress={() => onOpenSummoner(platform, summoner)}
                testID="match-detail-row"
                gold={() => (
                  <View style={styles.gold}>
                    <Image
                      source={coinImage}
                      style={styles.coin}
                      contentFit="contain"
                      {...imageProps('Gold')}
                    />
                    <Text style={styles.goldText}>{p.gold_left ?? ''}</Text>
                  </View>
                )}
                trailing={() => (
                  <Text style={styles.trailing}>
                    {`${roundLabel(p.last_round)}\nAlive: ${formatDuration(alive)}`}
                  </Text>
                )}
              />
            </View>
          );
        }}
      />
    );
  }
  return body;
}

/** The Riot IDs the match carries: no account needs asking for them. */
function riotIdsOf(participants: readonly MatchParticipant[]): (string | undefined)[] {
  return participants.map((p) => p.riotId);
}

/**
 * A participant without a puuid still takes a slot, which keeps this array as long as
 * `participants` and in step with `riotIdsOf`.
 */
function puuidsOf(participants: readonly MatchParticipant[]): string[] {
  return participants.map((p) => p.puuid ?? '');
}

const useStyles = makeStyles({
  body: { flex: 1, paddingHorizontal: space.lg },
  placeholders: { paddingVertical: space.lg, gap: space.xs },
  list: { paddingVertical: space.lg },
  row: { marginBottom: space.lg },
  gold: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.lg,
    paddingRight: space.xxxl,
  },
  coin: { width: 16, height: 16, marginRight: space.xs },
  goldText: { color: css.white, fontWeight: '700' },
  trailing: { color: css.white, fontSize: font.xxs, textAlign: 'left' },
});
