import type { PageAddress } from '../framework/navigation.ts';
import { aboutPicturesPrefix, galleryNameOf } from '../pages/about_gallery.ts';
import { type HubTabName, hubTabNamed, hubTabs } from './hub_tabs.ts';

/** The hub's page shown, by its tab's name; the start tab when none is named. */
export type HubArguments = { readonly page?: HubTabName } | null;

/** The hub's address names the page it shows. */
export const hubAddress: PageAddress<HubArguments> = {
  format: (args) => hubTabNamed(args?.page)?.path ?? '/',
  parse(path) {
    const tab = hubTabs.find((t) => t.path === path);
    if (tab) return { page: tab.name };
    // A picture the gallery does not hold opens the about page; the picture's own address answers
    // for those it holds.
    const picture = path.startsWith(aboutPicturesPrefix) ? path.slice(aboutPicturesPrefix.length) : undefined;
    return picture !== undefined && !galleryNameOf(picture) ? { page: 'about' } : null;
  },
  title: () => 'Kelvora',
};
