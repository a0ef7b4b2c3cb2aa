import { describe, expect, it, vi } from 'vitest';
import { createMemoryWindow, type MemoryWindow } from '../testing/memory_window.ts';
import { connectBrowserHistory, leaveBrowserHistory } from './browser_history.ts';
import { Navigation, type PageAddress, type PageDef, type RouteHooks } from './navigation.ts';

// A hub at "/" or "/about", a list above it and items above the list: the shape of the app's stacks.
const hubAddress: PageAddress = {
  format: (args) => (args?.page === 'about' ? '/about' : '/'),
  parse: (path) => (path === '/' ? {} : path === '/about' ? { page: 'about' } : null),
  title: () => 'Hub',
};
const page = (name: string, address?: PageAddress): PageDef => ({ name, view: () => null, address });
const loader = page('Loader');
const hub = page('Hub', hubAddress);
const list = page('List', {
  format: () => '/list',
  parse: (path) => (path === '/list' ? {} : null),
  below: () => ({ name: 'Hub', args: null }),
  title: () => 'List',
});
const item = page('Item', {
  format: (args) => `/item/${String(args?.id)}`,
  parse: (path) => {
    const m = /^\/item\/(\w+)$/.exec(path);
    return m ? { id: m[1] } : null;
  },
  below: () => ({ name: 'List', args: null }),
  title: (args) => `Item ${String(args?.id)}`,
});

// A dialog with an address, over the hub: "/doc/<n>".
const doc: PageDef = {
  ...page('Doc', {
    format: (args) => `/doc/${String(args?.n)}`,
    parse: (path) => {
      const m = /^\/doc\/(\d+)$/.exec(path);
      return m ? { n: m[1] } : null;
    },
    below: () => ({ name: 'Hub', args: null }),
    title: () => 'Doc',
  }),
  dialog: { useSafeArea: false },
};

interface Tab {
  readonly memory: MemoryWindow;
  readonly nav: Navigation;
  readonly leave: ReturnType<typeof vi.fn>;
}

/** Starts the app in a tab as start-up does: the loader, then the hub replaces it. */
function startIn(
  memory: MemoryWindow,
  { toHub = true, hooks }: { toHub?: boolean; hooks?: RouteHooks } = {},
): Tab {
  const nav = new Navigation();
  if (hooks) nav.setRouteHooks(hooks);
  const leave = vi.fn(() => leaveBrowserHistory(memory.win));
  nav.definePages([loader, hub, list, item, doc, card]);
  nav.setLeaveHandler(leave);
  connectBrowserHistory(nav, { win: memory.win, title: 'Kelvora' });
  nav.replaceAll('Loader');
  if (toHub) nav.replaceAll('Hub');
  memory.settle();
  return { memory, nav, leave };
}

// A dialog without an address, as a picture opened over a page.
const card: PageDef = { ...page('Card'), dialog: { useSafeArea: true } };

const shown = (nav: Navigation) =>
  nav
    .routes()
    .map((r) =>
      r.kind === 'dialog'
        ? `dialog${r.page.address ? ` ${r.page.name}${r.arguments?.n}` : ''}`
        : `${r.page.name}${r.arguments?.id ?? ''}`,
    );

type Step =
  ['push', PageDef, Record<string, string>?] | ['dialog'] | ['go', number] | ['escape'] | ['reload'];

function run(tab: Tab, steps: readonly Step[]): Tab {
  let now = tab;
  for (const step of steps) {
    if (step[0] === 'push') now.nav.push(step[1], step[2] ?? null);
    else if (step[0] === 'dialog') now.nav.push(card);
    else if (step[0] === 'go') now.memory.go(step[1]);
    else if (step[0] === 'escape') now.memory.key('Escape');
    else now = startIn(now.memory.reload());
    now.memory.settle();
  }
  return now;
}

const toItem: Step[] = [
  ['push', list],
  ['push', item, { id: '7' }],
];

