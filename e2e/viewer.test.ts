import type { Page } from '@playwright/test';
import { must } from '../common/must.ts';
import { expect, test } from './policy_watch.ts';
import { touchScreen } from './viewer_gestures.ts';

/** Paths of the server pictures the page asks for, in order. */
function pictureRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/files/')) seen.push(path);
  });
  return seen;
}

async function openViewer(page: Page, card: RegExp) {
  await page.goto('/');
  await expect(page.getByTestId('hub-header')).toHaveText('کلورا');
  await page.getByRole('button', { name: card }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
}

const pager = (page: Page) => page.getByTestId('pdf-pager');
const pageNumber = (page: Page) => pager(page).evaluate((el) => el.scrollTop / el.clientHeight);
const scrollToPage = (page: Page, index: number) =>
  pager(page).evaluate((el, i) => el.scrollTo({ top: i * el.clientHeight, behavior: 'instant' }), index);
const shownPicture = (page: Page, index: number) =>
  page.locator('.kv-pdf-page').nth(index).locator('.kv-net-image[data-state="shown"]');
const scaleOf = (page: Page, index: number) =>
  page
    .locator('.kv-pdf-page')
    .nth(index)
    .locator('.react-transform-component')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

test('a 15-page document asks for each page as it comes into view, up to page 15', async ({ page }) => {
  const requests = pictureRequests(page);
  await openViewer(page, /Anti Biogram Table$/);
  await expect(page.getByRole('heading', { name: 'Anti Biogram Table' })).toBeVisible();
  await expect(shownPicture(page, 0)).toBeVisible();
  const clsi = () => requests.filter((p) => p.startsWith('/files/CLSI/'));
  expect(clsi()).toEqual(['/files/CLSI/1.jpg']);
  for (let i = 1; i < 14; i++) {
    await scrollToPage(page, i);
    await expect.poll(clsi).toContain(`/files/CLSI/${i + 1}.jpg`);
  }
  expect(clsi()).not.toContain('/files/CLSI/15.jpg');
  await scrollToPage(page, 14);
  await expect(shownPicture(page, 14)).toBeVisible();
  await scrollToPage(page, 15);
  const touch = await touchScreen(page);
  await touch.swipe({ x: 195, y: 700 }, { x: 195, y: 150 });
  await expect.poll(() => pageNumber(page)).toBe(14);
  expect(clsi()).toEqual(Array.from({ length: 15 }, (_, i) => `/files/CLSI/${i + 1}.jpg`));
});

test('on a phone a swipe pages, a pinch zooms within 0.8–5 and a drag pans the enlarged page', async ({
  page,
}) => {
  await openViewer(page, /Catalogs$/);
  await expect(shownPicture(page, 0)).toBeVisible();
  const touch = await touchScreen(page);
  await touch.swipe({ x: 195, y: 700 }, { x: 195, y: 150 });
  await expect.poll(() => pageNumber(page)).toBe(1);
  await touch.swipe({ x: 195, y: 150 }, { x: 195, y: 700 });
  await expect.poll(() => pageNumber(page)).toBe(0);
  await expect(page.locator('[data-zoomable="true"]').first()).toBeVisible();

  // No double-tap action.
  await page.touchscreen.tap(195, 450);
  await page.touchscreen.tap(195, 450);
  expect(await scaleOf(page, 0)).toBe(1);

  await touch.pinch({ x: 195, y: 450 }, 60, 180);
  await expect.poll(() => scaleOf(page, 0)).toBeCloseTo(3, 1);
  const before = await page.locator('.react-transform-component').first().boundingBox();
  await touch.swipe({ x: 195, y: 650 }, { x: 195, y: 350 });
  await expect
    .poll(async () => (await page.locator('.react-transform-component').first().boundingBox())?.y)
    .not.toBe(before?.y);
  expect(await pageNumber(page)).toBe(0);

  await touch.pinch({ x: 195, y: 450 }, 40, 300, false);
  await expect.poll(() => scaleOf(page, 0)).toBe(6);
  await touch.release();
  await expect.poll(() => scaleOf(page, 0)).toBe(5);

  await touch.pinch({ x: 195, y: 450 }, 300, 20, false);
  await expect.poll(() => scaleOf(page, 0)).toBe(0.64);
  await touch.release();
  await expect.poll(() => scaleOf(page, 0)).toBe(0.8);

  await touch.swipe({ x: 195, y: 700 }, { x: 195, y: 150 });
  await expect.poll(() => pageNumber(page)).toBe(1);
});

test('however quick the flick, a swipe moves one page', async ({ page }) => {
  await openViewer(page, /Anti Biogram Table$/);
  await expect(shownPicture(page, 0)).toBeVisible();
  // The page the pager comes to rest on after each scroll.
  const rests = () => page.evaluate(() => (window as unknown as { rests: number[] }).rests);
  await pager(page).evaluate((el) => {
    const rests: number[] = [];
    Object.assign(window, { rests });
    el.addEventListener('scrollend', () => rests.push(el.scrollTop / el.clientHeight));
  });
  await scrollToPage(page, 4);
  await expect.poll(rests).toEqual([4]);
  const touch = await touchScreen(page);
  const expected = [4];
  for (const [from, to, next] of [
    [700, 150, 5],
    [700, 150, 6],
    [150, 700, 5],
    [150, 700, 4],
    [700, 150, 5],
    [150, 700, 4],
  ] as const) {
    // 550 pixels in three samples, 48 ms: a flick about as quick as a finger goes.
    await touch.swipe({ x: 195, y: from }, { x: 195, y: to }, 3);
    expected.push(next);
    await expect.poll(rests).toEqual(expected);
  }
});

test("a pan to the enlarged picture's bottom or top edge goes on as paging that way", async ({ page }) => {
  await openViewer(page, /Catalogs$/);
  const touch = await touchScreen(page);
  const picture = (index: number) =>
    page.locator('.kv-pdf-page').nth(index).locator('.react-transform-component');
  const edges = async (index: number) => {
    const frame = (await page.locator('.kv-pdf-page').nth(index).boundingBox())!;
    const box = (await picture(index).boundingBox())!;
    return { top: box.y - frame.y, bottom: box.y + box.height - (frame.y + frame.height) };
  };
  /**
   * Waits until the pager rests on a page and the picture has stopped gliding: counted in frames, as a
   * glide moves it every frame, so a busy machine that draws no frame for a while cannot pass for still.
   */
  const settled = async (index: number) => {
    const still = await page.evaluate(
      (i) =>
        new Promise<boolean>((resolve) => {
          const pagerEl = document.querySelector<HTMLElement>('[data-testid="pdf-pager"]')!;
          const box = pagerEl
            .querySelectorAll('.kv-pdf-page')
            .item(i)
            .querySelector('.react-transform-component')!;
          let last = '';
          let stillFrames = 0;
          let frames = 0;
          const look = () => {
            const at = pagerEl.scrollTop / pagerEl.clientHeight;
            const now = JSON.stringify([at, box.getBoundingClientRect().toJSON()]);
            stillFrames = now === last && Number.isInteger(at) ? stillFrames + 1 : 0;
            last = now;
            if (stillFrames >= 10) resolve(true);
            else if (++frames > 1200) resolve(false);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
      index,
    );
    expect(still, 'the pager and picture come to rest').toBe(true);
  };
  /** Swipes until the pager shows `target`; the pager never passes a page between two swipes. */
  const swipeTo = async (target: number, from: number, to: number, shown: number) => {
    const seen: { top: number; bottom: number }[] = [];
    for (let swipes = 1; swipes <= 8; swipes++) {
      seen.push(await edges(shown));
      await touch.swipe({ x: 195, y: from }, { x: 195, y: to });
      await settled(shown);
      if ((await pageNumber(page)) === target) return seen;
      expect(await pageNumber(page)).toBe(shown);
    }
    throw new Error(`page ${target} not reached`);
  };

  await touch.swipe({ x: 195, y: 700 }, { x: 195, y: 150 });
  await expect.poll(() => pageNumber(page)).toBe(1);
  await expect(shownPicture(page, 1)).toBeVisible();
  // The pan's bounds are the picture's own: fitted to the width, centred, with the page showing above and below.
  await expect.poll(async () => Math.round((await edges(1)).top)).toBeGreaterThan(50);
  expect(Math.abs((await edges(1)).top + (await edges(1)).bottom)).toBeLessThan(1.5);
  await touch.pinch({ x: 195, y: 450 }, 60, 108);
  await expect.poll(() => scaleOf(page, 1)).toBeCloseTo(1.8, 1);

  // Down towards the top edge: the picture moves first, then the previous page comes.
  const back = await swipeTo(0, 150, 700, 1);
  expect(back.length).toBeGreaterThan(1);
  expect(must(back[0]).top).toBeLessThan(-50);
  expect(Math.abs(must(back.at(-1)).top)).toBeLessThan(1.5);

  // Out of sight, the page is back at its fitted size: one swipe shows it again; enlarged anew, drags up
  // pan to its bottom edge before the next page comes.
  await expect.poll(() => scaleOf(page, 1)).toBe(1);
  await touch.swipe({ x: 195, y: 700 }, { x: 195, y: 150 });
  await expect.poll(() => pageNumber(page)).toBe(1);
  await touch.pinch({ x: 195, y: 450 }, 60, 108);
  await expect.poll(() => scaleOf(page, 1)).toBeCloseTo(1.8, 1);
  const forward = await swipeTo(2, 700, 150, 1);
  expect(forward.length).toBeGreaterThan(1);
  expect(must(forward[0]).bottom).toBeGreaterThan(50);
  expect(Math.abs(must(forward.at(-1)).bottom)).toBeLessThan(1.5);
  await expect.poll(() => scaleOf(page, 1)).toBe(1);
});

test('a mouse drag moves the pages, which snap to the nearest on release; an enlarged page pans instead', async ({
  page,
}) => {
  await openViewer(page, /Catalogs$/);
  await expect(shownPicture(page, 0)).toBeVisible();
  const drag = async (from: number, to: number) => {
    await page.mouse.move(195, from);
    await page.mouse.down();
    await page.mouse.move(195, to, { steps: 10 });
    await page.mouse.up();
  };
  const height = await pager(page).evaluate((el) => el.clientHeight);
  await drag(700, 700 - height * 0.3);
  await expect.poll(() => pageNumber(page)).toBe(0);
  await drag(750, 750 - height * 0.7);
  await expect.poll(() => pageNumber(page)).toBe(1);
  await expect(page.getByRole('dialog')).toBeVisible();

  await expect(shownPicture(page, 1)).toBeVisible();
  const touch = await touchScreen(page);
  await touch.pinch({ x: 195, y: 450 }, 60, 180);
  await expect.poll(() => scaleOf(page, 1)).toBeCloseTo(3, 1);
  const picture = page.locator('.kv-pdf-page').nth(1).locator('.react-transform-component');
  const before = (await picture.boundingBox())!.y;
  await drag(750, 150);
  await expect.poll(async () => (await picture.boundingBox())!.y).toBeLessThan(before - 100);
  expect(await pageNumber(page)).toBe(1);
});

test('back closes the viewer; opened again it starts at page 1, from the stored copy', async ({ page }) => {
  const requests = pictureRequests(page);
  await openViewer(page, /Catalogs$/);
  await expect(shownPicture(page, 0)).toBeVisible();
  await scrollToPage(page, 2);
  await expect(shownPicture(page, 2)).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: /Catalogs$/ }).tap();
  await expect(shownPicture(page, 0)).toBeVisible();
  expect(await pageNumber(page)).toBe(0);
  expect(requests.filter((p) => p === '/files/catalog/1.jpg')).toHaveLength(1);
});

test('the address names the document and its page: a reload comes back to it, back closes it', async ({
  page,
}) => {
  await page.goto('about:blank');
  await openViewer(page, /Catalogs$/);
  const path = () => new URL(page.url()).pathname + new URL(page.url()).search;
  await expect.poll(path).toBe('/documents/catalog?page=1');
  await expect(page).toHaveTitle('Catalog List · Kelvora');
  await scrollToPage(page, 2);
  await expect.poll(path).toBe('/documents/catalog?page=3');
  await page.reload();
  await expect(shownPicture(page, 2)).toBeVisible();
  expect(await pageNumber(page)).toBe(2);
  await expect(page.locator('.kv-pdf-page').nth(0).locator('.kv-net-image')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(path()).toBe('/');
  await page.goBack();
  await page.waitForURL('about:blank');
});

test('a shared link opens one SOP page over the home page; an unknown document opens the hub', async ({
  page,
}) => {
  for (const { address, heading, index, url } of [
    { address: '/documents/sop/GN-Broth?page=3', heading: 'GN Broth', index: 2, url: '?page=3' },
    { address: '/documents/CLSI?page=40', heading: 'Anti Biogram Table', index: 14, url: '?page=15' },
    { address: '/documents/IMVIC?page=abc', heading: 'IMVIC Test', index: 0, url: '?page=1' },
    { address: '/documents/sop/Nothing?page=2', heading: null, index: 0, url: '' },
  ]) {
    await page.goto('about:blank');
    await page.goto(address);
    await expect(page.getByTestId('home-page')).toBeVisible();
    if (heading === null) {
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
      continue;
    }
    await expect(page.getByRole('dialog').getByRole('heading')).toHaveText(heading);
    await expect(shownPicture(page, index)).toBeVisible();
    expect(await pageNumber(page)).toBe(index);
    expect(new URL(page.url()).search).toBe(url);
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
  }
});

test('a one-page document stays on its page', async ({ page }) => {
  await openViewer(page, /IMVIC Test$/);
  await expect(page.locator('.kv-pdf-page')).toHaveCount(1);
  await expect(shownPicture(page, 0)).toBeVisible();
  const touch = await touchScreen(page);
  await touch.swipe({ x: 195, y: 700 }, { x: 195, y: 150 });
  await touch.swipe({ x: 195, y: 150 }, { x: 195, y: 700 });
  expect(await pageNumber(page)).toBe(0);
});

test.describe('wide screen', () => {
  test.use({ viewport: { width: 1024, height: 768 }, isMobile: false, hasTouch: true });

  test('keeps the hub in the 500 column and shows document pages fixed', async ({ page }) => {
    await openViewer(page, /Products$/);
    await page.goBack();
    for (const part of [
      page.getByTestId('hub-header'),
      page.getByRole('tablist'),
      page.getByRole('tabpanel'),
    ]) {
      const box = await part.boundingBox();
      expect(box && box.x >= 262 && box.x + box.width <= 762).toBe(true);
    }
    const column = await page.locator('.kv-hub-column').boundingBox();
    expect(column).toMatchObject({ x: 262, width: 500 });

    await page.getByRole('button', { name: /Products$/ }).click();
    await expect(shownPicture(page, 0)).toBeVisible();
    expect(await page.getByRole('dialog').boundingBox()).toMatchObject({ x: 0, width: 1024 });
    await expect(page.locator('[data-zoomable="false"]').first()).toBeVisible();
    await expect(page.locator('.react-transform-wrapper')).toHaveCount(0);
    const image = page.locator('.kv-pdf-page').first().locator('img');
    const box = await image.boundingBox();
    const touch = await touchScreen(page);
    await touch.pinch({ x: 512, y: 400 }, 60, 300);
    expect(await image.boundingBox()).toEqual(box);
  });
});
