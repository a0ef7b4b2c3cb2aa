import type { Locator, Page } from '@playwright/test';
import { expect, test } from './policy_watch.ts';
import { type LayoutFaults, layoutFaults } from './text_layout.ts';

const eco = '/bacteria/escherichia-coli';
const route = (name: string) => (page: Page) => page.locator(`[data-route="/${name}"]`);
const byTestId = (id: string) => (page: Page) => page.getByTestId(id);
/** Each screen's address and what shows it once it is there. */
const screens: [address: string, shown: (page: Page) => Locator, typed?: (page: Page) => Promise<void>][] = [
  ['/', byTestId('home-page')],
  ['/contact', byTestId('contact-us-page')],
  ['/about', byTestId('about-us-page')],
  ['/bacteria', byTestId('bacteria-page')],
  [`${eco}?code=eco`, route('BacteriaInfoPage')],
  ...(['Morphology', 'Culture', 'Physiology'] as const).map(
    (section) =>
      [`${eco}/${section.toLowerCase()}?code=eco`, route(`Bacteria${section}Page`)] as [
        string,
        (page: Page) => Locator,
      ],
  ),
  [
    '/identify?kit=API%2020E',
    byTestId('identify-page'),
    (page) => page.getByLabel('پروفایل عددی (۷ رقم)').fill('5144552'),
  ],
  ['/documents/CLSI?page=2', byTestId('pdf-pager')],
  ['/about/pictures/ISO-13485', (page) => page.getByRole('dialog')],
];

/** The screen at `address` with the browser's text size at `size` (16 by default): its faults, its root font size and its text's, and which tables scroll sideways. */
async function laidOut(page: Page, [address, shown, typed]: (typeof screens)[number], size: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size, fixed: size } });
  await page.goto(address);
  await expect(shown(page)).toBeVisible();
  await typed?.(page);
  // The page's own spinner, not those of pictures still loading.
  await expect(page.locator('.kv-route').last().locator('.kv-loader-widget')).toHaveCount(0);
  // Opening transitions move and scale what they show.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  await page.evaluate(() => document.fonts.ready);
  // Pictures and late rows settle in a frame or two.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const root = await page.evaluate(() =>
    Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
  );
  const text = await shown(page).evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  const tablesScroll = await page
    .locator('.kv-table-scroll')
    .evaluateAll((tables) => tables.map((t) => t.scrollWidth > t.clientWidth));
  return { faults: await layoutFaults(page), root, text, tablesScroll };
}

const added = (now: LayoutFaults, before: LayoutFaults) => ({
  cut: now.cut.filter((p) => !before.cut.includes(p)),
  overlapping: now.overlapping.filter((p) => !before.overlapping.includes(p)),
});

for (const desktop of [false, true]) {
  test.describe(desktop ? 'at a desktop' : 'on a phone', () => {
    if (desktop) test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false });
    for (const screen of screens) {
      const [address] = screen;
      test(`${address} follows a larger text size with nothing cut or overlapping that was not at 100 %`, async ({
        page,
      }) => {
        const base = await laidOut(page, screen, 16);
        // 131 % and 200 %: the browser takes whole pixels.
        for (const size of [21, 32]) {
          const percent = Math.round((size / 16) * 100);
          const larger = await laidOut(page, screen, size);
          expect(larger.root).toBe((base.root * size) / 16);
          expect(larger.text).toBeCloseTo((base.text * size) / 16, 1);
          expect(larger.tablesScroll).toEqual(base.tablesScroll);
          expect({ percent, ...added(larger.faults, base.faults) }).toEqual({
            percent,
            cut: [],
            overlapping: [],
          });
        }
      });
    }
  });
}
