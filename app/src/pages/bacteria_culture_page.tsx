import { BacteriaCultureController, cultureSection } from '../controllers/bacteria_culture_controller.ts';
import type { PageDef } from '../framework/navigation.ts';
import { routeNames } from '../route_names.ts';
import { bacteriumAddress } from './bacteria_addresses.ts';
import { BacteriaSectionPage } from './bacteria_section_page.tsx';

export function BacteriaCulturePage() {
  return (
    <BacteriaSectionPage
      section={cultureSection}
      cls={BacteriaCultureController}
      create={() => new BacteriaCultureController()}
    />
  );
}

export const bacteriaCulturePage: PageDef = {
  name: routeNames.bacteriaCulture,
  address: bacteriumAddress('culture', 'Culture'),
  controller: () => new BacteriaCultureController(),
  view: () => <BacteriaCulturePage />,
};
