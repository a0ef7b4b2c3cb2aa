import type { ReactNode } from 'react';
import type { Controller, RouteArguments } from './controller.ts';

/** A route's arguments: a map of its own, or none. */
export type RouteArgs = RouteArguments | null;

/** The arguments of a page that takes none: none, or the empty map its address reads. */
export type NoArguments = Readonly<Record<string, never>> | null;

/** What `push` takes after the page: its arguments, which may be left out when it can do without. */
export type PushArguments<A extends RouteArgs> = null extends A ? [args?: A] : [args: A];

/** How a page's arguments are written in an address and read back. */
export interface PageAddress<A extends RouteArgs = RouteArgs> {
  /** The path (with its query) for these arguments; null when they cannot be written in one. */
  format(args: A): string | null;
  /** The arguments of a path this page answers to, or null when the path is not this page's. */
  parse(path: string, query: URLSearchParams): A | null;
  /** The page below this one when its address is opened directly; none for a bottom page. */
  below?(args: A): { readonly name: string; readonly args: RouteArgs };
  /** The document title while the page is shown. */
  title(args: A): string;
}

/**
 * A page that can be pushed, with the arguments it takes (`A`); `name` is explicit because
 * minifiers rename components.
 */
export interface PageDef<A extends RouteArgs = RouteArgs> {
  readonly name: string;
  readonly view: () => ReactNode;
  /** Pages without one keep the address of the route below them. */
  readonly address?: PageAddress<A>;
  /** The page's controller, created and started when the page is pushed (before its view is built). */
  readonly controller?: () => Controller;
  /** Shown as a dialog over the route below, its content inside the safe area or across the screen. */
  readonly dialog?: { readonly useSafeArea: boolean };
}

/** One page of a stack to open: the page and its arguments. */
export interface StackEntry {
  readonly page: PageDef;
  readonly args: RouteArguments | null;
}

export type { RouteArguments };

export interface PageRoute {
  readonly kind: 'page';
  readonly id: number;
  readonly name: string;
  readonly arguments: RouteArguments | null;
  readonly page: PageDef;
}

export interface DialogRoute {
  readonly kind: 'dialog';
  readonly id: number;
  readonly name: string;
  readonly arguments: RouteArguments | null;
  readonly useSafeArea: boolean;
  readonly page: PageDef;
}

export type Route = PageRoute | DialogRoute;

/** How the stack meets the outside world's back action (browser history, or nothing in tests). */
export interface HistoryPort {
  pushed(depth: number): void;
  reset(): void;
  requestBack(): void;
}

/** What else follows the stack's routes (the controller registry). */
export interface RouteHooks {
  added(route: Route): void;
  removed(route: Route): void;
}

type Listener = () => void;

export class Navigation {
  private stack: readonly Route[] = [];
  // The stack as the route hooks last saw it, and whether listeners are being told of a change.
  private settled: readonly Route[] = [];
  private notifying = false;
  private changedMeanwhile = false;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private readonly pages = new Map<string, PageDef>();
  private history: HistoryPort = {
    pushed() {},
    reset() {},
    requestBack: () => this.handleBack(),
  };
  private leave: () => void = () => {};
  private hooks: RouteHooks = { added() {}, removed() {} };

  setRouteHooks(hooks: RouteHooks): void {
    this.hooks = hooks;
  }

  setHistory(history: HistoryPort): void {
    this.history = history;
  }

  setLeaveHandler(leave: () => void): void {
    this.leave = leave;
  }

  /** The pages that can be pushed by name; start-up defines them. */
  definePages(pages: readonly PageDef[]): void {
    for (const page of pages) this.pages.set(page.name, page);
  }

  /** The page defined under `name`, if any. */
  pageNamed(name: string): PageDef | undefined {
    return this.pages.get(name);
  }

  definedPages(): Iterable<PageDef> {
    return this.pages.values();
  }

  private page(page: PageDef | string): PageDef {
    if (typeof page !== 'string') return page;
    const def = this.pages.get(page);
    if (!def) throw new Error(`No page defined under "${page}"`);
    return def;
  }

  routes(): readonly Route[] {
    return this.stack;
  }

