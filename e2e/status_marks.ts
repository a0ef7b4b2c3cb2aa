import type { Page } from '@playwright/test';

const statusMark = 'kelvora-status';

/**
 * Every status line the start-up check sets from the next load on, in order, as the app marks them
 * (a status replaced within one frame is never painted, so the screen cannot tell). Read as the page
 * is left, so the statuses of a start-up that ends by leaving are kept too.
 */
export async function recordStatuses(page: Page): Promise<string[]> {
  const statuses: string[] = [];
  await page.exposeFunction('kvStatuses', (list: string[]) => statuses.push(...list));
  await page.addInitScript((name) => {
    addEventListener('pagehide', () => {
      const marks = performance.getEntriesByName(name, 'mark') as PerformanceMark[];
      (window as unknown as { kvStatuses(l: string[]): void }).kvStatuses(marks.map((m) => String(m.detail)));
    });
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
