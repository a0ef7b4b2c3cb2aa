import homeIcon from '@material-symbols/svg-400/rounded/home.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg?raw';
import contactIcon from '@material-symbols/svg-400/rounded/perm_phone_msg.svg?raw';
import { Controller } from '../framework/controller.ts';
import { navigation } from '../framework/navigation.ts';
import { type HubPageName, hubPageNames } from '../route_names.ts';

/** One entry of the hub: the page it names, its menu icon (SVG markup) and its title. */
export interface HubPage {
  readonly key: HubPageName;
  readonly icon: string;
  readonly title: string;
}

export class HubController extends Controller {
  static override readonly tag = 'HubController';
  static override readonly viewId = 'HubLayout';
  readonly pages: readonly HubPage[] = [
    { key: 'contact', icon: contactIcon, title: 'تماس با ما' },
    { key: 'home', icon: homeIcon, title: 'کلورا' },
    { key: 'about', icon: infoIcon, title: 'درباره ما' },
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
