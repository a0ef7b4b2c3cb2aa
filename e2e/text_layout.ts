import type { Page } from '@playwright/test';

/** What a reader would call broken: text cut by its box or the screen, and texts drawn over each other. */
export interface LayoutFaults {
  cut: string[];
  overlapping: string[];
}

/**
 * The layout faults of what is on screen, each named by the path of its element. Scrolled areas
 * count whole (what is scrolled away is still laid out); texts overlap only within one scrolled
 * area, since a bar over scrolled content covers it by design.
 */
export function layoutFaults(page: Page): Promise<LayoutFaults> {
  return page.evaluate(() => {
    const pathOf = (el: Element): string => {
      const parts: string[] = [];
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
        const index = e.parentElement ? [...e.parentElement.children].indexOf(e) : 0;
        parts.unshift(
          `${e.tagName.toLowerCase()}${e.className && typeof e.className === 'string' ? `.${e.className.split(' ')[0]}` : ''}:${index}`,
        );
      }
      return parts.join('>');
    };
    const scrolls = (el: Element, axis: 'x' | 'y') => {
      const s = getComputedStyle(el);
      return /auto|scroll/.test(axis === 'x' ? s.overflowX : s.overflowY);
    };
    const clips = (el: Element) => getComputedStyle(el).overflow !== 'visible';
    const texts: { el: Element; path: string; box: DOMRect; area: Element | null }[] = [];
    const cut = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim() || el.closest('[aria-hidden="true"], [inert], svg, script, style'))
        continue;
      const style = getComputedStyle(el);
      // Not drawn: hidden, transparent, or in a closed disclosure.
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const glyphs = range.getBoundingClientRect();
      // What an element that clips its text shows of it (an ellipsis, a clamp).
      const own = el.getBoundingClientRect();
      const box = clips(el)
        ? DOMRect.fromRect({
            x: Math.max(glyphs.left, own.left),
            y: Math.max(glyphs.top, own.top),
            width: Math.max(0, Math.min(glyphs.right, own.right) - Math.max(glyphs.left, own.left)),
            height: Math.max(0, Math.min(glyphs.bottom, own.bottom) - Math.max(glyphs.top, own.top)),
          })
        : glyphs;
      if (box.width === 0 || box.height === 0) continue;
      const path = pathOf(el);
      // Set with an ellipsis or a line clamp.
      if (el.scrollWidth > el.clientWidth + 1 && style.textOverflow === 'ellipsis') cut.add(path);
      if (el.scrollHeight > el.clientHeight + 1 && clips(el) && !scrolls(el, 'y')) cut.add(path);
      // Checked against the boxes around it up to the first that scrolls in each direction, past
      // which it can be scrolled into view.
      let area: Element | null = null;
      const free = { x: false, y: false };
      for (let a = el.parentElement; a; a = a.parentElement) {
        const r = a.getBoundingClientRect();
        if (clips(a)) {
          if (!free.x && !scrolls(a, 'x') && (box.left < r.left - 1 || box.right > r.right + 1))
            cut.add(path);
          if (!free.y && !scrolls(a, 'y') && (box.top < r.top - 1 || box.bottom > r.bottom + 1))
            cut.add(path);
        }
        if ((scrolls(a, 'x') || scrolls(a, 'y')) && !area) area = a;
        free.x ||= scrolls(a, 'x');
        free.y ||= scrolls(a, 'y');
      }
      if (!free.x && (box.left < -1 || box.right > innerWidth + 1)) cut.add(path);
      texts.push({ el, path, box, area });
    }
    // A field too narrow for what it holds.
    for (const field of document.querySelectorAll('input'))
      if (field.value && field.scrollWidth > field.clientWidth + 1) cut.add(pathOf(field));
    const overlapping = new Set<string>();
    for (const [i, a] of texts.entries())
      for (const b of texts.slice(i + 1)) {
        if (a.area !== b.area || a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (x > 2 && y > 2) overlapping.add(`${a.path} | ${b.path}`);
      }
    return { cut: [...cut], overlapping: [...overlapping] };
  });
}
