import { lazyModule } from '../framework/lazy_module.tsx';

// The about page is not part of the first screen; start-up preloads it soon after the hub is drawn.
export const aboutUsPageModule = lazyModule(() =>
  import('./about_us_page.tsx').then((m) => m.aboutUsPageCode),
);
