import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import {
  type AppParamList,
  goBack,
  navigationRef,
  pushNamed,
  pushRoute,
} from '../../core/kit/navigation';
import { registry } from '../../core/kit/registry';
import { debugPrint } from '../../platform/log';
import { riotClientOf } from '../../riot/client';
import { classifyRiotFailure, riotFailureText } from '../../riot/errors';
import type { MatchParticipant, Summoner, TftMatch } from '../../riot/records';
import { RiotRouting, regionCodeOf, riotPlatforms, routingId } from '../../riot/routing';
import { ErrorView } from './ErrorView';
import { riotFailureMessage } from './failureText';
import { matchTitle } from './format';
import { MatchCardPlaceholder } from './MatchCardPlaceholder';
import { MatchDetailScreen } from './MatchDetailScreen';
import { PlayerPageScaffold } from './PlayerPageScaffold';
import { parseRiotIdInput } from './riotIdInput';
import { SummonerController } from './SummonerController';
import { SummonerDetailPage } from './SummonerDetailPage';
import { makeStyles, space } from '../../core/theme/scale';

export { matchTitle };

type DetailProps = NativeStackScreenProps<AppParamList, '/summoner/detail'>;
type MatchProps = NativeStackScreenProps<AppParamList, '/match'>;

/** A platform id from a link ("na1"); anything that is not a player's platform is none. */
export function platformOfId(id: string | undefined): RiotRouting | undefined {
  const value = RiotRouting[id as keyof typeof RiotRouting];
  return riotPlatforms.includes(value) ? value : undefined;
}

/** Pushes a summoner's match history; the page reopens from its link alone. */
export function openSummonerDetail(platform: RiotRouting, summoner: Summoner): void {
  const riotId = summoner.name ?? '';
  registry.maybeFind(SummonerController)?.rememberSummoner(platform, summoner);
  pushRoute('/summoner/detail', { platform: routingId(platform), riotId });
}

/** The match detail of `match`, seen from `summoner`'s row. */
export function openMatch(platform: RiotRouting, summoner: Summoner, match: TftMatch): void {
  const matchId = match.metadata?.match_id;
  if (matchId === undefined) return;
  pushRoute('/match', {
    platform: routingId(platform),
    matchId,
    ...(summoner.name ? { player: summoner.name } : {}),
  });
}

/** Loads what a page needs from its params; the last load started decides. */
function useRouteLoad<T>(load: () => Promise<T>, deps: unknown[]) {
  const [state, setState] = useState<{ value?: T; error?: string; final?: boolean }>({});
  const [run, setRun] = useState(0);
  useEffect(() => {
    let alive = true;
    load()
      .then((value) => alive && setState({ value }))
      .catch((error: unknown) => {
        debugPrint(riotFailureText(error));
        const message = error instanceof RouteError ? error.message : riotFailureMessage(error);
        const final = error instanceof RouteError && error.final;
        if (alive) setState({ error: message, final });
      });
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, run]);
  const retry = useCallback(() => {
    setState({});
    setRun((n) => n + 1);
  }, []);
  return { ...state, retry };
}

/** A failure whose message is already the one to show; `final` when retrying cannot help. */
class RouteError extends Error {
  constructor(
    message: string,
    readonly final = false,
  ) {
    super(message);
  }
}

export const matchNotFoundText = 'That match could not be found.';
export const unknownRegionLinkText = 'That link names no region players can be looked up on.';

/** Back where the user came from; a page opened from a link alone goes to the search. */
function leavePage(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) goBack();
  else pushNamed('/summoner');
}

const backAction = { label: 'Back', onPress: leavePage };

function Waiting({ visibilityKey, title }: { visibilityKey: string; title: string }) {
  const styles = useStyles();
  return (
    <PlayerPageScaffold visibilityKey={visibilityKey} title={title}>
      <View style={styles.placeholders}>
        {[0, 1, 2].map((i) => (
          <MatchCardPlaceholder key={i} />
        ))}
      </View>
    </PlayerPageScaffold>
  );
}

