import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { App, startFrame } from './app.tsx';
import { registerServiceWorker } from './platform/service_worker.ts';
import './themes/theme.css';

/** Starts the user-interface toolkit and shows the root view; returns once its first frame is built. */
export function main(): void {
  startFrame();
  const root = createRoot(document.getElementById('root')!);
  flushSync(() => root.render(<App />));
  if (import.meta.env.PROD) registerServiceWorker();
}
