/*
 * Drives the summoner search screen from typed text to drawn result, with a scripted wire
 * answering for Riot. A test calls `open` to build a controller over that wire, register it and
 * render the screen, then `search` to type and submit a Riot ID. The wire serves account, summoner
 * and league paths from `players`, except for one account whose answer the test picks. Assertions
 * read the drawn texts, the card and sometimes the recorded requests. The registry is shared by
 * the tests, so it is reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { type WireAnswer, json, riotStatus, wireClients } from '../../../jest/riotWire';
import { registry } from '../../core/kit/registry';
import { SummonerController } from './SummonerController';
import { SummonerScreen } from './SummonerScreen';

// Jest hoists this above the imports, so the screen already loads with the mocked frame: children
// pass straight through and the visibility hook never fires.
jest.mock('../../components/GuidePageFrame', () => ({
  GuidePageFrame: ({ children }: { children: React.ReactNode }) => children,
  usePageVisibleEvent: () => undefined,
}));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Runs after a failed test too, so fake timers or a registered controller cannot leak into the
// next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * Keyed by "gameName/tagLine", the way the ID stands in the account path. A missing key answers
 * 404, while a key with empty `entries` is a real player without a league entry.
 */
const players: Record<string, { puuid: string; entries: unknown[] }> = {
  'Gizmo Tinker/NA1': {
    puuid: 'p-gizmo',
    entries: [
      // Riot may list Hyper Roll first; it has a rating colour, no tier.
      {
        puuid: 'p-gizmo',
        queueType: 'RANKED_TFT_TURBO',
        ratedTier: 'PURPLE',
        ratedRating: 3120,
        wins: 40,
        losses: 22,
      },
      {
        puuid: 'p-gizmo',
        leagueId: 'l',
        queueType: 'RANKED_TFT',
        tier: 'GOLD',
        rank: 'II',
        leaguePoints: 42,
        wins: 31,
        losses: 29,
      },
    ],
  },
  'Quiet Scholar/NA2': { puuid: 'p-scholar', entries: [] },
};

/** Riot as it answers today; `answer` replaces the account lookup of "Other Player#NA1". */
function riot(answer: WireAnswer) {
  return wireClients((url) => {
    // Decoded so that "Gizmo%20Tinker" matches the key with a space.
    const path = decodeURI(new URL(url).pathname);
    const account = /^\/americas\/riot\/account\/v1\/accounts\/by-riot-id\/(.+)$/.exec(path);
    if (account) {
      if (account[1] === 'Other Player/NA1') return answer;
      const [gameName, tagLine] = account[1].split('/');
      const p = players[account[1]];
      return p ? json({ puuid: p.puuid, gameName, tagLine }) : riotStatus(404, 'Data not found');
    }
    const summoner = /^\/na1\/tft\/summoner\/v1\/summoners\/by-puuid\/(.+)$/.exec(path);
    if (summoner) {
      return json({ puuid: summoner[1], profileIconId: 1, revisionDate: 1, summonerLevel: 30 });
    }
    const league = /^\/na1\/tft\/league\/v1\/by-puuid\/(.+)$/.exec(path);
    // An empty array is truthy, so "p-scholar" gets a 200 with `[]`. A path that matched none of
    // the patterns leaves `league` null, finds no player and ends in the 404.
    const entries = Object.values(players).find((p) => p.puuid === league?.[1])?.entries;
    return entries ? json(entries) : riotStatus(404, 'Resource not found');
  });
}

async function open(answer: WireAnswer = { hang: true }) {
  const wire = riot(answer);
  const controller = new SummonerController({
    clientOf: wire.clientOf,
    readFavorites: async () => [],
  });
  // The screen takes no props, so its controller has to be in the registry before the render.
  registry.put(SummonerController, controller);
  await render(<SummonerScreen />);
  // The favourites are read as the controller starts; their answer lands in an act().
  await act(async () => undefined);
  return { wire, controller };
}

async function search(text: string) {
  const field = screen.getByTestId('summoner-name-input');
  await fireEvent.changeText(field, text);
  await fireEvent(field, 'submitEditing', { nativeEvent: { text } });
}

/**
 * `queryByTestId` gives null instead of throwing, which lets the tests assert that the card is
 * gone.
 */
const card = () => screen.queryByTestId('summoner-card');
const html = '<html><body><h1>502 Bad Gateway</h1></body></html>';

