import { BacteriaSectionController } from './bacteria_section_controller.ts';
import { physiologySection } from './bacteria_sections.ts';

export class BacteriaPhysiologyController extends BacteriaSectionController {
  static override readonly tag = 'BacteriaPhysiologyController';
  static override readonly viewId = 'BacteriaPhysiologyPage';
  static override readonly section = physiologySection;
}
