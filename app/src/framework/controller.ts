import { frameScheduler } from './frame.ts';

type Listener = () => void;

/** The arguments map of a route: string keys, values as the pushing page gave them. */
export type RouteArguments = Readonly<Record<string, unknown>>;

/**
 * Base of every screen controller: plain fields for state, `onInit` once when registered,
 * `onReady` once after the first frame drawn after that, and `update(ids)` to rebuild views.
 */
export abstract class Controller {
  /** The registry tag; every concrete controller class sets its own. */
  static readonly tag: string = '';
  /** The view id of the controller's own view. */
  static readonly viewId: string = '';

  /** The arguments of the route this controller was created for (not of whatever route is on top). */
  routeArguments: RouteArguments | null = null;
  /** The route this controller was created for. */
  routeId: number | null = null;
  private readonly versions = new Map<string, number>();
  private readonly listeners = new Map<string, Set<Listener>>();
  // The view ids this controller's views have declared, so that an update of a misspelt id is noticed.
  private readonly declaredIds = new Set<string>();
  private readonly warnedIds = new Set<string>();
  private readonly pendingIds = new Set<string>();
  private flushScheduled = false;
  private deleted = false;

  /** The base step: schedules `onReady` after the next frame has been drawn. */
  onInit(): void {
    frameScheduler().afterNextFrame(() => {
      if (!this.deleted) this.onReady();
    });
  }

  onReady(): void | Promise<void> {}

  /** Runs when the controller leaves the registry; releases what it holds. */
  onDelete(): void {}

  get isDeleted(): boolean {
    return this.deleted;
  }

  /** Rebuilds the areas registered under these view ids in the next frame. */
  update(ids: readonly string[]): void {
    if (this.deleted) return;
    for (const id of ids) this.pendingIds.add(id);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    frameScheduler().nextFrame(() => {
      this.flushScheduled = false;
      const ids = [...this.pendingIds];
      this.pendingIds.clear();
      for (const id of ids) {
        if (import.meta.env.DEV && !this.declaredIds.has(id) && !this.warnedIds.has(id)) {
          this.warnedIds.add(id);
          console.warn(`update of view id "${id}", which no rebuild area has declared`);
        }
        // The version is the state a view reads: it moves even while no view listens yet, so a
        // view that subscribes late sees that it is behind.
        this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
        for (const listener of [...(this.listeners.get(id) ?? [])]) listener();
      }
    });
  }

  /** A rebuild area under this view id exists (declared when its view is built). */
  declare(viewId: string): void {
    this.declaredIds.add(viewId);
  }

  /** For rebuild areas: subscribe under a view id. */
  subscribe(viewId: string, listener: Listener): () => void {
    const set = this.listeners.get(viewId) ?? new Set<Listener>();
    this.listeners.set(viewId, set);
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** The view id of this controller's class. */
  protected get ownViewId(): string {
    return (this.constructor as typeof Controller).viewId;
  }

  version(viewId: string): number {
    return this.versions.get(viewId) ?? 0;
  }

  /** @internal Called by the registry. */
  markDeleted(): void {
    this.deleted = true;
    this.listeners.clear();
    this.pendingIds.clear();
  }
}
