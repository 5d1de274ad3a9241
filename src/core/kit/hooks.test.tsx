/*
 * Checks that views reading a controller through these hooks neither miss an early update nor
 * redraw for a foreign one. Two tests change the controller in a layout effect, ahead of the
 * subscription that useSyncExternalStore makes in a passive effect; the other updates it after
 * mounting and counts renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { Controller, StatusController } from './controller';
import { useStatus, useUpdates } from './hooks';

class Instant extends Controller {
  text = 'loading';
  finish(): void {
    this.text = 'ready';
    this.update(['onLoad']);
  }
}

// The load completes after the view has read the controller and before its
// passive effects run, as a load answered from the cache does in a browser.
function InstantView({ c, ids }: { c: Instant; ids: string[] }) {
  useUpdates(c, ...ids);
  useLayoutEffect(() => c.finish(), [c]);
  return <Text testID="text">{c.text}</Text>;
}

describe('useUpdates', () => {
  it('shows an update made before the view subscribed', async () => {
    const c = new Instant();
    // The hook's snapshot sums the versions of both ids, so an update naming only onLoad still
    // changes it.
    await render(<InstantView c={c} ids={['other', 'onLoad']} />);
    expect(screen.getByTestId('text').props.children).toBe('ready');
  });

  it('rebuilds on every later update of its ids and not on others', async () => {
    const c = new Instant();
    let renders = 0;
    function Counting() {
      renders++;
      useUpdates(c, 'onLoad');
      return <Text testID="text">{c.text}</Text>;
    }
    await render(<Counting />);
    // Taken after mounting, so the comparison covers only renders caused by the update.
    const before = renders;
    await act(async () => c.update(['unrelated']));
    expect(renders).toBe(before);
    // Assigning the field notifies nobody; the update call below is what redraws the view.
    c.text = 'again';
    await act(async () => c.update(['onLoad']));
    expect(screen.getByTestId('text').props.children).toBe('again');
  });

  it('useStatus shows a status set at once', async () => {
    const c = new StatusController<number>();
    function StatusView() {
      const status = useStatus(c);
      useLayoutEffect(() => c.setReady(3), []);
      return <Text testID="text">{status.status}</Text>;
    }
    await render(<StatusView />);
    expect(screen.getByTestId('text').props.children).toBe('ready');
  });
});
