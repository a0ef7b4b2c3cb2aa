import { addressOf, sameAddress, stackForAddress, titleOf } from './addresses.ts';
import type { Navigation, Route, StackEntry } from './navigation.ts';

interface KvState {
  kv: number;
}

const depthOf = (state: unknown): number | null =>
  typeof (state as KvState | null)?.kv === 'number' ? (state as KvState).kv : null;

const sameRoutes = (a: readonly Route[], b: readonly Route[]) =>
  a !== b && a.length === b.length && a.every((r, i) => r.id === b[i]?.id);

/**
 * Leaves the app where its window cannot be closed: goes back past the app's own entries, to
 * the page before it (or out of an installed app). Does nothing when the app is the first page.
 */
export function leaveBrowserHistory(win: Window = window): void {
  win.history.go(-((depthOf(win.history.state) ?? 0) + 1));
}

const textTypes = new Set(['text', 'search', 'email', 'tel', 'url', 'number', 'password']);

/** Whether a key went to a field that one types text into, with some text in it. */
function holdsText(target: EventTarget | null): target is HTMLElement {
  const el = target as Partial<HTMLInputElement> | null;
  if (!el || typeof el.blur !== 'function') return false;
  if (el.isContentEditable) return Boolean(el.textContent);
  const typed = el.tagName === 'TEXTAREA' || (el.tagName === 'INPUT' && textTypes.has(el.type ?? ''));
  return typed && Boolean(el.value);
}

export interface HistoryOptions {
  readonly win?: Window;
  /** Where the app is served; addresses are paths below it. */
  readonly base?: string;
  /** The document title where no page gives one. */
  readonly title?: string;
}

/**
 * Ties the navigation stack to the browser's history: the back button and Android's back gesture are
 * the system back action, Escape closes what is open (never the last route: a reflex key does not
 * leave the app), and every page shows its address. Entry 0 is a sentinel below the first route:
 * going back onto it means "back on the last route", which leaves the app. An entry's address names
 * its whole stack, so a reload, a shared link or a move forward opens that stack again; the address
 * the app was opened at is opened once the first page with an address (the hub) is at the bottom of
 * the stack.
 */
export function connectBrowserHistory(nav: Navigation, options: HistoryOptions = {}): () => void {
  const win = options.win ?? window;
  const base = (options.base ?? '/').replace(/\/+$/, '');
  const history = win.history;
  const location = () => {
    const path = win.location.pathname;
    const inside = path.startsWith(`${base}/`) ? path.slice(base.length) : '/';
    return { path: inside, query: win.location.search };
  };
  let ignoredPops = 0;
  // Replace all on the first entry: it takes the new stack's address once that is set.
  let rewriteFirst = false;
  let seen = nav.routes();
  let pending: { path: string; query: string } | null = location();
  let current = depthOf(history.state) ?? 0;
  if (current === 0) {
    // A first visit: the landing entry becomes the sentinel.
    history.replaceState({ kv: 0 } satisfies KvState, '');
    history.pushState({ kv: 1 } satisfies KvState, '');
    current = 1;
  }

  const write = (kv: number, push: boolean, stack: readonly StackEntry[] | null = null) => {
    const state: KvState = { kv };
    const href = base + addressOf(stack ?? nav.routes());
    if (push) history.pushState(state, '', href);
    else history.replaceState(state, '', href);
    current = kv;
  };

  const stackAt = (at: { path: string; query: string }): StackEntry[] => {
    const bottom = nav.routes()[0];
    const found = stackForAddress(nav, at.path, at.query);
    if (found && bottom?.kind === 'page' && found[0]?.page.name === bottom.page.name) return found;
    return bottom?.kind === 'page' ? [{ page: bottom.page, args: bottom.arguments }] : [];
  };

  const openPending = () => {
    const bottom = nav.routes()[0];
    if (!pending || bottom?.kind !== 'page' || !bottom.page.address) return;
    const stack = stackAt(pending);
    pending = null;
    // The bottom page is about to be drawn for the first time: it takes the address's arguments.
    const [first] = stack;
    if (first && !sameAddress(bottom, first)) nav.updateArguments(bottom.id, first.args);
    nav.syncTo(stack, sameAddress);
    if (current === stack.length) {
      // A reload: the entries below are this stack's own.
      write(current, false);
      return;
    }
    for (let depth = 1; depth <= stack.length; depth++) write(depth, depth > 1, stack.slice(0, depth));
  };

  nav.setHistory({
    pushed(depth) {
      write(depth, true);
    },
    reset() {
      if (pending) return;
      if (current > 1) {
        ignoredPops++;
        history.go(1 - current);
      } else {
        rewriteFirst = true;
      }
    },
    requestBack() {
      history.back();
    },
  });

  const onNavigation = () => {
    const before = seen;
    seen = nav.routes();
    if (rewriteFirst) {
      rewriteFirst = false;
      write(1, false);
    } else if (!pending && sameRoutes(before, seen)) {
      // The same routes with new arguments: the entry's address follows them.
      write(current, false);
    }
    openPending();
    win.document.title = titleOf(nav.routes(), options.title ?? win.document.title);
  };
  const stopNavigation = nav.subscribe(onNavigation);

  const onPop = (event: PopStateEvent) => {
    const target = depthOf(event.state) ?? 0;
    if (ignoredPops > 0) {
      ignoredPops--;
      write(target, false);
      return;
    }
    const steps = target - current;
    current = target;
    if (target === 0) {
      while (nav.routes().length > 1) nav.handleBack();
      nav.handleBack();
      return;
    }
    // Still starting: open where the user went once the hub is there.
    if (pending) pending = location();
    // One back is one route; an entry whose address names another stack (one from before a
    // reload, or one moved forward to) shows that stack.
    for (let i = 0; i > steps && nav.routes().length > 1; i--) nav.handleBack();
    const here = location();
    if (base + addressOf(nav.routes()) !== win.location.pathname + win.location.search) {
      nav.syncTo(stackAt(here), sameAddress);
    }
    // Moved forward onto an entry no route can show again (a closed dialog's): back onto the top's.
    if (!pending && nav.routes().length < target) {
      ignoredPops++;
      history.go(nav.routes().length - target);
    }
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    // In a field with text, Escape first leaves the field, keeping the text; the next one goes back.
    if (holdsText(event.target)) event.target.blur();
    else if (nav.routes().length > 1) nav.back();
  };
  win.addEventListener('popstate', onPop);
  win.addEventListener('keydown', onKey);
  return () => {
    stopNavigation();
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('keydown', onKey);
  };
}
