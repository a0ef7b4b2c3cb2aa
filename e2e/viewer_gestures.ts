import type { Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

/** Real touch input through Chromium's input pipeline, so native scrolling and snapping take part. */
export async function touchScreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
  const between = (a: Point, b: Point, t: number) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
  const steps = 10;
  return {
    /** One finger from `from` to `to`, quick enough to be a fling. */
    async swipe(from: Point, to: Point) {
      await send('touchStart', [from]);
      for (let i = 1; i <= steps; i++) await send('touchMove', [between(from, to, i / steps)]);
      await send('touchEnd', []);
    },
    /** Two fingers on a horizontal line through `center`, from `startGap` to `endGap` apart. */
    async pinch(center: Point, startGap: number, endGap: number, release = true) {
      const fingers = (gap: number) => [
        { x: center.x - gap / 2, y: center.y },
        { x: center.x + gap / 2, y: center.y },
      ];
      await send('touchStart', fingers(startGap));
      for (let i = 1; i <= steps; i++)
        await send('touchMove', fingers(startGap + ((endGap - startGap) * i) / steps));
      if (release) await send('touchEnd', []);
    },
    release: () => send('touchEnd', []),
  };
}