describe('the history as the stack moves', () => {
  it.each<[string, string, Step[], string[], string[], number]>([
    ['a first visit', '/', [], ['Hub'], ['/', '/'], 1],
    ['two pushes', '/', toItem, ['Hub', 'List', 'Item7'], ['/', '/', '/list', '/item/7'], 3],
    ['back twice', '/', [...toItem, ['go', -1], ['go', -1]], ['Hub'], ['/', '/', '/list', '/item/7'], 1],
    ['back by two at once', '/', [...toItem, ['go', -2]], ['Hub'], ['/', '/', '/list', '/item/7'], 1],
    [
      'back and forward again',
      '/',
      [...toItem, ['go', -2], ['go', 1], ['go', 1]],
      ['Hub', 'List', 'Item7'],
      ['/', '/', '/list', '/item/7'],
      3,
    ],
    ['Escape as back', '/', [...toItem, ['escape']], ['Hub', 'List'], ['/', '/', '/list', '/item/7'], 2],
    ['Escape on the hub does nothing', '/', [['escape'], ['escape']], ['Hub'], ['/', '/'], 1],
    [
      'a dialog with an address',
      '/',
      [['push', doc, { n: '3' }]],
      ['Hub', 'dialog Doc3'],
      ['/', '/', '/doc/3'],
      2,
    ],
    [
      'a dialog with an address reloaded, then closed by back',
      '/',
      [['push', doc, { n: '3' }], ['reload'], ['go', -1]],
      ['Hub'],
      ['/', '/', '/doc/3'],
      1,
    ],
    ['a dialog opened by its address', '/doc/2', [], ['Hub', 'dialog Doc2'], ['/doc/2', '/', '/doc/2'], 2],
    [
      'forward onto a dialog with an address opens it again',
      '/',
      [
        ['push', doc, { n: '3' }],
        ['go', -1],
        ['go', 1],
      ],
      ['Hub', 'dialog Doc3'],
      ['/', '/', '/doc/3'],
      2,
    ],
    [
      'a push after back drops the entries ahead',
      '/',
      [...toItem, ['go', -1], ['push', item, { id: '8' }]],
      ['Hub', 'List', 'Item8'],
      ['/', '/', '/list', '/item/8'],
      3,
    ],
    ['an address opened', '/item/7', [], ['Hub', 'List', 'Item7'], ['/item/7', '/', '/list', '/item/7'], 3],
    [
      'back from an opened address',
      '/item/7',
      [['go', -1]],
      ['Hub', 'List'],
      ['/item/7', '/', '/list', '/item/7'],
      2,
    ],
    ['an unknown address', '/nowhere', [], ['Hub'], ['/nowhere', '/'], 1],
    ['a reload', '/', [...toItem, ['reload']], ['Hub', 'List', 'Item7'], ['/', '/', '/list', '/item/7'], 3],
    [
      'back after a reload, onto an entry from before it',
      '/',
      [...toItem, ['reload'], ['go', -1], ['go', -1]],
      ['Hub'],
      ['/', '/', '/list', '/item/7'],
      1,
    ],
    [
      'a reload below entries ahead, then forward',
      '/',
      [...toItem, ['go', -1], ['reload'], ['go', 1]],
      ['Hub', 'List', 'Item7'],
      ['/', '/', '/list', '/item/7'],
      3,
    ],
    [
      'a dialog',
      '/',
      [['push', list], ['dialog']],
      ['Hub', 'List', 'dialog'],
      ['/', '/', '/list', '/list'],
      3,
    ],
    [
      'a dialog closed by back',
      '/',
      [['push', list], ['dialog'], ['go', -1]],
      ['Hub', 'List'],
      ['/', '/', '/list', '/list'],
      2,
    ],
    [
      // The dialog cannot come back: the history steps back onto its page's entry.
      'forward onto a closed dialog',
      '/',
      [['push', list], ['dialog'], ['go', -1], ['go', 1]],
      ['Hub', 'List'],
      ['/', '/', '/list', '/list'],
      2,
    ],
  ])('%s (at %s)', (_, at, steps, stack, urls, index) => {
    const tab = run(startIn(createMemoryWindow(at)), steps);
    expect(shown(tab.nav)).toEqual(stack);
    expect(tab.memory.addresses()).toEqual({ urls, index });
    expect(tab.leave).not.toHaveBeenCalled();
  });

  it('keeps the page under a closed dialog when the user moves forward and back over it', () => {
    const tab = run(startIn(createMemoryWindow('/')), [['push', list], ['dialog'], ['go', -1]]);
    const listRoute = tab.nav.top();
    run(tab, [['go', 1]]);
    expect(tab.nav.top()).toBe(listRoute);
    run(tab, [['go', -1]]);
    expect(shown(tab.nav)).toEqual(['Hub']);
    run(tab, [['go', 1]]);
    expect(shown(tab.nav)).toEqual(['Hub', 'List']);
    expect(tab.nav.top()).not.toBe(listRoute);
  });

  it.each<[string, string, Step[]]>([
    ['back on the hub', '/', [['go', -1]]],
    ['back down from an item', '/', [...toItem, ['go', -1], ['go', -1], ['go', -1]]],
    ['back on the hub of an opened address', '/item/7', [['go', -3]]],
  ])('leaves the app: %s', (_, at, steps) => {
    const tab = run(startIn(createMemoryWindow(at)), steps);
    expect(tab.leave).toHaveBeenCalledTimes(1);
    expect(tab.memory.session.left).toBe(true);
  });
});

