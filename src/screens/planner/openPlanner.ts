import { closeAllOverlays } from '../../core/kit/overlays';
import { pushRoute } from '../../core/kit/navigation';
import { registry } from '../../core/kit/registry';
import { whenHistorySettled } from '../../core/kit/webBack';
import { AppDataController } from '../../data/appData';
import type { TeamComp } from '../../data/records';
import { debugPrint } from '../../platform/log';
import { boardFromComp } from './board';
import { encodeBoard } from './boardCodec';

/** The comp's board on a new planner page, by its link, so back returns to the comp list. */
export function openCompInPlanner(comp: TeamComp): void {
  const data = registry.maybeFind(AppDataController);
  const lists = { champions: data?.champions ?? [], items: data?.items ?? [] };
  const board = boardFromComp(comp, lists.champions, lists.items);
  closeAllOverlays();
  whenHistorySettled()
    .then(() => pushRoute('/planner', { b: encodeBoard(board, lists) }))
    .catch(debugPrint);
}
