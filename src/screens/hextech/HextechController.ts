import { Controller } from '../../app/kit/controller';

export class HextechController extends Controller {}
