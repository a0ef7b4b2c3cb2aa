import { Controller } from '../framework/controller.ts';
import { bacteriaListFetch, fetchBacteriaDocument } from '../services/bacteria_documents.ts';
import { TextController } from '../widgets/text_controller.ts';

export class BacteriaController extends Controller {
  bacteria!: Promise<unknown>;
  readonly textController = new TextController();

  override onInit(): void {
    this.bacteria = this._getBacteria();
    super.onInit();
  }

  search(): void {
    this.bacteria = this._getBacteria();
    this.update(['BacteriaPage']);
  }

  async onRefresh(): Promise<void> {
    this.search();
  }

  _getBacteria(): Promise<unknown> {
    return fetchBacteriaDocument(bacteriaListFetch, { text: this.textController.text });
  }
}