describe('changes in place and replace all', () => {
  it('writes new arguments of a dialog with an address over its entry', () => {
    const tab = run(startIn(createMemoryWindow('/')), [['push', doc, { n: '3' }]]);
    tab.nav.updateArguments(tab.nav.top()?.id ?? null, { n: '4' });
    expect(tab.memory.addresses()).toEqual({ urls: ['/', '/', '/doc/4'], index: 2 });
    expect(shown(tab.nav)).toEqual(['Hub', 'dialog Doc4']);
  });

  it('writes new arguments of the top page over its entry', () => {
    const tab = startIn(createMemoryWindow('/'));
    const bottom = tab.nav.routes()[0];
    tab.nav.updateArguments(bottom?.id ?? null, { page: 'about' });
    expect(tab.memory.addresses()).toEqual({ urls: ['/', '/about'], index: 1 });
    expect(tab.memory.win.document.title).toBe('Hub');
  });

  it.each<[string, Step[]]>([
    ['on the hub', []],
    ['over a deep stack', toItem],
  ])("replace all %s leaves one entry, with the new stack's address", (_, steps) => {
    const tab = startIn(createMemoryWindow('/'));
    tab.nav.updateArguments(tab.nav.routes()[0]?.id ?? null, { page: 'about' });
    run(tab, steps);
    tab.nav.replaceAll('Hub');
    tab.memory.settle();
    expect(shown(tab.nav)).toEqual(['Hub']);
    expect(tab.memory.addresses().index).toBe(1);
    expect(tab.memory.addresses().urls[1]).toBe('/');
    run(tab, [['go', -1]]);
    expect(tab.leave).toHaveBeenCalledTimes(1);
  });

  it('opens the entry the user went to while the loader still showed', () => {
    const tab = run(startIn(createMemoryWindow('/')), toItem);
    const again = startIn(tab.memory.reload(), { toHub: false });
    again.memory.go(-1);
    again.nav.replaceAll('Hub');
    again.memory.settle();
    expect(shown(again.nav)).toEqual(['Hub', 'List']);
    expect(again.memory.addresses().index).toBe(2);
  });

  it('sets the title of the topmost page that has one', () => {
    const tab = run(startIn(createMemoryWindow('/')), [...toItem, ['dialog']]);
    expect(tab.memory.win.document.title).toBe('Item 7');
  });

  it.each([
    ['/', ['Loader', 'Hub null']],
    ['/about', ['Loader', 'Hub {"page":"about"}']],
    ['/list', ['Loader', 'Hub null', 'List {}']],
    ['/item/7', ['Loader', 'Hub null', 'List null', 'Item {"id":"7"}']],
  ])('opening %s starts each route with its arguments after the route below it', (at, added) => {
    const seen: string[] = [];
    const hooks: RouteHooks = {
      added: (r) =>
        seen.push(`${r.name.slice(1)}${r.name === '/Loader' ? '' : ` ${JSON.stringify(r.arguments)}`}`),
      removed: () => {},
    };
    startIn(createMemoryWindow(at), { hooks });
    expect(seen).toEqual(added);
  });
});
