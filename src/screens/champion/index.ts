import type { OpenerTable } from '../../components/openers';
import { showChampionDetail } from './openChampionDetail';

export { championListUpdateId, ChampionListController } from './ChampionListController';
export { ChampionListScreen } from './ChampionListScreen';

/** The sheets this section opens for others; the shell registers them. */
export const championOpeners = {
  championDetail: showChampionDetail,
} satisfies Partial<OpenerTable>;
