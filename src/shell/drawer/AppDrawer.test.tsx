/*
 * Renders the drawer as the first screen of a small stack navigator, because both the highlight
 * and the pushes depend on the current route. Each test hands in the promise that getPackageInfo
 * returns and so decides when, if ever, the version arrives. Dialogs appear in the OverlayHost
 * mounted beside the navigator. Mocks, open overlays and the device store outlive a single render,
 * so they are cleared after each test. The text formatting is tested on its own, without
 * rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import * as appInfo from '../../platform/appInfo';
import { deviceStore } from '../../platform/deviceStore';
import { currentRouteName, navigationRef } from '../../core/kit/navigation';
import { closeAllOverlays, OverlayHost } from '../../core/kit/overlays';
import { AppDrawer, versionsText } from './AppDrawer';

const Stack = createNativeStackNavigator();
const TeamPage = () => <Text>team page</Text>;

/**
 * A promise that never settles keeps the version at "Unknown" and causes no state update in the
 * middle of a test about something else.
 */
async function renderDrawer(version: Promise<appInfo.PackageInfo>) {
  jest.spyOn(appInfo, 'getPackageInfo').mockReturnValue(version);
  await render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/champion" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/champion" component={AppDrawer} />
          <Stack.Screen name="/team" component={TeamPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  await screen.findByText('BOARDSAGE');
}

describe('AppDrawer', () => {
  afterEach(async () => {
    jest.restoreAllMocks();
    await act(async () => closeAllOverlays());
    await deviceStore.erase();
  });

  it('lists the entries in order and highlights the current route', async () => {
    await renderDrawer(new Promise(() => {}));
    // The pattern is anchored and takes letters only, so it matches the entry rows and not other
    // drawer test ids. Results come in tree order, which makes this a check of the display order
    // too.
    const labels = screen
      .getAllByTestId(/^drawer-entry-[A-Za-z]+$/)
      .map((el) => within(el).getByText(/.+/).props.children);
    expect(labels).toEqual([
      'Champion',
      'Hextech',
      'Item',
      'Synergy',
      'Team Comp',
      'Patch Note',
      'Summoner',
      'Team Planner',
      'About Us - Other Apps',
    ]);
    expect(screen.getByText('Take a look')).toBeTruthy();
    const styleOf = (id: string) => JSON.stringify(screen.getByTestId(id).props.style);
    // White with alpha 0x26, which is 38 of 255 or about 15%: the selected row's background.
    expect(styleOf('drawer-entry-Champion')).toContain('#FFFFFF26');
    expect(styleOf('drawer-entry-Team')).not.toContain('#FFFFFF26');
  });

  it('does not push the current route and pushes another entry by name', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderDrawer(new Promise(() => {}));
    await fireEvent.press(screen.getByTestId('drawer-entry-Champion'));
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('drawer-entry-Team'));
    await screen.findByText('team page');
    expect(currentRouteName()).toBe('/team');
    // The print names the page being left, not the one opened, so "/champion" is right even for
    // the press on Team.
    expect(log).toHaveBeenCalledWith('/champion');
  });

  it('shows "Unknown" until the platform answers, then the version', async () => {
    // Keeps the promise's resolver, so the test can look at the text before the answer and again
    // after it.
    let answer!: (info: appInfo.PackageInfo) => void;
    await renderDrawer(new Promise((r) => (answer = r)));
    expect(screen.getByText('vUnknown')).toBeTruthy();
    await act(async () =>
      answer({
        appName: 'Boardsage',
        packageName: 'app.boardsage',
        version: '2.3.1',
        buildNumber: '7',
      }),
    );
    expect(screen.getByText('v2.3.1')).toBeTruthy();
  });

  it('opens "Versions" on a double tap only, with "null" when nothing is stored', async () => {
    await renderDrawer(new Promise(() => {}));
    const version = screen.getByTestId('drawer-version');
    // The first press only stores its time. The second must follow within the 300 ms window of the
    // real clock to open the dialog.
    await fireEvent.press(version);
    expect(screen.queryByText('Versions')).toBeNull();
    await fireEvent.press(version);
    expect(screen.getByText('Versions')).toBeTruthy();
    expect(screen.getByText('null')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('overlay-scrim'));
    expect(screen.queryByText('Versions')).toBeNull();
  });
});

describe('versionsText', () => {
  // Covers both shapes a stored value may have: a real array, and the same list as JSON text,
  // which is parsed first.
  it.each([
    [null, 'null'],
    [[], '[]'],
    [['1.0.0', '1.1.0'], '[1.0.0, 1.1.0]'],
    ['["1.0.0","2.0.0"]', '[1.0.0, 2.0.0]'],
  ])('%j reads %s', (stored, text) => {
    expect(versionsText(stored)).toBe(text);
  });
});