describe('search answers and what they show', () => {
  // Each row holds a name, the answer to the account lookup and the text expected for it. A 200
  // whose body is not valid JSON must read the same as a 5xx or a dropped connection.
  it.each<[string, WireAnswer, string]>([
    [
      '404',
      riotStatus(404, 'Data not found - No results found'),
      'No player with that Riot ID on NA.',
    ],
    ['401', riotStatus(401, 'Unauthorized'), 'The Riot key was refused.'],
    ['403', riotStatus(403, 'Forbidden'), 'The Riot key was refused.'],
    [
      '429 with Retry-After',
      riotStatus(429, 'Rate limit exceeded', { 'Retry-After': '7' }),
      'Too many requests, try again in 7 seconds.',
    ],
    ['500', riotStatus(500, 'Internal server error'), 'Riot is not answering. Try again later.'],
    ['503 without a body', { status: 503, body: '' }, 'Riot is not answering. Try again later.'],
    [
      'an HTML 502',
      { status: 502, body: html, headers: { 'content-type': 'text/html' } },
      'Riot is not answering. Try again later.',
    ],
    [
      'an HTML 200',
      { status: 200, body: html, headers: { 'content-type': 'text/html' } },
      'Riot is not answering. Try again later.',
    ],
    [
      'broken JSON',
      { status: 200, body: '{"puuid": "p-other", "gameName"' },
      'Riot is not answering. Try again later.',
    ],
    ['a dropped connection', { drop: true }, 'Riot is not answering. Try again later.'],
  ])(
    '%s: the old card goes at once, the message stays under the field',
    async (_, answer, message) => {
      await open(answer);
      await search('Gizmo Tinker#NA1');
      // Waits for a real card first; without one, the null check after the second search would
      // prove nothing.
      await screen.findByText('Gold II - 42 LP');
      await search('Other Player#NA1');
      // Cleared while the failing search is still on its way, never shown as its result.
      expect(card()).toBeNull();
      expect(await screen.findByText(message)).toBeTruthy();
      // Checked again once the answer has landed, since a failure must not bring the old card
      // back.
      expect(card()).toBeNull();
      expect(screen.queryByText('Searching...')).toBeNull();
    },
  );

  it('200: the ranked entry behind a Hyper Roll one, and an unranked player', async () => {
    await open();
    await search('Gizmo Tinker#NA1');
    expect(await screen.findByText('Gold II - 42 LP')).toBeTruthy();
    // 31 and 29 belong to the RANKED_TFT entry; picking the first entry of the list would give 40
    // and 22.
    expect(screen.getByText('Wins: 31    Losses: 29')).toBeTruthy();
    // The tag NA2 does not choose the platform: the wire knows summoner and league paths under
    // /na1/ only.
    await search('Quiet Scholar#NA2');
    expect(await screen.findByText('Unranked')).toBeTruthy();
    expect(screen.getByText('Quiet Scholar#NA2')).toBeTruthy();
    expect(screen.queryByTestId('search-message')).toBeNull();
  });

  it('a call Riot never answers ends its spinner after 10 s with "not answering"', async () => {
    // Switched on before `open`, so that timers set from the controller's start onwards run on the
    // fake clock.
    jest.useFakeTimers();
    const { wire } = await open({ hang: true });
    await search('Other Player#NA1');
    expect(screen.getByText('Searching...')).toBeTruthy();
    // The clock counts from the moment the request is on its way.
    await waitFor(() => expect(wire.requests).toHaveLength(1));
    // 9,900 ms stays just short of the 10 s limit, and the 200 ms that follow bring it to 10,100,
    // just past it.
    await act(async () => {
      jest.advanceTimersByTime(9_900);
    });
    expect(screen.getByText('Searching...')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    await waitFor(() =>
      expect(screen.getByText('Riot is not answering. Try again later.')).toBeTruthy(),
    );
    expect(screen.queryByText('Searching...')).toBeNull();
  });

  // One row per rule: no tag at all, a name of 17 characters, and a tag of 6.
  it.each([
    ['Gizmo Tinker', 'Type a Riot ID: Name#TAG'],
    ['Seventeen letters#NA1', 'A game name has at most 16 characters.'],
    ['Gizmo Tinker#NA1234', 'A tag has at most 5 characters.'],
  ])('%j is refused before any request', async (text, message) => {
    const { wire } = await open();
    await search(text);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(wire.requests).toEqual([]);
  });
});
