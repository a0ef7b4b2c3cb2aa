/** A tab of the hub's menu: the page it shows and how the menu and the address name it. */
export interface HubTab {
  /** The page's name in the hub's arguments (`{ page: name }`). */
  readonly name: string;
  /** The address the hub has while the page is shown. */
  readonly path: string;
  /** Its menu icon: a Material Symbols (rounded) file, drawn from a symbol the page itself holds. */
  readonly icon: string;
  /** Its menu title and the header's while it is shown. */
  readonly title: string;
}

/**
 * The hub's tabs in menu order, read by its controller (each tab keeps its own scroll place), its
 * address, its layout and the build, which writes each icon into the page. Each tab's page code is
 * named beside the layout (`hubPageSources`), as the build reads this table without the app's code.
 */
export const hubTabs = [
  { name: 'contact', path: '/contact', icon: 'perm_phone_msg', title: 'تماس با ما' },
  { name: 'home', path: '/', icon: 'home', title: 'کلورا' },
  { name: 'about', path: '/about', icon: 'info', title: 'درباره ما' },
] as const satisfies readonly HubTab[];

export type HubTabName = (typeof hubTabs)[number]['name'];

/** The tab the hub opens at when its address names none. */
export const hubStartTab: HubTabName = 'home';

/** The start tab's place in the menu. */
export const hubStartIndex = hubTabs.findIndex((tab) => tab.name === hubStartTab);

/** The id of the page's symbol that draws a tab's icon. */
export const hubIconId = (tab: HubTab): string => `kv-icon-${tab.name}`;

/** The tab that `name` is, if any. */
export const hubTabNamed = (name: unknown): (typeof hubTabs)[number] | undefined =>
  hubTabs.find((tab) => tab.name === name);
