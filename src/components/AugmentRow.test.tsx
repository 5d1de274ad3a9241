/*
 * Tests AugmentRow and AugmentIcon with four made-up augments. Before each test the sheet openers
 * are registered and a data controller holding the augments is put in the registry, where the
 * components' data comes from. A press goes through the openers to an overlay, which shows up only
 * in tests that also render OverlayHost. The clean-up then closes overlays and empties both
 * registries, so one test's sheets and data do not reach the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { closeAllOverlays, OverlayHost } from '../core/kit/overlays';
import { registry } from '../core/kit/registry';
import { AppDataController } from '../data/appData';
import type { Hextech } from '../data/records';
import { AugmentIcon } from './AugmentIcon';
import { AugmentRow } from './AugmentRow';
import { augmentOpeners } from './augmentSheets';
import { openers } from './openers';

/**
 * The default link applies only when the argument is left out; an explicit null stays null and
 * makes an augment without an icon.
 */
const aug = (
  name: string,
  tier: number,
  tag: string[] | null,
  iconLink: string | null = 'http://x/i.png',
): Hextech => ({
  id: null,
  tier,
  name,
  tierList: 'B',
  iconLink,
  tag,
  des: 'Gain 2 Gold .',
});

/**
 * Economy and leveling have no tag in common, but mixed shares one with each, so its sheet must
 * list all three.
 */
const economy = aug('Rich Get Richer', 2, ['Economy']);
const mixed = aug('Wise Spending', 1, ['Leveling', 'Economy']);
const leveling = aug('Level Up!', 3, ['Leveling']);
/**
 * No tags and no icon, so this one serves both the empty icon cell and the press that opens
 * nothing.
 */
const plain = aug('Phony Frontline', 1, [], null);

beforeEach(() => {
  openers.register(augmentOpeners);
  const appData = new AppDataController();
  appData.hextechs = [economy, mixed, leveling, plain];
  registry.put(AppDataController, appData);
});
// Closing comes first, while the data and openers behind any open sheet are still registered; act
// lets React finish the resulting updates.
afterEach(async () => {
  await act(async () => closeAllOverlays());
  registry.reset();
  openers.clear();
});

describe('AugmentRow', () => {
  it('keeps the row height through an empty box when the augment has no icon', async () => {
    await render(<AugmentRow augment={plain} iconShare={10} showTier />);
    // The icon cell of a list row is the scale's 40.
    // The icon cell is kept from screen readers: the name beside it is read instead.
    const space = screen.getByTestId('augment-icon-space', { includeHiddenElements: true });
    // At share 10 the cell is icon.xxl * 10 / 10, the plain 40; a share of 8 would make it 50.
    expect(StyleSheet.flatten(space.props.style).height).toBe(40);
    expect(screen.queryByTestId('augment-icon')).toBeNull();
  });

  it('shows the name followed by a space and the tier letter only with the tier column', async () => {
    await render(<AugmentRow augment={economy} iconShare={10} showTier={false} />);
    expect(screen.getByText('Rich Get Richer ')).toBeTruthy();
    // Each fixture has the letter B, so its absence shows that the tier column was left out.
    expect(screen.queryByText('B')).toBeNull();
  });

  it('opens nothing for an augment without tags', async () => {
    await render(
      <>
        <AugmentRow augment={plain} iconShare={10} showTier />
        <OverlayHost />
      </>,
    );
    // The row stays pressable without tags, so the press does reach its handler and the opener has
    // to decline.
    await fireEvent.press(screen.getByTestId('augment-row'));
    expect(screen.queryByTestId('augment-tag-sheet')).toBeNull();
  });

  it('opens the tag sheet of related augments, and a row in it stacks another sheet', async () => {
    await render(
      <>
        <AugmentRow augment={mixed} iconShare={10} showTier />
        <OverlayHost />
      </>,
    );
    await fireEvent.press(screen.getByTestId('augment-row'));
    const sheet = screen.getByTestId('augment-tag-sheet');
    // getByText throws when a text is missing or found more than once, so the lookups themselves
    // do the checking.
    expect(['Leveling', ' / ', 'Economy'].map((t) => screen.getByText(t))).toBeTruthy();
    // The first row is the pressed one beneath the overlay; the rest belong to the sheet.
    const rows = screen.getAllByTestId('augment-row').slice(1);
    // The row renders the name with a trailing space as a single string, hence the trim before
    // comparing.
    const names = rows.map((r) => within(r).getByTestId('augment-name').props.children);
    // The order is that of the controller's list, not of the tags; the pressed augment itself is
    // included and the untagged one is not.
    expect(names.map((n) => n.trim())).toEqual(['Rich Get Richer', 'Wise Spending', 'Level Up!']);
    expect(sheet).toBeTruthy();
    await fireEvent.press(rows[2]);
    // The covered sheet stays mounted, hidden from screen readers under the new one.
    expect(
      screen.getAllByTestId('augment-tag-sheet', { includeHiddenElements: true }),
    ).toHaveLength(2);
    // By default queries skip elements hidden from screen readers, so only the top sheet counts
    // here.
    expect(screen.getAllByTestId('augment-tag-sheet')).toHaveLength(1);
  });
});

describe('AugmentIcon', () => {
  it('is an empty square of the given size for a name no augment has', async () => {
    await render(<AugmentIcon name="Nobody" size={30} />);
    expect(StyleSheet.flatten(screen.getByTestId('augment-icon-empty').props.style)).toEqual({
      width: 30,
      height: 30,
    });
  });

  // The tiers are 2, 1 and 3 in this order, while the tier letter is B throughout, so the colour
  // has to come from the number.
  it.each([
    [economy.name, '#FFE57FFF'],
    [mixed.name, '#C5CAE9FF'],
    [leveling.name, '#FFFFFFFF'],
  ])('frames %p in its tier colour', async (name, colour) => {
    await render(<AugmentIcon name={name} />);
    expect(StyleSheet.flatten(screen.getByTestId('augment-icon').props.style).borderColor).toBe(
      colour,
    );
  });

  it('opens a sheet with the augment row when tappable', async () => {
    await render(
      <>
        <AugmentIcon name={economy.name} tappable />
        <OverlayHost />
      </>,
    );
    // Before the press the icon is the only button; the sheet's row, also a button, is mounted
    // afterwards.
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByTestId('augment-sheet')).toBeTruthy();
    expect(screen.getByText('Rich Get Richer ')).toBeTruthy();
  });
});
