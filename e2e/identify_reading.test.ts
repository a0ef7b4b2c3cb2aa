import type { Locator, Page } from '@playwright/test';
import { identifyRoute, klebsiellaWithoutIndole as klebsiella, openIdentifyAt } from './identify_page.ts';
import { expect, test } from './policy_watch.ts';
import { serverForFile } from './server_fixture.ts';

const server = serverForFile();

const row = (scope: Locator, test: string) =>
  scope.getByRole('radiogroup', { name: new RegExp(`^${test}\\b`) });
const radio = (scope: Locator, test: string, value: '+' | '-') =>
  row(scope, test).getByRole('radio', { name: value === '+' ? 'مثبت' : 'منفی', exact: true });
const profileField = (scope: Locator) => scope.getByLabel('پروفایل عددی (۷ رقم)');
const summary = (scope: Locator) => scope.getByTestId('identify-summary');

const openAt = (page: Page, address: string) => openIdentifyAt(page, server.url, address);

test('a reading from the address shows the quality word first, the genus it names and the next tests', async ({
  page,
}) => {
  const identify = await openAt(page, klebsiella);
  await expect(radio(identify, 'URE', '+')).toBeChecked();
  await expect(summary(identify)).toContainText('تفکیک ضعیف');
  await expect(summary(identify).locator('[data-quality="low discrimination"]')).toBeVisible();
  const next = identify.getByRole('region', { name: 'آزمون‌های بعدی' });
  await expect(next).toContainText('IND');
  // Species by their names, never by their codes.
  await expect(next).toContainText('Klebsiella oxytoca');
  await expect(next).toContainText('Klebsiella pneumoniae');
  await expect(next).not.toContainText(/\b(kox|kpn)\b/);
  await expect(identify.getByRole('listitem').first()).toContainText('Klebsiella');

  // A reload keeps the reading: it is in the address.
  await page.reload();
  await expect(radio(identifyRoute(page), 'URE', '+')).toBeChecked();
  await expect(summary(identifyRoute(page))).toContainText('تفکیک ضعیف');
});

test('the summary stays in view while the rows scroll, and each kit keeps its own entries', async ({
  page,
}) => {
  const identify = await openAt(page, '/identify?kit=API%2020E');
  await profileField(identify).fill('5144552');
  await expect(summary(identify)).toContainText('عالی');
  await expect(summary(identify)).toContainText('Escherichia coli');
  await identify.getByRole('radiogroup').last().scrollIntoViewIfNeeded();
  await expect(summary(identify)).toBeInViewport();

  await identify.getByRole('combobox').selectOption('API NH');
  // Its number has four digits, empty while a test of its strip is unread.
  await expect(identify.getByLabel('پروفایل عددی (۴ رقم)')).toHaveValue('');
  await radio(identify, 'GLU', '+').check();
  await identify.getByRole('combobox').selectOption('API 20E');
  await expect(profileField(identify)).toHaveValue('5144552');
  await expect(radio(identify, 'IND', '+')).toBeChecked();
  await identify.getByRole('combobox').selectOption('API NH');
  await expect(radio(identify, 'GLU', '+')).toBeChecked();
});

test('a wrong or partial profile says so and shows no candidates of another reading', async ({ page }) => {
  const identify = await openAt(page, '/identify?kit=API%2020E');
  await profileField(identify).fill('5144552');
  await expect(identify.getByRole('listitem').first()).toContainText('Escherichia coli');

  await profileField(identify).fill('9999999');
  await expect(profileField(identify)).toHaveValue('9999999');
  await expect(identify.getByRole('alert')).toContainText('این پروفایل درست نیست');
  await expect(identify.getByRole('listitem')).toHaveCount(0);
  await expect(summary(identify)).toHaveCount(0);

  await profileField(identify).fill('514');
  await expect(identify.getByRole('alert')).toContainText('پروفایل ناقص است');
  await expect(identify.getByRole('listitem')).toHaveCount(0);
  await expect(page).toHaveURL(/profile=514/);

  // A shared address with the number alone reads the whole strip.
  const shared = await openAt(page, '/identify?kit=API%2020E&profile=5144552');
  await expect(radio(shared, 'IND', '+')).toBeChecked();
  await expect(shared.getByRole('listitem').first()).toContainText('Escherichia coli');
});

test('an overview with a kit table opens identification with that kit', async ({ page }) => {
  await page.goto(`${server.url}/bacteria/staphylococcus-aureus?code=sau`);
  const overview = page.locator('[data-route="/BacteriaInfoPage"]');
  await overview.getByRole('button', { name: 'Identify with API STA' }).tap();
  const identify = identifyRoute(page);
  await expect(identify.getByRole('combobox')).toHaveValue('API STA');
  await expect(page).toHaveURL(/\/identify\?kit=API%20STA$/);
});
