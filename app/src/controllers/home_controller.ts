import { Controller } from '../framework/controller.ts';

/** A standard operating procedure; `code` names its document folder under "sop/". */
export interface Sop {
  readonly code: string;
  readonly subtitle: string;
  readonly title: string;
}

const sopCaption = 'رویه استاندارد عملیاتی - SOP';

const sop = (code: string, title: string): Sop => ({ code, subtitle: sopCaption, title });

/** The SOPs of the home page's strip, in its order; each has four pages. */
export const sopList: readonly Sop[] = [
  sop('Arginine-Dihydrolase-Broth', 'Arginine Dihydrolase Broth'),
  // The leading space is part of the title.
  sop('NACL-6.5', ' NACL 6.5'),
  sop('MR-VP-Broth', 'MR VP Broth'),
  sop('Alkaline-Peptone-Water', 'Alkaline Peptone Water'),
  sop('Ornithine-Decarboxylase-Broth', 'Ornithine Decarboxylase Broth'),
  sop('GN-Broth', 'GN Broth'),
  sop('Thioglycolate-Medium', 'Thioglycolate Medium'),
  sop('Lysine-Decarboxylase-Broth', 'Lysine Decarboxylase Broth'),
];

export const sopPageCount = 4;

export class HomeController extends Controller {
  static override readonly tag = 'HomeController';
  static override readonly viewId = 'HomePage';
  readonly sops: readonly Sop[] = sopList;
}
