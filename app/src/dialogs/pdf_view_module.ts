import { lazyModule } from '../framework/lazy_module.tsx';

// The viewer is not part of the first screen; start-up preloads it soon after the hub is drawn.
export const documentViewerModule = lazyModule(() =>
  import('./document_viewer.tsx').then((m) => m.DocumentViewer),
);