  top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Pushes the page with its arguments. The same page with the same arguments already on top stays
   * as it is (a second tap); with other arguments, it opens over it.
   */
  push<A extends RouteArgs>(page: PageDef<A>, ...args: PushArguments<A>): void {
    const given = (args[0] ?? null) as RouteArgs;
    const top = this.top();
    if (top?.page === page && sameArguments(top.arguments, given)) return;
    this.set([...this.stack, this.routeOf(page as PageDef, given)]);
    this.history.pushed(this.stack.length);
  }

  private routeOf(page: PageDef, args: RouteArguments | null): Route {
    const common = { id: this.nextId++, name: `/${page.name}`, arguments: args, page };
    if (!page.dialog) return { kind: 'page', ...common };
    return { kind: 'dialog', ...common, useSafeArea: page.dialog.useSafeArea };
  }

  /**
   * Pushes the page and removes every other route; by name for the start-up screen, whose code
   * does not carry the hub's.
   */
  replaceAll<A extends RouteArgs>(target: PageDef<A> | string, ...args: PushArguments<A>): void {
    const page = this.page(target as PageDef | string);
    const given = (args[0] ?? null) as RouteArgs;
    // History first: the new bottom page may open the address the app was started at.
    this.history.reset();
    this.set([{ kind: 'page', id: this.nextId++, name: `/${page.name}`, arguments: given, page }]);
  }

  /** Gives a page route new arguments in place (its controllers stay), as when the hub shows another page. */
  updateArguments(routeId: number | null, args: RouteArguments | null): void {
    const i = this.stack.findIndex((r) => r.id === routeId);
    const route = this.stack[i];
    if (!route) return;
    this.set(this.stack.with(i, { ...route, arguments: args }));
  }

  /**
   * Makes the stack show `entries` without touching history: keeps the bottom route and the
   * routes that already match, pops the rest and pushes what is missing.
   */
  syncTo(entries: readonly StackEntry[], same: (route: Route, entry: StackEntry) => boolean): void {
    let keep = Math.min(1, this.stack.length);
    for (;;) {
      const route = this.stack[keep];
      const entry = entries[keep];
      if (!route || !entry || !same(route, entry)) break;
      keep++;
    }
    const removed = this.stack.slice(keep);
    const added: Route[] = entries.slice(Math.max(keep, 1)).map((e) => this.routeOf(e.page, e.args));
    if (removed.length === 0 && added.length === 0) return;
    this.set([...this.stack.slice(0, keep), ...added]);
  }

  /** The arguments map of one route of the stack. */
  argumentsOf(routeId: number | null): RouteArguments | null {
    return this.stack.find((r) => r.id === routeId)?.arguments ?? null;
  }

  /** The system back action as the user gives it (back key, gesture, Escape, barrier tap). */
  back(): void {
    this.history.requestBack();
  }

  /** Pops the top route, or leaves the application on the last one. */
  handleBack(): void {
    if (this.stack.length > 1) this.pop();
    else this.leave();
  }

  private pop(): void {
    const top = this.top();
    if (!top) return;
    this.set(this.stack.slice(0, -1));
  }

  private set(stack: readonly Route[]): void {
    this.stack = stack;
    // A listener that changes the stack (history opening an address) is not notified inside its own
    // notification: the listeners run again once they have all seen this change.
    if (this.notifying) {
      this.changedMeanwhile = true;
      return;
    }
    const before = this.settled;
    this.notifying = true;
    try {
      do {
        this.changedMeanwhile = false;
        for (const l of [...this.listeners]) l();
      } while (this.changedMeanwhile);
    } finally {
      this.notifying = false;
    }
    this.settled = this.stack;
    // After the listeners, which may still give a new bottom route its arguments; routes are added
    // bottom first, so each controller starts after the one of the route below it.
    const kept = new Set(this.stack.map((r) => r.id));
    for (const route of before) if (!kept.has(route.id)) this.hooks.removed(route);
    const had = new Set(before.map((r) => r.id));
    for (const route of this.stack) if (!had.has(route.id)) this.hooks.added(route);
  }
}

/** Whether two argument maps hold the same values under the same keys. */
function sameArguments(a: RouteArgs, b: RouteArgs): boolean {
  const [x, y] = [a ?? {}, b ?? {}];
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => Object.is(x[k], y[k]));
}

export const navigation = new Navigation();
