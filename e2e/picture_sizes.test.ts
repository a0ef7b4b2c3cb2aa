import { coverAddress } from '../common/picture_sizes.ts';
import { expect, test } from './policy_watch.ts';

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });

// The address the app's own sizing rule gives a box at the device's 3 pixels a CSS pixel.
const sized = (path: string, box: { width: number; height: number }) =>
  coverAddress(path, box.width, box.height, 3);

test('at 3 device pixels a CSS pixel, the home pictures are asked at the size of their boxes and show', async ({
  page,
}) => {
  const asked = new Map<string, string>();
  page.on('requestfinished', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('.jpg')) asked.set(url.pathname, url.search);
  });
  await page.goto('/');
  const pictures = page
    .locator('.kv-home-cover, .kv-home-picture, [data-testid="sop-card"]')
    .locator('.kv-net-image');
  // The cover, the two pictures and the first cards of the strip, near the visible area.
  for (const i of [0, 1, 2, 3, 4]) await expect(pictures.nth(i)).toHaveAttribute('data-state', 'shown');
  const shown = await pictures.evaluateAll((els) =>
    els
      .filter((el) => el.getAttribute('data-state') === 'shown')
      .map((el) => {
        const img = el.querySelector('img') as HTMLImageElement;
        return {
          path: new URL(el.getAttribute('data-src') ?? '').pathname,
          box: { width: el.clientWidth, height: el.clientHeight },
          natural: { width: img.naturalWidth, height: img.naturalHeight },
          visible: getComputedStyle(img).visibility,
        };
      }),
  );
  expect(shown.length).toBeGreaterThanOrEqual(5);
  for (const { path, box, natural, visible } of shown) {
    expect([path, `${path}${asked.get(path)}`]).toEqual([path, sized(path, box)]);
    expect([path, visible]).toEqual([path, 'visible']);
    // A copy covers the box at full density; a picture smaller than that comes whole, never enlarged.
    const covers = natural.width >= box.width * 3 && natural.height >= box.height * 3;
    if (!covers) {
      const whole = await page.request.get(path);
      expect(whole.headers()['content-length']).toBe(
        (await page.request.get(sized(path, box))).headers()['content-length'],
      );
    }
  }
  // A SOP card, 230 × 110, is asked at 720 × 400: its first page comes 720 wide instead of 1080.
  const card = shown.find((s) => s.path.startsWith('/files/sop/'));
  expect(card).toMatchObject({ box: { width: 230, height: 110 }, natural: { width: 720, height: 1019 } });
});

test('opened on the home page, the cover is asked while start-up runs, once, at its box size', async ({
  page,
}) => {
  const covers: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/files/images/cover.jpg') covers.push(new URL(r.url()).search);
  });
  // The moment the hub's header enters the page.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="hub-header"]')) return;
      (window as unknown as { hubAt: number }).hubAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  const cover = page.locator('.kv-home-cover .kv-net-image');
  await expect(cover).toHaveAttribute('data-state', 'shown');
  const { asked, hubAt, box } = await cover.evaluate((el) => ({
    asked: performance.getEntriesByType('resource').find((e) => e.name.includes('/files/images/cover.jpg'))
      ?.startTime,
    hubAt: (window as unknown as { hubAt: number }).hubAt,
    box: { width: el.clientWidth, height: el.clientHeight },
  }));
  expect(asked).toBeLessThan(hubAt);
  expect(covers.map((search) => `/files/images/cover.jpg${search}`)).toEqual([
    sized('/files/images/cover.jpg', box),
  ]);
});
