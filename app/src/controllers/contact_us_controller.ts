import { Controller } from '../framework/controller.ts';

export class ContactUsController extends Controller {}
