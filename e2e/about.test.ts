import type { Page } from '@playwright/test';
import { pictureTitle } from '../app/src/pages/about_gallery.ts';
import { galleryNames } from '../common/documents.ts';
import { must } from '../common/must.ts';
import { expect, test } from './policy_watch.ts';
import { touchScreen } from './viewer_gestures.ts';

const failure = 'Failed to load image';

async function openAbout(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'درباره ما' }).tap();
  await expect(page.getByTestId('about-us-page')).toBeVisible();
}

const tile = (page: Page, i: number) => page.getByTestId('about-tile').nth(i);
const dialog = (page: Page) => page.getByRole('dialog');
const fullPicture = (page: Page) => dialog(page).locator('.kv-net-image');
const scale = (page: Page) =>
  dialog(page)
    .locator('.react-transform-component')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

function aboutRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/files/about/')) seen.push(path);
  });
  return seen;
}

test('the fact row, a three-column gallery of the fourteen thumbnails and the paragraphs, 20 apart', async ({
  page,
}) => {
  const requests = aboutRequests(page);
  await openAbout(page);
  const fact = page.getByTestId('about-item');
  await expect(fact).toHaveText(/^نام شرکت :شرکت /);
  const label = fact.locator('span').nth(0);
  const value = fact.locator('span').nth(1);
  const box = (await fact.boundingBox())!;
  const labelBox = (await label.boundingBox())!;
  const valueBox = (await value.boundingBox())!;
  expect(labelBox.x + labelBox.width).toBeCloseTo(box.x + box.width - 20, 0);
  expect(valueBox.x).toBeCloseTo(box.x + 20, 0);
  expect(valueBox.y).toBeCloseTo(labelBox.y, 0);

  await expect.poll(() => requests.length).toBe(14);
  expect(new Set(requests)).toEqual(new Set(galleryNames.map((n) => `/files/about/${n}-Small.jpg`)));
  for (let i = 0; i < 14; i++)
    await expect(tile(page, i).locator('.kv-net-image')).toHaveAttribute('data-state', 'shown');
  const cells = await page
    .getByTestId('about-tile')
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
  const cell = (i: number) => must(cells[i], `Tile ${i}`);
  expect(cell(1).x - cell(0).x - cell(0).width).toBeCloseTo(10, 0);
  expect(cell(3).y - cell(0).y - cell(0).height).toBeCloseTo(10, 0);
  expect(cells.every((c) => Math.abs(c.width - c.height) < 0.5)).toBe(true);
  expect(cell(12).x).toBeCloseTo(cell(0).x, 0);
  const paragraphs = page.getByTestId('about-us-page').locator('p');
  await expect(paragraphs).toHaveCount(6);
  const first = (await paragraphs.first().boundingBox())!;
  expect(cell(0).y - (box.y + box.height)).toBeCloseTo(20, 0);
  expect(first.y - (cell(13).y + cell(13).height)).toBeCloseTo(20, 0);
});

test('tile i opens full picture i, fitted and centred; a barrier tap or back closes it, a tap on it does not', async ({
  page,
}) => {
  const requests = aboutRequests(page);
  await openAbout(page);
  const { width, height } = page.viewportSize()!;
  for (const [i, name] of galleryNames.entries()) {
    await page.getByRole('button', { name: pictureTitle(name), exact: true }).tap();
    await expect(dialog(page)).toHaveAccessibleName(pictureTitle(name));
    await expect(fullPicture(page)).toHaveAttribute('data-src', new RegExp(`/files/about/${name}\\.jpg$`));
    await expect(fullPicture(page)).toHaveAttribute('data-state', 'shown');
    const img = (await fullPicture(page).locator('img').boundingBox())!;
    const natural = await fullPicture(page)
      .locator('img')
      .evaluate((el: HTMLImageElement) => ({ w: el.naturalWidth, h: el.naturalHeight }));
    expect(img.width).toBeCloseTo(Math.min(natural.w, width), 0);
    expect(img.height / img.width).toBeCloseTo(natural.h / natural.w, 2);
    expect(img.y + img.height / 2).toBeCloseTo(height / 2, 0);
    if (i === 0) {
      await page.touchscreen.tap(width / 2, height / 2);
      await expect(dialog(page)).toBeVisible();
    }
    if (i % 2 === 0) await page.getByTestId('dialog-barrier').tap({ position: { x: width / 2, y: 40 } });
    else await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
  }
  const full = requests.filter((p) => !p.endsWith('-Small.jpg'));
  expect(full).toEqual(galleryNames.map((n) => `/files/about/${n}.jpg`));
});

