import { lazy, Suspense, useSyncExternalStore } from 'react';
import { NetworkImage } from '../widgets/network_image.tsx';

/** Pages can be pinched on phone-sized screens only. */
export const zoomableMaxWidth = 800;

function FixedPage({ src, alt }: { src: string; alt: string }) {
  return <NetworkImage src={src} fit="scale-down" alt={alt} />;
}

// The gesture code loads apart from the first screen, but at once, so that it is there even when the
// server is gone later; should it fail to load, pages are shown fixed.
const zoomModule = import('./pdf_view_zoom.tsx').catch(() => ({ default: FixedPage }));
const ZoomablePage = lazy(() => zoomModule);

const subscribeWidth = (listener: () => void) => {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
};

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeWidth, () => window.innerWidth);
}

/** One document page: pinch-zoomable on screens up to 800 wide, fixed on wider ones. */
export function PdfViewPage({ src, alt }: { src: string; alt: string }) {
  const zoomable = useScreenWidth() <= zoomableMaxWidth;
  return (
    <div className="kv-pdf-page-content" data-zoomable={zoomable}>
      {zoomable ? (
        <Suspense fallback={null}>
          <ZoomablePage key="zoomable" src={src} alt={alt} />
        </Suspense>
      ) : (
        <FixedPage key="fixed" src={src} alt={alt} />
      )}
    </div>
  );
}
