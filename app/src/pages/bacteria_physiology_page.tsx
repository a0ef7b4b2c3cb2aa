import { BacteriaPhysiologyController } from '../controllers/bacteria_physiology_controller.ts';
import { routeNames } from '../route_names.ts';
import { sectionPage } from './bacteria_section_page.tsx';

export const bacteriaPhysiologyPage = sectionPage(
  routeNames.bacteriaPhysiology,
  BacteriaPhysiologyController,
  () => new BacteriaPhysiologyController(),
);

export const BacteriaPhysiologyPage = bacteriaPhysiologyPage.view;
