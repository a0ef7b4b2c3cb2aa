/*
 * Checks the ways an answer leaves the identification page as plain text: the clipboard, the
 * system's share sheet and printing. Every test opens the same E. coli answer through `openColi`,
 * and `lines` holds what the copied, hand-copied and printed text must contain. Browser functions
 * are replaced by init scripts, which run before the page's own scripts on navigation, so they
 * have to be registered before `openColi`.
 */
import type { Page } from '@playwright/test';
import { aidNote } from '../app/src/pages/identify_quality.ts';
import { expect, test } from './policy_watch.ts';
import { serverForFile } from './server_fixture.ts';

const server = serverForFile();

test.use({ viewport: { width: 360, height: 740 } });

const coli = '/identify?kit=API%2020E&profile=5144552';
/**
 * The `m` flag lets `^` and `$` match at each line of the text. The fifth candidate is asked for
 * as well, so a report holding only the first one fails.
 */
const lines = [
  /^تاریخ: .+/m,
  /^کیت: API 20E$/m,
  /^پروفایل: 5144552$/m,
  /^کیفیت شناسایی: عالی – Escherichia coli /m,
  /^1\. Escherichia coli .+٪$/m,
  /^5\. .+٪$/m,
  new RegExp(aidNote),
];

/**
 * Returns only once the species shows in the summary, so that callers press buttons with an answer
 * behind them.
 */
async function openColi(page: Page) {
  await page.goto(`${server.url}${coli}`);
  const identify = page.locator('[data-route="/IdentifyPage"]');
  await expect(identify.getByTestId('identify-summary')).toContainText('Escherichia coli');
  return identify;
}

/**
 * Reading the clipboard needs a permission, so tests that call this grant `clipboard-read` first.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('the answer is copied as text: what was read, the word, the candidates and the note', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const identify = await openColi(page);
  await identify.getByRole('button', { name: 'کپی متن' }).tap();
  await expect(identify.getByRole('status').filter({ hasText: 'کپی شد' })).toBeVisible();
  const text = await clipboardText(page);
  for (const line of lines) expect(text).toMatch(line);
});

test('a clipboard that refuses leaves the text on screen to copy by hand', async ({ page }) => {
  await page.addInitScript(() => {
    // A rejected promise is how the browser reports a refused write, so the page takes the same
    // path as with a real refusal.
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
  const identify = await openColi(page);
  await identify.getByRole('button', { name: 'کپی متن' }).tap();
  const shown = identify.getByRole('textbox', { name: 'متن نتیجه' });
  await expect(shown).toBeVisible();
  for (const line of lines) await expect(shown).toHaveValue(line);
});

// What the system's share sheet does, as the page sees it.
const sheets = [
  { sheet: 'missing', shared: false, copied: true },
  { sheet: 'shares', shared: true, copied: false },
  { sheet: 'cancelled', shared: false, copied: false },
  { sheet: 'refuses', shared: false, copied: true },
] as const;

for (const { sheet, shared, copied } of sheets) {
  test(`share with a share sheet that ${sheet}: ${copied ? 'copied instead' : 'nothing copied'}`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The function runs inside the page and cannot see the test's variables, so `sheet` is handed
    // over as its argument `kind`.
    await page.addInitScript((kind) => {
      const w = window as unknown as { sharedText?: string };
      // Browsers reject with `AbortError` when the user closes the sheet, which must copy nothing;
      // the other refusal must fall back to copying. `shares` has no entry here, so that call
      // succeeds.
      const refusal = { cancelled: 'AbortError', refuses: 'NotAllowedError' } as Record<string, string>;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value:
          kind === 'missing'
            ? undefined
            : async (data: ShareData) => {
                if (refusal[kind]) throw new DOMException('no', refusal[kind]);
                w.sharedText = data.text;
              },
      });
    }, sheet);
    const identify = await openColi(page);
    // A known text goes in first, so that "nothing copied" can be proved: the clipboard must still
    // read `before` afterwards.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await identify.getByRole('button', { name: 'هم‌رسانی' }).tap();
    const status = identify.getByRole('status').filter({ hasText: 'کپی شد' });
    if (copied) await expect(status).toBeVisible();
    const sharedText = await page.evaluate(() => (window as unknown as { sharedText?: string }).sharedText);
    if (shared) expect(sharedText).toMatch(/^کیت: API 20E$/m);
    else expect(sharedText).toBeUndefined();
    expect(await clipboardText(page)).toMatch(copied ? /^کیت: API 20E$/m : /^before$/);
    if (!copied) await expect(status).toHaveCount(0);
  });
}

/**
 * What one call of `window.print` found. `text` is empty when the report is absent or hidden, and
 * `clipped` is true when the root or the body has an overflow other than `visible`.
 */
interface Printed {
  text: string;
  rowsShown: boolean;
  clipped: boolean;
}

/** Records what a print would put on paper, and says it is over when `over` (some browsers never do). */
function watchPrints(page: Page, over: boolean) {
  return page.addInitScript((over) => {
    const w = window as unknown as { printed: Printed[] };
    w.printed = [];
    // The page is measured during the call itself, so the report must already be rendered when the
    // page calls `print`.
    window.print = () => {
      const report = document.querySelector<HTMLElement>('.kv-identify-print');
      w.printed.push({
        text: report?.checkVisibility() ? (report.textContent ?? '') : '',
        rowsShown: document.querySelector<HTMLElement>('.kv-test-row')?.checkVisibility() ?? false,
        // A text longer than a sheet goes on to the next.
        clipped: [document.documentElement, document.body].some(
          (e) => getComputedStyle(e).overflow !== 'visible',
        ),
      });
      // The timeout lets `print` return before the event arrives.
      if (over) setTimeout(() => window.dispatchEvent(new Event('afterprint')));
    };
  }, over);
}

const printed = (page: Page) => page.evaluate(() => (window as unknown as { printed: Printed[] }).printed);

for (const over of [true, false]) {
  test(`printing prints the answer as text alone, each time asked (print end ${over ? 'told' : 'never told'})`, async ({
    page,
  }) => {
    await watchPrints(page, over);
    const identify = await openColi(page);
    // Found on paper too, where the page is hidden.
    const button = identify.getByRole('button', { name: 'چاپ', includeHidden: true });
    // The second round proves that the first print does not block another, even when no
    // `afterprint` ever came.
    for (const times of [1, 2]) {
      // On screen the page is there to press; on paper only the answer's text.
      await page.emulateMedia({ media: 'screen' });
      await expect(button).toBeVisible();
      await page.emulateMedia({ media: 'print' });
      // An ordinary tap waits for a visible button, and under print media this one is hidden, so
      // the event is sent directly.
      await button.dispatchEvent('click');
      await expect.poll(async () => (await printed(page)).length).toBe(times);
    }
    // Both recorded prints are checked, so the second must be as complete as the first.
    for (const sheet of await printed(page)) {
      for (const line of lines) expect(sheet.text).toMatch(line);
      expect(sheet).toMatchObject({ rowsShown: false, clipped: false });
    }
    // Once the print is over, the page is the page again.
    if (over) await expect(page.locator('.kv-identify-print')).toHaveCount(0);
  });
}
