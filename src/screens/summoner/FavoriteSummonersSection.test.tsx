/*
 * Runs the favourites section with its real controller over an in-memory store and a stub Riot
 * client, following stored text to rendered cards and back to stored text. `show` seeds the store,
 * renders the section next to the overlay host and waits for loading to end. The cases then press
 * buttons or call the controller, and compare both the screen and the stored value. They cover
 * single entries that cannot be read, a whole list that cannot be read, and a write that the
 * device refuses.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { closeAllOverlays, OverlayHost } from '../../core/kit/overlays';
import type { KeyValueStore } from '../../data/cache';
import { favoriteSummonersKey } from '../../data/favorites';
import type { RiotApiClient } from '../../riot/client';
import { LeagueEntry, Summoner } from '../../riot/records';
import { FavoriteSummonersSection } from './FavoriteSummonersSection';
import { SummonerController } from './SummonerController';

jest.mock('./SummonerDetailPage', () => ({ openSummonerDetail: jest.fn() }));

/** A store that keeps values in memory, as the device store does after start-up. */
function memoryStore(
  values: Record<string, unknown>,
): KeyValueStore & { values: Map<string, unknown> } {
  const map = new Map(Object.entries(values));
  return {
    values: map,
    // An absent key reads as null rather than the undefined that `Map.get` would give.
    read: <T,>(key: string) => (map.has(key) ? (map.get(key) as T) : null),
    write: async (key: string, value: unknown) => {
      map.set(key, value);
    },
  };
}

// Riot answers with the player as stored, so the cards show the stored names.
const client = {
  summonerByPuuid: async (puuid: string) => new Summoner({ puuid, name: `${puuid}#NA1` }),
  leagueEntry: async (s: Summoner) =>
    new LeagueEntry({ summonerName: s.name, tier: 'GOLD', rank: 'II', wins: 1, losses: 1 }),
} as unknown as RiotApiClient;

/**
 * Names follow the same pattern as the client stub, so 'ava' is 'ava#NA1' both as stored and as
 * fetched.
 */
const good = (puuid: string) => ({
  summoner: { puuid, name: `${puuid}#NA1` },
  leagueEntry: { summonerName: `${puuid}#NA1`, platformRoute: 'NA' },
});
// Readable JSON, but not a favourite: a number where a name belongs.
const bad = { summoner: { puuid: 7 }, leagueEntry: { summonerName: 'Broken#EUW' } };
/**
 * Values under unrelated keys, seeded so that `othersUntouched` can prove a favourites change
 * wrote to its own key alone.
 */
const others = { appVersions: ['1.0.0'], 'Json%2FTFT%20-%20Item.json': '[]' };

/**
 * `stored` goes in as given, so a case can pass text that is not valid JSON. The overlay host has
 * to be rendered too, because the clear confirmation is opened through `showDialog` and not inside
 * the section.
 */
async function show(stored: unknown) {
  const store = memoryStore({ ...others, [favoriteSummonersKey]: stored });
  const c = new SummonerController({ clientOf: () => client, store });
  await render(
    <>
      <FavoriteSummonersSection controller={c} />
      <OverlayHost />
    </>,
  );
  await settled(c);
  return { c, store };
}

/** Taps and waits for what the tap started, all inside one act. */
async function pressAndSettle(c: SummonerController, testID: string) {
  await act(async () => {
    await fireEvent.press(screen.getByTestId(testID));
    // The section's press handlers discard the promise they start, so awaiting the press alone
    // would not wait for the controller's work.
    await new Promise((r) => setTimeout(r, 10));
  });
  await settled(c);
}

/** Waits, inside act, until the section's work has finished. */
async function settled(c: SummonerController) {
  await act(async () => {
    // A tap's handler runs on after the press returns.
    await new Promise((r) => setTimeout(r, 10));
    // Polls at most 100 times, 5 ms apart, so about half a second. It does not throw when that
    // runs out; a load that hangs shows up in the assertions that follow.
    for (let i = 0; i < 100 && c.loadingFavorites; i++) await new Promise((r) => setTimeout(r, 5));
  });
}

/**
 * Names in the order the cards are shown. A card without such a name gives undefined, so it still
 * appears in the comparison instead of vanishing.
 */
const cardNames = () =>
  screen
    .queryAllByTestId('summoner-card')
    .map((c) => within(c).queryByText(/#NA1$/)?.props.children);
const othersUntouched = (store: { values: Map<string, unknown> }) =>
  Object.entries(others).forEach(([k, v]) => expect(store.values.get(k)).toEqual(v));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(async () => {
  // Closing overlays changes the mounted host, so it has to happen inside act.
  await act(async () => closeAllOverlays());
  // Let the dialog's and the buttons' animations end before the test environment goes.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 400));
  });
  jest.restoreAllMocks();
});

