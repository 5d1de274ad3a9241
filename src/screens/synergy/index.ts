import { openerNames } from '../../components/openers';
import { registerOpener } from '../../core/openers';
import { showSynergy } from './openSynergy';

export { SynergyController } from './SynergyController';
export { SynergyScreen } from './SynergyScreen';

registerOpener(openerNames.synergy, showSynergy);
