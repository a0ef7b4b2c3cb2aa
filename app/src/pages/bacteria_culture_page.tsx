import { BacteriaCultureController } from '../controllers/bacteria_culture_controller.ts';
import { routeNames } from '../route_names.ts';
import { sectionPage } from './bacteria_section_page.tsx';

export const bacteriaCulturePage = sectionPage(
  routeNames.bacteriaCulture,
  BacteriaCultureController,
  () => new BacteriaCultureController(),
);

export const BacteriaCulturePage = bacteriaCulturePage.view;
