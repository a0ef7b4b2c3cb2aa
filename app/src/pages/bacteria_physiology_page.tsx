import {
  BacteriaPhysiologyController,
  physiologySection,
} from '../controllers/bacteria_physiology_controller.ts';
import type { PageDef } from '../framework/navigation.ts';
import { routeNames } from '../route_names.ts';
import { bacteriumAddress } from './bacteria_addresses.ts';
import { BacteriaSectionPage } from './bacteria_section_page.tsx';

export function BacteriaPhysiologyPage() {
  return (
    <BacteriaSectionPage
      section={physiologySection}
      cls={BacteriaPhysiologyController}
      create={() => new BacteriaPhysiologyController()}
    />
  );
}

export const bacteriaPhysiologyPage: PageDef = {
  name: routeNames.bacteriaPhysiology,
  address: bacteriumAddress('physiology', 'Physiology'),
  controller: () => new BacteriaPhysiologyController(),
  view: () => <BacteriaPhysiologyPage />,
};
