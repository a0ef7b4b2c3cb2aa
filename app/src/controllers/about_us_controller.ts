import { Controller } from '../framework/controller.ts';

export class AboutUsController extends Controller {}
