/*
 * Covers the store check from the version comparison up to the dialog and the hook that starts it.
 * The dialog tests mount an OverlayHost, feed checkStoreVersion a stand-alone source and then look
 * at the screen, with Linking spied on so that no link really opens. The hook test replaces the
 * check itself and depends on the module's started flag being reset first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text } from 'react-native';

import type { VersionStatus } from '../../platform/storeVersion';
import { closeAllOverlays, OverlayHost } from '../../core/kit/overlays';
import { checkStoreVersion, resetStoreVersionCheck, useStoreVersionCheck } from './versionCheck';
import { isUpdateAvailable, openStoreLink } from './versionRules';

describe('isUpdateAvailable', () => {
  it.each([
    ['1.2.10', '1.2.9', false],
    ['1.2.9', '1.2.10', true],
    ['1.2', '1.2.1', true],
    ['1.2', '1.2.0', false],
    ['1.2', '1.10.0', true],
    ['1.2.1', '1.2.1', false],
    ['1.0.0', '1.0.0.1', true],
    ['2.0.0', '1.9.9', false],
    ['1.0.1000', '1.0.999', false],
  ])('installed %s, published %s: %s', (installed, published, expected) => {
    expect(isUpdateAvailable(installed, published)).toBe(expected);
  });
});

const ids = { androidId: 'app.example', iosId: 'app.example.ios' };
const status: VersionStatus = {
  localVersion: '1.0.0',
  storeVersion: '1.1.0',
  appStoreLink: 'https://play.google.com/store/apps/details?id=app.example',
};
/**
 * An Error as the answer makes the fetch reject, because the throw happens inside an async
 * function.
 */
const source = (answer: VersionStatus | null | Error) => ({
  fetchVersionStatus: jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  }),
});

describe('checkStoreVersion', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    // Keeps the test output quiet and lets the first test below read the printed store link.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    log.mockRestore();
    jest.restoreAllMocks();
    // Closing inside act lets React apply the resulting updates before the next test begins.
    await act(async () => closeAllOverlays());
  });

  it('offers a newer version; "Update" prints and opens the store link and closes', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const src = source(status);
    // The host is mounted before the check, since checkStoreVersion renders nothing itself and
    // hands the dialog to showDialog.
    await render(<OverlayHost />);
    await act(() => checkStoreVersion(src, ids));
    expect(src.fetchVersionStatus).toHaveBeenCalledWith(ids);
    expect(screen.getByText('Update Available')).toBeTruthy();
    expect(screen.getByText('You can now update this app from 1.0.0 to 1.1.0')).toBeTruthy();
    await fireEvent.press(screen.getByText('Update'));
    // onUpdate closes the dialog without waiting for openStoreLink, which is asynchronous. This
    // empty act gives its pending promises time to settle before openURL is checked.
    await act(async () => undefined);
    expect(log).toHaveBeenCalledWith(status.appStoreLink);
    expect(can).toHaveBeenCalledWith(status.appStoreLink);
    expect(open).toHaveBeenCalledWith(status.appStoreLink);
    expect(screen.queryByText('Update Available')).toBeNull();
  });

  it('"Maybe Later" closes the dialog without opening anything', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await render(<OverlayHost />);
    await act(() => checkStoreVersion(source(status), ids));
    await fireEvent.press(screen.getByText('Maybe Later'));
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  // The rows leave checkStoreVersion at three different points: the null status, the comparison of
  // equal versions, and the catch, which logs the error so the promise still resolves.
  it.each([
    ['no status', null],
    ['the same version', { ...status, storeVersion: '1.0.0' }],
    ['a store failure', new Error('offline')],
  ])('shows nothing for %s', async (_name, answer) => {
    await render(<OverlayHost />);
    await act(() => checkStoreVersion(source(answer), ids));
    expect(screen.queryByText('Update Available')).toBeNull();
  });

  // Each row isolates one reason to refuse: the first lets canOpenURL answer true, so only the
  // scheme can stop the link, and the second has a web scheme, so the platform's answer decides.
  it.each([
    ['a link of another scheme', 'javascript:alert(1)', true],
    ['a link the platform cannot open', 'https://example.org/app', false],
  ])('refuses %s', async (_name, link, canOpen) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openStoreLink(link)).rejects.toThrow('Could not launch appStoreLink');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('useStoreVersionCheck', () => {
  it('starts the check once per app start, however often the page is shown', async () => {
    // The flag lives in the module and outlasts any component, so the count below is reliable only
    // from a fresh start.
    resetStoreVersionCheck();
    // It has to return a promise, because the hook calls catch on the result.
    const check = jest.fn(async () => undefined);
    function Page() {
      useStoreVersionCheck(check);
      return <Text>page</Text>;
    }
    const first = await render(<Page />);
    await first.unmount();
    // The second mount runs the effect again; the flag set by the first makes it return early.
    await render(<Page />);
    expect(check).toHaveBeenCalledTimes(1);
  });
});
