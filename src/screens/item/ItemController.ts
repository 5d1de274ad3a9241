import { Controller } from '../../app/kit/controller';

export class ItemController extends Controller {}
