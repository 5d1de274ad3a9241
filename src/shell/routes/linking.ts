import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { type AppParamList, playerRouteNames } from '../../core/kit/navigation';
import { initialRouteName, routeTable } from './routeTable';

/**
 * A Riot ID in a path: "Name#TAG" is written "Name-TAG", as tags are letters and digits
 * only; the last "-" is the separator again when read back.
 */
export function riotIdToPath(riotId: string): string {
  const at = riotId.lastIndexOf('#');
  return at < 0 ? riotId : `${riotId.slice(0, at)}-${riotId.slice(at + 1)}`;
}

export function riotIdFromPath(segment: string): string {
  const at = segment.lastIndexOf('-');
  return at < 0 ? segment : `${segment.slice(0, at)}#${segment.slice(at + 1)}`;
}

const namedPaths = Object.fromEntries(
  routeTable
    .filter((r) => !playerRouteNames.includes(r.name))
    .map((r) => [r.name, r.name.slice(1)]),
);

export const linkingConfig: LinkingOptions<AppParamList>['config'] = {
  initialRouteName,
  screens: {
    ...namedPaths,
    '/summoner/detail': {
      path: 'summoner/:platform/:riotId',
      parse: { riotId: riotIdFromPath },
      stringify: { riotId: riotIdToPath },
    },
    '/match': {
      path: 'match/:platform/:matchId',
      parse: { player: riotIdFromPath },
      stringify: { player: riotIdToPath },
    },
  },
};

/**
 * What a start at `path` shows. Every page opens over "/champion", whose start-up loads the
 * lists the other sections read; a player or match link also over the search page, so back
 * leads through it and the player's controller lives under it.
 */
export function startStateFor(path: string, options: typeof linkingConfig) {
  const state = getStateFromPath<AppParamList>(path, options);
  const top = state?.routes[state.routes.length - 1];
  if (top && playerRouteNames.includes(top.name)) {
    return {
      routes: [
        { name: initialRouteName },
        { name: '/summoner' },
        { name: top.name, params: top.params },
      ],
      index: 2,
    };
  }
  return state;
}

/** Paths in the browser (reload, back button, shared links); boardsage:// links on phones. */
export const appLinking: LinkingOptions<AppParamList> = {
  prefixes: Platform.OS === 'web' ? [] : ['boardsage://'],
  config: linkingConfig,
  getStateFromPath: (path, options) =>
    startStateFor(path, options as typeof linkingConfig) as ReturnType<typeof getStateFromPath>,
};
