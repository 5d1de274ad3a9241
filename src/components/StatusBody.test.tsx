import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { Status } from '../core/kit/controller';
import { StatusBody } from './StatusBody';

const content = () => <Text>content</Text>;

describe('StatusBody', () => {
  it.each<[Status<number>, string | null]>([
    [
      { kind: 'error', message: 'Error: The item list is not loaded' },
      'A error occurred: Error: The item list is not loaded',
    ],
    [{ kind: 'success', value: 1 }, 'content'],
    [{ kind: 'loading' }, null],
  ])('shows %j as %p', async (status, text) => {
    await render(<StatusBody status={status}>{content}</StatusBody>);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText('content')).toBeNull();
  });
});
