import { frameScheduler } from './framework/frame.ts';
import { navigation } from './framework/navigation.ts';
import { importWhenOnline } from './framework/online_retry.ts';
import { linkRegistry } from './framework/registry.ts';
import { dropFirstScreen, loadFirstScreenStyles, revealFirstScreen } from './layouts/first_screen.ts';
import { showLoaderLayout } from './layouts/loader_layout.ts';
import { askCoverEarly } from './pages/home_pictures.ts';
import { createBrowserPlatform, hasOpfs } from './platform/browser.ts';
import { registerPlatformComponents, setPlatform } from './platform/platform.ts';
import { loadSettings } from './settings.ts';

// The page has drawn the start-up screen already. This small module runs the update check on it at
// once, while the main chunk (the UI library and every screen) loads, to take over for the hub.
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

const atHome = location.pathname === import.meta.env.BASE_URL;
// Opened on the home page, its cover loads alongside the update check instead of after it.
void loadSettings().then(() => {
  if (atHome) askCoverEarly();
});
linkRegistry(navigation);

const loader = document.getElementById('kv-loader')!;
// A main chunk that could not be fetched (the network dropped at start) is fetched again when the
// browser is back online.
const showApp = () => importWhenOnline(() => import('./main.tsx')).then((app) => app.main());
const afterNextFrame = () => new Promise<void>((resolve) => frameScheduler().afterNextFrame(resolve));
// At the home address the page's own copy of the hub takes the start-up screen's place as the check
// ends, and the main chunk is evaluated only once that has painted, so that it holds back neither.
const firstScreenStyles = atHome ? loadFirstScreenStyles() : null;
if (firstScreenStyles) {
  showLoaderLayout(loader, () =>
    firstScreenStyles
      .then(
        () => {
          revealFirstScreen(loader);
          return afterNextFrame();
        },
        // Without its styles the copy would not look like the hub: the start-up screen stays.
        dropFirstScreen,
      )
      .then(showApp),
  );
} else {
  // The hub opens on another page: the main chunk is evaluated once the screen's first frame is drawn
  // and the check's first step asked for, while the check runs.
  dropFirstScreen();
  let firstFrame: () => void = () => {};
  const appShown = new Promise<void>((resolve) => {
    firstFrame = resolve;
  }).then(showApp);
  showLoaderLayout(loader, appShown);
  frameScheduler().afterNextFrame(firstFrame);
}
