import { type ReactNode, useEffect, useRef } from 'react';

/** Past this many pixels a mouse press is a drag, and the click that ends it is swallowed. */
const dragSlop = 5;

/**
 * The horizontal SOP strip. Touch scrolls it natively; a mouse scrolls it by dragging, and a vertical
 * wheel turns into horizontal scrolling while the strip can still move that way.
 */
export function SopStrip({ children }: { children: ReactNode }) {
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    let drag: { x: number; left: number; moved: boolean; pointer: number } | null = null;
    const stopClick = (e: Event) => e.stopPropagation();

    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      const max = el.scrollWidth - el.clientWidth;
      const canMove = event.deltaY > 0 ? el.scrollLeft < max - 1 : el.scrollLeft > 0;
      if (!canMove) return;
      event.preventDefault();
      el.scrollLeft += event.deltaMode === 1 ? event.deltaY * 16 : event.deltaY;
    };
    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { x: event.clientX, left: el.scrollLeft, moved: false, pointer: event.pointerId };
    };
    const onMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) > dragSlop) {
        drag.moved = true;
        el.setPointerCapture(event.pointerId);
        el.classList.add('kv-home-strip-dragging');
      }
      if (drag.moved) el.scrollLeft = drag.left - dx;
    };
    const onUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      if (drag.moved) {
        el.classList.remove('kv-home-strip-dragging');
        // The click after a drag is not a tap on the card under the pointer.
        window.addEventListener('click', stopClick, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', stopClick, { capture: true }), 0);
      }
      drag = null;
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
    };
  }, []);

  return (
    <div ref={strip} className="kv-home-strip" data-testid="sop-strip" dir="ltr">
      {children}
    </div>
  );
}
