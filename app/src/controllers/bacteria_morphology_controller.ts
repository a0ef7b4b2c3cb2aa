import { bacteriaMorphologyFetch } from '../services/bacteria_documents.ts';
import { type BacteriaSection, BacteriaSectionController } from './bacteria_section_controller.ts';

export const morphologySection: BacteriaSection = {
  tag: 'BacteriaMorphologyController',
  viewId: 'BacteriaMorphologyPage',
  title: ' - Morphology',
  fetch: bacteriaMorphologyFetch,
  handlesLinks: false,
};

export class BacteriaMorphologyController extends BacteriaSectionController {
  constructor() {
    super(morphologySection);
  }

  get bacteriaMorphology(): Promise<unknown> {
    return this.section;
  }

  _getBacteriaMorphology(): Promise<unknown> {
    return this.fetchSection();
  }
}
