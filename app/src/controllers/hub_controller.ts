import type { ComponentType } from 'react';
import { Controller } from '../framework/controller.ts';
import type { LazyModule } from '../framework/lazy_module.tsx';
import { navigation } from '../framework/navigation.ts';
import { startController } from '../framework/registry.ts';
import type { HubIcon } from '../layouts/hub_icons.ts';
import { type HubPageName, hubPageNames } from '../route_names.ts';

/** One entry of the hub: the page it names, its menu icon (a symbol of the page) and its title. */
export interface HubPage {
  readonly key: HubPageName;
  readonly icon: HubIcon;
  readonly title: string;
}

/** A hub page's code: the view the layout builds, and the controller the hub starts before it. */
export interface HubPageCode {
  readonly view: ComponentType;
  readonly controller: () => Controller;
}

/** Where a hub page's code comes from: the first screen's own code, or a module loaded apart. */
export type HubPageSource = LazyModule<HubPageCode>;

export class HubController extends Controller {
  static override readonly tag = 'HubController';
  static override readonly viewId = 'HubLayout';
  readonly pages: readonly HubPage[] = [
    { key: 'contact', icon: 'kv-icon-contact', title: 'تماس با ما' },
    { key: 'home', icon: 'kv-icon-home', title: 'کلورا' },
    { key: 'about', icon: 'kv-icon-info', title: 'درباره ما' },
  ];
  /** The shown page, which only the menu changes. */
  currentIndex = 1;
  /** Each page's scroll offset, kept while another page is shown. */
  readonly scrollOffsets: number[] = [0, 0, 0];
  private readonly started = new Set<HubPageName>();

  constructor(private readonly sources: Readonly<Record<HubPageName, HubPageSource>>) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // An address may name another page than home.
    const named = hubPageNames.indexOf(this.routeArguments?.page as HubPageName);
    if (named >= 0) this.currentIndex = named;
    this.startShown();
  }

  changePage(index: number): void {
    this.currentIndex = index;
    this.update([HubController.viewId]);
    navigation.updateArguments(this.routeId, { page: hubPageNames[index] });
    this.startShown();
  }

  /** The page's view once its controller has started; none while its code is still to load. */
  startedView(key: HubPageName): ComponentType | undefined {
    return this.started.has(key) ? this.sources[key].loaded()?.view : undefined;
  }

  /** Loads the page's code and starts its controller, for a view that waits for both. */
  async loadView(key: HubPageName): Promise<ComponentType> {
    const code = await this.sources[key].load();
    this.start(key, code);
    return code.view;
  }

  // A page's controller starts when the page is first shown with its code at hand, else once its
  // code has loaded; it stays with the hub's route while other pages are shown.
  private startShown(): void {
    const key = hubPageNames[this.currentIndex];
    const code = key && this.sources[key].loaded();
    if (key && code) this.start(key, code);
  }

  private start(key: HubPageName, code: HubPageCode): void {
    if (this.started.has(key) || this.isDeleted) return;
    this.started.add(key);
    startController(code.controller, this.routeId, navigation.argumentsOf(this.routeId));
  }
}
