import { type CSSProperties, type HTMLAttributes, type ReactNode, type Ref, useState } from 'react';
import { type ReactZoomPanPinchRef, TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
// The library's rules as a file of the app's own: the page's policy refuses a <style> added at run time.
import 'react-zoom-pan-pinch/dist/styles.css';

export const restingScale = { min: 0.8, max: 5 };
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

// Enlarged content moves under the mouse itself, so a scrolling area around it does not drag-scroll.
const ownDrag = { 'data-own-drag': '' } as HTMLAttributes<HTMLDivElement>;

export interface PinchZoomProps {
  readonly children: ReactNode;
  readonly wrapperClass: string;
  readonly contentClass?: string;
  readonly wrapperStyle?: CSSProperties;
  readonly contentStyle?: CSSProperties;
  /** What one-finger drags do while the content is not enlarged: scroll around it, or nothing. */
  readonly idleTouchAction: 'pan-y' | 'none';
  /**
   * Leave a drag that starts against an edge the enlarged content already shows to the area around it
   * (a pager then shows the next page) instead of holding it in the pan.
   */
  readonly releaseAtEdges?: boolean;
  /** The zoom's handle; a prop of its own, as not every UI library hands `ref` to a function component. */
  readonly zoomRef?: Ref<ReactZoomPanPinchRef>;
}

/** Content that a two-finger pinch scales within 0.8–5 and, while enlarged, a drag pans; no double tap. */
export function PinchZoom({
  children,
  idleTouchAction,
  releaseAtEdges = false,
  zoomRef,
  wrapperStyle,
  ...classes
}: PinchZoomProps) {
  const [enlarged, setEnlarged] = useState(false);
  return (
    <TransformWrapper
      ref={zoomRef}
      minScale={stretchScale.min}
      maxScale={stretchScale.max}
      centerZoomedOut
      zoomAnimation={{ size: 0, animationTime: 200 }}
      doubleClick={{ disabled: true }}
      wheel={{ disabled: true }}
      trackPadPanning={{ disabled: true }}
      // While the content is not enlarged, one-finger drags belong to what holds it.
      panning={{ disabled: !enlarged, releaseAtBounds: releaseAtEdges }}
      onTransform={(_, state) => setEnlarged(state.scale > 1)}
      onPinchStop={springBack}
    >
      <TransformComponent
        {...classes}
        disableStyleInjection
        wrapperProps={enlarged ? ownDrag : undefined}
        // A released drag is the browser's to scroll, so it must be allowed to scroll it.
        wrapperStyle={{
          ...wrapperStyle,
          touchAction: enlarged && !releaseAtEdges ? 'none' : idleTouchAction,
        }}
      >
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
