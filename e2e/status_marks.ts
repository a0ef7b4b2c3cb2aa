import type { Page } from '@playwright/test';

const statusMark = 'kelvora-status';

/**
 * Every status line the start-up check sets from the next load on, in order, as the app marks them
 * (a status replaced within one frame is never painted, so the screen cannot tell). Each is passed
 * on as it is marked, so those of a start-up that ends by leaving the page are kept too.
 */
export async function recordStatuses(page: Page): Promise<string[]> {
  const statuses: string[] = [];
  await page.exposeFunction('kvStatuses', (list: string[]) => statuses.push(...list));
  await page.addInitScript((name) => {
    new PerformanceObserver((entries) => {
      const marks = entries.getEntriesByName(name, 'mark') as PerformanceMark[];
      if (marks.length > 0)
        (window as unknown as { kvStatuses(l: string[]): void }).kvStatuses(
          marks.map((m) => String(m.detail)),
        );
    }).observe({ type: 'mark', buffered: true });
  }, statusMark);
  return statuses;
}

/** The statuses set so far on the page as it is now. */
export function statusesNow(page: Page): Promise<string[]> {
  return page.evaluate(
    (name) => (performance.getEntriesByName(name, 'mark') as PerformanceMark[]).map((m) => String(m.detail)),
    statusMark,
  );
}
