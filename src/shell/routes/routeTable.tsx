import type { ComponentType } from 'react';

import { AppDataController } from '../../data/appData';
import { AboutController } from '../../screens/about/AboutController';
import { AboutScreen } from '../../screens/about/AboutScreen';
import { ChampionListController } from '../../screens/champion/ChampionListController';
import { ChampionListScreen } from '../../screens/champion/ChampionListScreen';
import { HextechController } from '../../screens/hextech/HextechController';
import { HextechScreen } from '../../screens/hextech/HextechScreen';
import { ItemController } from '../../screens/item/ItemController';
import { ItemScreen } from '../../screens/item/ItemScreen';
import { PatchNotesController } from '../../screens/patch/PatchNotesController';
import { PatchNotesScreen } from '../../screens/patch/PatchNotesScreen';
import { SummonerController } from '../../screens/summoner/SummonerController';
import { SummonerScreen } from '../../screens/summoner/SummonerScreen';
import { SynergyController } from '../../screens/synergy/SynergyController';
import { SynergyScreen } from '../../screens/synergy/SynergyScreen';
import { TeamCompsController } from '../../screens/team/TeamCompsController';
import { TeamCompsScreen } from '../../screens/team/TeamCompsScreen';
import { registry, Type } from '../../core/kit/registry';
import { HomePage } from './HomePage';

export interface AppRoute {
  name: string;
  page: ComponentType;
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
    page: ChampionListScreen,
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
  {
    name: '/about',
    page: AboutScreen,
    binding: lazy(AboutController, () => new AboutController()),
  },
];

export const initialRouteName = '/champion';
