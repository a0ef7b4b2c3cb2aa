import { act, render, screen } from '@testing-library/react';
import { type ReactNode, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bottomController, topController, topHasController } from '../testing/controllers.ts';
import { createManualFrames } from '../testing/manual_frames.ts';
import { connectBrowserHistory } from './browser_history.ts';
import { Controller } from './controller.ts';
import { browserFrames, setFrameScheduler } from './frame.ts';
import { LazyView, lazyModule } from './lazy_module.tsx';
import { navigation, type PageDef } from './navigation.ts';
import { NavigatorView, useScreen } from './react.tsx';
import { registry } from './registry.ts';

const log: string[] = [];

class CountingController extends Controller {
  count = 0;
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    log.push(`${this.label}:init`);
    super.onInit();
  }
  override onReady(): void {
    log.push(`${this.label}:ready`);
  }
  override onDelete(): void {
    log.push(`${this.label}:delete`);
  }
}
class HomeLike extends CountingController {
  static override readonly tag = 'HomeLike';
  static override readonly viewId = 'Home';
}
class DetailLike extends CountingController {
  static override readonly tag = 'DetailLike';
  static override readonly viewId = 'Detail';
}

function Home() {
  const c = useScreen(HomeLike);
  return <div data-testid="home">home {c.count}</div>;
}
function Detail() {
  const c = useScreen(DetailLike);
  return <div data-testid="detail">detail {c.count}</div>;
}
const homePage: PageDef = { name: 'Home', view: () => <Home />, controller: () => new HomeLike('home') };
const detailPage: PageDef = {
  name: 'Detail',
  view: () => <Detail />,
  controller: () => new DetailLike('detail'),
};

class ProbeLike extends CountingController {
  static override readonly tag = 'ProbeLike';
  static override readonly viewId = 'Probe';
}
function Probe() {
  const c = useScreen(ProbeLike);
  useLayoutEffect(() => {
    // Between the first build and the subscription, with the frame drawn early.
    c.count = 1;
    c.update(['Probe']);
    frames.flush();
  }, [c]);
  return <div data-testid="probe">probe {c.count}</div>;
}

// Whether a view is being built, to see that no controller starts meanwhile.
let building = false;
class ShownLike extends CountingController {
  static override readonly tag = 'ShownLike';
  static override readonly viewId = 'Shown';
  initDuringBuild = false;
  override onInit(): void {
    this.initDuringBuild = building;
    super.onInit();
  }
}
function Shown() {
  building = true;
  const c = useScreen(ShownLike);
  building = false;
  return <div data-testid="shown">shown {String(c.routeArguments?.id)}</div>;
}
const shownPage: PageDef = { name: 'Shown', view: () => <Shown />, controller: () => new ShownLike('shown') };
const otherPage: PageDef = { name: 'Other', view: () => <p>other</p> };

let frames: ReturnType<typeof createManualFrames>;
const drawFrame = () => act(() => frames.flush());

beforeEach(() => {
  log.length = 0;
  frames = createManualFrames();
  setFrameScheduler(frames);
});
afterEach(() => setFrameScheduler(browserFrames));

function start() {
  const leave = vi.fn();
  navigation.setLeaveHandler(leave);
  act(() => navigation.replaceAll(homePage));
  render(<NavigatorView />);
  return leave;
}

describe('controllers and routes', () => {
  it('runs onInit when put and onReady only after the next frame has been drawn', () => {
    start();
    expect(log).toEqual(['home:init']);
    drawFrame();
    expect(log).toEqual(['home:init', 'home:ready']);
  });

  it('opens one page for two quick pushes of the same page with the same arguments', () => {
    start();
    act(() => {
      navigation.push(detailPage, { id: '1' });
      navigation.push(detailPage, { id: '1' });
    });
    expect(navigation.routes().map((r) => r.name)).toEqual(['/Home', '/Detail']);
    expect(navigation.top()?.arguments).toEqual({ id: '1' });
    expect(screen.getAllByTestId('detail')).toHaveLength(1);
  });

  it('creates a new controller when a left page is opened again, while the bottom one lives on', () => {
    start();
    const home = bottomController(HomeLike);
    act(() => navigation.push(detailPage));
    const first = topController(DetailLike);
    act(() => navigation.back());
    expect(topHasController(DetailLike)).toBe(false);
    expect(first.isDeleted).toBe(true);
    act(() => navigation.push(detailPage));
    expect(topController(DetailLike)).not.toBe(first);
    expect(log.filter((l) => l === 'detail:init')).toHaveLength(2);
    expect(bottomController(HomeLike)).toBe(home);
    expect(home.isDeleted).toBe(false);
  });

  it('does not run onReady for a controller deleted before its first frame', () => {
    start();
    act(() => navigation.push(detailPage));
    act(() => navigation.back());
    drawFrame();
    expect(log).not.toContain('detail:ready');
  });

  it('leaves the application on back from the only route', () => {
    const leave = start();
    act(() => navigation.back());
    expect(leave).toHaveBeenCalledTimes(1);
    expect(navigation.routes()).toHaveLength(1);
  });

  it('deletes the controllers of every route that replace all removes', async () => {
    start();
    act(() => navigation.push(detailPage));
    // The new bottom route is drawn a microtask later; the old layers' controllers go with them.
    await act(async () => navigation.replaceAll(homePage));
    expect(log).toContain('home:delete');
    expect(log).toContain('detail:delete');
    expect(navigation.routes()).toHaveLength(1);
  });
});

