/*
 * Renders `StatusBody` in its three states and checks what reaches the screen: the prefixed error
 * text, the ready content, or no content while loading. A second group presses the retry button
 * and checks that the handler passed in is the one that runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { Loadable } from '../core/kit/loadable';
import { StatusBody } from './StatusBody';

const content = () => <Text>content</Text>;

describe('StatusBody', () => {
  it.each<[Loadable<number>, string | null]>([
    [
      { status: 'error', message: 'Request failed with status code 500' },
      'A error occurred: Request failed with status code 500',
    ],
    [{ status: 'ready', value: 1 }, 'content'],
    [{ status: 'loading' }, null],
  ])('shows %j as %p', async (status, text) => {
    await render(<StatusBody status={status}>{content}</StatusBody>);
    // `getByText` throws when nothing matches, so absence has to be checked with `queryByText`,
    // which returns null.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText('content')).toBeNull();
  });
});

describe('the error page', () => {
  it('offers a retry under the error text that runs the given load', async () => {
    const retry = jest.fn();
    await render(
      <StatusBody status={{ status: 'error', message: 'Network Error' }} onRetry={retry}>
        {content}
      </StatusBody>,
    );
    const text = screen.getByText('A error occurred: Network Error');
    const button = screen.getByTestId('load-retry');
    await fireEvent.press(button);
    // Exactly one call: a single press must not start the load twice.
    expect(retry).toHaveBeenCalledTimes(1);
    expect(text).toBeTruthy();
  });
});
