import React, { type ComponentType } from 'react';

import { AppDataController } from '../../data/appData';
import { AboutController, AboutScreen } from '../../screens/about';
import { ChampionListController, ChampionListScreen } from '../../screens/champion';
import { HextechController, HextechScreen } from '../../screens/hextech';
import { ItemController, ItemScreen } from '../../screens/item';
import { PatchNotesController, PatchNotesScreen } from '../../screens/patch';
import {
  MatchDetailRoute,
  SummonerController,
  SummonerDetailRoute,
  SummonerScreen,
} from '../../screens/summoner';
import { SynergyController, SynergyScreen } from '../../screens/synergy';
import { PlannerScreen } from '../../screens/planner';
import { TeamCompsController, TeamCompsScreen } from '../../screens/team';
import { registry, Type } from '../../core/kit/registry';
import { HomePage } from './HomePage';
import { useStoreVersionCheck } from '../version/versionCheck';

export interface AppRoute {
  name: string;
  /** Pages of routes with params read them from the route. */

  page: ComponentType<any>;
  /** Runs when the route is pushed; what it registers is released with the route. */
  binding: (owner: string) => void;
}

function lazy<T>(type: Type<T>, make: () => T) {
  return (owner: string) => registry.lazyPut(type, make, owner);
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
    page: HextechScreen,
    binding: lazy(HextechController, () => new HextechController()),
  },
  {
    name: '/team',
    page: TeamCompsScreen,
    binding: lazy(TeamCompsController, () => new TeamCompsController()),
  },
  { name: '/item', page: ItemScreen, binding: lazy(ItemController, () => new ItemController()) },
  {
    name: '/synergy',
    page: SynergyScreen,
    binding: lazy(SynergyController, () => new SynergyController()),
  },
  {
    name: '/patch',
    page: PatchNotesScreen,
    binding: lazy(PatchNotesController, () => new PatchNotesController()),
  },
  {
    name: '/summoner',
    page: SummonerScreen,
    binding: lazy(SummonerController, () => new SummonerController()),
  },
  // The board lives in the page and its address; nothing to register.
  { name: '/planner', page: PlannerScreen, binding: () => undefined },
  // Opened from the player pages or a link; the player's controller lives under "/summoner".
  {
    name: '/summoner/detail',
    page: SummonerDetailRoute,
    binding: lazy(SummonerController, () => new SummonerController()),
  },
  { name: '/match', page: MatchDetailRoute, binding: () => undefined },
  {
    name: '/about',
    page: AboutScreen,
    binding: lazy(AboutController, () => new AboutController()),
  },
];

/** The champion page; the store version check starts the first time it is shown. */
function ChampionHome(props: React.ComponentProps<typeof ChampionListScreen>) {
  useStoreVersionCheck();
  return <ChampionListScreen {...props} />;
}

export const initialRouteName = '/champion';
