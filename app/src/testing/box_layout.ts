// jsdom lays nothing out: every box is 0 × 0. A test of something that sizes itself by its box
// gives the boxes it cares about a size here.
import { afterAll, beforeAll } from 'vitest';

const props = ['clientWidth', 'clientHeight'] as const;

/** Sizes in CSS pixels by selector; the first that matches an element is its size. */
export type BoxLayout = readonly (readonly [selector: string, width: number, height: number])[];

/** While the tests of the enclosing block run, the elements that `layout` names have its sizes. */
export function layoutBoxes(layout: BoxLayout): void {
  beforeAll(() => {
    for (const p of props) {
      const base = Object.getOwnPropertyDescriptor(Element.prototype, p)?.get;
      Object.defineProperty(HTMLElement.prototype, p, {
        configurable: true,
        get(this: HTMLElement) {
          const box = layout.find(([selector]) => this.matches(selector));
          if (box) return p === 'clientWidth' ? box[1] : box[2];
          return base ? base.call(this) : 0;
        },
      });
    }
  });
  afterAll(() => {
    for (const p of props) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[p];
  });
}
