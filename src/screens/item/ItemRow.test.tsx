/*
 * Renders a collapsed item row with and without a tier and checks the name, the tier label and the
 * badge.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Item } from '../../data/records';
import { ItemRow } from './ItemRow';

const item = (tier: string | null): Item => ({
  id: 12,
  itemName: "Giant's Slayer",
  tier,
  tierStats: null,
  itemIcon: 'http://x/icon.png',
  itemDes: 'Deals more Damage .',
  combine: [1, 2],
  combined: null,
  listSuggestionChess: null,
});

describe('ItemRow', () => {
  it('shows the name in upper case on at most two lines and the tier with its label', async () => {
    await render(<ItemRow item={item('A')} />);
    const name = screen.getByText("GIANT'S SLAYER");
    // The line limit is read from the props, as no real text layout happens in the test.
    expect(name.props.numberOfLines).toBe(2);
    expect(screen.getByText('Tier: ')).toBeTruthy();
    expect(screen.getByLabelText('Tier A')).toBeTruthy();
  });

  it('drops the "Tier: " label for an item without a tier and leaves its badge empty', async () => {
    await render(<ItemRow item={item(null)} />);
    expect(screen.queryByText('Tier: ')).toBeNull();
    // The pattern rules out a badge label for any tier, not just A.
    expect(screen.queryByLabelText(/^Tier /)).toBeNull();
    // An exact match, so the highlighted word must be a text of its own.
    expect(screen.getByText('Damage')).toBeTruthy();
  });
});
