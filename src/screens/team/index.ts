import type { OpenerTable } from '../../components/openers';
import { showTeamComps } from './openTeamComps';

export { TeamCompsController } from './TeamCompsController';
export { TeamCompsScreen } from './TeamCompsScreen';
// The augment sheets come with the sections that draw augments.
export { augmentOpeners } from '../../components/augmentSheets';

/** The sheets this section opens for others; the shell registers them. */
export const teamOpeners = {
  teamComps: showTeamComps,
} satisfies Partial<OpenerTable>;
