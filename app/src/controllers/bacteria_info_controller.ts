import { keepPending } from '../framework/pending.ts';
import { type BacteriaDetail, bacteriaInfoFetch } from '../services/bacteria_documents.ts';
import { BacteriaDetailController } from './bacteria_detail_controller.ts';

export class BacteriaInfoController extends BacteriaDetailController {
  static override readonly tag = 'BacteriaInfoController';
  static override readonly viewId = 'BacteriaInfoPage';
  bacteria!: Promise<BacteriaDetail>;
  /** The kits the bacterium has a result table of, each a way into identification with that kit. */
  kitNames!: Promise<readonly string[]>;

  override onInit(): void {
    this.bacteria = this._getBacteria();
    this.kitNames = this._getKitNames();
    super.onInit();
  }

  _getKitNames(): Promise<readonly string[]> {
    const id = this.getId();
    return keepPending(import('../services/identify_documents.ts').then((m) => m.kitNamesOf(id)));
  }

  _getBacteria(): Promise<BacteriaDetail> {
    return this.fetchDetail(bacteriaInfoFetch);
  }
}
