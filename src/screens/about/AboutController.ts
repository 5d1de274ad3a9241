import { Controller } from '../../app/kit/controller';

export class AboutController extends Controller {}
