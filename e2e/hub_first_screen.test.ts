import { firstScreenId, firstScreenTemplateId } from '../app/src/layouts/first_screen.ts';
import { expect, test } from './policy_watch.ts';

// The first screen's parts whose place on screen must not move when the app's hub takes over.
const parts = [
  '.kv-hub-header',
  '.kv-hub-tabs',
  '.kv-hub-item',
  '.kv-home-cover',
  '.kv-home-picture',
  '.kv-home-menu .kv-new-widget',
];

// Watches the page's copy of the hub from the start: what it looked like when shown, whether the
// start-up screen went in the same step, and whether the app's hub was there when the copy went.
const watchCopy = `(() => {
  const seen = (window.__copy = { shown: null, loaderGoneWhenShown: null, hubWhenDropped: null });
  const rects = (root) =>
    ${JSON.stringify(parts)}.flatMap((s) => [...root.querySelectorAll(s)].map((el) => {
      const r = el.getBoundingClientRect();
      return [s, r.x, r.y, r.width, r.height].join(' ');
    }));
  let copy = null;
  new MutationObserver(() => {
    copy ??= document.getElementById(${JSON.stringify(firstScreenId)});
    if (!copy) return;
    if (seen.shown === null && copy.hasAttribute('data-shown')) {
      seen.shown = { html: copy.innerHTML, rects: rects(copy) };
      seen.loaderGoneWhenShown = !document.getElementById('kv-loader');
    }
    if (seen.hubWhenDropped === null && !copy.isConnected)
      seen.hubWhenDropped = !!document.querySelector('#root .kv-hub');
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

interface Seen {
  shown: { html: string; rects: string[] } | null;
  loaderGoneWhenShown: boolean | null;
  hubWhenDropped: boolean | null;
}

test.describe('the hub’s first screen in the page', () => {
  test('is shown in the start-up screen’s place as the check ends, as the app then draws it', async ({
    page,
  }) => {
    await page.addInitScript(watchCopy);
    await page.goto('/');
    await expect(page.getByTestId('home-card').first()).toBeVisible();
    await expect(page.locator(`#${firstScreenId}, #${firstScreenTemplateId}`)).toHaveCount(0);
    const seen = (await page.evaluate('window.__copy')) as Seen;
    expect(seen.loaderGoneWhenShown).toBe(true);
    expect(seen.hubWhenDropped).toBe(true);
    // The app's hub, reduced to what the copy holds: no test ids, the pictures' boxes empty, the home
    // page as far as its main menu.
    const drawn = await page.evaluate(() => {
      const hub = document.querySelector('#root .kv-hub')!.cloneNode(true) as HTMLElement;
      for (const el of hub.querySelectorAll('[data-testid]')) el.removeAttribute('data-testid');
      hub.removeAttribute('data-testid');
      // The route's focus handling makes the header focusable once it is on screen.
      hub.querySelector('header')!.removeAttribute('tabindex');
      for (const box of hub.querySelectorAll('.kv-home-cover, .kv-home-picture')) box.replaceChildren();
      const home = hub.querySelector('.kv-home')!;
      const menu = home.querySelector(':scope > .kv-home-menu')!;
      while (menu.nextSibling) menu.nextSibling.remove();
      return hub.outerHTML;
    });
    expect(seen.shown?.html).toBe(drawn);
    const rects = await page.evaluate(
      (selectors) =>
        selectors.flatMap((s) =>
          [...document.querySelectorAll(`#root ${s}`)].map((el) => {
            const r = el.getBoundingClientRect();
            return [s, r.x, r.y, r.width, r.height].join(' ');
          }),
        ),
      parts,
    );
    expect(seen.shown?.rects).toEqual(rects);
  });

  for (const [address, title] of [
    ['/about', 'درباره ما'],
    ['/contact', 'تماس با ما'],
  ] as const) {
    test(`is never shown where the hub opens on another page: ${address}`, async ({ page }) => {
      await page.addInitScript(watchCopy);
      await page.goto(address);
      await expect(page.getByTestId('hub-header')).toHaveText(title);
      const seen = (await page.evaluate('window.__copy')) as Seen;
      expect(seen.shown).toBeNull();
      await expect(page.locator(`#${firstScreenId}, #${firstScreenTemplateId}`)).toHaveCount(0);
    });
  }
});

test('without its styles the copy is never shown, and the app’s hub comes with its styles', async ({
  page,
}) => {
  let refused = false;
  await page.route(/\/assets\/main-[\w-]+\.css$/, (route) => {
    if (refused) return route.continue();
    refused = true;
    return route.abort();
  });
  await page.addInitScript(watchCopy);
  await page.goto('/');
  await expect(page.getByTestId('hub-header')).toHaveText('کلورا');
  expect(refused).toBe(true);
  expect(((await page.evaluate('window.__copy')) as Seen).shown).toBeNull();
  await expect(page.locator(`#${firstScreenId}, #${firstScreenTemplateId}`)).toHaveCount(0);
  expect(await page.getByTestId('hub-header').boundingBox()).toMatchObject({ x: 20, y: 20, height: 50 });
});
