import { lazy, Suspense } from 'react';
import type { PageDef } from '../framework/navigation.ts';
import { loaderWidget } from '../widgets/loader_widget.tsx';

// The bacteria pages load apart from the first screen; fetched at start so that they are
// there even if the server goes away later, and tried again on first use if that failed.
const early = import('./bacteria_page.tsx');
const BacteriaPage = lazy(() =>
  early.catch(() => import('./bacteria_page.tsx')).then((m) => ({ default: m.BacteriaPage })),
);

export const bacteriaPage: PageDef = {
  name: 'BacteriaPage',
  view: () => (
    <Suspense fallback={loaderWidget}>
      <BacteriaPage />
    </Suspense>
  ),
};
