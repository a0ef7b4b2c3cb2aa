import { connectBrowserHistory } from './framework/browser_history.ts';
import { navigation, type PageDef } from './framework/navigation.ts';
import { NavigatorView } from './framework/react.tsx';
import { LoaderLayout } from './layouts/loader_layout.tsx';
import { platform } from './platform/platform.ts';
import { themeCssVariables } from './themes/light_theme.ts';

export const loaderLayoutPage: PageDef = { name: 'LoaderLayout', view: () => <LoaderLayout /> };

/** Installs the frame once: theme, title, locale, back action and the first screen. */
export function startFrame(): void {
  document.title = 'Kelvora';
  document.documentElement.lang = 'en-US';
  document.documentElement.dir = 'ltr';
  for (const [name, value] of Object.entries(themeCssVariables())) {
    document.documentElement.style.setProperty(name, value);
  }
  navigation.setLeaveHandler(() => platform().leave());
  connectBrowserHistory(navigation);
  navigation.replaceAll(loaderLayoutPage);
}

export function App() {
  return <NavigatorView />;
}
