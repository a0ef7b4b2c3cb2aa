import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { must } from '../../../common/must.ts';
import { AboutUsController } from '../controllers/about_us_controller.ts';
import { ContactUsController } from '../controllers/contact_us_controller.ts';
import { HomeController } from '../controllers/home_controller.ts';
import { HubController, type HubPageCode } from '../controllers/hub_controller.ts';
import { Controller } from '../framework/controller.ts';
import { browserFrames, setFrameScheduler } from '../framework/frame.ts';
import { lazyModule, preloadLazyModules } from '../framework/lazy_module.tsx';
import { navigation } from '../framework/navigation.ts';
import { NavigatorView, useScreen } from '../framework/react.tsx';
import { type ControllerClass, registry } from '../framework/registry.ts';
import { setSettings } from '../settings.ts';
import { bottomController } from '../testing/controllers.ts';
import { createManualFrames } from '../testing/manual_frames.ts';
import { hubAddress } from './hub_address.ts';
import { hubLayoutPage, hubPageSources } from './hub_layout.tsx';
import { hubIconId, hubTabs } from './hub_tabs.ts';

let frames: ReturnType<typeof createManualFrames>;

beforeAll(() => preloadLazyModules());

beforeEach(() => {
  frames = createManualFrames();
  setFrameScheduler(frames);
  setSettings({ serverBaseUrl: 'http://127.0.0.1:9', apiToken: 't', requestTimeoutMs: 1000 });
});
afterEach(() => setFrameScheduler(browserFrames));

function showHub() {
  act(() => navigation.replaceAll(hubLayoutPage));
  render(<NavigatorView />);
  return bottomController(HubController);
}

const header = () => screen.getByTestId('hub-header').textContent;
const hubHas = (cls: ControllerClass<Controller>) =>
  registry.isRegistered(cls, cls.tag, navigation.routes()[0]?.id ?? null);

class LateController extends Controller {
  static override readonly tag = 'LateController';
  static override readonly viewId = 'LatePage';
  started = false;
  override onInit(): void {
    this.started = true;
    super.onInit();
  }
}
function LatePage() {
  const controller = useScreen(LateController);
  return <p data-testid="late-page">{controller.started ? 'started' : 'not started'}</p>;
}
const selected = () => screen.getByRole('tab', { selected: true }).textContent;

describe('HubLayout', () => {
  it('opens on the home page with its item selected and only that page built', () => {
    const hub = showHub();
    expect(hub.currentIndex).toBe(1);
    expect(header()).toBe('کلورا');
    expect(selected()).toBe('کلورا');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'تماس با ما',
      'کلورا',
      'درباره ما',
    ]);
    expect(screen.getAllByRole('tabpanel')).toHaveLength(1);
    expect(screen.getByTestId('home-page')).toBeInTheDocument();
  });

  it.each(hubTabs)(
    'has the $name tab in its menu: its icon and title, its page and its address',
    async (tab) => {
      showHub();
      const item = screen.getByRole('tab', { name: tab.title });
      expect(item.querySelector('use')?.getAttribute('href')).toBe(`#${hubIconId(tab)}`);
      await userEvent.click(item);
      act(() => frames.flush());
      expect([header(), selected()]).toEqual([tab.title, tab.title]);
      expect(hubAddress.format(navigation.routes()[0]?.arguments ?? null)).toBe(tab.path);
      expect(hubAddress.parse(tab.path, new URLSearchParams())).toEqual({ page: tab.name });
    },
  );

  it('a tap on a menu item jumps to its page and the next frame updates header and selection', async () => {
    const hub = showHub();
    await userEvent.click(screen.getByRole('tab', { name: 'درباره ما' }));
    expect(hub.currentIndex).toBe(2);
    expect(header()).toBe('کلورا');
    act(() => frames.flush());
    expect(header()).toBe('درباره ما');
    expect(selected()).toBe('درباره ما');
    expect(screen.getByTestId('about-us-page')).toBeInTheDocument();
    expect(screen.queryByTestId('home-page')).not.toBeInTheDocument();
  });

  it('keeps each page controller while another page is shown', async () => {
    showHub();
    const home = bottomController(HomeController);
    await userEvent.click(screen.getByRole('tab', { name: 'درباره ما' }));
    act(() => frames.flush());
    const about = bottomController(AboutUsController);
    await userEvent.click(screen.getByRole('tab', { name: 'کلورا' }));
    act(() => frames.flush());
    expect(screen.getByTestId('home-page')).toBeInTheDocument();
    expect(bottomController(HomeController)).toBe(home);
    expect(bottomController(AboutUsController)).toBe(about);
    expect(home.isDeleted).toBe(false);
  });

  it('changes the page from the keyboard too', async () => {
    showHub();
    screen.getByRole('tab', { name: 'تماس با ما' }).focus();
    await userEvent.keyboard('{Enter}');
    act(() => frames.flush());
    expect(header()).toBe('تماس با ما');
    // The contact page loads apart from the first screen.
    expect(await screen.findByTestId('contact-us-page')).toBeInTheDocument();
  });

  it('moves along the tabs with the arrow keys, Home and End, as one stop in the tab order', async () => {
    showHub();
    const tabs = () => screen.getAllByRole('tab');
    expect(tabs().map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
    must(tabs()[1]).focus();
    for (const [key, shown] of [
      ['{ArrowRight}', 'درباره ما'],
      ['{ArrowRight}', 'تماس با ما'],
      ['{ArrowLeft}', 'درباره ما'],
      ['{Home}', 'تماس با ما'],
      ['{End}', 'درباره ما'],
    ] as const) {
      await userEvent.keyboard(key);
      act(() => frames.flush());
      expect([key, header(), document.activeElement?.textContent]).toEqual([key, shown, shown]);
    }
    expect(tabs().map((t) => t.tabIndex)).toEqual([-1, -1, 0]);
  });

  it("starts the shown page's controller with the hub's route and a page's on the tap, before any view is built", () => {
    act(() => navigation.replaceAll(hubLayoutPage));
    expect([hubHas(HomeController), hubHas(ContactUsController)]).toEqual([true, false]);
    render(<NavigatorView />);
    const hub = bottomController(HubController);
    hub.changePage(0);
    // The contact page's code is loaded: its controller is there before the frame that builds it.
    expect(hubHas(ContactUsController)).toBe(true);
    act(() => frames.flush());
    expect(screen.getByTestId('contact-us-page')).toBeInTheDocument();
  });

  it("starts a page's controller once its code has loaded, before its view is built", async () => {
    let loaded!: (code: HubPageCode) => void;
    const late = lazyModule(
      () =>
        new Promise<HubPageCode>((resolve) => {
          loaded = resolve;
        }),
    );
    const sources = { ...hubPageSources, contact: late, about: late };
    act(() => navigation.replaceAll({ ...hubLayoutPage, controller: () => new HubController(sources) }));
    render(<NavigatorView />);
    act(() => bottomController(HubController).changePage(2));
    act(() => frames.flush());
    expect(hubHas(LateController)).toBe(false);
    expect(screen.queryByTestId('late-page')).not.toBeInTheDocument();
    await act(async () => loaded({ view: LatePage, controller: () => new LateController() }));
    expect(await screen.findByTestId('late-page')).toHaveTextContent(/^started$/);
  });
});
