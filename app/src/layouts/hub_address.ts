import type { PageAddress } from '../framework/navigation.ts';
import { aboutPicturesPrefix, galleryNameOf } from '../pages/about_gallery.ts';
import { hubPageNames } from '../route_names.ts';

const paths: Record<(typeof hubPageNames)[number], string> = {
  contact: '/contact',
  home: '/',
  about: '/about',
};

/** The hub's address names the page it shows. */
export const hubAddress: PageAddress = {
  format: (args) => paths[args?.page as keyof typeof paths] ?? '/',
  parse(path) {
    const page = hubPageNames.find((name) => paths[name] === path);
    if (page) return { page };
    // A picture the gallery does not hold opens the about page; the picture's own address answers
    // for those it holds.
    const picture = path.startsWith(aboutPicturesPrefix) ? path.slice(aboutPicturesPrefix.length) : undefined;
    return picture !== undefined && !galleryNameOf(picture) ? { page: 'about' } : null;
  },
  title: () => 'Kelvora',
};
