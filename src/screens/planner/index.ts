import type { OpenerTable } from '../../components/openers';
import { openCompInPlanner } from './openPlanner';

export { PlannerScreen } from './PlannerScreen';

/** What this section opens for others; the shell registers it. */
export const plannerOpeners = {
  planner: openCompInPlanner,
} satisfies Partial<OpenerTable>;
