/*
 * Drives `StartGate` with fake `start` functions through its three outcomes: a start that
 * finishes, one that fails, and a root that throws while drawing. Both failures must end on the
 * same message, and its Retry must lead back to the root.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { StartGate } from './StartGate';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // React reports a caught render error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts the real console back, so the muting doesn't leak out of a test.
afterEach(() => jest.restoreAllMocks());

const Root = () => <Text testID="root">root</Text>;

describe('StartGate', () => {
  it('draws nothing until the start has finished, then the root', async () => {
    // Assigned when `start` is called, because a promise runs its executor at once; calling
    // `finish` before the render would fail.
    let finish!: () => void;
    const start = jest.fn(() => new Promise<void>((r) => (finish = r)));
    render(<StartGate start={start} Root={Root} />);
    expect(screen.toJSON()).toBeNull();
    finish();
    await screen.findByTestId('root');
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('a failed start shows its message with Retry, which starts again', async () => {
    // The first call rejects and later ones resolve, so the root can appear only through a second
    // call.
    const start = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error("Setting the value of 'appVersions' exceeded the quota."))
      .mockResolvedValue(undefined);
    render(<StartGate start={start} Root={Root} />);
    await screen.findByText('The app could not start.');
    screen.getByText("Setting the value of 'appVersions' exceeded the quota.");
    fireEvent.press(screen.getByTestId('start-retry'));
    await screen.findByTestId('root');
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('a root that fails while drawing shows the message instead of a blank page; Retry draws it again', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('not loaded');
      return <Root />;
    }
    const start = jest.fn(async () => undefined);
    render(<StartGate start={start} Root={Fragile} />);
    await screen.findByTestId('start-failure');
    screen.getByText('not loaded');
    // Must change before the press, or the fresh root would throw again.
    broken = false;
    fireEvent.press(screen.getByTestId('start-retry'));
    await waitFor(() => screen.getByTestId('root'));
    expect(screen.queryByTestId('start-failure')).toBeNull();
  });
});
