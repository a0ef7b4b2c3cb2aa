import {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import type { Controller } from './controller.ts';
import { FailureBoundary } from './failure_boundary.tsx';
import { type DialogRoute, navigation, type PageDef, type Route, type RouteArguments } from './navigation.ts';
import { onSettled, type PendingState, pendingState } from './pending.ts';
import { type ControllerClass, registry } from './registry.ts';
import { useRouteFocus } from './route_focus.ts';
import './routes.css';

const RouteIdContext = createContext<number | null>(null);

/**
 * The view binding: the controller of the route being built, under its class's tag. Views never
 * create one: a page names its controller in its definition, which starts with the route, and the
 * hub starts its pages' controllers itself, both before any view of theirs is built.
 */
export function useController<T extends Controller>(cls: ControllerClass<T>): T {
  return registry.find(cls, cls.tag, useContext(RouteIdContext));
}

/** Declares a rebuild area: the caller re-renders when `update([viewId])` runs. */
export function useRebuild(controller: Controller, viewId: string): number {
  controller.declare(viewId);
  const subscribe = useCallback((l: () => void) => controller.subscribe(viewId, l), [controller, viewId]);
  return useSyncExternalStore(subscribe, () => controller.version(viewId));
}

/** Binds a screen to its controller and declares its rebuild area (the class's view id) in one call. */
export function useScreen<T extends Controller>(cls: ControllerClass<T>): T {
  const controller = useController(cls);
  useRebuild(controller, cls.viewId);
  return controller;
}

/** Follows a pending result: re-renders when it settles (a view of a future, like a future builder). */
export function usePending<T>(promise: Promise<T>): PendingState<T> {
  const subscribe = useCallback((l: () => void) => onSettled(promise, l), [promise]);
  return useSyncExternalStore(subscribe, () => pendingState(promise));
}

/** The route a view is built under, with its arguments as they are now. */
export function useRoute(): { readonly id: number | null; readonly args: RouteArguments | null } {
  const id = useContext(RouteIdContext);
  return { id, args: navigation.argumentsOf(id) };
}

/** The route id a view is being built under (for tests and views that link state to it). */
export function RouteScope({ id, children }: { id: number | null; children: ReactNode }) {
  return <RouteIdContext.Provider value={id}>{children}</RouteIdContext.Provider>;
}

function DialogLayer({ route, inert }: { route: DialogRoute; inert: boolean }) {
  return (
    <div className="kv-route kv-dialog" inert={inert} data-route-id={route.id}>
      {/* Keyboard users close dialogs with Escape, the back action. */}
      <div
        className="kv-barrier"
        data-testid="dialog-barrier"
        aria-hidden="true"
        onClick={() => navigation.back()}
      />
      <div className={route.useSafeArea ? 'kv-dialog-body kv-safe' : 'kv-dialog-body'}>
        <PageView page={route.page} />
      </div>
    </div>
  );
}

// A page is rebuilt by its own controller's updates, not when its route's arguments change in place;
// a failure to build it empties its layer only.
const PageView = memo(function PageView({ page }: { page: PageDef }) {
  return (
    <FailureBoundary fallback={null}>
      <page.view />
    </FailureBoundary>
  );
});

/**
 * One route of the stack. Its controllers live as long as the layer is drawn, so a page whose code
 * arrives just after back still finds them; a failure to build it empties this layer only.
 */
function RouteLayer({ route, covered, isTop }: { route: Route; covered: boolean; isTop: boolean }) {
  useLayoutEffect(() => registry.holdWhileDrawn(route.id), [route.id]);
  return (
    <RouteScope id={route.id}>
      {route.kind === 'dialog' ? (
        <DialogLayer route={route} inert={!isTop} />
      ) : (
        // Each screen is the document's main content while it is on top (the others are inert).
        <main
          className="kv-route kv-page"
          data-route={route.name}
          data-route-id={route.id}
          inert={!isTop}
          style={covered ? { visibility: 'hidden' } : undefined}
        >
          <PageView page={route.page} />
        </main>
      )}
    </RouteScope>
  );
}

/**
 * The routes to draw. A page or dialog pushed or popped over the bottom route is drawn once the
 * frame after the change has been painted (by a passive effect, which runs then), so the tap that
 * asked for it gets that frame at once; a new bottom route (the hub after start-up) is drawn in the
 * same task, as the screen it replaces goes then.
 */
function useShownRoutes(): readonly Route[] {
  const [routes, setRoutes] = useState(() => navigation.routes());
  const [changes, setChanges] = useState(0);
  useEffect(() => {
    if (changes > 0) setRoutes(navigation.routes());
  }, [changes]);
  useLayoutEffect(() => {
    let bottom = navigation.routes()[0]?.id;
    const follow = () => {
      if (navigation.routes()[0]?.id === bottom) return setChanges((n) => n + 1);
      bottom = navigation.routes()[0]?.id;
      // Once the change is whole (the new route's controller started), before anything is painted.
      queueMicrotask(() => flushSync(() => setRoutes(navigation.routes())));
    };
    setRoutes(navigation.routes());
    return navigation.subscribe(follow);
  }, []);
  return routes;
}

/** Shows the navigation stack; routes below the top stay mounted and keep their state. */
export function NavigatorView() {
  const routes = useShownRoutes();
  const lastPage = routes.findLastIndex((r) => r.kind === 'page');
  useRouteFocus(routes);
  return (
    <>
      {routes.map((route, i) => (
        <RouteLayer key={route.id} route={route} covered={i < lastPage} isTop={i === routes.length - 1} />
      ))}
    </>
  );
}
