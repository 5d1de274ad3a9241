import { openerNames } from '../../components/openers';
import { registerOpener } from '../../core/openers';
import { showChampionDetail } from './openChampionDetail';

export { championListUpdateId, ChampionListController } from './ChampionListController';
export { ChampionListScreen } from './ChampionListScreen';

registerOpener(openerNames.championDetail, showChampionDetail);
