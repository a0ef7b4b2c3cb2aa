import type { Page } from '@playwright/test';
import { backgroundColor, cssColor, lightTheme } from '../app/src/themes/light_theme.ts';
import { expect, test } from './policy_watch.ts';
import { computedColour } from './theme_colours.ts';

// Holding back the settings keeps the start-up screen up, so it can be looked at.
async function openHeld(page: Page): Promise<() => Promise<void>> {
  let release: () => void = () => {};
  const released = new Promise<void>((r) => {
    release = r;
  });
  await page.route('**/settings.json', async (route) => {
    await released;
    await route.fulfill({ json: {} }).catch(() => {});
  });
  await page.goto('/');
  return async () => release();
}

const logoScale = (page: Page) =>
  page.getByTestId('loader-logo').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

test('the start-up screen waits, pulses its logo and goes on to the hub', async ({ page }) => {
  const release = await openHeld(page);
  await expect(page.getByText('لطفا صبر کنید')).toBeVisible();
  const scales = new Set<number>();
  for (let i = 0; i < 12 && scales.size < 3; i++) {
    scales.add(Math.round((await logoScale(page)) * 1000));
    await page.waitForTimeout(90);
  }
  expect(scales.size).toBeGreaterThan(2);
  for (const s of scales) {
    expect(s).toBeGreaterThanOrEqual(1000);
    expect(s).toBeLessThanOrEqual(1200);
  }
  expect(await page.title()).toBe('Kelvora');
  await release();
  await expect(page.getByText('لطفا صبر کنید')).toBeHidden();
});

test('text is drawn in Vazir and follows a larger browser font setting', async ({ page, context }) => {
  await openHeld(page);
  const status = page.getByText('لطفا صبر کنید');
  await expect(status).toBeVisible();
  const fontOf = () =>
    status.evaluate((el) => ({
      family: getComputedStyle(el).fontFamily,
      size: getComputedStyle(el).fontSize,
    }));
  expect((await fontOf()).family).toContain('Vazir');
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('700 14px Vazir', 'لطفا'))).toBe(true);
  expect(
    await page.evaluate(() =>
      [...document.fonts].some((f) => f.family.includes('Vazir') && f.status === 'loaded'),
    ),
  ).toBe(true);
  const before = await fontOf();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 32 } });
  await expect.poll(async () => (await fontOf()).size).toBe('28px');
  expect(before.size).toBe('14px');
});

for (const { width, logo, silhouette } of [
  { width: 390, logo: 190, silhouette: 190 },
  { width: 1024, logo: 240, silhouette: 300 },
]) {
  test.describe(`logo sizes at ${width} wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('the logo at its natural size within the space left by 100 on every side', async ({ page }) => {
      await openHeld(page);
      const logoImage = page.getByTestId('loader-logo');
      await expect(logoImage).toHaveJSProperty('complete', true);
      const sizes = await page.evaluate(() => ({
        logo: document.querySelector<HTMLElement>('[data-testid="loader-logo"]')!.offsetWidth,
        silhouette: document.querySelector<HTMLElement>('[data-testid="loader-silhouette"]')!.offsetWidth,
      }));
      expect(sizes).toEqual({ logo, silhouette });
    });
  });
}

test.describe('wide screen', () => {
  test.use({ viewport: { width: 1024, height: 768 }, hasTouch: false, isMobile: false });

  test('keeps the start-up screen in a centred column 500 wide', async ({ page }) => {
    await openHeld(page);
    const box = await page.getByTestId('loader-column').boundingBox();
    expect(box?.width).toBe(500);
    expect(box?.x).toBe(262);
  });
});

test.describe('system dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('still shows the light theme', async ({ page }) => {
    await openHeld(page);
    await expect(page.getByText('لطفا صبر کنید')).toBeVisible();
    const colours = await page.evaluate(() => ({
      page: getComputedStyle(document.querySelector('.kv-loader-page')!).backgroundColor,
      text: getComputedStyle(document.querySelector('.kv-loader-status')!).color,
    }));
    expect(colours).toEqual({
      page: computedColour(lightTheme.pageBackground),
      text: computedColour(lightTheme.bodyMedium.color),
    });
  });
});

test('the manifest asks for portrait and the theme colours in Persian, right to left, with icons and screenshots that are there', async ({
  request,
  page,
}) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    name: 'Kelvora',
    orientation: 'portrait-primary',
    theme_color: cssColor(backgroundColor),
    display: 'standalone',
    lang: 'fa',
    dir: 'rtl',
  });
  expect(manifest.description).toMatch(/^[\u0600-\u06FF]/);
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  await openHeld(page);
  for (const { src, sizes } of [...icons, ...manifest.screenshots]) {
    const [width, height] = sizes.split('x').map(Number);
    const drawn = await page.evaluate(async (url) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, src);
    expect([src, ...drawn]).toEqual([src, width, height]);
  }
});
