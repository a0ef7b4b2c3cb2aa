import { useLayoutEffect, useRef } from 'react';
import { frameScheduler } from './frame.ts';
import type { Route } from './navigation.ts';

// What takes focus in a route just opened: its heading or header, else its first control, else itself.
const targets = [
  'h1, h2, [role="heading"], header',
  'input, button, [href], [tabindex]:not([tabindex="-1"])',
];

function focusIn(layer: Element | null): void {
  let target = layer as HTMLElement | null;
  for (const selector of targets) {
    const found = layer?.querySelector<HTMLElement>(selector);
    if (found) {
      target = found;
      break;
    }
  }
  if (!target) return;
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  moveFocus(target);
}

let keyed = false;

/**
 * Moves focus by script. Until the first key press (a start, an opened address, taps only) it draws
 * no ring, where browsers would draw one; from then on the ring follows the browser's
 * `:focus-visible`, shown while the keyboard is in use. Focus moves either way, for screen readers.
 */
export function moveFocus(el: HTMLElement): void {
  el.focus({ preventScroll: true, focusVisible: keyed ? undefined : false });
}

/** Starts following key presses, once. */
function followKeys(): void {
  window.addEventListener('keydown', () => (keyed = true), { capture: true, once: true });
}

/**
 * Opening a page or dialog moves focus into it; closing it gives focus back to what had it when it
 * opened (the card or row that opened it). The first route of all takes nothing. Focus moves once
 * the new frame is painted: focusing lays the page out, which would otherwise delay that frame.
 */
export function useRouteFocus(routes: readonly Route[]): void {
  const openers = useRef(new Map<number, Element | null>());
  const shown = useRef<readonly Route[] | null>(null);
  useLayoutEffect(followKeys, []);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = routes;
    if (!before) return;
    const top = routes.at(-1);
    const ids = new Set(routes.map((r) => r.id));
    let returnTo: Element | null | undefined;
    for (const gone of before.filter((r) => !ids.has(r.id)).reverse()) {
      returnTo = openers.current.get(gone.id);
      openers.current.delete(gone.id);
    }
    if (!top || before.at(-1)?.id === top.id) return;
    let move: () => void;
    if (!before.some((r) => r.id === top.id)) {
      openers.current.set(top.id, document.activeElement);
      move = () => focusIn(document.querySelector(`[data-route-id="${top.id}"]`));
    } else if (returnTo instanceof HTMLElement) {
      move = () => returnTo.isConnected && moveFocus(returnTo);
    } else {
      return;
    }
    // A newer change of routes before the paint decides instead, and focus put elsewhere meanwhile
    // stays there (focus only dropped to the page, as from a layer made inert, is moved).
    let current = true;
    const had = document.activeElement;
    const movedElsewhere = () => {
      const now = document.activeElement;
      return now !== had && now !== null && now !== document.body;
    };
    frameScheduler().afterNextFrame(() => current && !movedElsewhere() && move());
    return () => {
      current = false;
    };
  }, [routes]);
}
