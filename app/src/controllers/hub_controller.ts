import type { ComponentType } from 'react';
import { Controller } from '../framework/controller.ts';
import type { LazyModule } from '../framework/lazy_module.tsx';
import { navigation } from '../framework/navigation.ts';
import { startController } from '../framework/registry.ts';
import { type HubTabName, hubStartIndex, hubTabs } from '../layouts/hub_tabs.ts';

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
  readonly pages = hubTabs;
  /** The shown page, which only the menu changes. */
  currentIndex = hubStartIndex;
  /** Each page's scroll offset, kept while another page is shown. */
  readonly scrollOffsets: number[] = hubTabs.map(() => 0);
  private readonly started = new Set<HubTabName>();

  constructor(private readonly sources: Readonly<Record<HubTabName, HubPageSource>>) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // An address may name another page than home.
    const named = hubTabs.findIndex((tab) => tab.name === this.routeArguments?.page);
    if (named >= 0) this.currentIndex = named;
    this.startShown();
  }

  changePage(index: number): void {
    this.currentIndex = index;
    this.update([HubController.viewId]);
    navigation.updateArguments(this.routeId, { page: hubTabs[index]?.name });
    this.startShown();
  }

  /** The page's view once its controller has started; none while its code is still to load. */
  startedView(key: HubTabName): ComponentType | undefined {
    return this.started.has(key) ? this.sources[key].loaded()?.view : undefined;
  }

  /** Loads the page's code and starts its controller, for a view that waits for both. */
  async loadView(key: HubTabName): Promise<ComponentType> {
    const code = await this.sources[key].load();
    this.start(key, code);
    return code.view;
  }

  // A page's controller starts when the page is first shown with its code at hand, else once its
  // code has loaded; it stays with the hub's route while other pages are shown.
  private startShown(): void {
    const key = hubTabs[this.currentIndex]?.name;
    const code = key && this.sources[key].loaded();
    if (key && code) this.start(key, code);
  }

  private start(key: HubTabName, code: HubPageCode): void {
    if (this.started.has(key) || this.isDeleted) return;
    this.started.add(key);
    startController(code.controller, this.routeId, navigation.argumentsOf(this.routeId));
  }
}
