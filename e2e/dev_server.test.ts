import { readFileSync, writeFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { type DevProcess, startDev } from '../scripts/dev_process.ts';

// `npm run dev` as a developer runs it; one of its pages is edited while open.
const edited = 'app/src/pages/bacteria_page.tsx';
let dev: DevProcess;
let base: string;

test.beforeAll(async () => {
  dev = await startDev();
  base = dev.page;
});

test.afterAll(() => dev?.stop());

test('the dev page passes the start-up check, reaches the hub and stays; an edit shows without a reload', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto(`${base}/bacteria`);
  const search = page.getByPlaceholder('جستجو');
  await expect(search).toBeVisible({ timeout: 30_000 });
  // The list is drawn only once the start-up check has gone on to the hub.
  await expect(page.locator('.kv-bacteria-row').first()).toBeVisible();
  expect(page.url()).toBe(`${base}/bacteria`);

  await page.evaluate(() => {
    (window as unknown as { kvSameLoad: boolean }).kvSameLoad = true;
  });
  const source = readFileSync(edited, 'utf8');
  expect(source).toContain('hint="جستجو"');
  try {
    writeFileSync(edited, source.replace('hint="جستجو"', 'hint="جستجوی نام"'));
    await expect(page.getByPlaceholder('جستجوی نام')).toBeVisible({ timeout: 30_000 });
  } finally {
    writeFileSync(edited, source);
  }
  await expect(search).toBeVisible({ timeout: 30_000 });
  expect(await page.evaluate(() => (window as unknown as { kvSameLoad?: boolean }).kvSameLoad)).toBe(true);
});
