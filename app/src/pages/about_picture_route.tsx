import { LazyView, lazyModule } from '../framework/lazy_module.tsx';
import { navigation, type PageAddress, type PageDef } from '../framework/navigation.ts';
import { routeNames } from '../route_names.ts';
import { loaderWidget } from '../widgets/loader_widget.tsx';
import { aboutPicturesPrefix, galleryNameOf, pictureTitle } from './about_gallery.ts';

/** "/about/pictures/<name>": a full gallery picture over the about page. */
/** The gallery picture shown, by its name. */
export type PictureArguments = { readonly name: string };

export const aboutPictureAddress: PageAddress<PictureArguments> = {
  format(args) {
    const name = galleryNameOf(args?.name);
    return name ? `${aboutPicturesPrefix}${name}` : null;
  },
  parse(path) {
    const name = path.startsWith(aboutPicturesPrefix)
      ? galleryNameOf(path.slice(aboutPicturesPrefix.length))
      : undefined;
    return name ? { name } : null;
  },
  below: () => ({ name: routeNames.hub, args: { page: 'about' } }),
  title: ({ name }) => `${pictureTitle(name)} · Kelvora`,
};

// The picture dialog is not part of the first screen; start-up preloads it soon after the hub is drawn.
const galleryPictureModule = lazyModule(() =>
  import('../dialogs/about_picture_dialog.tsx').then((m) => m.GalleryPicture),
);

/** A full gallery picture as a dialog with an address. */
export const aboutPicturePage: PageDef<PictureArguments> = {
  name: routeNames.aboutPicture,
  view: () => <LazyView module={galleryPictureModule} props={{}} fallback={loaderWidget} />,
  address: aboutPictureAddress,
  dialog: { useSafeArea: true },
};

/** Opens the full picture of a gallery tile. */
export function openPicture(name: string): void {
  navigation.push(aboutPicturePage, { name });
}
