import { type Sop, sops } from '../../../common/documents.ts';
import { Controller } from '../framework/controller.ts';

/** A standard operating procedure of the strip, with its caption. */
export interface SopItem extends Sop {
  readonly subtitle: string;
}

const sopCaption = 'رویه استاندارد عملیاتی - SOP';

export class HomeController extends Controller {
  static override readonly tag = 'HomeController';
  static override readonly viewId = 'HomePage';
  readonly sops: readonly SopItem[] = sops.map((sop) => ({ ...sop, subtitle: sopCaption }));
}