test('a pinch scales the full picture within 0.8–5 and a drag pans it while enlarged; a double tap does nothing', async ({
  page,
}) => {
  await openAbout(page);
  await page.getByRole('button', { name: 'Culture Media 1', exact: true }).tap();
  await expect(fullPicture(page)).toHaveAttribute('data-state', 'shown');
  const centre = { x: 195, y: 422 };
  await page.touchscreen.tap(centre.x, centre.y);
  await page.touchscreen.tap(centre.x, centre.y);
  expect(await scale(page)).toBe(1);

  const touch = await touchScreen(page);
  await touch.pinch(centre, 60, 180);
  await expect.poll(() => scale(page)).toBeCloseTo(3, 1);
  const before = (await fullPicture(page).boundingBox())!;
  await touch.swipe({ x: 195, y: 300 }, { x: 195, y: 500 });
  await expect.poll(async () => (await fullPicture(page).boundingBox())?.y).not.toBe(before.y);

  await touch.pinch(centre, 40, 300);
  await expect.poll(() => scale(page)).toBe(5);
  await touch.pinch(centre, 300, 20);
  await touch.pinch(centre, 300, 20);
  await expect.poll(() => scale(page)).toBe(0.8);
  await expect(dialog(page)).toBeVisible();
});

test('with the gallery unreachable the texts show and every tile fails; a tap on the text reloads, elsewhere opens', async ({
  page,
}) => {
  await page.route('**/files/about/**', (route) => route.abort('connectionrefused'));
  await openAbout(page);
  await expect(page.getByTestId('about-item')).toHaveText(/^نام شرکت :/);
  await expect(page.getByTestId('about-us-page').locator('p')).toHaveCount(6);
  for (const p of await page.getByTestId('about-us-page').locator('p').all()) await expect(p).toBeVisible();
  for (let i = 0; i < 14; i++)
    await expect(tile(page, i).getByRole('button', { name: failure })).toBeVisible();

  await page.unroute('**/files/about/**');
  await tile(page, 0).getByRole('button', { name: failure }).tap();
  await expect(tile(page, 0).locator('.kv-net-image')).toHaveAttribute('data-state', 'shown');
  await expect(dialog(page)).toHaveCount(0);

  await tile(page, 1).tap({ position: { x: 8, y: 8 } });
  await expect(fullPicture(page)).toHaveAttribute('data-src', /\/files\/about\/ISO-10002\.jpg$/);
  await expect(fullPicture(page)).toHaveAttribute('data-state', 'shown');
  await page.goBack();
  await expect(tile(page, 1).getByRole('button', { name: failure })).toBeVisible();
});

test('by keyboard a tile shows its focus ring, Enter opens its picture and Escape returns focus to it', async ({
  page,
}) => {
  await openAbout(page);
  const first = page.getByRole('button', { name: 'ISO 9001', exact: true });
  const second = page.getByRole('button', { name: 'ISO 10002', exact: true });
  await first.focus();
  await page.keyboard.press('Tab');
  await expect(second).toBeFocused();
  await expect(tile(page, 1)).toHaveCSS('outline-style', 'solid');
  await expect(tile(page, 0)).toHaveCSS('outline-style', 'none');
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toHaveAccessibleName('ISO 10002');
  await expect(dialog(page)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(second).toBeFocused();
  await page.keyboard.press(' ');
  await expect(dialog(page)).toHaveAccessibleName('ISO 10002');
});

test('a full picture has its address: a reload and a copied address open it over the about page; back, Escape or the barrier return to /about', async ({
  page,
  browser,
}) => {
  await openAbout(page);
  await page.getByRole('button', { name: 'Culture Media 3', exact: true }).tap();
  await expect(dialog(page)).toHaveAccessibleName('Culture Media 3');
  await expect(page).toHaveURL(/\/about\/pictures\/Culture-Media-3$/);
  await expect(page).toHaveTitle('Culture Media 3 · Kelvora');
  const address = page.url();

  await page.reload();
  await expect(fullPicture(page)).toHaveAttribute('data-src', /\/files\/about\/Culture-Media-3\.jpg$/);
  await expect(fullPicture(page)).toHaveAttribute('data-state', 'shown');
  await expect(page.getByTestId('about-us-page')).toBeVisible();
  expect(page.url()).toBe(address);
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByTestId('about-us-page')).toBeVisible();

  const other = await browser.newContext({ baseURL: new URL(address).origin });
  try {
    const second = await other.newPage();
    await second.goto(address);
    await expect(dialog(second)).toHaveAccessibleName('Culture Media 3');
    await expect(fullPicture(second)).toHaveAttribute('data-state', 'shown');
    await second.keyboard.press('Escape');
    await expect(dialog(second)).toHaveCount(0);
    await expect(second).toHaveURL(/\/about$/);
    await expect(second.getByTestId('about-us-page')).toBeVisible();
  } finally {
    await other.close();
  }

  await page.goto('/about/pictures/ISO-13485');
  await expect(dialog(page)).toHaveAccessibleName('ISO 13485');
  const { width } = page.viewportSize()!;
  await page.getByTestId('dialog-barrier').tap({ position: { x: width / 2, y: 40 } });
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/about$/);
});

test('an address naming no gallery picture opens the about page alone', async ({ page }) => {
  for (const name of ['Culture-Media-9', 'iso-9001', 'ISO-9001-Small', '..%2FISO-9001']) {
    await page.goto(`/about/pictures/${name}`);
    await expect(page.getByTestId('about-us-page')).toBeVisible();
    await expect(page).toHaveURL(/\/about$/);
    await expect(dialog(page)).toHaveCount(0);
  }
});
