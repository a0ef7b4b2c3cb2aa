import { createRoot } from 'react-dom/client';
import { App, askFirstPictures, startFrame } from './app.tsx';
import { createBrowserPlatform, hasOpfs } from './platform/browser.ts';
import { registerPlatformComponents, setPlatform } from './platform/platform.ts';
import { registerServiceWorker } from './platform/service_worker.ts';
import { loadSettings } from './settings.ts';
import './themes/theme.css';

const browserPlatform = createBrowserPlatform();
setPlatform(browserPlatform);
registerPlatformComponents([
  {
    name: 'Application directories',
    register: () => {
      if (!hasOpfs()) throw new Error('Origin Private File System unavailable');
    },
  },
  {
    name: 'URI launcher',
    register: () => {
      if (typeof window.open !== 'function') throw new Error('window.open unavailable');
    },
  },
]);

// The start-up screen shows while the settings load; its controller waits for them.
void loadSettings().then(askFirstPictures);
startFrame();
createRoot(document.getElementById('root')!).render(<App />);
if (import.meta.env.PROD) registerServiceWorker();
