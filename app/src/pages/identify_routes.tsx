import { IdentifyController } from '../controllers/identify_controller.ts';
import { LazyView, lazyModule } from '../framework/lazy_module.tsx';
import type { PageAddress, PageDef } from '../framework/navigation.ts';
import { routeNames } from '../route_names.ts';
import { loaderWidget } from '../widgets/loader_widget.tsx';

export const identifyPageModule = lazyModule(() => import('./identify_page.tsx').then((m) => m.IdentifyPage));

/** "/identify", with the kit picked: "/identify?kit=API%2020E". */
export const identifyAddress: PageAddress = {
  format: (args) =>
    typeof args?.kit === 'string' ? `/identify?kit=${encodeURIComponent(args.kit)}` : '/identify',
  parse(path, query) {
    if (path !== '/identify') return null;
    const kit = query.get('kit');
    return kit ? { kit } : {};
  },
  below: () => ({ name: routeNames.bacteria, args: null }),
  title: (args) => `${typeof args?.kit === 'string' ? `${args.kit} – ` : ''}Identification · Kelvora`,
};

export const identifyPage: PageDef = {
  name: routeNames.identify,
  address: identifyAddress,
  controller: () => new IdentifyController(),
  view: () => <LazyView module={identifyPageModule} props={{}} fallback={loaderWidget} />,
};
