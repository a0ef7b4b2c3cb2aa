import { type RefObject, useCallback } from 'react';
import './drag_scroll.css';

type RefCallback<T> = (element: T | null) => void;

/** Up to this many pixels a mouse press is still a click; past it, a drag. */
export const dragSlop = 5;

// `data-own-drag` marks a view that moves under the mouse itself (an enlarged picture that pans).
const ownMouseBehaviour =
  'input, textarea, select, [contenteditable]:not([contenteditable="false"]), [data-own-drag]';
const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

/** Whether the point lies on a line of text that the user could select by dragging. */
function onSelectableText(x: number, y: number): boolean {
  const node =
    document.caretPositionFromPoint?.(x, y)?.offsetNode ??
    document.caretRangeFromPoint?.(x, y)?.startContainer;
  if (!(node instanceof Text) || !node.parentElement) return false;
  if (getComputedStyle(node.parentElement).userSelect === 'none') return false;
  // Chromium starts no selection inside a button; its text is part of the control.
  if (node.parentElement.closest('button, [role="button"], [role="tab"]')) return false;
  const range = document.createRange();
  range.selectNodeContents(node);
  return [...range.getClientRects()].some((r) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom);
}

/** The click that ends a drag is not a tap on what lies under the pointer; the next press clears it. */
function swallowNextClick(): void {
  const done = new AbortController();
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  window.addEventListener('click', swallow, { capture: true, once: true, signal: done.signal });
  window.addEventListener('pointerdown', () => done.abort(), {
    capture: true,
    once: true,
    signal: done.signal,
  });
}

function startPress(el: HTMLElement, down: PointerEvent): void {
  if (down.pointerType !== 'mouse' || down.button !== 0 || !down.isPrimary) return;
  const target = down.target instanceof Element ? down.target : null;
  if (target?.closest(ownMouseBehaviour) || onSelectableText(down.clientX, down.clientY)) return;
  const style = getComputedStyle(el);
  const axes = { x: scrolls(style.overflowX), y: scrolls(style.overflowY) };
  if (!axes.x && !axes.y) return;
  const start = { x: down.clientX, y: down.clientY, left: el.scrollLeft, top: el.scrollTop };
  const press = new AbortController();
  let dragging = false;

  const onMove = (event: PointerEvent) => {
    if (event.pointerId !== down.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (!dragging) {
      if (Math.hypot(dx, dy) <= dragSlop) return;
      dragging = true;
      el.classList.add('kv-drag-scrolling');
      if (el.isConnected) el.setPointerCapture(event.pointerId);
    }
    if (axes.x) el.scrollLeft = start.left - dx;
    if (axes.y) el.scrollTop = start.top - dy;
  };
  const onEnd = (event: PointerEvent) => {
    if (event.pointerId !== down.pointerId) return;
    press.abort();
    if (!dragging) return;
    el.classList.remove('kv-drag-scrolling');
    if (event.type === 'pointerup') swallowNextClick();
  };
  // On the window, so nested areas each follow the same press (a sideways table in a page that scrolls
  // down), whichever of them holds the pointer capture.
  window.addEventListener('pointermove', onMove, { signal: press.signal });
  window.addEventListener('pointerup', onEnd, { signal: press.signal });
  window.addEventListener('pointercancel', onEnd, { signal: press.signal });
}

/** Makes `el` scroll by mouse drag; returns the function that undoes it. */
export function attachDragScroll(el: HTMLElement): () => void {
  const attached = new AbortController();
  el.addEventListener('pointerdown', (event) => startPress(el, event), { signal: attached.signal });
  return () => attached.abort();
}

/**
 * A ref that makes its element scroll by mouse drag, on the axes it scrolls on. Touch keeps the
 * browser's own scrolling; a pen does not drag-scroll; a press on a text field or on selectable text
 * keeps its usual mouse behaviour. `also` is filled with the element, for callers that need it too.
 */
export function useDragScroll<T extends HTMLElement>(also?: RefObject<T | null>): RefCallback<T> {
  return useCallback(
    (el: T | null) => {
      if (also) also.current = el;
      if (!el) return;
      const detach = attachDragScroll(el);
      return () => {
        detach();
        if (also) also.current = null;
      };
    },
    [also],
  );
}
