/*
 * Renders the participant card, the summoner card, the favourites section and the error view on
 * their own, over a small shared guide of champions, items and synergies. The shared participant
 * packs in the awkward cases: a doubled item, a champion fielded twice, a unit the guide lacks and
 * a trait at style 0. The favourites test runs a real SummonerController over a stub client and
 * store, so its retry goes through the controller's own loading.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { Champion, Item, Synergy } from '../../data/records';
import { LeagueEntry, MatchParticipant, Summoner, SummonerInfo } from '../../riot/records';
import { ErrorView } from './ErrorView';
import { FavoriteSummonersSection } from './FavoriteSummonersSection';
import { MatchParticipantCard, boardCells } from './MatchParticipantCard';
import { SummonerCard } from './SummonerCard';
import { SummonerController } from './SummonerController';

// The page frame pulls in the drawer's native animation library; these views only need the hook.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());
// Jest hoists this call above the imports, so the views get the stub although they are imported
// further up.
jest.mock('../../components/GuidePageFrame', () => ({ usePageVisibleEvent: () => undefined }));

const champ = (chessName: string, character_id: string) =>
  ({ chessName, character_id, chessGold: 1, chessIcon: null }) as unknown as Champion;
/**
 * The id of Graves is padded with spaces and the units send it without, so a match shows that the
 * padding is ignored.
 */
const champions = [
  champ('Graves', ' TFT6_Graves '),
  champ('Vi', 'TFT6_Vi'),
  champ('Jinx', 'TFT6_Jinx'),
];
const items = [
  { id: 1, itemName: 'Sword', itemIcon: null },
  { id: 2, itemName: 'Bow', itemIcon: null },
] as Item[];
const synergies = [{ key: 'Set6_Bruiser', name: 'Bruiser', img: null }] as unknown as Synergy[];

/**
 * Vi comes before Graves here but after him in the guide, so the order drawn tells which list
 * leads.
 */
const participant = MatchParticipant.fromJson({
  placement: 2,
  traits: [
    { name: 'Set6_Academy', num_units: 1, style: 0, tier_current: 0, tier_total: 4 },
    { name: 'Set6_Bruiser', num_units: 2, style: 1, tier_current: 1, tier_total: 3 },
  ],
  units: [
    { character_id: 'TFT6_Vi', items: [2, 2], name: '', rarity: 1, tier: 3 },
    { character_id: 'TFT6_Graves', items: [], name: '', rarity: 0, tier: 2 },
    { character_id: 'TFT6_Graves', items: [1], name: '', rarity: 0, tier: 1 },
    { character_id: 'TFT9_NotInGuide', items: [], name: '', rarity: 0, tier: 1 },
  ],
});

