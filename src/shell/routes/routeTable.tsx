import React, { useEffect } from 'react';
import { Platform } from 'react-native';

import { AppDataController } from '../../data/appData';
import {
  championListUpdateId,
  ChampionListController,
  ChampionListScreen,
} from '../../screens/champion';
import { registry, Type } from '../../core/kit/registry';
import { HomePage } from './HomePage';
import { type RouteParts, section, type Section } from './sections';
import { useStoreVersionCheck } from '../version/versionCheck';

export type { RouteParts } from './sections';

/** Parts that come with a section's code: at once when it is loaded, else once it is. */
export interface LazyParts {
  loaded: () => RouteParts | undefined;
  load: () => Promise<RouteParts>;
}

/** A named route: its parts at hand (the first screen's), or loaded with its section's code. */
export type AppRoute = { name: string } & (RouteParts | LazyParts);

function lazy<T>(type: Type<T>, make: () => T) {
  return (owner: string) => registry.lazyPut(type, make, owner);
}

// Everything but the champion page is fetched when first opened (or when the
// app is idle after its first screen), so the first row waits for less code.
export const sections = {
  hextech: section(() => import('../../screens/hextech')),
  team: section(() => import('../../screens/team')),
  item: section(() => import('../../screens/item')),
  synergy: section(() => import('../../screens/synergy')),
  patch: section(() => import('../../screens/patch')),
  summoner: section(() => import('../../screens/summoner')),
  about: section(() => import('../../screens/about')),
  planner: section(() => import('../../screens/planner')),
};

function from<M>(s: Section<M>, parts: (m: M) => RouteParts): LazyParts {
  let made: RouteParts | undefined;
  const of = (m: M) => (made ??= parts(m));
  return {
    loaded: () => (s.current ? of(s.current) : undefined),
    load: () => s.load().then(of),
  };
}

/** Registration order matters only for reading; "/champion" is the initial route. */
export const routeTable: AppRoute[] = [
  {
    name: '/home',
    page: HomePage,
    binding: lazy(AppDataController, () => new AppDataController()),
  },
  {
    name: '/champion',
    page: ChampionHome,
    binding: lazy(ChampionListController, () => new ChampionListController()),
  },
  {
    name: '/hextech',
    ...from(sections.hextech, (m) => ({
      page: m.HextechScreen,
      binding: lazy(m.HextechController, () => new m.HextechController()),
    })),
  },
  {
    name: '/team',
    ...from(sections.team, (m) => ({
      page: m.TeamCompsScreen,
      binding: lazy(m.TeamCompsController, () => new m.TeamCompsController()),
    })),
  },
  {
    name: '/item',
    ...from(sections.item, (m) => ({
      page: m.ItemScreen,
      binding: lazy(m.ItemController, () => new m.ItemController()),
    })),
  },
  {
    name: '/synergy',
    ...from(sections.synergy, (m) => ({
      page: m.SynergyScreen,
      binding: lazy(m.SynergyController, () => new m.SynergyController()),
    })),
  },
  {
    name: '/patch',
    ...from(sections.patch, (m) => ({
      page: m.PatchNotesScreen,
      binding: lazy(m.PatchNotesController, () => new m.PatchNotesController()),
    })),
  },
  {
    name: '/summoner',
    ...from(sections.summoner, (m) => ({
      page: m.SummonerScreen,
      binding: lazy(m.SummonerController, () => new m.SummonerController()),
    })),
  },
  // The board lives in the page and its address; nothing to register.
  {
    name: '/planner',
    ...from(sections.planner, (m) => ({ page: m.PlannerScreen, binding: () => undefined })),
  },
  // Opened from the player pages or a link; the player's controller lives under "/summoner".
  {
    name: '/summoner/detail',
    ...from(sections.summoner, (m) => ({
      page: m.SummonerDetailRoute,
      binding: lazy(m.SummonerController, () => new m.SummonerController()),
    })),
  },
  {
    name: '/match',
    ...from(sections.summoner, (m) => ({ page: m.MatchDetailRoute, binding: () => undefined })),
  },
  {
    name: '/about',
    ...from(sections.about, (m) => ({
      page: m.AboutScreen,
      binding: lazy(m.AboutController, () => new m.AboutController()),
    })),
  },
];

let prefetched = false;

/** Loads every section's code once, so later pages open at once (and without network). */
export function prefetchSections(): void {
  if (prefetched) return;
  prefetched = true;
  for (const s of Object.values(sections) as Section<unknown>[]) s.load().catch(() => undefined);
}

/** Once the champion page shows its list (or its error), the other sections load while idle. */
function usePrefetchAfterFirstScreen() {
  useEffect(() => {
    const list = registry.find(ChampionListController);
    const later = () => {
      const idle = (globalThis as { requestIdleCallback?: (f: () => void) => void })
        .requestIdleCallback;
      if (idle) idle(prefetchSections);
      else setTimeout(prefetchSections, 200);
    };
    if (!list.isLoading) {
      later();
      return;
    }
    const off = list.listen(championListUpdateId, () => {
      if (list.isLoading) return;
      off();
      later();
    });
    return off;
  }, []);
}

// Phone bundles hold every section already: they are made ready at once, so no
// page shows a progress indicator while its code "loads".
if (Platform.OS !== 'web') prefetchSections();

/** The champion page; the store version check starts the first time it is shown. */
function ChampionHome(props: React.ComponentProps<typeof ChampionListScreen>) {
  useStoreVersionCheck();
  usePrefetchAfterFirstScreen();
  return <ChampionListScreen {...props} />;
}

export const initialRouteName = '/champion';
