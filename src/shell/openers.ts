import { augmentOpeners } from '../components/augmentSheets';
import { type OpenerTable, openers } from '../components/openers';
import { championOpeners } from '../screens/champion';
import { patchOpeners } from '../screens/patch';
import { teamOpeners } from '../screens/team';

/** Every opener, by the section that provides it; the type makes a missing one a build error. */
export const appOpeners: OpenerTable = {
  ...championOpeners,
  ...teamOpeners,
  ...patchOpeners,
  ...augmentOpeners,
};

/** Runs once at start, before anything can be tapped. */
export function registerAppOpeners(): void {
  openers.register(appOpeners);
}
