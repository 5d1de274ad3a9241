import { Controller } from '../../app/kit/controller';

export class TeamCompsController extends Controller {}
