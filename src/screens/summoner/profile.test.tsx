/*
 * Renders the rank card and the match summary row from hand-made records, and checks the plain
 * functions beside them: the top 4 rate, the bar geometry, the chart's spoken label and the
 * caption. The league entries at the top are shared by the rank card tests, while the summary row
 * gets its games from a factory whose ids later show which game a tap opened. Visible strings are
 * mostly compared whole, so a changed word or separator fails here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  LeagueEntry,
  MatchInfo,
  MatchMetadata,
  MatchParticipant,
  ParticipantTrait,
  TftMatch,
} from '../../riot/records';
import { MatchSummaryRow } from './MatchSummaryRow';
import { chartBars, placementChartLabel, top4LineY } from './PlacementChart';
import { RankCard, top4RateText } from './RankCard';
import { summaryCaption } from './matchSummary';

const ranked = new LeagueEntry({
  queueType: 'RANKED_TFT',
  tier: 'CHALLENGER',
  rank: 'I',
  leaguePoints: 1104,
  wins: 201,
  losses: 150,
});
/**
 * This queue is described by ratedTier and ratedRating, where the other two entries have tier,
 * rank and leaguePoints, so the card has to read it through different fields.
 */
const hyperRoll = new LeagueEntry({
  queueType: 'RANKED_TFT_TURBO',
  ratedTier: 'PURPLE',
  ratedRating: 3120,
  wins: 40,
  losses: 22,
});
const doubleUp = new LeagueEntry({
  queueType: 'RANKED_TFT_DOUBLE_UP',
  tier: 'SILVER',
  rank: 'I',
  leaguePoints: 77,
  wins: 12,
  losses: 14,
});

describe('rank card', () => {
  // The ranked entry is passed last: a card that simply took the first one would headline Hyper
  // Roll.
  it('shows the ranked entry whatever comes first, the other queues apart below it', async () => {
    await render(<RankCard entries={[hyperRoll, doubleUp, ranked]} />);
    // 201 top-4 finishes of 351 games: 57.3%.
    expect(screen.getByText('Challenger I')).toBeTruthy();
    expect(screen.getByText('1104 LP')).toBeTruthy();
    expect(screen.getByText('Season: 201 W - 150 L')).toBeTruthy();
    expect(screen.getByText('Top 4: 57.3%')).toBeTruthy();
    expect(screen.getByTestId('rank-double-up').props.children).toBe(
      'Double Up · Silver I · 77 LP · 12 W - 14 L',
    );
    expect(screen.getByTestId('rank-hyper-roll').props.children).toBe(
      'Hyper Roll · Purple · 3120 rating · 40 W - 22 L',
    );
  });

  it('a Hyper Roll entry alone leaves the player unranked', async () => {
    await render(<RankCard entries={[hyperRoll]} />);
    expect(screen.getByText('Unranked')).toBeTruthy();
    // Without a ranked entry the top 4 line is absent altogether, not shown as 0.0%.
    expect(screen.queryByText(/Top 4:/)).toBeNull();
    expect(screen.getByTestId('rank-hyper-roll')).toBeTruthy();
  });

  // The rate is wins over wins plus losses: 31 of 60 is 51.67, written 51.7%. The 0 and 0 row
  // guards the division, which would otherwise give NaN.
  it.each([
    [31, 29, '51.7%'],
    [1, 7, '12.5%'],
    [0, 0, '0.0%'],
    [10, 0, '100.0%'],
  ])('%i top 4s and %i bottom 4s read %s', (wins, losses, text) => {
    expect(top4RateText(wins, losses)).toBe(text);
  });
});

