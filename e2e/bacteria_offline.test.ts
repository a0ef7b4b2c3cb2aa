import { expect, test } from '@playwright/test';
import { serverForFile } from './server_fixture.ts';

const server = serverForFile();

test('with the server stopped the spinner stays; once it is back a search shows the list', async ({
  page,
}) => {
  await page.goto(server.url);
  await page.getByText('باکتری ها').first().waitFor();
  // Load the list page's code first, as a visit before the outage would.
  await page.getByText('باکتری ها').first().click();
  const list = page.locator('[data-route="/BacteriaPage"]');
  await expect(list.locator('.kv-bacteria-row').first()).toBeVisible();
  await server.stop();
  await list.getByPlaceholder('جستجو').press('Enter');
  await expect(list.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(list.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await server.restart();
  await list.getByPlaceholder('جستجو').press('Enter');
  await expect(list.locator('.kv-bacteria-row').first()).toBeVisible();
});
