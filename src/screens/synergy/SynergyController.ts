import { Controller } from '../../app/kit/controller';

export class SynergyController extends Controller {}
