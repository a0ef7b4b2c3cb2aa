import { BacteriaMorphologyController } from '../controllers/bacteria_morphology_controller.ts';
import { routeNames } from '../route_names.ts';
import { sectionPage } from './bacteria_section_page.tsx';

export const bacteriaMorphologyPage = sectionPage(
  routeNames.bacteriaMorphology,
  BacteriaMorphologyController,
  () => new BacteriaMorphologyController(),
);

export const BacteriaMorphologyPage = bacteriaMorphologyPage.view;
