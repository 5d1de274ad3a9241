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
  const pending = new Map<
    string,
    { resolve: (v: unknown[]) => void; reject: (e: Error) => void }
  >();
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
    onChange: () => () => undefined,
    showSaved: () => [],
    swappedDatasets: [],
    uncheckedObjects: [],
  } as unknown as ContentRepository;
  const answer = async (name: DatasetName, value: unknown[] | Error) => {
    const p = pending.get(name)!;
    pending.delete(name);
    if (value instanceof Error) p.reject(value);
    else p.resolve(value);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { repository, answer, calls };
}

const sword = Item.fromJson({ itemName: 'B.F. Sword' } as never);

afterEach(() => registry.reset());

describe('AppDataController lists', () => {
  it('asks for all six lists at once and sets each as soon as it is in', async () => {
    const { repository, answer, calls } = controlledRepository();
    const app = new AppDataController({ repository: () => repository });
    const done = app.loadAll();
    expect(calls).toEqual([
      'champions',
      'hextechs',
      'items',
      'synergies',
      'patchNotes',
      'teamComps',
    ]);
    expect(app.datasets.champions.value).toEqual({ status: 'loading' });
    await answer('items', [sword]);
    expect(app.items).toEqual([sword]);
    expect(app.guide.value.champions).toEqual({ status: 'loading' });
    await answer('champions', []);
    expect(app.datasets.champions.value).toEqual({ status: 'ready', value: [] });
    for (const name of ['teamComps', 'hextechs', 'synergies', 'patchNotes'] as const)
      await answer(name, []);
    await done;
  });

  it('a list that fails fails alone; loadAll fails only with the champion list', async () => {
    const { repository, answer } = controlledRepository();
    const app = new AppDataController({ repository: () => repository });
    const done = app.loadAll();
    await answer('hextechs', new Error('Request failed with status code 403'));
    for (const name of ['champions', 'items', 'synergies', 'patchNotes', 'teamComps'] as const)
      await answer(name, []);
    await done;
    expect(app.datasets.hextechs.value).toEqual({
      status: 'error',
      message: 'Request failed with status code 403',
    });
    for (const name of ['champions', 'items', 'synergies', 'patchNotes', 'teamComps'] as const)
      expect(app.datasets[name].value.status).toBe('ready');

    const again = new AppDataController({ repository: () => controlled.repository });
    const controlled = controlledRepository();
    const failing = again.loadAll();
    await controlled.answer('champions', new Error('Request failed with status code 500'));
    for (const name of ['hextechs', 'items', 'synergies', 'patchNotes', 'teamComps'] as const)
      await controlled.answer(name, []);
    await expect(failing).rejects.toThrow('status code 500');
    expect(again.datasets.items.value.status).toBe('ready');
  });

  it('retries one list: loading again, then ready; a second retry meanwhile joins the first', async () => {
    const { repository, answer, calls } = controlledRepository();
    const app = new AppDataController({ repository: () => repository });
    app.setDataset('items', { status: 'error', message: 'offline' });
    const first = app.retry('items');
    const second = app.retry('items');
    expect(app.datasets.items.value).toEqual({ status: 'loading' });
    await answer('items', [sword]);
    await Promise.all([first, second]);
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
    first.setDataset('items', { status: 'error', message: 'offline' });
    await act(async () => {
      registry.put(AppDataController, first);
    });
    expect(shown()).toBe('error');
    const second = new AppDataController();
    second.items = [sword];
    await act(async () => {
      registry.put(AppDataController, second);
    });
    expect(shown()).toBe('B.F. Sword');
  });
});
