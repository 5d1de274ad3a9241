/*
 * Renders the patch page in a real navigator, with a hand-filled data controller in the registry,
 * and checks what it draws. The cases cover grouping and label rows, the choice of subject icon,
 * an empty dataset, and notes that arrive after the page is up. Each test goes through
 * `renderPatchScreen`, and the registry and overlays are emptied afterwards so that nothing
 * carries over.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { openers } from '../../components/openers';
import { closeAllOverlays, OverlayHost } from '../../core/kit/overlays';
import { registry } from '../../core/kit/registry';
import { AppDataController } from '../../data/appData';
import { Champion, Item, PatchNote, Synergy } from '../../data/records';
import { PatchNotesController } from './PatchNotesController';
import { PatchNotesScreen } from './PatchNotesScreen';

// The drawer's gesture layer needs the native animation runtime, which Jest does not have.
jest.mock('react-native-drawer-layout', () => ({
  Drawer: ({ children }: { children: React.ReactNode }) => children,
}));

const jinx = Champion.fromJson({
  chessName: 'Jinx',
  chessGold: 4,
  chessIcon: 'https://img/jinx.png',
} as never);
/**
 * Has the same name as the champion, so the test that links both to one note cannot be settled by
 * the name.
 */
const jinxItem = Item.fromJson({
  itemName: 'Jinx',
  itemIcon: 'https://img/jinx-item.png',
} as never);
const sunfire = Item.fromJson({
  itemName: 'Sunfire Cape',
  itemIcon: 'https://img/sun.png',
} as never);
const yordle = Synergy.fromJson({ name: 'Yordle', img: 'https://img/yordle.png' } as never);

/**
 * Parses the plain fields as the dataset would, then lays the links to already built records over
 * the result. A note given no links keeps whatever `fromJson` set.
 */
function note(fields: Record<string, unknown>, links: Partial<PatchNote> = {}) {
  return { ...PatchNote.fromJson(fields as never), ...links };
}

const Stack = createNativeStackNavigator();
/**
 * Registers the data before the page mounts, since the page looks its controller up while
 * rendering. Passing null for the notes stands for data that is not in yet. The data controller is
 * returned so that a test can fill it later.
 */
async function renderPatchScreen(patchNotes: PatchNote[] | null) {
  const content = new AppDataController();
  Object.assign(content, { champions: [jinx], items: [sunfire], synergies: [yordle], patchNotes });
  registry.put(AppDataController, content);
  registry.lazyPut(PatchNotesController, () => new PatchNotesController());
  await render(
    <>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="/patch"
            component={PatchNotesScreen}
            options={{ headerShown: false }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  // The title is drawn outside the part that waits for data, so this resolves for null notes too.
  await screen.findByText('Patch Note');
  return content;
}

afterEach(async () => {
  await act(async () => closeAllOverlays());
  registry.reset();
});

describe('PatchNotesScreen', () => {
  it('groups A, B, A under two headers and draws label rows without a card', async () => {
    await renderPatchScreen([
      note({ patchVer: '12.2', updateName: 'Traits' }),
      note(
        { patchVer: '12.1', updateName: 'Yordle', updateDes: 'Dodge up.', updateStats: 'UP' },
        { synergy: yordle },
      ),
      note(
        {
          patchVer: '12.2',
          updateName: 'Sunfire Cape',
          updateDes: 'Burn down.',
          updateStats: 'down',
        },
        { item: sunfire },
      ),
    ]);
    // The versions come in as 12.2, 12.1, 12.2. The third note joins the first group, which leaves
    // two headers in order of first appearance. The pattern /./ finds the header's text whatever
    // it says.
    expect(
      screen.getAllByTestId('patch-header').map((h) => within(h).getByText(/./).props.children),
    ).toEqual(['12.2', '12.1']);
    const label = screen.getByTestId('patch-label');
    expect(label.props.children).toBe('TRAITS');
    expect(StyleSheet.flatten(label.props.style).color).toBe('#B2FF59FF');
    // Three notes went in, but the one without a description is drawn as a label, so two cards
    // remain.
    expect(screen.getAllByTestId('patch-note')).toHaveLength(2);
    expect(screen.getByText('SUNFIRE CAPE')).toBeTruthy();
    expect(screen.getByTestId('patch-subject-item')).toBeTruthy();
    expect(screen.getByTestId('patch-subject-trait')).toBeTruthy();
  });

  it('prefers the champion link over the item link and opens the champion from it', async () => {
    await renderPatchScreen([
      note(
        { patchVer: '12.1', updateName: 'Jinx', updateDes: 'Rockets down.' },
        { champion: jinx, item: jinxItem },
      ),
    ]);
    expect(screen.queryByTestId('patch-subject-item')).toBeNull();
    // The champion section owns the sheet; this page only asks for it.
    const opened: Champion[] = [];
    // Replaces the opener with one that records its argument, so the press can be checked without
    // the champion section.
    openers.register({ championDetail: (c) => opened.push(c) });
    await fireEvent.press(screen.getByTestId('patch-subject-champion'));
    expect(opened).toEqual([jinx]);
  });

  it('shows an empty list, without a message, for no notes', async () => {
    // An empty array counts as loaded: the list itself is there, only without headers. Compare the
    // null case below, where no list is drawn.
    await renderPatchScreen([]);
    expect(screen.getByTestId('patch-list')).toBeTruthy();
    expect(screen.queryByTestId('patch-header')).toBeNull();
    expect(screen.queryByText(/error/)).toBeNull();
  });

  it('waits for the notes and draws them when they are in', async () => {
    const content = await renderPatchScreen(null);
    expect(screen.queryByTestId('patch-list')).toBeNull();
    await act(async () => {
      // Only the data controller's field is set, with no new render call, so the page has to
      // notice the change by itself.
      content.patchNotes = [note({ patchVer: '12.2', updateName: 'Later', updateDes: 'In.' })];
    });
    expect(await screen.findByText('12.2')).toBeTruthy();
  });
});
