import type { Page } from '@playwright/test';
import { expect, test } from './policy_watch.ts';
import { serverForFile } from './server_fixture.ts';

const server = serverForFile();

const picture = (page: Page, name: string) => page.locator(`.kv-net-image[data-src$="/files/${name}"]`);
const failure = 'Failed to load image';

test('after the server stops, stored pictures still show and the others fail until tapped', async ({
  page,
}) => {
  // On the first visit the second picture and one thumbnail are missing on the server.
  // With or without a size asked.
  const missing = ['**/files/images/image-2.jpg*', '**/files/sop/GN-Broth/1.jpg*'];
  for (const m of missing) await page.route(m, (r) => r.fulfill({ status: 404 }));
  await page.goto(server.url);
  for (const name of ['images/cover.jpg', 'images/image-1.jpg', 'sop/NACL-6.5/1.jpg']) {
    await expect(picture(page, name)).toHaveAttribute('data-state', 'shown');
  }
  await expect(picture(page, 'images/image-2.jpg').getByText(failure)).toBeVisible();
  // Far along the strip, a thumbnail loads only once it comes near the visible area.
  await expect(picture(page, 'sop/GN-Broth/1.jpg')).toHaveAttribute('data-state', 'loading');
  await picture(page, 'sop/GN-Broth/1.jpg').scrollIntoViewIfNeeded();
  await expect(picture(page, 'sop/GN-Broth/1.jpg')).toHaveAttribute('data-state', 'failed');

  // The pages beyond the hub (the viewer among them) are there before the server goes away.
  await page.waitForFunction(() => performance.getEntriesByName('kv-preloaded').length > 0);
  await server.stop();
  for (const m of missing) await page.unroute(m);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/files/')) asked.push(new URL(r.url()).pathname);
  });
  // The home page is built anew after a visit to another page.
  await page.getByRole('tab', { name: 'درباره ما' }).tap();
  await page.getByRole('tab', { name: 'کلورا' }).tap();

  const cards = page.getByTestId('home-card');
  await expect(cards).toHaveCount(7);
  for (const img of await cards.locator('img').all()) {
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  }
  await expect(page.getByTestId('sop-card')).toHaveCount(8);
  for (const name of ['images/cover.jpg', 'images/image-1.jpg', 'sop/NACL-6.5/1.jpg']) {
    await expect(picture(page, name)).toHaveAttribute('data-state', 'shown');
  }
  const secondPicture = picture(page, 'images/image-2.jpg').getByRole('button', { name: failure });
  await expect(secondPicture).toBeVisible();
  expect(asked).not.toContain('/files/images/cover.jpg');
  expect(asked).toContain('/files/images/image-2.jpg');

  // A thumbnail that failed lies under the card's tint: a tap there opens the document.
  await page.getByTestId('sop-card').nth(5).scrollIntoViewIfNeeded();
  await page.getByTestId('sop-card').nth(5).getByText(failure).tap({ force: true });
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('GN Broth');
  const pageFailure = dialog.locator('.kv-pdf-page').first().getByRole('button', { name: failure });
  await expect(pageFailure).toBeVisible();
  const tries = asked.filter((p) => p === '/files/sop/GN-Broth/1.jpg').length;
  await pageFailure.tap();
  await expect
    .poll(() => asked.filter((p) => p === '/files/sop/GN-Broth/1.jpg').length)
    .toBeGreaterThan(tries);
  await expect(pageFailure).toBeVisible();

  await server.restart();
  await pageFailure.tap();
  await expect(dialog.locator('.kv-net-image').first()).toHaveAttribute('data-state', 'shown');
  await page.goBack();
  await secondPicture.tap();
  await expect(picture(page, 'images/image-2.jpg')).toHaveAttribute('data-state', 'shown');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
