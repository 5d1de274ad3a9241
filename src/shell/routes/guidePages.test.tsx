/*
 * Runs the same failure and recovery through six guide pages, one table row each. A stub
 * repository first rejects every list, the real `AppDataController` is loaded from it, and the
 * page is drawn on that failed state; then the failure is cleared and the page's retry must bring
 * up its content. The screens are mounted directly in a stack, without `routeScreen`, so the test
 * itself registers the data controller and then the page's own.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { registry, type Type } from '../../core/kit/registry';
import { AppDataController } from '../../data/appData';
import { Champion, Hextech, Item, PatchNote, Synergy, TeamComp } from '../../data/records';
import type { ContentRepository } from '../../data/repository';
import { ChampionListController, ChampionListScreen } from '../../screens/champion';
import { HextechController, HextechScreen } from '../../screens/hextech';
import { ItemController, ItemScreen } from '../../screens/item';
import { PatchNotesController, PatchNotesScreen } from '../../screens/patch';
import { SynergyController, SynergyScreen } from '../../screens/synergy';
import { TeamCompsController, TeamCompsScreen } from '../../screens/team';

// The drawer's gesture layer needs the native animation runtime, which Jest does not have.
jest.mock('react-native-drawer-layout', () => ({
  Drawer: ({ children }: { children: React.ReactNode }) => children,
}));

const lists = {
  champions: [Champion.fromJson({ chessName: 'Jinx', chessGold: 4 } as never)],
  items: [Item.fromJson({ itemName: 'Deathblade', combine: [1, 1] } as never)],
  hextechs: [Hextech.fromJson({ name: 'Windfall', tier: 2 } as never)],
  synergies: [Synergy.fromJson({ name: 'Sniper', type: 'Class' } as never)],
  teamComps: [TeamComp.fromJson({ teamName: 'Snipers' } as never)],
  patchNotes: [PatchNote.fromJson({ patchVer: '12.1', updateName: 'Jinx' } as never)],
};

// Every load fails with `failure` until it is cleared, then answers the lists above.
function repository(state: { failure: Error | null }): ContentRepository {
  // The failure is read when the list is asked for, not when the repository is built, so one
  // `state` object serves the failed start and the successful retry.
  const load = (list: unknown[]) => async () => {
    if (state.failure) throw state.failure;
    return list;
  };
  return {
    loadChampions: load(lists.champions),
    loadItems: load(lists.items),
    loadHextechs: load(lists.hextechs),
    loadSynergies: load(lists.synergies),
    loadTeamComps: load(lists.teamComps),
    loadPatchNotes: load(lists.patchNotes),
    uncheckedObjects: [],
  } as unknown as ContentRepository;
}

/**
 * In order: route name, screen, controller type for the registry, factory, and the test id that
 * appears once the content is drawn.
 */
type Page = [string, ComponentType, Type<unknown>, (app: AppDataController) => unknown, string];
const pages: Page[] = [
  [
    '/champion',
    ChampionListScreen,
    ChampionListController,
    (app) => new ChampionListController(app),
    'champion-list',
  ],
  ['/item', ItemScreen, ItemController, () => new ItemController(), 'item-tabs'],
  ['/synergy', SynergyScreen, SynergyController, () => new SynergyController(), 'synergy-tabs'],
  ['/hextech', HextechScreen, HextechController, () => new HextechController(), 'hextech-tabs'],
  [
    '/team',
    TeamCompsScreen,
    TeamCompsController,
    () => new TeamCompsController(),
    'team-comp-list',
  ],
  [
    '/patch',
    PatchNotesScreen,
    PatchNotesController,
    () => new PatchNotesController(),
    'patch-list',
  ],
];

const Stack = createNativeStackNavigator();

// The start-up and retry loads answer on later turns: wait for them inside one act.
const settled = (step?: () => unknown) =>
  act(async () => {
    step?.();
    // A zero-delay timer fires after the promise callbacks already queued, so the stub's answers
    // have reached the page before `act` ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

afterEach(() => registry.reset());

describe('a guide page whose lists failed to load', () => {
  it.each(pages)(
    '%s shows "A error occurred: " and the message, and its retry draws the page',
    async (name, Screen, type, make, content) => {
      const state: { failure: Error | null } = { failure: new Error('Network Error') };
      const app = new AppDataController({ repository: () => repository(state) });
      // Resolves at once without doing its work, so the outcome here rests on the lists.
      jest.spyOn(app, 'updateAppVersions').mockResolvedValue();
      registry.put(AppDataController, app);
      // A rejection here must not end the test; the failure is checked through what the page
      // draws.
      await app.loadAll().catch(() => undefined);
      // The route name serves as owner, where a real push would use the navigator's route key.
      registry.lazyPut(type, () => make(app), name);
      const drawn = render(
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name={name} component={Screen} options={{ headerShown: false }} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>,
      );
      await settled(() => drawn);
      const error = screen.getByTestId('load-error');
      expect(screen.getByText('A error occurred: Network Error')).toBeTruthy();
      expect(error).toBeTruthy();

      // Cleared before the press, since the press itself starts the load that reads it.
      state.failure = null;
      await settled(() => fireEvent.press(screen.getByTestId('load-retry')));
      expect(await screen.findByTestId(content)).toBeTruthy();
      // Finding the content is not enough: the error view has to be gone as well.
      expect(screen.queryByTestId('load-error')).toBeNull();
    },
  );
});