function Failed(props: {
  visibilityKey: string;
  title: string;
  message: string;
  retry?: () => void;
  final?: boolean;
}) {
  return (
    <PlayerPageScaffold visibilityKey={props.visibilityKey} title={props.title}>
      <ErrorView
        message={props.message}
        onRetry={props.final ? undefined : props.retry}
        action={props.final ? backAction : undefined}
      />
    </PlayerPageScaffold>
  );
}

/** "/summoner/<platform>/<Riot ID>": the player the search found, or looked up again from the link. */
export function SummonerDetailRoute({ route }: DetailProps) {
  const { platform: id, riotId } = route.params;
  const platform = platformOfId(id);
  const {
    value: summoner,
    error,
    final,
    retry,
  } = useRouteLoad(async () => {
    const input = parseRiotIdInput(riotId);
    // Named as the region picker names it ("NA"), never by the link's platform id.
    if (platform === undefined) throw new RouteError(unknownRegionLinkText, true);
    if (input.kind !== 'ok') {
      throw new RouteError(`No player with that Riot ID on ${regionCodeOf(platform)}.`, true);
    }
    const controller = registry.find(SummonerController);
    const known = controller.knownSummoner(platform, riotId);
    if (known) return known;
    try {
      const found = await riotClientOf(platform).summonerByRiotId(input.gameName, input.tagLine);
      controller.rememberSummoner(platform, found);
      return found;
    } catch (e) {
      debugPrint(riotFailureText(e));
      throw new RouteError(riotFailureMessage(e, regionCodeOf(platform)));
    }
  }, [id, riotId]);
  if (summoner !== undefined && platform !== undefined) {
    return (
      <SummonerDetailPage
        platform={platform}
        summoner={summoner}
        onOpenMatch={openMatch}
        onOpenSummoner={openSummonerDetail}
      />
    );
  }
  if (error !== undefined) {
    return (
      <Failed
        visibilityKey="Summoner Detail-key"
        title={riotId}
        message={error}
        retry={retry}
        final={final}
      />
    );
  }
  return <Waiting visibilityKey="Summoner Detail-key" title={riotId} />;
}

/** "/match/<platform>/<match id>": a match from the history, or fetched again from the link. */
export function MatchDetailRoute({ route }: MatchProps) {
  const { platform: id, matchId, player } = route.params;
  const platform = platformOfId(id);
  const {
    value: match,
    error,
    final,
    retry,
  } = useRouteLoad(async () => {
    if (platform === undefined || matchId === '') throw new RouteError(matchNotFoundText, true);
    try {
      // The client keeps the matches the history fetched, so this rarely reaches Riot.
      return await riotClientOf(platform).match(matchId);
    } catch (e) {
      // Riot's own words ("Data not found - match file not found") are not the user's.
      if (classifyRiotFailure(e).kind === 'notFound') {
        debugPrint(riotFailureText(e));
        throw new RouteError(matchNotFoundText, true);
      }
      throw e;
    }
  }, [id, matchId]);
  if (match !== undefined && platform !== undefined) {
    const participants: MatchParticipant[] = [...(match.info?.participants ?? [])].sort(
      (a, b) => (a.placement ?? 0) - (b.placement ?? 0),
    );
    return (
      <MatchDetailScreen
        title={matchTitle(match, player)}
        platform={platform}
        participants={participants}
        onOpenSummoner={openSummonerDetail}
      />
    );
  }
  if (error !== undefined) {
    return (
      <Failed
        visibilityKey="MatchDetailKey"
        title={matchId}
        message={error}
        retry={retry}
        final={final}
      />
    );
  }
  return <Waiting visibilityKey="MatchDetailKey" title={matchId} />;
}

const useStyles = makeStyles({
  placeholders: { padding: space.lg, gap: space.lg },
});
