import type { Locator, Page } from '@playwright/test';
import { qualityLooks } from '../app/src/pages/identify_quality.ts';
import { decodeProfile } from '../common/numeric_profile.ts';
import { qualities } from '../common/quality_words.ts';
import { axeFindings } from './axe.ts';
import { identifyRoute, klebsiellaWithoutIndole as klebsiella, openIdentifyAt } from './identify_page.ts';
import { expect, test } from './policy_watch.ts';
import { serverForFile } from './server_fixture.ts';

// A made-up species with a confirmation note: every API 20E test positive.
const server = serverForFile({ content: ['e2e/fixtures/identify_confirmation.json'] });

test.use({ viewport: { width: 360, height: 740 } });

const summary = (scope: Locator) => scope.getByTestId('identify-summary');
const radio = (scope: Locator, test: string, name: string) =>
  scope
    .getByRole('radiogroup', { name: new RegExp(`^${test}\\b`) })
    .getByRole('radio', { name, exact: true });

const openAt = (page: Page, address: string) => openIdentifyAt(page, server.url, address);

// E. coli's strip with oxidase read positive: out of the strip's range, whatever comes first.
const unacceptable = '/identify?kit=API%2020E&profile=5144556';
const coli = '/identify?kit=API%2020E&profile=5144552';

// What the summary says first, and what it must not say.
const decisions = [
  {
    answer: 'unacceptable',
    address: unacceptable,
    says: ['ناپذیرفتنی', 'شناسایی قابل اتکایی به دست نیامد'],
    never: /٪|Escherichia/,
  },
  {
    // E. coli with urease, positive in 1 % of strains, read positive (its share is never said).
    answer: 'doubtful profile',
    address: '/identify?kit=API%2020E&profile=5154552',
    says: ['پروفایل مشکوک', 'Escherichia coli', 'آزمون کلیدی ناهمخوان: URE (۱٪ مثبت)'],
    never: /۱۰۰٪/,
  },
  { answer: 'excellent', address: coli, says: ['عالی', 'Escherichia coli ۱۰۰٪'], never: /ناهمخوان/ },
];

for (const { answer, address, says, never } of decisions) {
  test(`the summary of an answer rated ${answer} says its decision first`, async ({ page }) => {
    const identify = await openAt(page, address);
    for (const text of says) await expect(summary(identify)).toContainText(text);
    await expect(summary(identify)).not.toContainText(never);
  });
}

test('the word explains itself beside the legend of every word', async ({ page }) => {
  const identify = await openAt(page, unacceptable);
  const word = summary(identify).getByRole('button', { name: /معنای این کیفیت/ });
  await word.tap();
  const help = page.getByRole('dialog', { name: 'معنای کیفیت شناسایی' });
  await expect(help).toBeVisible();
  await expect(help).toContainText(qualityLooks.unacceptable.means);
  // The legend: every word the answer may carry, best first, and what typicality is.
  await expect(help.locator('[data-quality]')).toHaveText(
    qualities.map((q) => new RegExp(qualityLooks[q].label)),
  );
  await expect(help).toContainText('تیپیک بودن');
  expect(await axeFindings(page)).toEqual([]);
  // Escape closes the explanation and leaves the page where it is.
  await page.keyboard.press('Escape');
  await expect(help).toHaveCount(0);
  await expect(word).toBeFocused();
  await expect(identify.getByRole('combobox')).toBeVisible();
  await expect(page).toHaveURL(/\/identify\?/);
});

