import { BacteriaController } from '../controllers/bacteria_controller.ts';
import { LazyView, lazyModule } from '../framework/lazy_module.tsx';
import type { NoArguments, PageDef } from '../framework/navigation.ts';
import { routeNames } from '../route_names.ts';
import { loaderWidget } from '../widgets/loader_widget.tsx';
import { bacteriaListAddress } from './bacteria_addresses.ts';

// The bacteria pages load apart from the first screen; start-up preloads them.
export const bacteriaPageModule = lazyModule(() => import('./bacteria_page.tsx').then((m) => m.BacteriaPage));

export const bacteriaPage: PageDef<NoArguments> = {
  name: routeNames.bacteria,
  address: bacteriaListAddress,
  controller: () => new BacteriaController(),
  view: () => <LazyView module={bacteriaPageModule} props={{}} fallback={loaderWidget} />,
};
