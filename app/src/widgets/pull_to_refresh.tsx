import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import './pull_to_refresh.css';

const trigger = 70;
const wheelTrigger = 240;
const wheelGestureGapMs = 300;

/**
 * A scrolling area that refreshes when pulled down from its top: a touch drag, or, with a
 * mouse or trackpad, scrolling further up while already at the top.
 */
export function PullToRefresh({
  onRefresh,
  scrollRef,
  children,
  className,
}: {
  onRefresh: () => Promise<void>;
  scrollRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
  className?: string;
}) {
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    let wheel = { total: 0, last: -Infinity, fired: false };
    const fire = () => void refresh.current();

    const onTouchStart = (e: TouchEvent) => {
      startY = el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
      distance = 0;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        distance = 0;
        setPull(0);
        return;
      }
      e.preventDefault();
      distance = dy;
      setPull(Math.min(dy / 2, trigger * 1.5));
    };
    const onTouchEnd = () => {
      if (startY !== null && distance / 2 >= trigger) fire();
      startY = null;
      distance = 0;
      setPull(0);
    };
    const onWheel = (e: WheelEvent) => {
      if (e.timeStamp - wheel.last > wheelGestureGapMs) wheel = { total: 0, last: e.timeStamp, fired: false };
      wheel.last = e.timeStamp;
      if (el.scrollTop > 0 || e.deltaY >= 0) {
        wheel.total = 0;
        return;
      }
      wheel.total -= e.deltaY;
      if (!wheel.fired && wheel.total >= wheelTrigger) {
        wheel.fired = true;
        fire();
      }
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
    };
  }, [scrollRef]);

  return (
    <div className="kv-ptr">
      <div
        className="kv-ptr-indicator"
        aria-hidden="true"
        style={{
          opacity: pull > 0 ? Math.min(1, pull / trigger) : 0,
          transform: `translateY(${pull - 40}px) rotate(${pull * 4}deg)`,
        }}
      />
      <div
        ref={scrollRef}
        className={className ? `kv-ptr-scroll ${className}` : 'kv-ptr-scroll'}
        data-testid="pull-to-refresh"
      >
        {children}
      </div>
    </div>
  );
}
