import type { Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** A touch panel reports about every 16 ms. */
const sampleMs = 16;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Real touch input through Chromium's input pipeline, so native scrolling and snapping take part. Each
 * event carries its sample time, one sample apart, so a gesture has the speed it is given here however
 * busy the machine is (sent late, it keeps its times, as a panel's samples do); none is dated ahead of
 * the moment it is sent.
 */
export async function touchScreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let last = 0;
  const gesture = async (events: [TouchType, Point[]][]) => {
    let at = Math.max(Date.now(), last + sampleMs);
    for (const [type, points] of events) {
      const wait = at - Date.now();
      if (wait > 0) await sleep(wait);
      await cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map((p, id) => ({ ...p, id })),
        timestamp: at / 1000,
      });
      last = at;
      at += sampleMs;
    }
  };
  const between = (a: Point, b: Point, t: number) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
  const moves = (count: number, at: (t: number) => Point[]) =>
    Array.from({ length: count }, (_, i): [TouchType, Point[]] => ['touchMove', at((i + 1) / count)]);
  return {
    /** One finger from `from` to `to` in `steps` samples (10: a flick of 160 ms), then lifted. */
    swipe: (from: Point, to: Point, steps = 10) =>
      gesture([['touchStart', [from]], ...moves(steps, (t) => [between(from, to, t)]), ['touchEnd', []]]),
    /** Two fingers on a horizontal line through `center`, from `startGap` to `endGap` apart. */
    pinch(center: Point, startGap: number, endGap: number, release = true) {
      const fingers = (gap: number) => [
        { x: center.x - gap / 2, y: center.y },
        { x: center.x + gap / 2, y: center.y },
      ];
      return gesture([
        ['touchStart', fingers(startGap)],
        ...moves(10, (t) => fingers(startGap + (endGap - startGap) * t)),
        ...(release ? [['touchEnd', []] as [TouchType, Point[]]] : []),
      ]);
    },
    release: () => gesture([['touchEnd', []]]),
  };
}
