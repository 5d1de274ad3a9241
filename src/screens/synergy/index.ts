import type { OpenerTable } from '../../components/openers';
import { showSynergy } from './openSynergy';

export { SynergyController } from './SynergyController';
export { SynergyScreen } from './SynergyScreen';

/** The sheets this section opens for others; the shell registers them. */
export const synergyOpeners = {
  synergy: showSynergy,
} satisfies Partial<OpenerTable>;
