/*
 * Renders the champion picker with generated champions and counts the cells it draws, once below
 * its page size of 200 and once well above it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Champion } from '../../data';
import { ChampionPicker } from './ChampionPicker';

/**
 * Zero-padded numbers keep names unique, as the picker's React keys need, and every champion costs
 * 1, so the order rests on the name.
 */
const many = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    Champion.fromJson({
      chessName: `Champion ${String(i).padStart(4, '0')}`,
      chessGold: 1,
    } as never),
  );

describe('ChampionPicker', () => {
  it('draws a set whole', async () => {
    await render(
      <ChampionPicker champions={many(60)} synergies={[]} onPick={() => {}} width={390} />,
    );
    expect(screen.getAllByTestId('planner-pick')).toHaveLength(60);
    expect(screen.queryByTestId('planner-more')).toBeNull();
  });

  it('draws a far larger guide a page at a time', async () => {
    await render(
      <ChampionPicker champions={many(450)} synergies={[]} onPick={() => {}} width={390} />,
    );
    expect(screen.getAllByTestId('planner-pick')).toHaveLength(200);
    // 250 remain after the first page, so the button offers a full 200; after the next press 50
    // remain and it offers those.
    expect(screen.getByText('Showing 200 of 450: show 200 more')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('planner-more'));
    expect(screen.getAllByTestId('planner-pick')).toHaveLength(400);
    await fireEvent.press(screen.getByText('Showing 400 of 450: show 50 more'));
    expect(screen.getAllByTestId('planner-pick')).toHaveLength(450);
    expect(screen.queryByTestId('planner-more')).toBeNull();
  });
});
