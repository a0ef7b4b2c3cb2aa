import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './policy_watch.ts';

// Answers are changed on their way to the page; a service worker would see them first.
test.use({ serviceWorkers: 'block' });

const listApi = '**/api/rest/bacteria/list/get';
const goodList = JSON.stringify({ bacteria_list: [{ id: 'f1', code: 'flt', name: 'Faultia injecta' }] });
const timeoutMs = 1500;

/** Uncaught errors and the app's own console errors; the browser's line per failed load is not one. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  return errors;
}

// A short request time-out, as an installation's settings.json may give.
async function shortTimeout(page: Page) {
  await page.route('**/settings.json', async (route) => {
    const installed = await (await route.fetch()).json();
    await route.fulfill({ json: { ...installed, requestTimeoutMs: timeoutMs } });
  });
}

async function openList(page: Page) {
  await page.goto('/bacteria');
  await expect(page.locator('[data-route="/BacteriaPage"]')).toBeVisible();
}

const late = (route: Route) =>
  new Promise<void>((resolve) =>
    setTimeout(() => {
      // The page has given up by now; its request may already be gone.
      route.fulfill({ contentType: 'application/json', body: goodList }).then(resolve, resolve);
    }, timeoutMs * 2),
  );

const apiFaults: [string, (route: Route) => Promise<void>, 'shown' | 'spinner'][] = [
  [
    'a 500 with a valid document',
    (r) => r.fulfill({ status: 500, contentType: 'application/json', body: goodList }),
    'shown',
  ],
  [
    'truncated JSON',
    (r) => r.fulfill({ contentType: 'application/json', body: goodList.slice(0, 30) }),
    'spinner',
  ],
  [
    'an HTML error page',
    (r) =>
      r.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body><h1>Bad Gateway</h1></body></html>',
      }),
    'spinner',
  ],
  [
    'bytes that are not in the named charset',
    (r) =>
      r.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: Buffer.from(goodList.replace('Faultia', 'Fa\u00e9ltia'), 'latin1'),
      }),
    'spinner',
  ],
  [
    'a document in another charset than it names',
    (r) =>
      r.fulfill({
        contentType: 'application/json; charset=us-ascii',
        body: Buffer.from(goodList.replace('Faultia', 'باکتری'), 'utf8'),
      }),
    'spinner',
  ],
  ['an answer after the time-out', late, 'spinner'],
  ['a connection reset', (r) => r.abort('connectionreset'), 'spinner'],
];

for (const [fault, answer, outcome] of apiFaults) {
  test(`the list given ${fault}: ${outcome === 'shown' ? 'shows the document' : 'keeps its spinner, no message'}`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await shortTimeout(page);
    let answered = 0;
    await page.route(listApi, async (route) => {
      answered++;
      await answer(route);
    });
    await openList(page);
    const list = page.locator('[data-route="/BacteriaPage"]');
    if (outcome === 'shown') {
      await expect(list.getByText('Faultia injecta')).toBeVisible();
    } else {
      await expect.poll(() => answered).toBe(1);
      // Past the time-out and the late answer, nothing has changed.
      await page.waitForTimeout(timeoutMs * 2.5);
      await expect(list.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await expect(list.locator('.kv-bacteria-row')).toHaveCount(0);
      await expect(list.getByText(/error|failed|خطا/i)).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });
}

const picture = (page: Page) => page.locator('.kv-net-image[data-src$="/files/images/cover.jpg"]');

const pictureFaults: [string, (route: Route) => Promise<void>][] = [
  ['404', (r) => r.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"Not found"}' })],
  ['an empty body', (r) => r.fulfill({ status: 200, contentType: 'image/jpeg', body: '' })],
  ['a connection reset', (r) => r.abort('connectionreset')],
];

for (const [fault, answer] of pictureFaults) {
  test(`a picture given ${fault} says "Failed to load image"; a tap loads it again`, async ({ page }) => {
    const errors = watchErrors(page);
    await page.route('**/files/images/cover.jpg*', answer);
    await page.goto('/');
    await expect(picture(page).getByText('Failed to load image')).toBeVisible();
    await page.unroute('**/files/images/cover.jpg*');
    await picture(page).getByText('Failed to load image').tap();
    await expect(picture(page)).toHaveAttribute('data-state', 'shown');
    expect(errors).toEqual([]);
  });
}

const unfetchedCode: [string, string, (page: Page) => Promise<void>, (page: Page) => Locator][] = [
  [
    'a page',
    '**/assets/document_viewer-*.js',
    async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: /Catalogs$/ }).click();
      await expect(page.getByRole('progressbar', { name: 'Loading' }).last()).toBeVisible();
    },
    (page) => page.getByRole('dialog').getByRole('heading'),
  ],
  [
    'the start-up',
    '**/assets/main-*.js',
    // The start-up screen may already have given way to the page's copy of the hub: only the app's
    // own hub shows that the code arrived.
    async (page) => {
      await page.goto('/');
    },
    (page) => page.locator('[data-route="/HubLayout"]'),
  ],
];

for (const [what, code, open, shown] of unfetchedCode)
  for (const refused of ['at once', 'only after the network is back'])
    test(`${what} whose code could not be fetched, refused ${refused}, shows when the network is back`, async ({
      page,
      context,
    }) => {
      let blocked = true;
      let refusals = 0;
      let networkBack: () => void = () => {};
      const back = new Promise<void>((resolve) => {
        networkBack = resolve;
      });
      await page.route(code, async (r) => {
        if (!blocked) return r.continue();
        refusals++;
        if (refused !== 'at once') await back;
        await r.abort('internetdisconnected');
      });
      await open(page);
      await expect.poll(() => refusals).toBeGreaterThan(0);
      blocked = false;
      await context.setOffline(true);
      await context.setOffline(false);
      networkBack();
      await expect(shown(page)).toBeVisible();
    });
