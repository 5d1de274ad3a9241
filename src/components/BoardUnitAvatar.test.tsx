/*
 * Checks that a unit's item icons shrink to share one line within its box, first through
 * fittedItemSize alone and then by measuring the rendered circles.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Champion, Item } from '../data/records';
import { BoardUnitAvatar, fittedItemSize } from './BoardUnitAvatar';

const jhin = Champion.fromJson({ chessName: 'Jhin', chessGold: 4 } as never);
const item = (name: string) =>
  Item.fromJson({ itemName: name, itemIcon: `https://img/${name}` } as never);

describe('fittedItemSize', () => {
  // Each circle is 1.2 times its icon, with gaps of 1 between circles. Three items in 40 leave (40
  // - 2) / 3 / 1.2, about 10.56, while two leave 16.25 and keep 13. No items skips the division,
  // and a width of 1 would go negative, so it ends at 0.
  it.each([
    // size asked, items, box width, size given
    [13, 1, 40, 13],
    [13, 2, 40, 13],
    [13, 3, 40, (40 - 2) / 3 / 1.2],
    [11, 3, 14, (14 - 2) / 3 / 1.2],
    [13, 0, 40, 13],
    [13, 3, 1, 0],
  ])('asks %p for %p items in %p: %p', (size, count, width, expected) => {
    expect(fittedItemSize(size, count, width)).toBeCloseTo(expected, 5);
  });
});

describe('BoardUnitAvatar', () => {
  it('keeps three items on one line inside the unit box', async () => {
    await render(
      <BoardUnitAvatar
        champion={jhin}
        items={[item('Infinity Edge'), item('Last Whisper'), item('Giant Slayer')]}
        stars={2}
        unitSize={40}
        itemSize={13}
      />,
    );
    const box = StyleSheet.flatten(screen.getByTestId('board-unit').props.style);
    // The item strip is hidden from screen readers, so the query has to ask for hidden elements.
    const circles = screen
      .getAllByTestId('unit-item', { includeHiddenElements: true })
      .map((c) => StyleSheet.flatten(c.props.style).width as number);
    expect(circles).toHaveLength(3);
    // Three circles and the two gaps between them fit the box's width.
    expect(circles.reduce((a, b) => a + b, 0) + 2).toBeLessThanOrEqual(box.width + 0.001);
  });
});
