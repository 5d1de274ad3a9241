import { Controller } from '../../app/kit/controller';

export class PatchNotesController extends Controller {}
