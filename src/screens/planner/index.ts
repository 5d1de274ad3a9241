import { openerNames } from '../../components/openers';
import { registerOpener } from '../../core/openers';
import { openCompInPlanner } from './openPlanner';

export { PlannerScreen } from './PlannerScreen';

registerOpener(openerNames.planner, openCompInPlanner);
