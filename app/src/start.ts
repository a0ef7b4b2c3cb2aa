import { frameScheduler } from './framework/frame.ts';
import { navigation } from './framework/navigation.ts';
import { importWhenOnline } from './framework/online_retry.ts';
import { linkRegistry } from './framework/registry.ts';
import { showLoaderLayout } from './layouts/loader_layout.ts';
import { askCoverEarly } from './pages/home_pictures.ts';
import { createBrowserPlatform, hasOpfs } from './platform/browser.ts';
import { registerPlatformComponents, setPlatform } from './platform/platform.ts';
import { loadSettings } from './settings.ts';

// The page has drawn the start-up screen already. This small module runs the update check on it at
// once, while the main chunk (the UI library and every screen) loads and takes over for the hub.
setPlatform(createBrowserPlatform());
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

// Opened on the home page, its cover loads alongside the update check instead of after it.
void loadSettings().then(() => {
  if (location.pathname === import.meta.env.BASE_URL) askCoverEarly();
});
linkRegistry(navigation);
// The main chunk is evaluated once the screen's first frame is drawn and the check's first step asked
// for, so that it holds back neither. A chunk that could not be fetched (the network dropped at start)
// is fetched again when the browser is back online.
let firstFrame: () => void = () => {};
const appShown = new Promise<void>((resolve) => {
  firstFrame = resolve;
})
  .then(() => importWhenOnline(() => import('./main.tsx')))
  .then((app) => app.main());
showLoaderLayout(document.getElementById('kv-loader')!, appShown);
frameScheduler().afterNextFrame(firstFrame);
