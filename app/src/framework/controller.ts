import { frameScheduler } from './frame.ts';

type Listener = () => void;

/**
 * Base of every screen controller: plain fields for state, `onInit` once when registered,
 * `onReady` once after the first frame drawn after that, and `update(ids)` to rebuild views.
 */
export abstract class Controller {
  private readonly versions = new Map<string, number>();
  private readonly listeners = new Map<string, Set<Listener>>();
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
        const areas = this.listeners.get(id);
        if (!areas) continue;
        this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
        for (const listener of [...areas]) listener();
      }
    });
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
