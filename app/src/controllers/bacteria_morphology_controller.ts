import { BacteriaSectionController } from './bacteria_section_controller.ts';
import { morphologySection } from './bacteria_sections.ts';

export class BacteriaMorphologyController extends BacteriaSectionController {
  static override readonly tag = 'BacteriaMorphologyController';
  static override readonly viewId = 'BacteriaMorphologyPage';
  static override readonly section = morphologySection;
}
