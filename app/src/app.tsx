import { connectBrowserHistory } from './framework/browser_history.ts';
import { frameScheduler } from './framework/frame.ts';
import { preloadLazyModules } from './framework/lazy_module.tsx';
import { navigation } from './framework/navigation.ts';
import { NavigatorView } from './framework/react.tsx';
import { linkRegistry } from './framework/registry.ts';
import { askCoverEarly } from './pages/home_page.tsx';
import { platform } from './platform/platform.ts';
import { routeNames } from './route_names.ts';
import { pageDefinitions } from './routes.ts';
import { themeCssVariables } from './themes/light_theme.ts';
import { OfflineHint } from './widgets/offline_hint.tsx';

/** Installs the frame once: theme, title, locale, back action and the first screen. */
export function startFrame(): void {
  document.title = 'Kelvora';
  document.documentElement.lang = 'en-US';
  document.documentElement.dir = 'ltr';
  for (const [name, value] of Object.entries(themeCssVariables())) {
    document.documentElement.style.setProperty(name, value);
  }
  linkRegistry(navigation);
  navigation.definePages(pageDefinitions);
  navigation.setLeaveHandler(() => platform().leave());
  connectBrowserHistory(navigation, { base: import.meta.env.BASE_URL, title: 'Kelvora' });
  navigation.replaceAll(routeNames.loader);
  preloadAfterHub();
}

/** Opened on the home page, its cover loads alongside the update check instead of after it. */
export function askFirstPictures(): void {
  if (location.pathname === import.meta.env.BASE_URL) askCoverEarly();
}

// How long the first screen's pictures have the connection to themselves before the other pages load.
const preloadDelayMs = 1500;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: preloadDelayMs });
  else run();
}

// Pages beyond the hub load soon after it is drawn, so that they are there should the server go away.
function preloadAfterHub(): void {
  const stop = navigation.subscribe(() => {
    // The hub at the bottom, whatever an opened address put above it.
    if (navigation.routes()[0]?.name !== `/${routeNames.hub}`) return;
    stop();
    frameScheduler().afterNextFrame(() => {
      setTimeout(() => whenIdle(() => void preloadLazyModules()), preloadDelayMs);
    });
  });
}

export function App() {
  return (
    <>
      <NavigatorView />
      <OfflineHint />
    </>
  );
}
