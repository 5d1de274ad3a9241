import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';

/** Routes that carry data; a link or a reload opens the same page from it. */
export type PlayerRouteParams = {
  /** A player's match history: platform id ("na1") and Riot ID ("Name#TAG"). */
  '/summoner/detail': { platform: string; riotId: string };
  /** One match, seen from `player`'s row when given (a Riot ID). */
  '/match': { platform: string; matchId: string; player?: string };
};

/** Pages whose state lives in their address, so a reload or a link keeps it. */
export type StateRouteParams = {
  /** The champion search and filters: text, costs "1,3" and trait names "Sniper,Academy". */
  '/champion': { q?: string; cost?: string; trait?: string } | undefined;
  /** The planner's board in its link form. */
  '/planner': { b?: string } | undefined;
};

export type AppParamList = {
  '/home': undefined;
  '/hextech': undefined;
  '/team': undefined;
  '/item': undefined;
  '/synergy': undefined;
  '/patch': undefined;
  '/summoner': undefined;
  '/about': undefined;
} & StateRouteParams &
  PlayerRouteParams;

export type RouteName = keyof AppParamList;
export type NamedRoute = {
  [K in RouteName]: undefined extends AppParamList[K] ? K : never;
}[RouteName];

/** Pages that used to be pushed as objects; they record no screen view of their own. */
export const playerRouteNames: readonly string[] = ['/summoner/detail', '/match'];

/** The one root navigator; everything navigates through it, no view context needed. */
export const navigationRef = createNavigationContainerRef<AppParamList>();

export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** Pushes a named route; does nothing when it is already the current one. */
export function pushNamed(name: NamedRoute | string): boolean {
  if (!navigationRef.isReady()) return false;
  if (currentRouteName() === name) return false;
  navigationRef.dispatch(StackActions.push(name));
  return true;
}

/** Pushes a page that carries its data in serialisable params. */
export function pushRoute<K extends keyof PlayerRouteParams | keyof StateRouteParams>(
  name: K,
  params: (PlayerRouteParams & StateRouteParams)[K],
): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

function subscribeToRoute(onChange: () => void): () => void {
  return navigationRef.addListener('state', onChange);
}

/** The current route's name, kept fresh outside any navigator (the app's one drawer). */
export function useCurrentRouteName(): string | undefined {
  return useSyncExternalStore(subscribeToRoute, currentRouteName, currentRouteName);
}
