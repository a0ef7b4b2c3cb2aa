import { expect, test } from '@playwright/test';
import { firstScreenBudgetKiB, firstScreenFilesIn } from '../scripts/size_report.ts';

test('the JS and CSS fetched before the hub shows stay within the first-screen budget', async ({
  browser,
}) => {
  const files = await firstScreenFilesIn(browser);
  expect(files.some((f) => f.file.endsWith('.js'))).toBe(true);
  const total = files.reduce((sum, f) => sum + f.bytes, 0);
  expect(total / 1024, files.map((f) => `${f.file} ${f.bytes}`).join(', ')).toBeLessThanOrEqual(
    firstScreenBudgetKiB,
  );
});
