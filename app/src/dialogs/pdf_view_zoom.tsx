import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { NetworkImage } from '../widgets/network_image.tsx';
import { PinchZoom } from './pinch_zoom.tsx';

type Size = { width: number; height: number };

/**
 * The transformed box is the picture itself, fitted (never enlarged) into the page, so the pan stops at
 * the picture's edges; until the picture has loaded it is the whole page, for the load states.
 */
function pictureBox(natural: Size | null): CSSProperties {
  if (!natural || natural.width <= 0 || natural.height <= 0) return { width: '100%', height: '100%' };
  const { width, height } = natural;
  return {
    width: `min(100cqw, calc(100cqh * ${width / height}), ${width}px)`,
    height: `min(100cqh, calc(100cqw * ${height / width}), ${height}px)`,
  };
}

/**
 * A page that a pinch scales and, while enlarged, a drag pans. A drag that starts against an edge the
 * picture already shows is left to the pager, so the next or previous page follows a pan to the edge.
 */
export default function ZoomablePage({ src, alt }: { src: string; alt: string }) {
  const [natural, setNatural] = useState<Size | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const zoom = useRef<ReactZoomPanPinchRef>(null);

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const abort = new AbortController();
    // A picture's load does not bubble, but it passes its ancestors on the way down.
    const onLoad = (event: Event) => {
      if (!(event.target instanceof HTMLImageElement)) return;
      setNatural({ width: event.target.naturalWidth, height: event.target.naturalHeight });
    };
    el.addEventListener('load', onLoad, { capture: true, signal: abort.signal });
    el.addEventListener('error', () => setNatural(null), { capture: true, signal: abort.signal });
    // A page paged out of sight comes back at its fitted size.
    if (typeof IntersectionObserver !== 'undefined') {
      // Less a pixel all round: a page just touching the pager's edge counts as out of sight.
      const sight = new IntersectionObserver(
        ([entry]) => {
          // Not 0: only an animated reset cancels an animation still running (the settling after the
          // last drag), whose next frame would otherwise put the old scale back.
          if (entry && !entry.isIntersecting) void zoom.current?.resetTransform(1);
        },
        { root: el.closest('.kv-pdf-pager'), rootMargin: '-1px' },
      );
      sight.observe(el);
      abort.signal.addEventListener('abort', () => sight.disconnect());
    }
    return () => abort.abort();
  }, []);

  return (
    <div ref={frame} className="kv-pdf-zoom-frame">
      <PinchZoom
        zoomRef={zoom}
        wrapperClass="kv-pdf-zoom"
        wrapperStyle={{ width: '100%', height: '100%', containerType: 'size' }}
        contentStyle={pictureBox(natural)}
        idleTouchAction="pan-y"
        releaseAtEdges
      >
        <NetworkImage src={src} fit="scale-down" alt={alt} />
      </PinchZoom>
    </div>
  );
}
