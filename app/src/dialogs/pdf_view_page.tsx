import { useState, useSyncExternalStore } from 'react';
import { type ReactZoomPanPinchRef, TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { NetworkImage } from '../widgets/network_image.tsx';

/** Pages can be pinched on phone-sized screens only. */
export const zoomableMaxWidth = 800;
const restingScale = { min: 0.8, max: 5 };
// How far a pinch may stretch past the resting range before it springs back on release.
const stretchScale = { min: 0.64, max: 6 };

const subscribeWidth = (listener: () => void) => {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
};

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeWidth, () => window.innerWidth);
}

function springBack(ref: ReactZoomPanPinchRef): void {
  const { scale } = ref.state;
  const target = Math.min(restingScale.max, Math.max(restingScale.min, scale));
  if (target === scale) return;
  const wrapper = ref.instance.wrapperComponent?.getBoundingClientRect();
  const center = ref.instance.pinchPreviousCenter ?? {
    x: (wrapper?.left ?? 0) + (wrapper?.width ?? 0) / 2,
    y: (wrapper?.top ?? 0) + (wrapper?.height ?? 0) / 2,
  };
  void ref.zoomToPoint(target, center.x, center.y, 200, 'easeOut');
}

function ZoomablePage({ src, alt }: { src: string; alt: string }) {
  const [enlarged, setEnlarged] = useState(false);
  return (
    <TransformWrapper
      minScale={stretchScale.min}
      maxScale={stretchScale.max}
      centerZoomedOut
      zoomAnimation={{ size: 0, animationTime: 200 }}
      doubleClick={{ disabled: true }}
      wheel={{ disabled: true }}
      trackPadPanning={{ disabled: true }}
      // While the page is not enlarged, one-finger drags belong to the pager.
      panning={{ disabled: !enlarged }}
      onTransform={(_, state) => setEnlarged(state.scale > 1)}
      onPinchStop={springBack}
    >
      <TransformComponent
        wrapperClass="kv-pdf-zoom"
        wrapperStyle={{ width: '100%', height: '100%', touchAction: enlarged ? 'none' : 'pan-y' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        <NetworkImage src={src} fit="scale-down" alt={alt} />
      </TransformComponent>
    </TransformWrapper>
  );
}

/** One document page: pinch-zoomable on screens up to 800 wide, fixed on wider ones. */
export function PdfViewPage({ src, alt }: { src: string; alt: string }) {
  const zoomable = useScreenWidth() <= zoomableMaxWidth;
  return (
    <div className="kv-pdf-page-content" data-zoomable={zoomable}>
      {zoomable ? (
        <ZoomablePage key="zoomable" src={src} alt={alt} />
      ) : (
        <NetworkImage key="fixed" src={src} fit="scale-down" alt={alt} />
      )}
    </div>
  );
}