describe('placement chart', () => {
  it('puts the newest game on the right and draws a 1st eight times an 8th', () => {
    // Newest first, as the cards are: 2nd, 8th, 1st.
    const bars = chartBars([2, 8, 1], 300);
    // Input is newest first and bars come back oldest first. The heights fit 8 units per place
    // counted from 9th: an 8th gets 1 * 8 = 8, a 2nd 7 * 8 = 56, a 1st 8 * 8 = 64.
    expect(bars.map((b) => [b.placement, b.height, b.top4])).toEqual([
      [1, 64, true],
      [8, 8, false],
      [2, 56, true],
    ]);
    expect(bars[0].x).toBeLessThan(bars[1].x);
    expect(bars[1].x).toBeLessThan(bars[2].x);
    // The top 4 line runs between a 4th's bar top and a 5th's.
    const [fourth, fifth] = chartBars([5, 4], 100);
    // y grows downwards, so the taller bar of a 4th has the smaller y. The order is turned round
    // here too, which is why [5, 4] unpacks as fourth, then fifth.
    expect(top4LineY).toBeGreaterThan(fourth.y);
    expect(top4LineY).toBeLessThan(fifth.y);
  });

  it('tells a screen reader the same placements, oldest first', () => {
    // 11 is in the list because its last digit alone would make it 11st. The 3rd, 1st and 2nd are
    // the three top 4 finishes.
    expect(placementChartLabel([2, 11, 1, 3])).toBe(
      'Placements of the last 4 games, oldest first: 3rd, 1st, 11th, 2nd. Top 4 in 3 of 4.',
    );
    expect(placementChartLabel([6])).toBe(
      'Placements of the last 1 game, oldest first: 6th. Top 4 in 0 of 1.',
    );
  });
});

/**
 * The time is set relative to the clock, so a game is three hours old whenever the tests run.
 */
const game = (id: string, placement: number, traits: [string, number][]) =>
  new TftMatch({
    metadata: new MatchMetadata({ match_id: id, participants: ['me'] }),
    info: new MatchInfo({
      game_datetime: Date.now() - 3 * 3600 * 1000,
      participants: [
        new MatchParticipant({
          puuid: 'me',
          placement,
          traits: traits.map(([name, style]) => new ParticipantTrait({ name, style })),
        }),
      ],
    }),
  });

describe('match summary', () => {
  const games = [
    game('G1', 2, [['Set6_Scrap', 1]]),
    game('G2', 7, [['Set6_Scrap', 0]]),
    game('G3', 1, [['Set6_Scrap', 2]]),
  ];

  it('a trait tap lists the games it was active in, and a game tap opens it', async () => {
    const opened: string[] = [];
    await render(
      <MatchSummaryRow
        matches={games}
        total={3}
        growing={false}
        puuid="me"
        synergies={[]}
        onOpenMatch={(m) => opened.push(m.metadata!.match_id!)}
      />,
    );
    expect(screen.getByTestId('summary-caption').props.children).toBe('Last 3 games');
    // No synergies are passed in, so the trait appears under its raw key.
    fireEvent.press(screen.getByText('Set6_Scrap'));
    const rows = screen.getAllByTestId('trait-game');
    // G2 had the trait at style 0: not active.
    expect(rows).toHaveLength(2);
    expect(screen.getByText('#2')).toBeTruthy();
    expect(screen.getByText('#1')).toBeTruthy();
    expect(screen.queryByText('#7')).toBeNull();
    // Rows keep the order of the matches, and G2 has dropped out, so the second row is G3.
    fireEvent.press(rows[1]);
    expect(opened).toEqual(['G3']);
    // A second tap on the same trait closes its list.
    fireEvent.press(screen.getByText('Set6_Scrap'));
    expect(screen.queryByTestId('trait-games')).toBeNull();
  });

  // `growing` matters only while fewer games than the total are in: it tells games still loading
  // from games that failed to load.
  it.each([
    [20, 20, false, 'Last 20 games'],
    [7, 20, true, 'Last 7 of 20 games so far'],
    [6, 20, false, 'Last 6 of 20 games (the others could not be loaded)'],
    [1, 1, false, 'Last 1 game'],
  ])('%i of %i games (still coming: %s) read "%s"', (games, total, growing, text) => {
    expect(summaryCaption(games, total, growing)).toBe(text);
  });
});
