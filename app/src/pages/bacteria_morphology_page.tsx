import {
  BacteriaMorphologyController,
  morphologySection,
} from '../controllers/bacteria_morphology_controller.ts';
import type { PageDef } from '../framework/navigation.ts';
import { routeNames } from '../route_names.ts';
import { bacteriumAddress } from './bacteria_addresses.ts';
import { BacteriaSectionPage } from './bacteria_section_page.tsx';

export function BacteriaMorphologyPage() {
  return (
    <BacteriaSectionPage
      section={morphologySection}
      cls={BacteriaMorphologyController}
      create={() => new BacteriaMorphologyController()}
    />
  );
}

export const bacteriaMorphologyPage: PageDef = {
  name: routeNames.bacteriaMorphology,
  address: bacteriumAddress('morphology', 'Morphology'),
  controller: () => new BacteriaMorphologyController(),
  view: () => <BacteriaMorphologyPage />,
};
