import { Controller } from '../../app/kit/controller';

export class SummonerController extends Controller {}
