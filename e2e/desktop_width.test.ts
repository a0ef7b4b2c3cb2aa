import type { Locator, Page } from '@playwright/test';
import { expect, test } from './policy_watch.ts';

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

const edges = async (target: Locator) => {
  const box = (await target.boundingBox())!;
  return { left: Math.round(box.x), right: Math.round(box.x + box.width) };
};

async function openAt(page: Page, address: string, ready: Locator) {
  await page.goto(address);
  await expect(ready).toBeVisible();
}

test('on a desktop the list rows keep to the search bar’s column, centred and 760 wide inside 800', async ({
  page,
}) => {
  const list = page.locator('[data-route="/BacteriaPage"]');
  await openAt(page, '/bacteria', list.locator('.kv-bacteria-row').first());
  // The bar's field and button, right to left, inside the bar's 20 at each side.
  const field = await edges(list.getByPlaceholder('جستجو'));
  const button = await edges(list.getByRole('button', { name: 'شناسایی با کیت' }));
  const bar = { left: button.left, right: field.right };
  expect(bar).toEqual({ left: 260, right: 1020 });
  for (const row of await list.locator('.kv-bacteria-row').all()) {
    if (await row.isVisible()) expect(await edges(row)).toEqual(bar);
  }
});

test('on a desktop the identification rows keep to the 800 column and the hub to its 500', async ({
  page,
}) => {
  const identify = page.locator('[data-route="/IdentifyPage"]');
  await openAt(page, '/identify?kit=API%2020E', identify.getByRole('radiogroup').first());
  for (const row of [
    identify.getByRole('combobox'),
    ...(await identify.getByRole('radiogroup').all()).slice(0, 3),
  ]) {
    const { left, right } = await edges(row);
    expect(left).toBeGreaterThanOrEqual(240);
    expect(right).toBeLessThanOrEqual(1040);
  }
  await openAt(page, '/', page.getByTestId('hub-header'));
  expect(await edges(page.locator('.kv-hub-column'))).toEqual({ left: 390, right: 890 });
});
