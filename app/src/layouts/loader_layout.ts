import { LoaderController } from '../controllers/loader_controller.ts';
import { type NoArguments, navigation, type PageDef } from '../framework/navigation.ts';
import { importWhenOnline } from '../framework/online_retry.ts';
import { registry } from '../framework/registry.ts';
import { platform } from '../platform/platform.ts';
import { routeNames } from '../route_names.ts';
import { backgroundColor } from '../themes/light_theme.ts';

function applySystemSettings(): void {
  const ui = platform().systemUi;
  ui.lockPortrait();
  ui.setBarStyle({ statusBarColor: 0x00000000, navigationBarColor: backgroundColor, iconBrightness: 'dark' });
}

/**
 * The start-up screen's route. The screen itself is the page's own markup (logo, silhouette, status
 * line, its pulse in CSS), drawn before any script runs, so the route draws nothing of its own.
 */
export const loaderLayoutPage: PageDef<NoArguments> = { name: routeNames.loader, view: () => null };

function bindController(routeId: number, appShown?: Promise<unknown>): LoaderController {
  const tag = LoaderController.tag;
  if (registry.isRegistered(LoaderController, tag, routeId))
    return registry.find(LoaderController, tag, routeId);
  return registry.put(new LoaderController(appShown), tag, routeId);
}

/**
 * Shows the start-up screen `screen` as the bottom route: binds its status line to `LoaderController`
 * (rebuild area "LoaderWidget"), whose check starts after the next frame and goes on to the hub once
 * `appShown` resolves. The screen goes when its route leaves the stack, in the same frame as what
 * replaces it.
 */
export function showLoaderLayout(screen: HTMLElement, appShown?: Promise<unknown>): LoaderController {
  navigation.replaceAll(loaderLayoutPage);
  const routeId = navigation.top()!.id;
  applySystemSettings();
  const controller = bindController(routeId, appShown);
  const status = screen.querySelector('.kv-loader-status')!;
  controller.subscribe(LoaderController.viewId, () => {
    status.textContent = controller.status;
    const hint = controller.hint;
    if (hint)
      void importWhenOnline(() => import('./stuck_hint.ts')).then((m) =>
        m.showStuckHint(status.parentElement!, hint),
      );
  });
  const stop = navigation.subscribe(() => {
    if (navigation.routes().some((r) => r.id === routeId)) return;
    stop();
    screen.remove();
  });
  return controller;
}
