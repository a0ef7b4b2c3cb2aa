import { lazyModule } from '../framework/lazy_module.tsx';

// The contact page is not part of the first screen; start-up preloads it soon after the hub is drawn.
export const contactUsPageModule = lazyModule(() =>
  import('./contact_us_page.tsx').then((m) => m.contactUsPageCode),
);
