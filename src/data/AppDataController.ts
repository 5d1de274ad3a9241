/*
 * Declares a `Controller` subclass that adds no members of its own.
 */
import { Controller } from '../app/kit/controller';
export class AppDataController extends Controller {}