describe('the same page at two depths', () => {
  it('gives each route its own controller, and popping the upper one deletes only that one', () => {
    start();
    act(() => {
      navigation.push(shownPage, { id: 'A' });
      navigation.push(otherPage);
      navigation.push(shownPage, { id: 'B' });
    });
    expect(screen.getAllByTestId('shown').map((e) => e.textContent)).toEqual(['shown A', 'shown B']);
    const [, a, , b] = navigation.routes().map((r) => r.id);
    const upper = registry.find(ShownLike, 'ShownLike', b ?? null);
    act(() => navigation.back());
    expect(upper.isDeleted).toBe(true);
    expect(registry.find(ShownLike, 'ShownLike', a ?? null).isDeleted).toBe(false);
    expect(screen.getAllByTestId('shown').map((e) => e.textContent)).toEqual(['shown A']);
  });

  it('never makes a controller while a view is built: a page without one of its own fails to build', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => navigation.replaceAll({ name: 'Bare', view: () => <Home /> }));
    render(<NavigatorView />);
    // The failure stays in its layer, which draws nothing.
    expect(error.mock.calls.flat().map(String).join()).toContain('No controller registered under "HomeLike"');
    expect(document.querySelector('[data-route="/Bare"]')?.childElementCount).toBe(0);
    expect(registry.isRegistered(HomeLike, HomeLike.tag, navigation.top()?.id ?? null)).toBe(false);
    error.mockRestore();
  });

  it("starts a page's controller when the page is pushed, not while its view is built", () => {
    start();
    act(() => navigation.push(shownPage, { id: 'A' }));
    const c = registry.find(ShownLike, 'ShownLike', navigation.top()?.id ?? null);
    expect(c.initDuringBuild).toBe(false);
    expect(log.filter((l) => l === 'shown:init')).toHaveLength(1);
  });
});

const pictureDialog: PageDef = {
  name: 'Picture',
  view: () => <p>full picture</p>,
  dialog: { useSafeArea: false },
};

describe('dialogs', () => {
  it('shows a dialog over the page; a tap on the barrier or back closes it', () => {
    start();
    for (const close of [() => screen.getByTestId('dialog-barrier').click(), () => navigation.back()]) {
      act(() => navigation.push(pictureDialog));
      expect(screen.getByText('full picture')).toBeInTheDocument();
      expect(screen.getByTestId('home')).toBeVisible();
      act(close);
      expect(screen.queryByText('full picture')).not.toBeInTheDocument();
      expect(navigation.routes().map((r) => r.name)).toEqual(['/Home']);
    }
  });
});

describe('pages by name', () => {
  it('pushes a page once for a double tap, replaces all by a defined name, and refuses a name no page has', () => {
    navigation.definePages([homePage, detailPage]);
    start();
    act(() => navigation.push(detailPage));
    act(() => navigation.push(detailPage));
    expect(navigation.routes().map((r) => r.name)).toEqual(['/Home', '/Detail']);
    act(() => navigation.replaceAll('Home'));
    expect(navigation.routes().map((r) => r.name)).toEqual(['/Home']);
    expect(() => navigation.replaceAll('Nowhere')).toThrow('No page defined under "Nowhere"');
  });
});

describe('arguments changed in place', () => {
  it("tell the stack's subscribers, and the route keeps its controller", () => {
    start();
    const home = bottomController(HomeLike);
    const told = vi.fn();
    const stop = navigation.subscribe(told);
    const before = navigation.routes();
    navigation.updateArguments(before[0]?.id ?? null, { page: 'about' });
    stop();
    expect(told).toHaveBeenCalledTimes(1);
    expect(navigation.routes()).not.toBe(before);
    expect(navigation.routes()[0]?.arguments).toEqual({ page: 'about' });
    expect(bottomController(HomeLike)).toBe(home);
    expect(home.isDeleted).toBe(false);
  });
});

