/*
 * Renders the champion header and the detail panel and checks them by what they expose: labels,
 * test ids, texts and a few flattened styles. The header takes its data through props alone in
 * these tests. The panel also needs an `AppDataController` in the registry, so its tests call
 * `withItems` before `renderPanel`, and the registry is reset after each one.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { registry } from '../../core/kit/registry';
import { body1 } from '../../core/theme/textTheme';
import { AppDataController, Champion, Item, PatchNote } from '../../data';
import { ChampionDetailPanel } from './ChampionDetailPanel';
import { ChampionHeaderRow } from './ChampionHeaderRow';

const champion = (fields: Record<string, unknown>) => Champion.fromJson(fields as never);
const item = (fields: Record<string, unknown>) => Item.fromJson(fields as never);
const note = (updateStats: string) => PatchNote.fromJson({ updateStats } as never);

describe('ChampionHeaderRow', () => {
  // A cost of 7 stands for one without colours of its own: the name falls back to the `body1`
  // colour and the portrait gets no background, yet the cost cell still shows the number.
  it('draws an unknown cost without colours and keeps the gaps for absent markers', async () => {
    await render(
      <ChampionHeaderRow
        champion={champion({ chessName: 'Nobody', chessGold: 7 })}
        latestPatchNotes={[]}
        traits={[]}
        showPatchBadges
      />,
    );
    const name = screen.getByTestId('champion-name');
    expect(StyleSheet.flatten(name.props.style).color).toBe(body1.color);
    // The name is read once, from the text; the portrait beside it has no name of its own.
    expect(screen.queryByLabelText('Nobody')).toBeNull();
    // Flattening merges a possibly nested style array into one object, so that single properties
    // can be read.
    const portrait = StyleSheet.flatten(screen.getByTestId('champion-portrait').props.style);
    expect(portrait.backgroundColor).toBeUndefined();
    // The last two digits are the alpha, so this border is fully transparent.
    expect(portrait.borderColor).toBe('#00000000');
    expect(screen.getByLabelText('Cost 7')).toBeTruthy();
    // The pattern is anchored at both ends and covers the four marker labels, so a plain tier text
    // cannot trip it.
    expect(screen.queryByLabelText(/^Tier (up|down|new|update)$/)).toBeNull();
  });

  it('shows the tier change and the patch badges it has assets for', async () => {
    // One note has a known kind and the other does not. "UP" must give a labelled badge, while
    // "sideways" must be passed over without failing the render.
    await render(
      <ChampionHeaderRow
        champion={champion({ chessName: 'Jhin', chessGold: 5, tierStats: 'up', chessTier: 'S' })}
        latestPatchNotes={[note('UP'), note('sideways')]}
        traits={[]}
        showPatchBadges
      />,
    );
    expect(screen.getByLabelText('Tier up')).toBeTruthy();
    expect(screen.getByLabelText('UP')).toBeTruthy();
    expect(screen.queryByLabelText('sideways')).toBeNull();
    expect(screen.getByText('S')).toBeTruthy();
  });

  it('has no cost cell when the cost is absent', async () => {
    await render(<ChampionHeaderRow champion={champion({})} showPatchBadges={false} />);
    expect(screen.queryByLabelText(/^Cost/)).toBeNull();
  });
});

describe('ChampionDetailPanel', () => {
  // The registry is shared by the tests, so without this a controller put there by one test would
  // still be found by the next.
  afterEach(() => registry.reset());

  // `renderPanel` passes no items, so the registered controller is the way a test's items reach
  // the panel. It has to be registered before rendering, even when the list is empty.
  function withItems(items: Item[]) {
    const appData = new AppDataController();
    appData.items = items;
    appData.champions = [];
    registry.put(AppDataController, appData);
  }

  const renderPanel = (fields: Record<string, unknown>) =>
    render(
      <ChampionDetailPanel
        champion={champion(fields)}
        traits={[]}
        onTeamComps={() => {}}
        onPatchNote={() => {}}
      />,
    );

  it('shows the stats at one, two and three stars', async () => {
    withItems([]);
    await renderPanel({
      chessDamage: 50,
      chessAS: 0.7,
      chessHealth: 700,
      chessArmor: 30,
      chessMR: 20,
      chessRange: 1,
    });
    // The texts of the row are joined without a separator, hence "162AS" and "0.7DPS". The DPS
    // starts from 50 x 0.7 = 35; times 1.8 it is 63, and times 3.24 it is 113.4, shown as 113.
    expect(screen.getByTestId('stats-damage')).toHaveTextContent(
      'DMG 50 / 90 / 162AS 0.7DPS 35 / 63 / 113',
    );
    expect(screen.getByTestId('stats-health')).toHaveTextContent('700 / 1260 / 2268');
  });

  it('finds recommended items without regard to case, icons first, then the component rows', async () => {
    withItems([
      item({ itemName: 'Infinity Edge', itemIcon: 'http://x/ie.png', combine: [1, 9] }),
      item({ itemName: 'infinity EDGE', itemIcon: 'http://x/ie2.png', combine: [9, 2, 4] }),
      item({ itemName: 'Giant Slayer', combine: [1, 2] }),
    ]);
    // "INFINITY edge" matches two items in different case, while "Missing" matches none and must
    // add nothing.
    await renderPanel({ item: ['INFINITY edge', 'Missing'] });
    expect(screen.getAllByLabelText(/infinity edge/i)).toHaveLength(2);
    // The parts follow item order: [1, 9] from the first item, then [9, 2, 4] cut to its first
    // two. The id 9 appears twice because repeats across items are kept.
    expect(screen.getAllByTestId(/^component-/).map((c) => c.props.testID)).toEqual([
      'component-1',
      'component-9',
      'component-9',
      'component-2',
    ]);
    expect(screen.queryByLabelText('Giant Slayer')).toBeNull();
  });

  it.each([
    ['hp', '+400 Health'],
    ['mp', '-25% Mana cost'],
    ['ad', '+30 Attack Damage'],
    ['sp', '+30% Spell Power'],
  ])('chosen %s shows %s', async (chosen, text) => {
    withItems([]);
    await renderPanel({ chosen });
    // `exact: false` accepts a partial match, so the heading may share its text with something
    // more.
    expect(screen.getByText('CHOSEN:', { exact: false })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows only "CHOSEN: " for another chosen value and nothing when it is absent', async () => {
    withItems([]);
    await renderPanel({ chosen: 'xx' });
    expect(screen.getByTestId('chosen-row')).toHaveTextContent('CHOSEN:');
    // The first panel has to go before the second is rendered, or its chosen row could still be on
    // screen when absence is checked.
    await screen.unmount();
    await renderPanel({});
    expect(screen.queryByTestId('chosen-row')).toBeNull();
  });
});
