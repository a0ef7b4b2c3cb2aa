/**
 * Keeps a touch swipe on a vertical pager to one page: while the gesture runs, only the page it started
 * on and its neighbours are snap positions. `scroll-snap-stop: always` alone does not hold a fast or
 * late fling in Chromium: the fling's first step can carry it past the next page before a snap
 * position is chosen, and then the page after is chosen. The pages are the pager's children.
 * Without `scrollend` (so the limit could not be lifted) the pager is left to the browser alone.
 */
export function limitSwipeToOnePage(pager: HTMLElement): () => void {
  if (!('onscrollend' in pager)) return () => {};
  const lift = () => {
    for (const page of pager.children) page.removeAttribute('data-beyond-swipe');
  };
  const abort = new AbortController();
  pager.addEventListener(
    'touchstart',
    (event) => {
      if (event.touches.length !== 1 || pager.clientHeight <= 0) return;
      const from = Math.round(pager.scrollTop / pager.clientHeight);
      for (const [i, page] of [...pager.children].entries())
        page.toggleAttribute('data-beyond-swipe', Math.abs(i - from) > 1);
    },
    { passive: true, signal: abort.signal },
  );
  pager.addEventListener('scrollend', lift, { passive: true, signal: abort.signal });
  return () => {
    abort.abort();
    lift();
  };
}
