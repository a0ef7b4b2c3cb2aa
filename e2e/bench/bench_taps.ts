// Interaction to next paint of each tap on the normal paths, at 4× CPU: the longest event of the
// tap (its handling and rendering until the next frame is painted), as the page's own event timing
// reports it. Each path is walked on a fresh start once the preload has ended, first taps included.
import type { Browser, Page } from '@playwright/test';
import { median } from '../../common/median.ts';
import { must } from '../../common/must.ts';
import type { BenchLine } from './bench_app.ts';

/** Every tap may take this long to its next paint. */
export const tapBudgetMs = 100;

/** The hub drawn, start-up's preloads done (the app marks their end) and the home pictures settled. */
export async function hubSettled(page: Page): Promise<void> {
  await page.getByTestId('hub-header').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => performance.getEntriesByName('kv-preloaded').length > 0, null, {
    timeout: 60_000,
    polling: 250,
  });
  await page.waitForLoadState('networkidle');
}

// Event timings of interactions, as [start, duration]; shorter events than 16 ms are not reported.
const noteEvents = `window.__events = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (e.interactionId) window.__events.push([e.startTime, e.duration]);
}).observe({ type: 'event', durationThreshold: 16, buffered: true });`;

async function longestEventSince(page: Page, since: number): Promise<number> {
  // The entry of a frame just painted is delivered a little later.
  await page.waitForTimeout(250);
  return page.evaluate(
    (t) =>
      Math.max(
        0,
        ...(window as unknown as { __events: [number, number][] }).__events
          .filter(([at]) => at >= t)
          .map(([, ms]) => ms),
      ),
    since,
  );
}

type Step = readonly [name: string, act: (page: Page) => Promise<void>];

const route = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);

const steps: readonly Step[] = [
  [
    'open the bacteria list',
    async (page) => {
      await page.getByRole('button', { name: /Bacteries$/ }).tap();
      await route(page, 'BacteriaPage').locator('.kv-bacteria-row').first().waitFor();
    },
  ],
  [
    'search',
    async (page) => {
      const field = route(page, 'BacteriaPage').getByPlaceholder('جستجو');
      await field.fill('hin');
      await field.press('Enter');
      await route(page, 'BacteriaPage').locator('.kv-bacteria-row', { hasText: 'hin' }).first().waitFor();
    },
  ],
  [
    'open the overview',
    async (page) => {
      await route(page, 'BacteriaPage').locator('.kv-bacteria-row', { hasText: 'hin' }).first().tap();
      await route(page, 'BacteriaInfoPage')
        .getByText(/Name and taxonomic classification/)
        .waitFor();
    },
  ],
  [
    'open a section',
    async (page) => {
      await route(page, 'BacteriaInfoPage').getByRole('button', { name: 'Physiology and metabolism' }).tap();
      await route(page, 'BacteriaPhysiologyPage').locator('.kv-table').first().waitFor();
    },
  ],
  [
    'expand a table',
    async (page) => {
      const section = route(page, 'BacteriaPhysiologyPage');
      await section.getByRole('button', { name: 'Show all rows' }).first().tap();
      await section.getByRole('button', { name: 'Show fewer rows' }).first().waitFor();
    },
  ],
  [
    'back',
    async (page) => {
      await page.keyboard.press('Escape');
      await route(page, 'BacteriaPhysiologyPage').waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await route(page, 'BacteriaPage').waitFor({ state: 'detached' });
    },
  ],
  [
    'open the viewer',
    async (page) => {
      await page.getByTestId('sop-card').filter({ hasText: 'NACL' }).first().tap();
      await page.getByTestId('pdf-pager').waitFor();
    },
  ],
];

async function walk(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (const [, act] of steps) {
    const since = await page.evaluate(() => performance.now());
    await act(page);
    times.push(await longestEventSince(page, since));
  }
  return times;
}

/** One line per tap: the median over `rounds` fresh starts of its longest event, against the budget. */
export async function tapLines(
  browser: Browser,
  url: string,
  open: (browser: Browser) => Promise<Page>,
  rounds: number,
): Promise<BenchLine[]> {
  const runs: number[][] = [];
  for (let i = 0; i < rounds; i++) {
    const page = await open(browser);
    await page.addInitScript(noteEvents);
    await page.goto(url);
    await hubSettled(page);
    runs.push(await walk(page));
    await page.context().close();
  }
  return steps.map(([name], i) => {
    const ms = median(runs.map((r) => must(r[i], `The time of ${name}`)));
    return {
      name: `tap to next paint, 4× CPU: ${name} vs ${tapBudgetMs} ms`,
      ratio: ms / tapBudgetMs,
      goal: 1,
      detail: `${ms.toFixed(0)} ms (events under 16 ms count as 0)`,
    };
  });
}
