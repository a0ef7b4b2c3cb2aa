import type { Page } from '@playwright/test';
import { ContactUsController } from '../app/src/controllers/contact_us_controller.ts';
import { must } from '../common/must.ts';
import { expect, test } from './policy_watch.ts';

const { contacts } = new ContactUsController();
const number = (i: number) => must(contacts[i], `Contact ${i}`).value;

interface Launch {
  readonly via: 'window' | 'handler';
  readonly url: string;
  readonly target?: string;
  readonly features?: string;
}

/** Records what the browser is asked to open instead of opening it; `refuse` makes both ways throw. */
async function watchLaunches(page: Page, refuse = false) {
  await page.addInitScript((refuse) => {
    const seen: unknown[] = [];
    (window as unknown as { launches: unknown[] }).launches = seen;
    window.open = (url?: string | URL, target?: string, features?: string) => {
      if (refuse) throw new Error('blocked');
      seen.push({ via: 'window', url: String(url), target, features });
      return null;
    };
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (refuse) throw new Error('no handler');
      seen.push({ via: 'handler', url: this.href });
    };
  }, refuse);
  return () => page.evaluate(() => (window as unknown as { launches: Launch[] }).launches);
}

async function openContact(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'تماس با ما' }).tap();
  await expect(page.getByTestId('contact-us-page')).toBeVisible();
}

const row = (page: Page, i: number) => page.getByTestId('contact-item').nth(i);

test('a tap on a telephone row hands "tel://" and the number to the system handler; address rows do nothing', async ({
  page,
}) => {
  const launches = await watchLaunches(page);
  await openContact(page);
  await expect(row(page, 0)).toHaveText(`تلفن دفتر تهران :${number(0)}`);
  await row(page, 0).tap();
  await expect.poll(launches).toEqual([{ via: 'handler', url: `tel://${number(0)}` }]);
  expect(number(0)).toMatch(/^\d{11}$/);
  await row(page, 1).tap();
  await row(page, 4).tap();
  await row(page, 5).tap();
  await row(page, 3).tap();
  await expect.poll(launches).toEqual([
    { via: 'handler', url: `tel://${number(0)}` },
    { via: 'handler', url: `tel://${number(1)}` },
    { via: 'handler', url: `tel://${number(3)}` },
  ]);
  for (let i = 0; i < 6; i++) {
    await expect(row(page, i)).toHaveCSS('cursor', 'pointer');
  }
  // The addresses do not fit beside their labels: the value starts a second line, 10 below, at the right.
  const label = row(page, 5).locator('span').nth(0);
  const value = row(page, 5).locator('span').nth(1);
  const labelBox = (await label.boundingBox())!;
  const valueBox = (await value.boundingBox())!;
  expect(valueBox.y - labelBox.y - labelBox.height).toBeCloseTo(10, 0);
  expect(valueBox.x + valueBox.width).toBeCloseTo(labelBox.x + labelBox.width, 0);
});

test('the social buttons, centred 20 apart, open their networks in new browsing contexts without opener', async ({
  page,
}) => {
  const launches = await watchLaunches(page);
  await openContact(page);
  const names = ['Instagram', 'Telegram', 'WhatsApp'];
  const boxes: { x: number; width: number }[] = [];
  for (const name of names) {
    const button = page.getByRole('button', { name, exact: true });
    boxes.push((await button.boundingBox())!);
    expect(await button.locator('img').boundingBox()).toMatchObject({ width: 50, height: 50 });
    await button.tap();
  }
  expect(boxes.map((b) => b.width)).toEqual([70, 70, 70]);
  const [instagram, telegram] = boxes;
  expect(must(telegram).x - must(instagram).x).toBeCloseTo(90, 0);
  expect(must(telegram).x + 35).toBeCloseTo(page.viewportSize()!.width / 2, 0);
  const opened = await launches();
  expect(opened.map((l) => [l.via, new URL(l.url).host, l.target, l.features])).toEqual([
    ['window', 'www.instagram.com', '_blank', 'noopener,noreferrer'],
    ['window', 't.me', '_blank', 'noopener,noreferrer'],
    ['window', 'wa.me', '_blank', 'noopener,noreferrer'],
  ]);
  expect(opened[2]?.url).toBe(`https://wa.me/98${number(3).slice(1)}`);
});

test('with the keyboard, buttons and rows show a focus ring and act on Enter and Space', async ({ page }) => {
  const launches = await watchLaunches(page);
  await openContact(page);
  const instagram = page.getByRole('button', { name: 'Instagram' });
  // Reached by keys, so that the focus ring shows.
  await instagram.focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(instagram).toBeFocused();
  await expect(instagram).toHaveCSS('outline-style', 'solid');
  await page.keyboard.press('Enter');
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
  await expect(row(page, 0)).toBeFocused();
  await expect(row(page, 0)).toHaveCSS('outline-style', 'solid');
  await page.keyboard.press(' ');
  await expect
    .poll(async () => (await launches()).map((l) => l.url))
    .toEqual(['https://www.instagram.com/kelvora.lab/', `tel://${number(0)}`]);
});

test('a launcher that throws leaves the page usable', async ({ page }) => {
  await watchLaunches(page, true);
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await openContact(page);
  await row(page, 0).tap();
  await page.getByRole('button', { name: 'WhatsApp' }).tap();
  await row(page, 2).tap();
  await expect(page.getByTestId('contact-item')).toHaveCount(6);
  await page.getByRole('tab', { name: 'درباره ما' }).tap();
  await expect(page.getByTestId('about-us-page')).toBeVisible();
  await page.getByRole('tab', { name: 'تماس با ما' }).tap();
  await expect(row(page, 0)).toBeVisible();
  expect(errors).toEqual([]);
});
