import { galleryNames } from '../../../common/documents.ts';
import { LazyView, lazyModule } from '../framework/lazy_module.tsx';
import type { PageAddress, PageDef } from '../framework/navigation.ts';
import { navigation } from '../framework/navigation.ts';
import { useRoute } from '../framework/react.tsx';
import { routeNames } from '../route_names.ts';
import { settings } from '../settings.ts';
import { fullPictureAddress, pictureTitle } from './about_gallery.ts';

// Part of the about page's code, which start-up preloads.
const aboutPictureModule = lazyModule(() =>
  import('../dialogs/about_picture_dialog.tsx').then((m) => m.AboutPictureDialog),
);

const nameOf = (value: unknown) => galleryNames.find((name) => name === value);
const prefix = '/about/';

/** "/about/<picture>": one gallery picture over the about page. */
export const aboutPictureAddress: PageAddress = {
  format: (args) => {
    const name = nameOf(args?.name);
    return name ? `${prefix}${name}` : null;
  },
  parse: (path) => {
    const name = path.startsWith(prefix) ? nameOf(path.slice(prefix.length)) : undefined;
    return name ? { name } : null;
  },
  below: () => ({ name: routeNames.hub, args: { page: 'about' } }),
  title: (args) => `${pictureTitle(String(nameOf(args?.name)))} · Kelvora`,
};

function AboutPicture() {
  const name = nameOf(useRoute().args?.name);
  if (!name) return null;
  const props = { src: fullPictureAddress(settings().serverBaseUrl, name), title: pictureTitle(name) };
  return <LazyView module={aboutPictureModule} props={props} fallback={null} />;
}

/** A gallery picture at full size, as a dialog with an address. */
export const aboutPicturePage: PageDef = {
  name: routeNames.aboutPicture,
  view: () => <AboutPicture />,
  address: aboutPictureAddress,
  dialog: { useSafeArea: true },
};

export function openAboutPicture(name: string): void {
  navigation.push(aboutPicturePage, { name });
}
