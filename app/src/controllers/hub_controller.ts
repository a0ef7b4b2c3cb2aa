import { Controller } from '../framework/controller.ts';
import { navigation } from '../framework/navigation.ts';
import type { HubIcon } from '../layouts/hub_icons.ts';
import { type HubPageName, hubPageNames } from '../route_names.ts';

/** One entry of the hub: the page it names, its menu icon (a symbol of the page) and its title. */
export interface HubPage {
  readonly key: HubPageName;
  readonly icon: HubIcon;
  readonly title: string;
}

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

  override onInit(): void {
    super.onInit();
    // An address may name another page than home.
    const named = hubPageNames.indexOf(this.routeArguments?.page as HubPageName);
    if (named >= 0) this.currentIndex = named;
  }

  changePage(index: number): void {
    this.currentIndex = index;
    this.update([HubController.viewId]);
    navigation.updateArguments(this.routeId, { page: hubPageNames[index] });
  }
}
