import { IdentifyController } from '../controllers/identify_controller.ts';
import { LazyView, lazyModule } from '../framework/lazy_module.tsx';
import type { PageAddress, PageDef } from '../framework/navigation.ts';
import { routeNames } from '../route_names.ts';
import { loaderWidget } from '../widgets/loader_widget.tsx';

export const identifyPageModule = lazyModule(() => import('./identify_page.tsx').then((m) => m.IdentifyPage));

const readingKeys = ['kit', 'profile', 'pos', 'neg', 'tpos', 'tneg'] as const;

/** The kit picked and its reading, each as the address writes it; none before a kit is picked. */
export type IdentifyArguments = Readonly<Partial<Record<(typeof readingKeys)[number], string>>> | null;

/**
 * "/identify", with the kit picked and the reading: "/identify?kit=API%2020E&profile=5144552",
 * "/identify?kit=API%20STA&pos=GLU,FRU&neg=MNE" (the strip's tests read positive and negative), and
 * the conventional tests read beside it or alone, by id: "…&tpos=gram,catalase&tneg=oxidase". An
 * empty kit ("/identify?kit=&tpos=…") is none; so is no kit where conventional tests are given.
 */
export const identifyAddress: PageAddress<IdentifyArguments> = {
  format(args) {
    if (typeof args?.kit !== 'string') return '/identify';
    const query = readingKeys
      .flatMap((key) => (typeof args[key] === 'string' ? [`${key}=${encodeURIComponent(args[key])}`] : []))
      .join('&');
    return `/identify?${query}`;
  },
  parse(path, query) {
    if (path !== '/identify') return null;
    const args = Object.fromEntries(
      readingKeys.flatMap((key) => (query.get(key) ? [[key, query.get(key)]] : [])),
    );
    if (query.get('kit')) return args;
    if (!query.has('kit') && !args.tpos && !args.tneg) return {};
    return { kit: '', ...(args.tpos ? { tpos: args.tpos } : {}), ...(args.tneg ? { tneg: args.tneg } : {}) };
  },
  below: () => ({ name: routeNames.bacteria, args: null }),
  title: (args) =>
    `${typeof args?.kit === 'string' && args.kit ? `${args.kit} – ` : ''}Identification · Kelvora`,
};

export const identifyPage: PageDef<IdentifyArguments> = {
  name: routeNames.identify,
  address: identifyAddress,
  controller: () => new IdentifyController(),
  view: () => <LazyView module={identifyPageModule} props={{}} fallback={loaderWidget} />,
};
