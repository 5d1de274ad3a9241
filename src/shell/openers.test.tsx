/*
 * Exercises `onceLoaded` with sections whose loader is an inline async function, so the moment of
 * loading and its failure are under the test's control. A load settles on a later turn, so the
 * first call's effect has to be awaited, while a call that finds a loaded owner acts before it
 * returns. Openers append to `seen`, which shows both whether and in what order they ran.
 */
import { waitFor } from '@testing-library/react-native';

import type { Hextech } from '../data/records';
import { onceLoaded } from './openers';
import { section } from './routes/sections';

const augment = { name: 'Windfall' } as Hextech;

describe('openers of sections loaded later', () => {
  it('loads the section on the first call and opens; later calls open at once', async () => {
    const seen: string[] = [];
    let loads = 0;
    const owner = section(async () => {
      loads++;
      return { open: (a: Hextech) => seen.push(a.name ?? '') };
    });
    const open = onceLoaded('augment', [owner], (m) => m.open);
    open(augment);
    expect(seen).toEqual([]);
    await waitFor(() => expect(seen).toEqual(['Windfall']));
    open(augment);
    expect(seen).toEqual(['Windfall', 'Windfall']);
    expect(loads).toBe(1);
  });

  it('opens with an owner already loaded rather than loading the first', async () => {
    const seen: string[] = [];
    const first = section(async () => ({ open: () => seen.push('first') }));
    const second = section(async () => ({ open: () => seen.push('second') }));
    // With `second` loaded, the search over the owners passes over `first`, whose `current` is
    // undefined, and calls the opener synchronously; no wait is needed below.
    await second.load();
    onceLoaded('augment', [first, second], (m) => m.open)(augment);
    expect(seen).toEqual(['second']);
    expect(first.current).toBeUndefined();
  });

  it('logs a failed load, and the next call loads again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const seen: string[] = [];
    let fail = true;
    const owner = section(async () => {
      if (fail) throw new Error('chunk failed');
      return { open: () => seen.push('opened') };
    });
    const open = onceLoaded('augment', [owner], (m) => m.open);
    open(augment);
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Could not load the section of a sheet', expect.any(Error)),
    );
    fail = false;
    open(augment);
    await waitFor(() => expect(seen).toEqual(['opened']));
    log.mockRestore();
  });
});
