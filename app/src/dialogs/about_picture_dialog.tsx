import { useEffect, useRef } from 'react';
import { LazyView, lazyModule } from '../framework/lazy_module.tsx';
import { useRoute } from '../framework/react.tsx';
import { fullPictureAddress, galleryNameOf, pictureTitle } from '../pages/about_gallery.ts';
import { settings } from '../settings.ts';
import { NetworkImage } from '../widgets/network_image.tsx';
import './about_picture_dialog.css';

function FixedPicture({ src, alt }: { src: string; alt: string }) {
  return (
    <div className="kv-about-picture-content">
      <NetworkImage src={src} fit="natural" alt={alt} />
    </div>
  );
}

// The gesture code loads apart from the first screen (start-up preloads it); should it fail to
// load, the picture is shown fixed.
export const zoomablePictureModule = lazyModule(() =>
  import('./about_picture_zoom.tsx').then(
    (m) => m.default,
    () => FixedPicture,
  ),
);

/**
 * A gallery picture at its natural size, reduced to fit the safe area, over the dimmed page. Only the
 * picture takes touches: a tap anywhere else falls on the barrier, which closes the dialog.
 */
export function AboutPictureDialog({ src, title }: { src: string; title: string }) {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement;
    root.current?.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div
      ref={root}
      className="kv-about-picture"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      tabIndex={-1}
      data-testid="about-picture"
    >
      <LazyView module={zoomablePictureModule} props={{ src, alt: title }} fallback={null} />
    </div>
  );
}

/** The full picture of the gallery name its route names. */
export function GalleryPicture() {
  const name = galleryNameOf(useRoute().args?.name);
  if (!name) return null;
  return (
    <AboutPictureDialog src={fullPictureAddress(settings().serverBaseUrl, name)} title={pictureTitle(name)} />
  );
}
