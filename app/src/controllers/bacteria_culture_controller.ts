import { BacteriaSectionController } from './bacteria_section_controller.ts';
import { cultureSection } from './bacteria_sections.ts';

export class BacteriaCultureController extends BacteriaSectionController {
  static override readonly tag = 'BacteriaCultureController';
  static override readonly viewId = 'BacteriaCulturePage';
  static override readonly section = cultureSection;
}
