/*
 * Renders the card from small records built with fromJson and checks what reaches the screen:
 * which champions get a portrait, in what order overviews and bonus rows appear, and that absent
 * data draws nothing. The synergy and champion fixtures are shared, and each case passes its own
 * champion list to steer which names resolve.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Champion, Synergy } from '../../data/records';
import { SynergyCard } from './SynergyCard';

const garen = Champion.fromJson({
  chessName: 'Garen',
  chessGold: 1,
  chessIcon: 'http://x/garen.png',
});
const lux = Champion.fromJson({ chessName: 'Lux', chessGold: 3, chessIcon: 'http://x/lux.png' });

/**
 * One name in champ has no record, and the two descriptions hold two bonus rows and one, so both a
 * gap and a wrong row order would show up below.
 */
const academy = Synergy.fromJson({
  name: 'Academy',
  type: 'Origin',
  champ: ['Garen', 'Nobody', 'Lux'],
  des: [
    {
      desOverView: 'First overview',
      desDetails: [
        { numBonus: 2, desBonus: 'two' },
        { numBonus: 4, desBonus: 'four' },
      ],
    },
    { desOverView: 'Second overview', desDetails: [{ numBonus: 3, desBonus: 'three' }] },
  ],
});

describe('SynergyCard', () => {
  it('shows the found champions without gaps and opens the tapped one', async () => {
    const tapped: Champion[] = [];
    await render(
      <SynergyCard
        synergy={academy}
        champions={[lux, garen]}
        onChampionPress={(c) => tapped.push(c)}
      />,
    );
    const portraits = screen.getAllByTestId('synergy-champion');
    // The champions prop is given as Lux, Garen, yet the labels follow the synergy's own name
    // list.
    expect(portraits.map((p) => p.props.accessibilityLabel)).toEqual(['Garen', 'Lux']);
    await fireEvent.press(portraits[1]);
    expect(tapped).toEqual([lux]);
  });

  it('shows both overviews first, then the bonus rows of each description in order', async () => {
    await render(<SynergyCard synergy={academy} champions={[]} onChampionPress={() => {}} />);
    // A text's children can be a single value or an array, hence the flat; the filter then keeps
    // only strings and numbers, in the order they are drawn.
    const texts = screen
      .getAllByText(/overview|^two$|^four$|^three$|^[0-9]$/)
      .map((t) => t.props.children)
      .flat()
      .filter((c) => typeof c === 'string' || typeof c === 'number');
    expect(texts.map(String)).toEqual([
      'First overview',
      'Second overview',
      '2',
      'two',
      '4',
      'four',
      '3',
      'three',
    ]);
  });

  it('draws nothing for the missing parts of a synergy', async () => {
    await render(
      <SynergyCard
        synergy={Synergy.fromJson({ name: 'Bare' })}
        champions={[garen]}
        onChampionPress={() => {}}
      />,
    );
    expect(screen.getByText('Bare')).toBeTruthy();
    expect(screen.queryAllByTestId('synergy-champion')).toEqual([]);
    expect(screen.queryAllByTestId('synergy-bonus')).toEqual([]);
  });
});
