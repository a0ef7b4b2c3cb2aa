import { type ReactNode, useEffect, useRef } from 'react';
import { useDragScroll } from '../widgets/drag_scroll.ts';

/**
 * The horizontal SOP strip. Touch scrolls it natively, a mouse by dragging, a sideways wheel or
 * trackpad swipe natively; a vertical wheel scrolls the page, and Shift + wheel the strip.
 */
export function SopStrip({ children }: { children: ReactNode }) {
  const strip = useRef<HTMLDivElement>(null);
  const ref = useDragScroll(strip);

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    const abort = new AbortController();
    // Where the browser does not turn Shift + wheel into a sideways scroll itself, the strip does.
    const onWheel = (event: WheelEvent) => {
      if (!event.shiftKey || event.ctrlKey || event.deltaX !== 0 || event.deltaY === 0) return;
      const max = el.scrollWidth - el.clientWidth;
      const canMove = event.deltaY > 0 ? el.scrollLeft < max - 1 : el.scrollLeft > 0;
      if (!canMove) return;
      event.preventDefault();
      el.scrollLeft += event.deltaMode === 1 ? event.deltaY * 16 : event.deltaY;
    };
    el.addEventListener('wheel', onWheel, { passive: false, signal: abort.signal });
    return () => abort.abort();
  }, []);

  return (
    <div ref={ref} className="kv-home-strip" data-testid="sop-strip" dir="ltr">
      {children}
    </div>
  );
}
