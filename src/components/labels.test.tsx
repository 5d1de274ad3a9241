/*
 * Renders board cells, item icons and tier badges and checks what a screen reader is given: the
 * label, the role, and which parts stay hidden. Fixtures at the top are shared by the suites; the
 * queries look elements up by role, label or test id, so a hidden element counts as absent unless
 * a query asks for hidden ones.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { registry } from '../core/kit/registry';
import { AppDataController } from '../data/appData';
import { Champion, type Item } from '../data/records';
import { BoardUnitAvatar } from './BoardUnitAvatar';
import { ComponentIcon, ItemIcon } from './ItemIcon';
import { TierBadge } from './TierBadge';

/**
 * Only the id and name vary between tests. A null name makes the unnamed item that must add
 * nothing to a label.
 */
const item = (id: number, itemName: string | null): Item => ({
  id,
  itemName,
  tier: null,
  tierStats: null,
  itemIcon: 'http://x/item.png',
  itemDes: null,
  combine: null,
  combined: null,
  listSuggestionChess: null,
});

const jinx = Champion.fromJson({ chessName: 'Jinx', chessGold: 4 } as never);
const edge = item(14, 'Infinity Edge');
const whisper = item(15, 'Last Whisper');

// One test below puts a controller with loaded items into the registry; without the reset its item
// names would still be there for later tests.
afterEach(() => registry.reset());

describe('board cell labels', () => {
  // Label parts are joined with commas and a part with nothing to say is left out. One star gives
  // "Jinx, Infinity Edge" with no star part, and item 99, whose name is null, leaves "Jinx, 2
  // stars" without a trailing comma.
  it.each([
    [
      'a tappable three-star unit with two items',
      3,
      [edge, whisper],
      'Jinx, 3 stars, Infinity Edge, Last Whisper',
    ],
    ['a one-star unit, whose stars are not drawn', 1, [edge], 'Jinx, Infinity Edge'],
    ['a two-star unit with an unnamed item', 2, [item(99, null)], 'Jinx, 2 stars'],
  ])('%s says its champion, stars and items as one button', async (_, stars, items, label) => {
    await render(
      <BoardUnitAvatar champion={jinx} items={items} stars={stars} onPress={() => {}} />,
    );
    const button = screen.getByRole('button');
    expect(button.props.accessibilityLabel).toBe(label);
    // The stars and item icons are what the label says: a reader does not visit them again.
    expect(screen.queryByTestId('star-row')).toBeNull();
    // A string query must match the whole label, so the button's longer label does not count here;
    // only an item icon still exposed on its own would.
    expect(screen.queryByLabelText('Infinity Edge')).toBeNull();
  });

  it('is one picture with the same label when it cannot be tapped', async () => {
    await render(<BoardUnitAvatar champion={jinx} items={[edge]} stars={2} />);
    expect(screen.queryByRole('button')).toBeNull();
    const cell = screen.getByRole('image');
    expect(cell.props.testID).toBe('board-unit');
    expect(cell.props.accessibilityLabel).toBe('Jinx, 2 stars, Infinity Edge');
  });

  it('says nothing for an empty cell', async () => {
    await render(<BoardUnitAvatar champion={undefined} items={[]} stars={0} />);
    // The cell is still drawn and found by its test id; only the label and the picture role are
    // missing.
    expect(screen.getByTestId('unit-empty').props.accessibilityLabel).toBeUndefined();
    expect(screen.queryByRole('image')).toBeNull();
  });
});

describe('item icon labels', () => {
  it("says the item's name, and hides an icon whose item has none", async () => {
    await render(
      <>
        <ItemIcon item={edge} style={{ width: 20, height: 20 }} testID="named" />
        <ItemIcon item={item(16, null)} style={{ width: 20, height: 20 }} testID="unnamed" />
      </>,
    );
    expect(screen.getByLabelText('Infinity Edge').props.testID).toBe('named');
    expect(screen.queryByTestId('unnamed')).toBeNull();
    // Asking for hidden elements proves the unnamed icon is rendered and merely kept from readers,
    // which the null result above could not tell from an icon never drawn.
    expect(screen.getByTestId('unnamed', { includeHiddenElements: true })).toBeTruthy();
  });

  it("says a component's name from the loaded items, else the bundled picture's name", async () => {
    // Three sources of a name: id 1 is among the loaded items, id 9 is not but has a bundled
    // picture, and id 42 has neither.
    const data = new AppDataController();
    data.items = [item(1, 'Sword of the Data')];
    registry.put(AppDataController, data);
    await render(
      <>
        <ComponentIcon id={1} style={{ width: 20, height: 20 }} />
        <ComponentIcon id={9} style={{ width: 20, height: 20 }} />
        <ComponentIcon id={42} style={{ width: 20, height: 20 }} testID="none" />
      </>,
    );
    expect(screen.getByLabelText('Sword of the Data')).toBeTruthy();
    expect(screen.getByLabelText('Sparring Gloves')).toBeTruthy();
    // No picture for the id: an empty place, nothing to say.
    expect(screen.queryByTestId('none')).toBeNull();
  });
});

describe('tier badge labels', () => {
  it.each([
    ['S', 'Tier S'],
    ['B', 'Tier B'],
  ])('tier %s is a picture called "%s"', async (tier, label) => {
    await render(<TierBadge tier={tier} size={14} textSize={12} />);
    const badge = screen.getByRole('image');
    expect(badge.props.accessibilityLabel).toBe(label);
    expect(within(badge).getByText(tier)).toBeTruthy();
  });

  it('says nothing without a tier', async () => {
    await render(<TierBadge tier={null} size={14} textSize={12} />);
    expect(screen.queryByRole('image')).toBeNull();
    // The pattern catches any label starting with "Tier", so one built from the null itself, such
    // as "Tier null", would fail too.
    expect(screen.queryByLabelText(/^Tier/)).toBeNull();
  });
});
