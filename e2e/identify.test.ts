import type { Locator, Page } from '@playwright/test';
import { decodeProfile } from '../common/numeric_profile.ts';
import { expect, test } from './policy_watch.ts';
import { serverForFile } from './server_fixture.ts';

const server = serverForFile();

const route = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);
const row = (scope: Locator, test: string) =>
  scope.getByRole('radiogroup', { name: new RegExp(`^${test}\\b`) });
const state = { '+': 'مثبت', '-': 'منفی', none: 'خوانده نشده' } as const;
const radio = (scope: Locator, test: string, value: keyof typeof state) =>
  row(scope, test).getByRole('radio', { name: state[value], exact: true });
const profileField = (scope: Locator) => scope.getByLabel('پروفایل عددی (۷ رقم)');

async function openIdentify(page: Page): Promise<Locator> {
  await page.goto(server.url);
  await page.getByText('باکتری ها').first().tap();
  const list = route(page, 'BacteriaPage');
  await list.getByRole('button', { name: 'شناسایی با کیت' }).tap();
  const identify = route(page, 'IdentifyPage');
  await expect(identify.getByRole('combobox')).toBeVisible();
  return identify;
}

test('a typed API 20E number fills the rows, ranks E. coli first and opens its overview', async ({
  page,
}) => {
  const identify = await openIdentify(page);
  await identify.getByRole('combobox').selectOption('API 20E');
  await expect(page).toHaveURL(/\/identify\?kit=API%2020E$/);
  await expect(identify.getByText('دست‌کم نتیجهٔ سه آزمون', { exact: false })).toBeVisible();

  await profileField(identify).tap();
  await page.keyboard.type('5144552');
  for (const [test, reaction] of decodeProfile('5144552')!) {
    await expect(radio(identify, test, reaction)).toBeChecked();
  }
  const first = identify.getByRole('listitem').first();
  await expect(first).toContainText('Escherichia coli');
  await expect(first).toContainText('eco');
  // The four others, each below 0.1 %, are folded under one line.
  await expect(identify.getByRole('listitem')).toHaveCount(1);
  await identify.getByText('۴ باکتری دیگر زیر ۰٫۱٪').tap();
  await expect(identify.getByRole('listitem')).toHaveCount(5);
  await expect(identify.getByText('تنها کمکی برای شناسایی', { exact: false })).toBeVisible();

  await first.getByRole('button').tap();
  await expect(
    route(page, 'BacteriaInfoPage').getByText('ECO - Name and taxonomic classification'),
  ).toBeVisible();
  await page.goBack();
  await expect(profileField(identify)).toHaveValue('5144552');
});

test('rows take three states by touch, keep the number in step and are large enough to tap', async ({
  page,
}) => {
  const identify = await openIdentify(page);
  await profileField(identify).fill('5144552');
  await expect(radio(identify, 'IND', '+')).toBeChecked();

  await radio(identify, 'IND', '-').tap();
  await expect(profileField(identify)).toHaveValue('5104552');
  await expect(identify.getByRole('listitem').first()).toContainText('Escherichia coli');
  await expect(identify.getByRole('listitem').first()).toContainText('IND');

  await radio(identify, 'IND', 'none').tap();
  await expect(profileField(identify)).toHaveValue('');
  await expect(radio(identify, 'IND', 'none')).toBeChecked();

  // The radio covers its whole segment: its box is the tap target.
  for (const value of ['+', '-', 'none'] as const) {
    const box = (await radio(identify, 'ONPG', value).boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
  }
});

test('rows are operated by keyboard; fewer than three read tests give the hint', async ({ page }) => {
  const identify = await openIdentify(page);
  await identify.getByRole('combobox').selectOption('API STA');
  // Its strip reads as a number too, empty until every test is read.
  await expect(profileField(identify)).toHaveValue('');

  // Past the number into the first row's group with Tab; arrow keys move through its three states.
  await identify.getByRole('combobox').focus();
  await page.keyboard.press('Tab');
  await expect(profileField(identify)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(radio(identify, 'GLU', 'none')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(radio(identify, 'GLU', '+')).toBeChecked();
  await page.keyboard.press('Tab');
  await expect(radio(identify, 'FRU', 'none')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(radio(identify, 'FRU', '-')).toBeChecked();
  await expect(identify.getByText('دست‌کم نتیجهٔ سه آزمون', { exact: false })).toBeVisible();
  await expect(identify.getByRole('listitem')).toHaveCount(0);

  for (const test of ['TRE', 'MAN', 'ADH', 'NAG', 'MNE']) {
    await radio(identify, test, 'none').focus();
    await page.keyboard.press('ArrowDown');
  }
  await radio(identify, 'FRU', '-').focus();
  await page.keyboard.press('ArrowUp');
  await expect(radio(identify, 'FRU', '+')).toBeChecked();
  const first = identify.getByRole('listitem').first();
  await expect(first).toContainText('Staphylococcus aureus');
  await first.getByRole('button').focus();
  await page.keyboard.press('Enter');
  await expect(
    route(page, 'BacteriaInfoPage').getByText('SAU - Name and taxonomic classification'),
  ).toBeVisible();
});

test('a failed match shows the spinner and no candidates', async ({ page }) => {
  const identify = await openIdentify(page);
  await page.route('**/identify/match', (r) =>
    r.fulfill({ status: 500, body: '{"error":"Internal error"}' }),
  );
  await profileField(identify).fill('5144552');
  await expect(identify.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(identify.getByRole('listitem')).toHaveCount(0);
});
