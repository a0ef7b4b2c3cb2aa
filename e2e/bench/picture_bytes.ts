// Bytes of the home page's pictures on a phone (390 × 844 CSS pixels, 3 device pixels each): asked
// at their box sizes, as the app does, against the same app with every picture asked whole (the
// sizes cut from the addresses on the way out). Run after a build: npx tsx e2e/bench/picture_bytes.ts
import { type Browser, chromium } from '@playwright/test';
import { median } from '../../common/median.ts';
import { chromiumPath } from '../chromium_path.ts';
import { startTestServer } from '../server_fixture.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

/** Response bytes (headers and body) of every picture the first screen of the home page fetched. */
async function homePictureBytes(browser: Browser, url: string, whole: boolean): Promise<Map<string, number>> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    if (whole)
      await page.route('**/files/**', (route) => {
        const asked = new URL(route.request().url());
        asked.search = '';
        return route.continue({ url: asked.href });
      });
    const sizes: Promise<[string, number]>[] = [];
    page.on('requestfinished', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('.jpg'))
        sizes.push(r.sizes().then((s) => [path, s.responseHeadersSize + s.responseBodySize]));
    });
    await page.goto(url);
    const pictures = page.locator('.kv-home .kv-net-image');
    await pictures.first().waitFor();
    await page.waitForLoadState('networkidle');
    await page
      .waitForFunction(() =>
        [...document.querySelectorAll('.kv-home .kv-net-image')].every(
          (el) =>
            ['shown', 'failed'].includes(el.getAttribute('data-state') ?? '') ||
            !el.querySelector('img, svg'),
        ),
      )
      .catch(() => {});
    return new Map(await Promise.all(sizes));
  } finally {
    await context.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);

const server = await startTestServer();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const runs = { whole: [] as Map<string, number>[], sized: [] as Map<string, number>[] };
  for (let i = 0; i < rounds; i++)
    for (const side of i % 2 ? (['sized', 'whole'] as const) : (['whole', 'sized'] as const))
      runs[side].push(await homePictureBytes(browser, `${server.url}/`, side === 'whole'));
  const [whole, sized] = [median(runs.whole.map(total)), median(runs.sized.map(total))];
  const last = { whole: runs.whole.at(-1)!, sized: runs.sized.at(-1)! };
  for (const path of new Set([...last.whole.keys(), ...last.sized.keys()]))
    console.log(
      `${path.padEnd(36)} ${kB(last.whole.get(path) ?? 0).padStart(9)} → ${kB(last.sized.get(path) ?? 0)}`,
    );
  console.log(
    `home pictures, 390 × 844 at 3×: ${kB(whole)} whole → ${kB(sized)} at box size, ratio ${(sized / whole).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await server.stop();
}
