/*
 * Drives the identification page in a phone-sized viewport through its conventional tests, both
 * alone and together with a kit's strip. A test opens an address, presses radios or next-test
 * buttons, and then checks that the radios, the answer and the query string agree. Expected group
 * titles, names and reading hints come from the common table, so that they are not typed again
 * here. Readings live in the page and its address, which is why reloads and kit changes are the
 * main way to show what is kept and what is lost.
 */
import type { Locator, Page } from '@playwright/test';
import { conventionalGroups, conventionalTests } from '../common/conventional_tests.ts';
import { axeFindings } from './axe.ts';
import { identifyRoute, klebsiellaWithoutIndole as klebsiella, openIdentifyAt } from './identify_page.ts';
import { expect, test } from './policy_watch.ts';
import { serverForFile } from './server_fixture.ts';

const server = serverForFile();

test.use({ viewport: { width: 360, height: 740 } });

const summary = (scope: Locator) => scope.getByTestId('identify-summary');
const nextTests = (scope: Locator) => scope.getByRole('region', { name: 'آزمون‌های بعدی' });
const sign = (reaction: '+' | '-') => (reaction === '+' ? 'مثبت' : 'منفی');
/**
 * The name is matched from its start up to a word boundary, so the label may go on after the
 * test's name. The name enters the pattern unescaped and must hold no characters special to a
 * regular expression.
 */
const stripRadio = (scope: Locator, test: string, reaction: '+' | '-') =>
  scope
    .getByRole('radiogroup', { name: new RegExp(`^${test}\\b`) })
    .getByRole('radio', { name: sign(reaction), exact: true });
/**
 * The id must be in the table: an unknown one leaves `t` undefined, and the next line throws.
 */
const benchRow = (scope: Locator, id: string) => {
  const t = conventionalTests.find((c) => c.id === id)!;
  return scope.getByRole('radiogroup', { name: `${t.fa} – ${t.name}`, exact: true });
};
const benchRadio = (scope: Locator, id: string, reaction: '+' | '-') =>
  benchRow(scope, id).getByRole('radio', { name: sign(reaction), exact: true });

const openAt = (page: Page, address: string) => openIdentifyAt(page, server.url, address);

test('the conventional tests stand in groups as a bench works, each with its Persian name and how to read it', async ({
  page,
}) => {
  const identify = await openAt(page, '/identify?kit=');
  // No kit: no strip, the bench alone.
  await expect(identify.getByRole('button', { name: 'پاک کردن نوار' })).toHaveCount(0);
  const bench = identify.getByRole('region', { name: 'آزمون‌های مرسوم' });
  // An array here demands the same number of headings in the same order, so a missing, extra or
  // moved group fails.
  await expect(bench.getByRole('heading', { level: 3 })).toHaveText(conventionalGroups.map((g) => g.fa));
  for (const group of conventionalGroups) {
    // Searching for the row inside its own group's region also proves that it stands under the
    // right heading.
    const region = bench.getByRole('region', { name: group.fa, exact: true });
    for (const t of conventionalTests.filter((c) => c.group === group.id)) {
      await expect(benchRow(region, t.id)).toContainText(t.reading);
    }
  }
  expect(await axeFindings(page)).toEqual([]);
});