describe('favourites with an unreadable entry', () => {
  // The expected texts show how an entry is labelled: by the name in its league entry when that is
  // readable, otherwise by its place counted from one. The value 5 sits at index 1 and so becomes
  // 'Saved favourite 2'.
  it.each([
    ['a wrongly typed entry', bad, 'Broken#EUW could not be read.'],
    ['an entry that is not an object', 5, 'Saved favourite 2 could not be read.'],
  ])('%s is skipped, the rest are shown, and it can be removed', async (_name, entry, text) => {
    // The unreadable entry stands between two good ones, so a reader that stopped at it would lose
    // 'bo'.
    const stored = JSON.stringify([good('ava'), entry, good('bo')]);
    const { c, store } = await show(stored);
    expect(cardNames()).toEqual(['ava#NA1', 'bo#NA1']);
    expect(screen.getByText(text)).toBeTruthy();

    await pressAndSettle(c, 'favorite-remove');
    expect(screen.queryByTestId('favorite-unreadable')).toBeNull();
    expect(cardNames()).toEqual(['ava#NA1', 'bo#NA1']);
    // The readable entries stay exactly as they were stored.
    expect(JSON.parse(store.values.get(favoriteSummonersKey) as string)).toEqual([
      good('ava'),
      good('bo'),
    ]);
    othersUntouched(store);
  });

  it('starring another player keeps the unreadable entry and the others', async () => {
    const { c, store } = await show(JSON.stringify([bad, good('ava')]));
    await act(() =>
      c.toggleFavorite(
        new Summoner({ puuid: 'cy', name: 'cy#NA1' }),
        new LeagueEntry({ summonerName: 'cy#NA1', platformRoute: 'NA' }),
      ),
    );
    const list = JSON.parse(store.values.get(favoriteSummonersKey) as string);
    // The new player goes to the end: indexes 0 and 1 keep the old entries unchanged and in order,
    // and index 2 is 'cy'.
    expect(list.slice(0, 2)).toEqual([bad, good('ava')]);
    expect(list[2].summoner.puuid).toBe('cy');
    expect(c.isFavorite('ava')).toBe(true);
  });
});

describe('an unreadable list', () => {
  // One text fails to parse, the other parses but is no list; both must be treated as the same
  // condition.
  it.each([
    ['text that is not JSON', 'not json {'],
    ['an object instead of a list', '{"a": 1}'],
  ])('%s is cleared only after a confirmation', async (_name, stored) => {
    const { c, store } = await show(stored);
    expect(screen.getByText('Your saved favourites could not be read.')).toBeTruthy();

    // Starring a player does not write over it.
    await act(() =>
      c.toggleFavorite(new Summoner({ puuid: 'cy' }), new LeagueEntry({ platformRoute: 'NA' })),
    );
    // `toBe` on the string demands the very same text, not merely an equal list after parsing.
    expect(store.values.get(favoriteSummonersKey)).toBe(stored);

    await fireEvent.press(screen.getByTestId('favorites-clear'));
    await fireEvent.press(screen.getByTestId('favorites-clear-cancel'));
    // Cancelling must leave the text alone, and the dialog must open again afterwards for the
    // confirmed case below.
    expect(store.values.get(favoriteSummonersKey)).toBe(stored);

    await fireEvent.press(screen.getByTestId('favorites-clear'));
    expect(screen.getByText('Clear favourites?')).toBeTruthy();
    await pressAndSettle(c, 'favorites-clear-confirm');
    // Clearing stores an empty list and does not remove the key.
    expect(store.values.get(favoriteSummonersKey)).toBe('[]');
    expect(screen.queryByText('Your saved favourites could not be read.')).toBeNull();
    othersUntouched(store);
  });
});

describe('a device that does not take the write', () => {
  it('keeps the favourite card and its filled star, and says it was not saved', async () => {
    const { c, store } = await show(JSON.stringify([good('ava')]));
    // Replaced only after `show`, so the first load runs with a working store. The error's name
    // marks it as a full device, which the expected notice reflects.
    store.write = async () => {
      throw Object.assign(new Error('exceeded the quota'), { name: 'QuotaExceededError' });
    };
    await pressAndSettle(c, 'favorite-toggle');
    expect(screen.getByTestId('favorite-notice').props.children).toBe(
      'Not saved: the device storage is full.',
    );
    expect(cardNames()).toEqual(['ava#NA1']);
    // The label offers removal, which shows that the star is still filled although the toggle was
    // pressed.
    expect(screen.getByLabelText('Remove ava#NA1 from favourites')).toBeTruthy();
    expect(JSON.parse(store.values.get(favoriteSummonersKey) as string)).toEqual([good('ava')]);
  });
});
