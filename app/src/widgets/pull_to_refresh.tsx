import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { useDragScroll } from './drag_scroll.ts';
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
    const abort = new AbortController();
    const listen = <K extends keyof HTMLElementEventMap>(type: K, on: (e: HTMLElementEventMap[K]) => void) =>
      el.addEventListener(type, on, { passive: true, signal: abort.signal });
    let startY: number | null = null;
    let distance = 0;
    let wheel = { total: 0, last: -Infinity, fired: false };
    const fire = () => void refresh.current();

    // At the top, the browser may only scroll a drag that heads down the list; a drag the other way is
    // the pull itself. So no touch listener has to cancel the browser's scrolling, and all stay passive.
    const markTop = () => el.toggleAttribute('data-at-top', el.scrollTop <= 0);
    markTop();
    listen('scroll', markTop);

    listen('touchstart', (e) => {
      startY = el.scrollTop <= 0 && e.touches.length === 1 ? (e.touches[0]?.clientY ?? null) : null;
      distance = 0;
    });
    listen('touchmove', (e) => {
      if (startY === null) return;
      const touch = e.touches[0];
      if (!touch) return;
      const dy = touch.clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        distance = 0;
        setPull(0);
        return;
      }
      distance = dy;
      setPull(Math.min(dy / 2, trigger * 1.5));
    });
    const onTouchEnd = () => {
      if (startY !== null && distance / 2 >= trigger) fire();
      startY = null;
      distance = 0;
      setPull(0);
    };
    listen('touchend', onTouchEnd);
    listen('touchcancel', onTouchEnd);
    listen('wheel', (e) => {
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
    });
    return () => abort.abort();
  }, [scrollRef]);

  const dragScroll = useDragScroll(scrollRef);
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
        ref={dragScroll}
        className={className ? `kv-ptr-scroll ${className}` : 'kv-ptr-scroll'}
        data-testid="pull-to-refresh"
      >
        {children}
      </div>
    </div>
  );
}
