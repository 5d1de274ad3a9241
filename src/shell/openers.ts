import { type OpenerTable, type Openers, openers } from '../components/openers';
import { debugPrint } from '../platform/log';
import { championOpeners } from '../screens/champion';
import { sections } from './routes/routeTable';
import type { Section } from './routes/sections';

/**
 * An opener whose section's code may not be loaded yet: the first call loads it
 * (the first of `owners`, unless one is loaded already) and then opens.
 */
export function onceLoaded<K extends keyof Openers, M>(
  _name: K,
  owners: readonly Section<M>[],
  pick: (section: M) => (arg: Openers[K]) => unknown,
): (arg: Openers[K]) => void {
  return (arg) => {
    const loaded = owners.find((s) => s.current !== undefined)?.current;
    if (loaded !== undefined) {
      pick(loaded)(arg);
      return;
    }
    owners[0].load().then(
      (section) => pick(section)(arg),
      (e: unknown) => debugPrint('Could not load the section of a sheet', e),
    );
  };
}

// The augment sheets come with either section that draws augments.
type WithAugmentSheets = { augmentOpeners: Pick<OpenerTable, 'augment' | 'augmentTags'> };
const augmentOwners: readonly Section<WithAugmentSheets>[] = [sections.hextech, sections.team];

/**
 * Every opener, by the section that provides it; the type makes a missing one a
 * build error. Sections other than the champion page come with their code.
 */
export const appOpeners: OpenerTable = {
  ...championOpeners,
  teamComps: onceLoaded('teamComps', [sections.team], (m) => m.teamOpeners.teamComps),
  patchNotes: onceLoaded('patchNotes', [sections.patch], (m) => m.patchOpeners.patchNotes),
  augment: onceLoaded('augment', augmentOwners, (m) => m.augmentOpeners.augment),
  augmentTags: onceLoaded('augmentTags', augmentOwners, (m) => m.augmentOpeners.augmentTags),
  synergy: onceLoaded('synergy', [sections.synergy], (m) => m.synergyOpeners.synergy),
  planner: onceLoaded('planner', [sections.planner], (m) => m.plannerOpeners.planner),
};

/** Runs once at start, before anything can be tapped. */
export function registerAppOpeners(): void {
  openers.register(appOpeners);
}
