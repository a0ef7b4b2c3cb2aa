import { useState } from 'react';
import { type ReactZoomPanPinchRef, TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { NetworkImage } from '../widgets/network_image.tsx';

const restingScale = { min: 0.8, max: 5 };
// How far a pinch may stretch past the resting range before it springs back on release.
const stretchScale = { min: 0.64, max: 6 };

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

/** A page that a pinch scales and, while enlarged, a drag pans. */
export default function ZoomablePage({ src, alt }: { src: string; alt: string }) {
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