for (const reaction of ['+', '-'] as const) {
  test(`a next test read ${reaction} where the answer lists it refines the answer at once`, async ({
    page,
  }) => {
    const identify = await openAt(page, klebsiella);
    const entry = nextTests(identify).getByRole('group', { name: 'نتیجهٔ IND' });
    await expect(entry).toBeVisible();
    // The species the next test says read so: one of them comes first once it is read.
    const said = await nextTests(identify)
      .locator('div', { has: page.getByRole('group', { name: 'نتیجهٔ IND' }) })
      .locator('.kv-chip')
      .filter({ hasText: `: ${reaction === '+' ? '+' : '−'} (` })
      .allInnerTexts();
    // With no chips the pattern built below would be empty and match any text, so the check of the
    // first candidate would prove nothing.
    expect(said.length).toBeGreaterThan(0);
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // request.
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/rest/identify/match'));
    await entry.getByRole('button', { name: sign(reaction), exact: true }).tap();
    expect((await asked).postDataJSON().results.IND).toBe(reaction);
    const first = identify.getByRole('list', { name: 'باکتری‌های محتمل' }).getByRole('listitem').first();
    // Chips such as `A: + (…)` and `B: + (…)` become the pattern `A|B`, so either species may
    // lead.
    await expect(first).toContainText(new RegExp(said.map((chip) => chip.split(':')[0]).join('|')));
    await expect(summary(identify)).toBeVisible();
    // Read once, it is a test of the strip like any other, and no longer a next test.
    await expect(stripRadio(identify, 'IND', reaction)).toBeChecked();
    await expect(entry).toHaveCount(0);
    // `[^&]*` keeps the match within one parameter: for a positive reading, IND listed after
    // `&neg=` does not count.
    await expect(page).toHaveURL(new RegExp(`${reaction === '+' ? 'pos' : 'neg'}=[^&]*IND`));
  });
}

test('a strip with bench tests goes into the address, and a reload or a change of kit keeps it', async ({
  page,
}) => {
  let identify = await openAt(page, klebsiella);
  await benchRadio(identify, 'gram', '-').check();
  await benchRadio(identify, 'oxidase', '-').check();
  await benchRadio(identify, 'catalase', '+').check();
  // The readings were gram, oxidase, catalase, but the address sorts them by sign; `%2C` is the
  // encoded comma.
  await expect(page).toHaveURL(/&tpos=catalase&tneg=gram%2Coxidase$/);
  await page.reload();
  identify = identifyRoute(page);
  await expect(stripRadio(identify, 'URE', '+')).toBeChecked();
  for (const [id, reaction] of [
    ['gram', '-'],
    ['oxidase', '-'],
    ['catalase', '+'],
  ] as const) {
    await expect(benchRadio(identify, id, reaction)).toBeChecked();
  }
  // One answer over the strip and the bench together, which says the tests it used.
  await expect(summary(identify)).toContainText('Klebsiella');
  // Either order is accepted, since what matters is that a strip test and a bench test are both
  // named.
  await expect(identify.getByText(/^آزمون‌های به‌کاررفته:/)).toContainText(
    /URE.*Gram reaction|Gram reaction.*URE/,
  );

  // No kit: the bench alone, in the address too; back on the kit, its strip is as it was.
  const noKit = { label: 'بدون کیت (تنها آزمون‌های مرسوم)' };
  await identify.getByRole('combobox').selectOption(noKit);
  await expect(stripRadio(identify, 'URE', '+')).toHaveCount(0);
  await identify.getByRole('combobox').selectOption('API 20E');
  await expect(stripRadio(identify, 'URE', '+')).toBeChecked();
  await identify.getByRole('combobox').selectOption(noKit);
  // The pattern runs from the path to the end, so it also proves that the strip's `pos` and `neg`
  // are left out while no kit is chosen.
  await expect(page).toHaveURL(/\/identify\?kit=&tpos=catalase&tneg=gram%2Coxidase$/);
  await page.reload();
  identify = identifyRoute(page);
  await expect(benchRadio(identify, 'gram', '-')).toBeChecked();
  await expect(identify.getByRole('combobox')).toHaveValue('');
  await identify.getByRole('combobox').selectOption('API 20E');
  await expect(benchRadio(identify, 'catalase', '+')).toBeChecked();
  // The reload happened while the address held no strip readings, so the kit comes back without
  // `pos` and `neg`, unlike the switch before the reload. The bench readings were in the address
  // and survive.
  await expect(page).toHaveURL(/\/identify\?kit=API%2020E&tpos=catalase&tneg=gram%2Coxidase$/);

  // The bench clears apart from the strip.
  const clear = identify.getByRole('button', { name: 'پاک کردن آزمون‌های مرسوم' });
  await clear.tap();
  await expect(benchRow(identify, 'catalase').getByRole('radio', { name: 'خوانده نشده' })).toBeChecked();
  // One row was checked above; the absence of `tpos` and `tneg` covers the other bench readings.
  await expect(page).toHaveURL(/\/identify\?kit=API%2020E$/);
  await expect(clear).toBeDisabled();
});
