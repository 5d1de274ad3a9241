/*
 * Exercises the guide lists from load to screen: how an `AppDataController` fills, fails and
 * retries its datasets, and how a component using `useAppData` follows them. The controller tests
 * run on a repository whose promises stay open until `answer` settles them, so the states between
 * two loads can be checked. The hook tests load nothing; they set lists directly and go through
 * the shared `registry`, which is reset after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { registry } from '../core/kit/registry';
import { AppDataController, type DatasetName } from './appData';
import { listOf } from './guideData';
import { Item } from './records';
import type { ContentRepository } from './repository';
import { useAppData } from './useAppData';

// A repository whose six loads the test answers one by one.
function controlledRepository() {
  // Loads started but not yet answered. An entry appears only once the controller calls that load,
  // so answering a name too early fails on the missing entry.
  const pending = new Map<
    string,
    { resolve: (v: unknown[]) => void; reject: (e: Error) => void }
  >();
  // Names in the order the loads were started; answering does not remove them, so a repeated load
  // would show up twice.
  const calls: string[] = [];
  const load = (name: string) => () =>
    new Promise<unknown[]>((resolve, reject) => {
      calls.push(name);
      pending.set(name, { resolve, reject });
    });
  const repository = {
    loadChampions: load('champions'),
    loadItems: load('items'),
    loadHextechs: load('hextechs'),
    loadSynergies: load('synergies'),
    loadTeamComps: load('teamComps'),
    loadPatchNotes: load('patchNotes'),
  } as unknown as ContentRepository;
  // Settles one open load, then lets the controller react before the test goes on.
  const answer = async (name: DatasetName, value: unknown[] | Error) => {
    const p = pending.get(name)!;
    pending.delete(name);
    if (value instanceof Error) p.reject(value);
    else p.resolve(value);
    // Promise continuations run as microtasks. Yielding here lets the controller store the result
    // and start its next load, so that after `answer('champions', [])` the `hextechs` entry exists
    // for the next call.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { repository, answer, calls };
}

const sword = Item.fromJson({ itemName: 'B.F. Sword' } as never);

// The registry outlives a test; a controller left in it would break the later check that a view
// with none registered shows `loading`.
afterEach(() => registry.reset());

describe('AppDataController lists', () => {
  it('sets each list as soon as it is in, in the start-up order', async () => {
    const { repository, answer, calls } = controlledRepository();
    const app = new AppDataController({ repository: () => repository });
    const done = app.loadAll();
    expect(app.datasets.champions.value).toEqual({ status: 'loading' });
    await answer('champions', []);
    expect(app.datasets.champions.value).toEqual({ status: 'ready', value: [] });
    expect(app.guide.value.hextechs).toEqual({ status: 'loading' });
    await answer('hextechs', []);
    await answer('items', [sword]);
    expect(app.items).toEqual([sword]);
    await answer('synergies', []);
    await answer('patchNotes', []);
    await answer('teamComps', []);
    await done;
    expect(calls).toEqual([
      'champions',
      'hextechs',
      'items',
      'synergies',
      'patchNotes',
      'teamComps',
    ]);
  });

  it('a failure stops the sequence, fails the lists it left unloaded, and reaches the caller', async () => {
    const { repository, answer } = controlledRepository();
    const app = new AppDataController({ repository: () => repository });
    const done = app.loadAll();
    await answer('champions', []);
    await answer('hextechs', new Error('Request failed with status code 500'));
    await expect(done).rejects.toThrow('status code 500');
    expect(app.datasets.champions.value.status).toBe('ready');
    // Only `hextechs` was rejected; the four lists after it in the sequence take on the same
    // message instead of staying at `loading`.
    for (const name of ['hextechs', 'items', 'synergies', 'patchNotes', 'teamComps'] as const)
      expect(app.datasets[name].value).toEqual({
        status: 'error',
        message: 'Request failed with status code 500',
      });
  });

  it('retries one list: loading again, then ready; a second retry meanwhile joins the first', async () => {
    const { repository, answer, calls } = controlledRepository();
    const app = new AppDataController({ repository: () => repository });
    app.setDataset('items', { status: 'error', message: 'offline' });
    // Neither retry is awaited yet, so the second one starts while the first is still open.
    const first = app.retry('items');
    const second = app.retry('items');
    expect(app.datasets.items.value).toEqual({ status: 'loading' });
    await answer('items', [sword]);
    await Promise.all([first, second]);
    // A single entry shows that both promises were served by one load.
    expect(calls).toEqual(['items']);
    expect(app.datasets.items.value).toEqual({ status: 'ready', value: [sword] });
  });
});

describe('useAppData', () => {
  function ItemNames() {
    const items = useAppData((data) => data.items);
    if (items.status !== 'ready') return <Text testID="state">{items.status}</Text>;
    return (
      <Text testID="state">
        {listOf(items)
          .map((i) => i.itemName)
          .join(',')}
      </Text>
    );
  }
  const shown = () => screen.getByTestId('state').props.children;

  it('reports loading before the list is in, then draws it', async () => {
    const app = registry.put(AppDataController, new AppDataController());
    await render(<ItemNames />);
    expect(shown()).toBe('loading');
    await act(async () => {
      app.items = [sword];
    });
    expect(shown()).toBe('B.F. Sword');
  });

  it('follows a data holder registered after the view was drawn, and one that replaces it', async () => {
    await render(<ItemNames />);
    expect(shown()).toBe('loading');
    const first = new AppDataController();
    // Set before registering, so the view can learn of the error only through the registry's
    // notification.
    first.setDataset('items', { status: 'error', message: 'offline' });
    await act(async () => {
      registry.put(AppDataController, first);
    });
    expect(shown()).toBe('error');
    const second = new AppDataController();
    // Already filled when it takes over: no later list change would redraw the view, so the
    // replacement itself must.
    second.items = [sword];
    await act(async () => {
      registry.put(AppDataController, second);
    });
    expect(shown()).toBe('B.F. Sword');
  });
});
