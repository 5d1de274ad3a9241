/*
 * Checks the two pure helpers on hand-made records, then the controller on an actual
 * AppDataController. The controller cases put a synergy list or a load state on the data object
 * and read types and status back. One sets the list before onInit, the other after it, so both the
 * initial read and later updates are covered.
 */
import { AppDataController } from '../../data/appData';
import { Champion, Synergy } from '../../data/records';
import { championsNamed, groupByType, SynergyController } from './SynergyController';

const synergy = (name: string, type: string | null): Synergy => ({
  name,
  type,
  tier: null,
  key: null,
  tierStats: null,
  des: null,
  champ: null,
  img: null,
});
const champion = (chessName: string) => Champion.fromJson({ chessName });

describe('groupByType', () => {
  it("gives 'Origin' then 'Class' for types Origin, Class, Origin", () => {
    const [a, b, c] = [
      synergy('Academy', 'Origin'),
      synergy('Arcanist', 'Class'),
      synergy('Chemtech', 'Origin'),
    ];
    const groups = groupByType([a, b, c]);
    // Spreading the entries into an array makes the order of the keys part of the comparison.
    expect([...groups.entries()]).toEqual([
      ['Origin', [a, c]],
      ['Class', [b]],
    ]);
  });

  it('groups synergies without a type under one absent key, in first-appearance order', () => {
    const [a, b] = [synergy('A', null), synergy('B', 'Class')];
    expect([...groupByType([a, b, synergy('C', null)]).keys()]).toEqual([null, 'Class']);
  });
});

describe('championsNamed', () => {
  const garen = champion('Garen');
  const lux = champion('Lux');
  it('looks names up exactly and leaves no gap for a name matching nobody', () => {
    // Lower-case 'lux' must miss because the match is exact, and the result follows the names
    // rather than the champion array.
    expect(championsNamed(['Garen', 'Nobody', 'lux', 'Lux'], [lux, garen])).toEqual([garen, lux]);
  });
  it('takes the first champion of a repeated name', () => {
    const second = champion('Garen');
    // Both records hold the same data, so only an identity check can tell which of them was
    // returned.
    expect(championsNamed(['Garen'], [garen, second])[0]).toBe(garen);
  });
  it('gives nothing for a missing list', () => {
    expect(championsNamed(null, [garen])).toEqual([]);
  });
});

describe('SynergyController', () => {
  it('keeps the types in first-appearance order and succeeds with the synergies', () => {
    const appData = new AppDataController();
    appData.synergies = [synergy('A', 'Origin'), synergy('B', 'Class'), synergy('C', 'Origin')];
    const controller = new SynergyController(appData);
    controller.onInit();
    expect(controller.types).toEqual(['Origin', 'Class']);
    expect(controller.status).toEqual({ status: 'ready', value: appData.synergies });
  });

  it('follows the synergy list: loading, then its failure, then the list a retry brought', () => {
    const appData = new AppDataController();
    const controller = new SynergyController(appData);
    controller.onInit();
    // With no list set yet the status is loading, not ready with an empty value.
    expect(controller.status.status).toBe('loading');
    appData.setDataset('synergies', { status: 'error', message: 'offline' });
    expect(controller.status).toEqual({ status: 'error', message: 'offline' });
    // Assigning the list replaces the earlier error and rebuilds types without a second onInit.
    appData.synergies = [synergy('A', 'Origin')];
    expect(controller.types).toEqual(['Origin']);
    expect(controller.status.status).toBe('ready');
  });
});
