import { describe, expect, it } from 'vitest';
import { limitSwipeToOnePage } from './pager_swipe.ts';

/** A pager of six 800-high pages, resting a little past page `at`. */
function pager(at: number): HTMLElement {
  const el = document.createElement('div');
  for (let i = 0; i < 6; i++) el.append(document.createElement('section'));
  Object.defineProperty(el, 'clientHeight', { value: 800 });
  Object.defineProperty(el, 'scrollTop', { value: at * 800 + 30 });
  return el;
}

function touchStart(el: HTMLElement, fingers: number): void {
  const event = new Event('touchstart');
  Object.defineProperty(event, 'touches', { value: { length: fingers } });
  el.dispatchEvent(event);
}

const beyond = (el: HTMLElement) => [...el.children].map((page) => page.hasAttribute('data-beyond-swipe'));
const none = [false, false, false, false, false, false];

describe('limitSwipeToOnePage', () => {
  it('from a swipe start until the scroll ends, only that page and its neighbours stay snap positions', () => {
    const el = pager(2);
    const detach = limitSwipeToOnePage(el);
    touchStart(el, 1);
    expect(beyond(el)).toEqual([true, false, false, false, true, true]);
    // A second finger joining (a pinch) keeps the first finger's limit.
    touchStart(el, 2);
    expect(beyond(el)).toEqual([true, false, false, false, true, true]);
    el.dispatchEvent(new Event('scrollend'));
    expect(beyond(el)).toEqual(none);
    touchStart(el, 1);
    detach();
    expect(beyond(el)).toEqual(none);
    touchStart(el, 1);
    expect(beyond(el)).toEqual(none);
  });

  it('without scrollend, which would lift the limit, the pager is left to the browser', () => {
    const el = pager(2);
    let owner: object | null = el;
    while (owner && !Object.hasOwn(owner, 'onscrollend')) owner = Object.getPrototypeOf(owner);
    const handler = owner && Object.getOwnPropertyDescriptor(owner, 'onscrollend');
    if (owner) Reflect.deleteProperty(owner, 'onscrollend');
    try {
      limitSwipeToOnePage(el);
      touchStart(el, 1);
      expect(beyond(el)).toEqual(none);
    } finally {
      if (owner && handler) Object.defineProperty(owner, 'onscrollend', handler);
    }
  });
});
