import type { Page } from '@playwright/test';
import { expect, test } from './policy_watch.ts';

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('hub-header')).toHaveText('کلورا');
}

const strip = (page: Page) => page.getByTestId('sop-strip');
const sopCodes = [
  'Arginine-Dihydrolase-Broth',
  'NACL-6.5',
  'MR-VP-Broth',
  'Alkaline-Peptone-Water',
  'Ornithine-Decarboxylase-Broth',
  'GN-Broth',
  'Thioglycolate-Medium',
  'Lysine-Decarboxylase-Broth',
];

test('shows exactly eight SOP cards in order on a strip that scrolls sideways only', async ({ page }) => {
  await openHome(page);
  const cards = page.getByTestId('sop-card');
  await expect(cards).toHaveCount(8);
  expect(await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-code')))).toEqual(sopCodes);
  const sizes = await strip(page).evaluate((el) => ({
    overflowY: getComputedStyle(el).overflowY,
    wide: el.scrollWidth > el.clientWidth,
    tall: el.scrollHeight > el.clientHeight,
  }));
  expect(sizes).toEqual({ overflowY: 'hidden', wide: true, tall: false });
  expect((await cards.first().boundingBox())?.height).toBe(130);
  expect((await cards.first().boundingBox())?.width).toBe(250);
});

test('the card of entry 2 opens the viewer " NACL 6.5" on its first page, fetched plainly', async ({
  page,
}) => {
  const pictures: { path: string; method: string; auth: string | undefined }[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Pictures only: every start also asks for the build package's time.
    if (path.startsWith('/files/') && path.endsWith('.jpg'))
      pictures.push({ path, method: r.method(), auth: r.headers().authorization });
  });
  await openHome(page);
  await page.getByTestId('sop-card').nth(1).tap();
  const dialog = page.getByRole('dialog');
  expect(await dialog.getByRole('heading').textContent()).toBe(' NACL 6.5');
  const first = dialog.locator('.kv-pdf-page').first().locator('.kv-net-image');
  const origin = new URL(page.url()).origin;
  await expect(first).toHaveAttribute('data-src', `${origin}/files/sop/NACL-6.5/1.jpg`);
  await expect(first).toHaveAttribute('data-state', 'shown');
  const nacl = pictures.filter((p) => p.path.startsWith('/files/sop/NACL-6.5/')).map((p) => p.path);
  expect(new Set(nacl)).toEqual(new Set(['/files/sop/NACL-6.5/1.jpg']));
  expect(pictures.every((p) => p.method === 'GET' && p.auth === undefined)).toBe(true);
});

test('the Bacteries card opens the bacteria list and back returns home', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: /Bacteries$/ }).tap();
  await expect(page.locator('[data-route="/BacteriaPage"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/BacteriaPage"]')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test.describe('with a mouse', () => {
  test.use({ viewport: { width: 1024, height: 900 }, isMobile: false, hasTouch: false });

  test('a drag, a sideways wheel and Shift + wheel move the SOP strip; a drag does not open a card', async ({
    page,
  }) => {
    await openHome(page);
    await strip(page).scrollIntoViewIfNeeded();
    const box = (await strip(page).boundingBox())!;
    const left = () => strip(page).evaluate((el) => el.scrollLeft);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 400, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, y, { steps: 10 });
    await page.mouse.up();
    expect(await left()).toBeGreaterThan(250);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    for (const move of [
      () => page.mouse.wheel(120, 0),
      async () => {
        await page.keyboard.down('Shift');
        await page.mouse.wheel(0, 120);
        await page.keyboard.up('Shift');
      },
    ]) {
      const before = await left();
      await move();
      await expect.poll(left).toBeGreaterThan(before);
    }

    await page.getByTestId('sop-card').nth(2).click();
    await expect(page.getByRole('dialog')).toBeVisible();
  });

  test('a vertical wheel over the SOP strip scrolls the page, not the strip', async ({ page }) => {
    await openHome(page);
    const hubPage = page.locator('.kv-hub-page');
    const box = (await strip(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const top = () => hubPage.evaluate((el) => el.scrollTop);
    const before = await top();
    await page.mouse.wheel(0, 120);
    await expect.poll(top).toBeGreaterThan(before);
    expect(await strip(page).evaluate((el) => el.scrollLeft)).toBe(0);
  });
});
