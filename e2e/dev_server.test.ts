import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { copyProject, type DevProcess, startDev } from '../scripts/dev_process.ts';

// `npm run dev` as a developer runs it, in a copy of the project; one of its pages is edited while open.
let project: ReturnType<typeof copyProject>;
let edited: string;
let dev: DevProcess;
let base: string;

test.beforeAll(async () => {
  project = copyProject();
  edited = join(project.dir, 'app/src/pages/bacteria_page.tsx');
  dev = await startDev({ cwd: project.dir });
  base = dev.page;
});

test.afterAll(async () => {
  await dev?.stop();
  project?.remove();
});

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
  writeFileSync(edited, source.replace('hint="جستجو"', 'hint="جستجوی نام"'));
  await expect(page.getByPlaceholder('جستجوی نام')).toBeVisible({ timeout: 30_000 });
  // The project's own file is never touched.
  expect(readFileSync('app/src/pages/bacteria_page.tsx', 'utf8')).toBe(source);
  writeFileSync(edited, source);
  await expect(search).toBeVisible({ timeout: 30_000 });
  expect(await page.evaluate(() => (window as unknown as { kvSameLoad?: boolean }).kvSameLoad)).toBe(true);
});