test('notes and next tests come before the candidates; shares under 0.1 % fold away', async ({ page }) => {
  const top = async (target: Locator) => (await target.boundingBox())!.y;
  const identify = await openAt(page, klebsiella);
  const next = identify.getByRole('region', { name: 'آزمون‌های بعدی' });
  const candidates = identify.getByRole('list', { name: 'باکتری‌های محتمل' });
  await expect(candidates).toBeVisible();
  expect(await top(next)).toBeLessThan(await top(candidates));
  // From the summary, one tap down to them past the rows.
  await expect(next).not.toBeInViewport();
  await summary(identify).getByRole('button', { name: 'جزئیات و آزمون‌های بعدی' }).tap();
  await expect(next).toBeInViewport();
  await expect(identify.getByTestId('identify-summary')).toBeInViewport();
  await expect(page).toHaveURL(/&neg=ADH%20Arg%2CODC$/);

  // The species named goes with how to confirm it, before the candidates too.
  const named = await openAt(page, '/identify?kit=API%2020E&profile=7777777');
  const confirmation = named.getByRole('region', { name: 'تأیید پیش از گزارش' });
  await expect(confirmation).toContainText(
    'Testibacterium confirmandum: پیش از گزارش با آزمون مولکولی تأیید کنید.',
  );
  expect(await top(confirmation)).toBeLessThan(
    await top(named.getByRole('list', { name: 'باکتری‌های محتمل' })),
  );

  const gated = await openAt(page, unacceptable);
  // Below, the closest are listed as what they are: none of them fits.
  await expect(gated.getByRole('heading', { name: /هیچ‌یک با این نتیجه‌ها همخوان نیست/ })).toBeVisible();
  const note = gated.getByRole('note').first();
  await expect(note).toContainText('اکسیداز مثبت است');
  expect(await top(note)).toBeLessThan(await top(gated.getByRole('list', { name: 'باکتری‌های محتمل' })));
  await expect(gated.getByRole('listitem')).toHaveCount(1);
  await expect(gated.getByText('۴ باکتری دیگر زیر ۰٫۱٪')).toBeVisible();
});

test('the strip clears with one button, and a change of kit carries the readings of the same tests', async ({
  page,
}) => {
  const identify = await openAt(page, coli);
  const clear = identify.getByRole('button', { name: 'پاک کردن نوار' });
  await clear.tap();
  await expect(identify.getByLabel('پروفایل عددی (۷ رقم)')).toHaveValue('');
  await expect(identify.getByRole('radio', { name: 'خوانده نشده', exact: true, checked: false })).toHaveCount(
    0,
  );
  await expect(summary(identify)).toHaveCount(0);
  await expect(page).toHaveURL(/\/identify\?kit=API%2020E$/);
  await expect(clear).toBeDisabled();

  await identify.getByLabel('پروفایل عددی (۷ رقم)').fill('5144552');
  await identify.getByRole('combobox').selectOption('API ID32E');
  // The same tests under another kit's names (ONPG is beta GAL there); glucose is another test there.
  for (const [test, name] of [
    ['beta GAL', 'مثبت'],
    ['ADH Arg', 'منفی'],
    ['LDC Lys', 'مثبت'],
    ['IND', 'مثبت'],
    ['GLU', 'خوانده نشده'],
  ] as const) {
    await expect(radio(identify, test, name)).toBeChecked();
  }
  await expect(identify.getByRole('status').filter({ hasText: 'آورده شد' })).toContainText('API 20E');
  // The kit left keeps its own.
  await identify.getByRole('combobox').selectOption('API 20E');
  await expect(identify.getByLabel('پروفایل عددی (۷ رقم)')).toHaveValue('5144552');
});

test('the bacteria list names its identification entry on screen and to assistive technology', async ({
  page,
}) => {
  await page.goto(`${server.url}/bacteria`);
  const entry = page.getByRole('button', { name: 'شناسایی با کیت' });
  await expect(entry).toHaveAttribute('title', 'شناسایی با کیت');
  await expect(entry.getByText('شناسایی', { exact: true })).toBeVisible();
  await entry.tap();
  await expect(identifyRoute(page).getByRole('combobox')).toBeVisible();
});

// A number of each length: four digits, and nine with a last triplet of two tests.
for (const [kit, number] of [
  ['API NH', '7153'],
  ['API ID32STA', '513624703'],
] as const) {
  test(`a number typed on ${kit} fills its rows`, async ({ page }) => {
    const identify = await openAt(page, `/identify?kit=${encodeURIComponent(kit)}`);
    await identify.getByLabel(`پروفایل عددی (${number.length.toLocaleString('fa-IR')} رقم)`).fill(number);
    for (const [test, reaction] of decodeProfile(number, kit)!) {
      await expect(radio(identify, test, reaction === '+' ? 'مثبت' : 'منفی')).toBeChecked();
    }
    await expect(summary(identify)).toBeVisible();
  });
}
