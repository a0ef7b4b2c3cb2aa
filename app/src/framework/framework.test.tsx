import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectBrowserHistory } from './browser_history.ts';
import { Controller } from './controller.ts';
import { browserFrames, createManualFrames, setFrameScheduler } from './frame.ts';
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
  const c = useScreen(HomeLike, () => new HomeLike('home'));
  return <div data-testid="home">home {c.count}</div>;
}
function Detail() {
  const c = useScreen(DetailLike, () => new DetailLike('detail'));
  return <div data-testid="detail">detail {c.count}</div>;
}
const homePage: PageDef = { name: 'Home', view: () => <Home /> };
const detailPage: PageDef = { name: 'Detail', view: () => <Detail /> };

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

  it('opens one page for two quick pushes of the same page', () => {
    start();
    act(() => {
      navigation.push(detailPage, { id: '1' });
      navigation.push(detailPage, { id: '2' });
    });
    expect(navigation.routes().map((r) => r.name)).toEqual(['/Home', '/Detail']);
    expect(navigation.arguments()).toEqual({ id: '1' });
    expect(screen.getAllByTestId('detail')).toHaveLength(1);
  });

  it('creates a new controller when a left page is opened again, while the bottom one lives on', () => {
    start();
    const home = registry.find(HomeLike, 'HomeLike');
    act(() => navigation.push(detailPage));
    const first = registry.find(DetailLike, 'DetailLike');
    act(() => navigation.back());
    expect(registry.isRegistered(DetailLike, 'DetailLike')).toBe(false);
    expect(first.isDeleted).toBe(true);
    act(() => navigation.push(detailPage));
    expect(registry.find(DetailLike, 'DetailLike')).not.toBe(first);
    expect(log.filter((l) => l === 'detail:init')).toHaveLength(2);
    expect(registry.find(HomeLike, 'HomeLike')).toBe(home);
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

  it('deletes the controllers of every route that replace all removes', () => {
    start();
    act(() => navigation.push(detailPage));
    act(() => navigation.replaceAll(homePage));
    expect(log).toContain('home:delete');
    expect(log).toContain('detail:delete');
    expect(navigation.routes()).toHaveLength(1);
  });
});

describe('dialogs', () => {
  it('shows a dialog over the page; a tap on the barrier or back closes it', () => {
    start();
    for (const close of [() => screen.getByTestId('dialog-barrier').click(), () => navigation.back()]) {
      act(() => navigation.showDialog(<p>full picture</p>, { useSafeArea: false }));
      expect(screen.getByText('full picture')).toBeInTheDocument();
      expect(screen.getByTestId('home')).toBeVisible();
      act(close);
      expect(screen.queryByText('full picture')).not.toBeInTheDocument();
      expect(navigation.routes().map((r) => r.name)).toEqual(['/Home']);
    }
  });
});

describe('pages by name', () => {
  it('pushes and replaces all by a defined name, and refuses a name no page has', () => {
    navigation.definePages([homePage, detailPage]);
    start();
    act(() => navigation.push('Detail'));
    act(() => navigation.push('Detail'));
    expect(navigation.routes().map((r) => r.name)).toEqual(['/Home', '/Detail']);
    act(() => navigation.replaceAll('Home'));
    expect(navigation.routes().map((r) => r.name)).toEqual(['/Home']);
    expect(() => navigation.push('Nowhere')).toThrow('No page defined under "Nowhere"');
  });
});

describe('update', () => {
  it('rebuilds only the named areas, in the next frame', () => {
    start();
    act(() => navigation.push(detailPage));
    const home = registry.find(HomeLike, 'HomeLike');
    const detail = registry.find(DetailLike, 'DetailLike');
    home.count = 1;
    detail.count = 1;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    act(() => detail.update(['Detail', 'NoSuchArea']));
    act(() => detail.update(['NoSuchArea']));
    expect(warn.mock.calls).toEqual([['update of view id "NoSuchArea", which no rebuild area has declared']]);
    warn.mockRestore();
    expect(screen.getByTestId('detail')).toHaveTextContent('detail 0');
    drawFrame();
    expect(screen.getByTestId('detail')).toHaveTextContent('detail 1');
    expect(screen.getByTestId('home')).toHaveTextContent('home 0');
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
