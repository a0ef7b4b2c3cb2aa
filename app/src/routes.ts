import type { PageDef } from './framework/navigation.ts';
import { hubLayoutPage } from './layouts/hub_layout.tsx';
import { loaderLayoutPage } from './layouts/loader_layout.ts';
import { aboutPicturePage } from './pages/about_picture_route.tsx';
import { bacteriaCulturePage } from './pages/bacteria_culture_page.tsx';
import { bacteriaInfoPage } from './pages/bacteria_info_page.tsx';
import { bacteriaMorphologyPage } from './pages/bacteria_morphology_page.tsx';
import { bacteriaPhysiologyPage } from './pages/bacteria_physiology_page.tsx';
import { bacteriaPage } from './pages/bacteria_routes.tsx';
import { documentViewerPage } from './pages/document_viewer_route.tsx';
import { identifyPage } from './pages/identify_routes.tsx';

/** Every page that can be pushed or replace all by name. */
export const pageDefinitions: readonly PageDef[] = [
  loaderLayoutPage,
  hubLayoutPage,
  bacteriaPage,
  bacteriaInfoPage,
  bacteriaMorphologyPage,
  bacteriaCulturePage,
  bacteriaPhysiologyPage,
  identifyPage,
  documentViewerPage,
  aboutPicturePage,
];
