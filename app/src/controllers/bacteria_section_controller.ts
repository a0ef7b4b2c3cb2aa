import type { BacteriaDetail } from '../services/bacteria_documents.ts';
import { TextController } from '../widgets/text_controller.ts';
import { BacteriaDetailController } from './bacteria_detail_controller.ts';
import type { BacteriaSection } from './bacteria_sections.ts';

/** One section of a bacterium (culture, morphology, physiology): searchable by item name. */
export abstract class BacteriaSectionController extends BacteriaDetailController {
  readonly textController = new TextController();
  /** The pending section fetch. */
  section!: Promise<BacteriaDetail>;

  /** The section; every concrete class names its own. */
  static readonly section: BacteriaSection;

  get config(): BacteriaSection {
    return (this.constructor as typeof BacteriaSectionController).section;
  }

  override onInit(): void {
    this.section = this.fetchSection();
    super.onInit();
  }

  search(): void {
    this.section = this.fetchSection();
    this.update([this.ownViewId]);
  }

  protected fetchSection(): Promise<BacteriaDetail> {
    return this.fetchDetail(this.config.fetch, this.textController.text);
  }
}
