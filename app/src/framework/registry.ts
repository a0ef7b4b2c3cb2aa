import type { Controller, RouteArguments } from './controller.ts';
import type { Navigation, Route } from './navigation.ts';

/** A controller class with the registry tag and the view id it owns (explicit strings). */
export type ControllerClass<T extends Controller> = (abstract new (
  // biome-ignore lint/suspicious/noExplicitAny: any constructor signature is a valid key
  ...args: any[]
) => T) & {
  readonly tag: string;
  readonly viewId: string;
};

interface Entry {
  readonly cls: ControllerClass<Controller>;
  readonly tag: string;
  readonly controller: Controller;
  readonly routeId: number | null;
}

/**
 * Controllers keyed by the route they belong to, their class and an explicit string tag (never a
 * class's own name): the same page at two depths has two controllers.
 */
export class ControllerRegistry {
  private entries: Entry[] = [];
  // Routes whose layer is still drawn, and those of them that have left the stack meanwhile.
  private readonly drawn = new Map<number, number>();
  private readonly gone = new Set<number>();

  private entry(cls: ControllerClass<Controller>, tag: string, routeId: number | null): Entry | undefined {
    return this.entries.find((e) => e.cls === cls && e.tag === tag && e.routeId === routeId);
  }

  isRegistered(cls: ControllerClass<Controller>, tag: string, routeId: number | null): boolean {
    return this.entry(cls, tag, routeId) !== undefined;
  }

  /** The registered controller (started when it was put). */
  find<T extends Controller>(cls: ControllerClass<T>, tag: string, routeId: number | null): T {
    const e = this.entry(cls, tag, routeId);
    if (!e) throw new Error(`No controller registered under "${tag}"`);
    return e.controller as T;
  }

  /** Registers and starts the controller; it is linked to `routeId` and deleted with it. */
  put<T extends Controller>(controller: T, tag: string, routeId: number | null): T {
    this.add(controller, tag, routeId);
    controller.onInit();
    return controller;
  }

  /**
   * Deletes every controller linked to the route; while a layer still draws the route (a page whose
   * code arrives just after back), once that layer has gone.
   */
  deleteByRoute(routeId: number): void {
    if (this.drawn.has(routeId)) {
      this.gone.add(routeId);
      return;
    }
    for (const e of this.entries.filter((x) => x.routeId === routeId)) this.remove(e);
  }

  /** A layer draws the route from now until the returned function is called. */
  holdWhileDrawn(routeId: number): () => void {
    this.drawn.set(routeId, (this.drawn.get(routeId) ?? 0) + 1);
    return () => {
      const left = (this.drawn.get(routeId) ?? 1) - 1;
      if (left > 0) return void this.drawn.set(routeId, left);
      this.drawn.delete(routeId);
      if (this.gone.delete(routeId)) this.deleteByRoute(routeId);
    };
  }

  clear(): void {
    for (const e of [...this.entries]) this.remove(e);
  }

  private add(controller: Controller, tag: string, routeId: number | null): void {
    const cls = controller.constructor as ControllerClass<Controller>;
    const old = this.entry(cls, tag, routeId);
    if (old) this.remove(old);
    controller.routeId = routeId;
    this.entries.push({ cls, tag, controller, routeId });
  }

  private remove(e: Entry): void {
    this.entries = this.entries.filter((x) => x !== e);
    e.controller.markDeleted();
    e.controller.onDelete();
  }
}

export const registry = new ControllerRegistry();

/**
 * Creates a controller for the route, with the route's arguments, and starts it under its class's
 * tag, linked to the route: before any view of it is built.
 */
export function startController(
  create: () => Controller,
  routeId: number | null,
  args: RouteArguments | null,
  reg: ControllerRegistry = registry,
): Controller {
  const controller = create();
  controller.routeArguments = args;
  return reg.put(controller, (controller.constructor as ControllerClass<Controller>).tag, routeId);
}

/**
 * Links the registry to the navigation: a pushed page that names its controller has it started
 * with the route, and a route that leaves the stack takes its controllers along.
 */
export function linkRegistry(nav: Navigation, reg: ControllerRegistry = registry): void {
  nav.setRouteHooks({
    added(route: Route) {
      if (route.kind === 'page' && route.page.controller)
        startController(route.page.controller, route.id, route.arguments, reg);
    },
    removed(route: Route) {
      reg.deleteByRoute(route.id);
    },
  });
}
