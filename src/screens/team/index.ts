import '../../components/augmentSheets';

import { openerNames } from '../../components/openers';
import { registerOpener } from '../../core/openers';
import { showTeamComps } from './openTeamComps';

export { TeamCompsController } from './TeamCompsController';
export { TeamCompsScreen } from './TeamCompsScreen';

registerOpener(openerNames.teamComps, showTeamComps);
