import { Controller } from '../../app/kit/controller';

export class ChampionListController extends Controller {}