describe('match participant card', () => {
  it('draws guide champions in list order, once each, with their items once', () => {
    // The two Graves units share one cell, which carries the first unit's 2 stars and empty item
    // list; the second unit's Sword is not drawn. Vi's items [2, 2] shrink to one Bow. Jinx has no
    // unit and TFT9_NotInGuide no champion, so neither gets a cell.
    expect(
      boardCells(participant, champions, items).map((c) => [
        c.champion.chessName,
        c.items.map((i) => i.itemName),
        c.stars,
      ]),
    ).toEqual([
      ['Graves', [], 2],
      ['Vi', ['Bow'], 3],
    ]);
  });

  it('draws the items of units that name them, as Riot sends units today', () => {
    const today = MatchParticipant.fromJson({
      placement: 1,
      units: [
        {
          character_id: 'TFT6_Jinx',
          itemNames: ['TFT_Item_Bow', 'TFT5_Item_SWORD', 'TFT_Item_EmptyBag', 'TFT_Item_Bow'],
          name: '',
          rarity: 4,
          tier: 2,
        },
      ],
    });
    // The names lose their set prefix and case, EmptyBag matches no guide item, and the second Bow
    // is dropped. Sword comes out before Bow, as in the items list, although the unit names Bow
    // first.
    expect(boardCells(today, champions, items).map((c) => c.items.map((i) => i.id))).toEqual([
      [1, 2],
    ]);
  });

  it('leaves out units outside the guide and traits of style 0; taps reach their handlers', async () => {
    const onUnit = jest.fn();
    const onPress = jest.fn();
    await render(
      <MatchParticipantCard
        participant={participant}
        summoner={new Summoner({ name: 'Gizmo#NA1' })}
        champions={champions}
        synergies={synergies}
        items={items}
        onUnitPress={onUnit}
        onPress={onPress}
      />,
    );
    expect(screen.getByText('#2 Gizmo#NA1')).toBeTruthy();
    expect(screen.getAllByTestId('board-unit').map((u) => u.props.accessibilityLabel)).toEqual([
      'Graves',
      'Vi',
    ]);
    // The number in the label is not num_units, which is 2 for this trait.
    expect(screen.getAllByTestId('trait-badge').map((b) => b.props.accessibilityLabel)).toEqual([
      'Bruiser 1',
    ]);
    // The press goes to the button inside the second unit, Vi, who is also champions[1].
    await fireEvent.press(within(screen.getAllByTestId('board-unit')[1]).getByRole('button'));
    expect(onUnit).toHaveBeenCalledWith(champions[1]);
    await fireEvent.press(screen.getByTestId('match-participant-card'));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('summoner card', () => {
  it('shows the rank, win rate and region; no games read as 0.0%', async () => {
    const entry = new LeagueEntry({
      summonerName: 'Quiet#NA2',
      tier: 'GRANDMASTER',
      rank: 'I',
      leaguePoints: 0,
      wins: 0,
      losses: 0,
      platformRoute: 'EUW',
    });
    await render(<SummonerCard entry={entry} onPress={() => undefined} />);
    // The entry's GRANDMASTER is shown as Grandmaster, and the emblem's test id further down uses
    // that same word.
    expect(screen.getByText('Grandmaster I - 0 LP')).toBeTruthy();
    // Wins over games is 0 / 0 here, which would read NaN without a guard.
    expect(screen.getByText('Win Rate: 0.0%')).toBeTruthy();
    expect(screen.getByText('Wins: 0    Losses: 0')).toBeTruthy();
    expect(screen.getByTestId('region-badge').props.children).toBe('EUW');
    expect(screen.getByTestId('rank-Grandmaster')).toBeTruthy();
    // Given just an entry and onPress, the card offers no favourite toggle.
    expect(screen.queryByTestId('favorite-toggle')).toBeNull();
  });
});

describe('favourites section', () => {
  it('shows the error with "Retry", which replaces it with the list', async () => {
    // readFavorites looks at this on each call and throws an Error or returns a list. Reassigning
    // it between the two loads is what lets the retry succeed.
    let stored: SummonerInfo[] | Error = new Error('broken');
    const summoner = new Summoner({ puuid: 'p1', name: 'Gizmo#NA1' });
    // A partial client with two calls, cast where it is handed over. The entry it returns names no
    // platformRoute.
    const client = {
      summonerByPuuid: async () => summoner,
      leagueEntry: async () => new LeagueEntry({ summonerName: 'Gizmo#NA1', tier: 'GOLD' }),
    };
    const c = new SummonerController({
      clientOf: () => client as never,
      store: { read: () => null, write: async () => undefined },
      readFavorites: async () => {
        if (stored instanceof Error) throw stored;
        return stored;
      },
    });
    await render(<FavoriteSummonersSection controller={c} />);
    // findByText waits for the asynchronous read. The user sees a fixed sentence, not the error's
    // own "broken".
    expect(await screen.findByText('Your saved favourites could not be read.')).toBeTruthy();
    stored = [new SummonerInfo(summoner, new LeagueEntry({ platformRoute: 'NA' }))];
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Gizmo#NA1')).toBeTruthy();
    // NA can be traced to the stored entry alone, so the region has to survive the refresh.
    expect(screen.getByTestId('region-badge').props.children).toBe('NA');
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  it('an error view without a retry action has no button', async () => {
    await render(<ErrorView message="Matches not found" />);
    // queryByText returns null for a missing element, where getByText would throw.
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
