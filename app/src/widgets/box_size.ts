import { type RefObject, useEffect, useState } from 'react';

/** A laid-out box in CSS pixels, or 'unknown' where the browser cannot say (the picture itself is asked then). */
export type BoxSize = { readonly width: number; readonly height: number } | 'unknown';

/**
 * The element's size once it has one (null until then), measured once while `watch` is on. A box
 * not laid out yet is watched with ResizeObserver until it is; without ResizeObserver it is 'unknown'.
 */
export function useBoxSize(ref: RefObject<HTMLElement | null>, watch: boolean): BoxSize | null {
  const [size, setSize] = useState<BoxSize | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!watch || size !== null || !el) return;
    const measured = () =>
      el.clientWidth > 0 && el.clientHeight > 0 ? { width: el.clientWidth, height: el.clientHeight } : null;
    const now = measured();
    if (now || typeof ResizeObserver !== 'function') {
      setSize(now ?? 'unknown');
      return;
    }
    const observer = new ResizeObserver(() => {
      const later = measured();
      if (!later) return;
      observer.disconnect();
      setSize(later);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, watch, size]);
  return size;
}
