import type { ReactNode } from 'react';
import { useDragScroll } from '../widgets/drag_scroll.ts';

/**
 * The horizontal SOP strip. Touch scrolls it natively, a mouse by dragging; a sideways wheel, a
 * trackpad's sideways swipe and Shift + wheel scroll it as the browser does, and a vertical wheel
 * scrolls the page.
 */
export function SopStrip({ children }: { children: ReactNode }) {
  return (
    <div ref={useDragScroll()} className="kv-home-strip" data-testid="sop-strip" dir="ltr">
      {children}
    </div>
  );
}