describe('update', () => {
  it('rebuilds only the named areas, in the next frame', () => {
    start();
    act(() => navigation.push(detailPage));
    const home = bottomController(HomeLike);
    const detail = topController(DetailLike);
    home.count = 1;
    detail.count = 1;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    act(() => detail.update(['Detail', 'NoSuchArea']));
    act(() => detail.update(['NoSuchArea']));
    expect(screen.getByTestId('detail')).toHaveTextContent('detail 0');
    drawFrame();
    expect(warn.mock.calls).toEqual([['update of view id "NoSuchArea", which no rebuild area has declared']]);
    warn.mockRestore();
    expect(screen.getByTestId('detail')).toHaveTextContent('detail 1');
    expect(screen.getByTestId('home')).toHaveTextContent('home 0');
  });
});

describe('updates before the view subscribes', () => {
  it('shows what an update asked for even when its frame came before the subscription', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    act(() =>
      navigation.replaceAll({
        name: 'Probe',
        view: () => <Probe />,
        controller: () => new ProbeLike('probe'),
      }),
    );
    render(<NavigatorView />);
    expect(screen.getByTestId('probe')).toHaveTextContent('probe 1');
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it("warns of an id that the controller's own views never declared, whatever other controllers declared", () => {
    start();
    act(() => navigation.push(detailPage));
    const detail = topController(DetailLike);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    act(() => detail.update(['Home']));
    drawFrame();
    expect(warn.mock.calls).toEqual([['update of view id "Home", which no rebuild area has declared']]);
    warn.mockRestore();
  });
});

describe('browser back action', () => {
  it('pops on history back and on Escape, and leaves from the first route by back alone', async () => {
    const leave = start();
    const disconnect = connectBrowserHistory(navigation);
    try {
      act(() => navigation.push(detailPage));
      expect(history.state).toEqual({ kv: 2 });
      await act(async () => {
        history.back();
        await new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      });
      expect(navigation.routes().map((r) => r.name)).toEqual(['/Home']);
      act(() => navigation.push(detailPage));
      await act(async () => {
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
        await new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      });
      expect(navigation.routes()).toHaveLength(1);
      // On the first route Escape does nothing: only the back action leaves.
      const depth = history.length;
      act(() => {
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      });
      await new Promise((r) => setTimeout(r, 20));
      expect([leave.mock.calls.length, history.length, history.state]).toEqual([0, depth, { kv: 1 }]);
      await act(async () => {
        history.back();
        await new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      });
      expect(leave).toHaveBeenCalledTimes(1);
    } finally {
      disconnect();
    }
  });
});

describe('layers', () => {
  it('a page whose code arrives just after back never draws without its controller', async () => {
    start();
    let arrive: (view: () => ReactNode) => void = () => {};
    const code = lazyModule(() => new Promise<() => ReactNode>((resolve) => (arrive = resolve)));
    const drawn: boolean[] = [];
    const lazyPage: PageDef = {
      name: 'Lazy',
      view: () => <LazyView module={code} props={{}} fallback={<p>loading</p>} />,
      controller: () => new DetailLike('lazy'),
    };
    act(() => navigation.push(lazyPage));
    await act(async () => {});
    expect(screen.getByText('loading')).toBeTruthy();
    const controller = topController(DetailLike);
    const error = vi.spyOn(console, 'error');
    // Back, and the code arrives before the navigator has drawn the pop: both are drawn together.
    await act(async () => {
      navigation.handleBack();
      arrive(() => {
        drawn.push(controller.isDeleted);
        return <Detail />;
      });
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    await act(async () => {});
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.every((deleted) => !deleted)).toBe(true);
    expect(error).not.toHaveBeenCalled();
    expect(document.querySelector('[data-route="/Lazy"]')).toBeNull();
    expect(controller.isDeleted).toBe(true);
    expect(log.filter((l) => l === 'lazy:delete')).toHaveLength(1);
    error.mockRestore();
  });

  it('a page that fails to build empties its own layer; the page below stays', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    start();
    const broken: PageDef = {
      name: 'Broken',
      view: () => {
        throw new Error('broken page');
      },
    };
    act(() => navigation.push(broken));
    expect(document.querySelector('[data-route="/Broken"]')?.childElementCount).toBe(0);
    expect(screen.getByTestId('home').textContent).toBe('home 0');
    error.mockRestore();
  });
});
