import { createElement, type ReactNode } from 'react';
import { Controller } from '../framework/controller.ts';
import { LazyView } from '../framework/lazy_module.tsx';
import { navigation } from '../framework/navigation.ts';
import type { HubIcon } from '../layouts/hub_icons.ts';
import { aboutUsPageModule } from '../pages/about_us_module.ts';
import { ContactUsPage } from '../pages/contact_us_page.tsx';
import { HomePage } from '../pages/home_page.tsx';
import { hubPageNames } from '../route_names.ts';
import { loaderWidget } from '../widgets/loader_widget.tsx';

/** One entry of the hub: its menu icon (a symbol of the page), its title and its page view. */
export interface HubPage {
  readonly icon: HubIcon;
  readonly title: string;
  readonly page: ReactNode;
}

/** Drives the hub's paged area: it only moves when told to, and remembers its page. */
export class HubPageController {
  page: number;

  constructor(readonly initialPage: number) {
    this.page = initialPage;
  }

  jumpToPage(index: number): void {
    this.page = index;
  }
}

export class HubController extends Controller {
  static override readonly tag = 'HubController';
  static override readonly viewId = 'HubLayout';
  readonly pages: readonly HubPage[] = [
    { icon: 'kv-icon-contact', title: 'تماس با ما', page: createElement(ContactUsPage) },
    { icon: 'kv-icon-home', title: 'کلورا', page: createElement(HomePage) },
    {
      icon: 'kv-icon-info',
      title: 'درباره ما',
      page: createElement(LazyView, { module: aboutUsPageModule, props: {}, fallback: loaderWidget }),
    },
  ];
  currentIndex = 1;
  pageController!: HubPageController;
  /** Each page's scroll offset, kept while another page is shown. */
  readonly scrollOffsets: number[] = [0, 0, 0];

  override onInit(): void {
    super.onInit();
    // An address may name another page than home.
    const named = hubPageNames.indexOf(this.routeArguments?.page as (typeof hubPageNames)[number]);
    if (named >= 0) this.currentIndex = named;
    this.pageController = new HubPageController(this.currentIndex);
  }

  changePage(index: number): void {
    this.currentIndex = index;
    this.pageController.jumpToPage(index);
    this.update([HubController.viewId]);
    navigation.updateArguments(this.routeId, { page: hubPageNames[index] });
  }
}
