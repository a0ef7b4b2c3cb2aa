import { connectBrowserHistory } from './framework/browser_history.ts';
import { frameScheduler } from './framework/frame.ts';
import { preloadLazyModules } from './framework/lazy_module.tsx';
import { navigation } from './framework/navigation.ts';
import { NavigatorView } from './framework/react.tsx';
import { platform } from './platform/platform.ts';
import { routeNames } from './route_names.ts';
import { pageDefinitions } from './routes.ts';
import { OfflineHint } from './widgets/offline_hint.tsx';

/** Installs the frame once: title, locale and back action, over the start-up screen's route. */
export function startFrame(): void {
  document.title = 'Kelvora';
  document.documentElement.lang = 'en-US';
  document.documentElement.dir = 'ltr';
  navigation.definePages(pageDefinitions);
  navigation.setLeaveHandler(() => platform().leave());
  connectBrowserHistory(navigation, { base: import.meta.env.BASE_URL, title: 'Kelvora' });
  preloadAfterHub();
}

// How long the first screen's pictures have the connection to themselves before the other pages load.
const preloadDelayMs = 1500;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: preloadDelayMs });
  else run();
}

// A mark on the page's timeline, for benchmarks that should begin only once everything is there.
const markPreloaded = () => performance.mark?.('kv-preloaded');

// Pages beyond the hub load soon after it is drawn, so that they are there should the server go away.
function preloadAfterHub(): void {
  const stop = navigation.subscribe(() => {
    // The hub at the bottom, whatever an opened address put above it.
    if (navigation.routes()[0]?.name !== `/${routeNames.hub}`) return;
    stop();
    frameScheduler().afterNextFrame(() => {
      setTimeout(() => whenIdle(() => void preloadLazyModules().then(markPreloaded)), preloadDelayMs);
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
