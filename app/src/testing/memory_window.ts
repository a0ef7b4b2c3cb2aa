/** One entry of a session history: its state and its address (path and query). */
export interface MemoryEntry {
  readonly state: unknown;
  readonly url: string;
}

/** The history of a tab, which outlives a reload of the page in it. */
export interface MemorySession {
  entries: MemoryEntry[];
  index: number;
  /** Whether a move went back past the first entry, out of the app. */
  left: boolean;
}

type Handler = (event: { state?: unknown; key?: string; defaultPrevented?: boolean }) => void;

/**
 * The part of a browser window that the history ties to: session history with pushState,
 * replaceState and go, the location, the title, and popstate and keydown listeners. Moves through
 * the history arrive as popstate events once `settle` runs, as a browser delivers them in a later task.
 */
export interface MemoryWindow {
  readonly win: Window;
  readonly session: MemorySession;
  /** Delivers the queued moves (and those they queue), one popstate event each. */
  settle(): void;
  /** The user's back or forward button. */
  go(delta: number): void;
  /** The user presses a key. */
  key(key: string): void;
  /** The page loaded again in the same tab: same history, nothing listening yet. */
  reload(): MemoryWindow;
  /** The addresses of the entries, and which is current. */
  addresses(): { readonly urls: readonly string[]; readonly index: number };
}

export function createMemoryWindow(url = '/', session?: MemorySession): MemoryWindow {
  const tab: MemorySession = session ?? { entries: [{ state: null, url }], index: 0, left: false };
  const listeners = new Map<string, Set<Handler>>();
  const queue: number[] = [];
  const document = { title: '' };
  const here = () => new URL(tab.entries[tab.index]?.url ?? '/', 'http://kelvora.test');
  const resolve = (href: string | URL | null | undefined) => {
    const u = new URL(href ?? here().href, here());
    return u.pathname + u.search;
  };
  const dispatch = (type: string, event: Parameters<Handler>[0]) => {
    for (const l of [...(listeners.get(type) ?? [])]) l(event);
  };
  const history = {
    get state() {
      return tab.entries[tab.index]?.state ?? null;
    },
    get length() {
      return tab.entries.length;
    },
    pushState(state: unknown, _: string, href?: string | URL | null) {
      tab.entries = [...tab.entries.slice(0, tab.index + 1), { state, url: resolve(href) }];
      tab.index = tab.entries.length - 1;
    },
    replaceState(state: unknown, _: string, href?: string | URL | null) {
      tab.entries[tab.index] = { state, url: resolve(href) };
    },
    go(delta = 0) {
      queue.push(delta);
    },
    back() {
      queue.push(-1);
    },
    forward() {
      queue.push(1);
    },
  };
  const win = {
    history,
    document,
    get location() {
      const u = here();
      return { pathname: u.pathname, search: u.search, href: u.href };
    },
    addEventListener(type: string, listener: Handler) {
      const set = listeners.get(type) ?? new Set<Handler>();
      listeners.set(type, set);
      set.add(listener);
    },
    removeEventListener(type: string, listener: Handler) {
      listeners.get(type)?.delete(listener);
    },
  } as unknown as Window;

  const memory: MemoryWindow = {
    win,
    session: tab,
    settle() {
      for (let delta = queue.shift(); delta !== undefined; delta = queue.shift()) {
        if (tab.left || delta === 0) continue;
        const target = tab.index + delta;
        if (target < 0) tab.left = true;
        if (target < 0 || target >= tab.entries.length) continue;
        tab.index = target;
        dispatch('popstate', { state: history.state });
      }
    },
    go(delta) {
      history.go(delta);
      memory.settle();
    },
    key(key) {
      dispatch('keydown', { key, defaultPrevented: false });
      memory.settle();
    },
    reload: () => createMemoryWindow(url, tab),
    addresses: () => ({ urls: tab.entries.map((e) => e.url), index: tab.index }),
  };
  return memory;
}
