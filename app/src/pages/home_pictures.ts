import { coverAddress } from '../../../common/picture_sizes.ts';
import { settings } from '../settings.ts';
import { askEarly } from '../widgets/network_image_store.ts';

/** The address of one of the home page's server pictures. */
export const homePictureSrc = (name: string) => `${settings().serverBaseUrl}/files/images/${name}`;

// The cover's box as the page lays it out: the hub's column (500 at most) less the page's sides, 250 high.
const coverBox = () => ({ width: Math.min(document.documentElement.clientWidth, 500) - 60, height: 250 });

/** Starts loading the cover while start-up still runs, so the home page need not wait for it. */
export function askCoverEarly(): void {
  const src = homePictureSrc('cover.jpg');
  const box = coverBox();
  askEarly(src, box, coverAddress(src, box.width, box.height, window.devicePixelRatio));
}
