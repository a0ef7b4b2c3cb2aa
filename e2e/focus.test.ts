import { expect, type Page, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('hub-header')).toHaveText('کلورا');
});

test('a card opened from the keyboard moves focus into its page; closing returns it to the card', async ({
  page,
}) => {
  for (const { opener, inside } of [
    { opener: page.getByTestId('sop-card').nth(1), inside: page.getByRole('dialog') },
    {
      opener: page.getByRole('button', { name: /Bacteries$/ }),
      inside: page.locator('[data-route="/BacteriaPage"]'),
    },
  ]) {
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(inside).toBeVisible();
    await expect
      .poll(() =>
        inside.evaluate((el) => el.contains(document.activeElement) || el === document.activeElement),
      )
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect(inside).toHaveCount(0);
    await expect(opener).toBeFocused();
  }
});

/** What has focus, and whether a ring is drawn around it (or around the tile that holds it). */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const ringed = [el, el.parentElement].some((e) => e && getComputedStyle(e).outlineStyle !== 'none');
    return { focused: el !== document.body, ring: ringed };
  });

test.describe('focus rings are for keyboard users', () => {
  // The keys a keyboard user would press first there (the search field shows focus by its border).
  for (const { address, ready, keys } of [
    { address: '/', ready: 'hub-header', keys: ['Tab'] },
    { address: '/bacteria', ready: 'bacteria-page', keys: ['Tab', 'Tab'] },
    // The pager is the viewer's one stop: Tab leaves it, Shift+Tab comes back to it.
    { address: '/documents/CLSI?page=2', ready: 'pdf-pager', keys: ['Tab', 'Shift+Tab'] },
    { address: '/about', ready: 'about-us-page', keys: ['Tab'] },
  ]) {
    test(`opened at ${address}, focus moves into the screen and no ring is drawn until a key is pressed`, async ({
      page,
    }) => {
      await page.goto(address);
      await expect(page.getByTestId(ready)).toBeVisible();
      await expect.poll(() => focusRing(page)).toEqual({ focused: true, ring: false });
      for (const key of keys) await page.keyboard.press(key);
      await expect.poll(() => focusRing(page)).toEqual({ focused: true, ring: true });
    });
  }

  test('a tap opens without rings; Escape, a key, brings the ring back to the card it returns to', async ({
    page,
  }) => {
    const card = page.getByRole('button', { name: /Catalogs$/ });
    await card.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect.poll(() => focusRing(page)).toEqual({ focused: true, ring: false });
    await page.keyboard.press('Escape');
    await expect(card).toBeFocused();
    expect(await focusRing(page)).toEqual({ focused: true, ring: true });
    await page.getByRole('tab', { name: 'درباره ما' }).click();
    expect((await focusRing(page)).ring).toBe(false);
  });
});

test('the menu moves with the arrow keys as tabs do', async ({ page }) => {
  await page.getByRole('tab', { name: 'کلورا' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('hub-header')).toHaveText('درباره ما');
  await expect(page.getByRole('tab', { name: 'درباره ما' })).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('hub-header')).toHaveText('تماس با ما');
});

test('an offline hint comes while the browser has no network and goes when it is back', async ({
  page,
  context,
}) => {
  const hint = page.getByText('اتصال به اینترنت برقرار نیست');
  await expect(hint).toHaveCount(0);
  await context.setOffline(true);
  await expect(hint).toBeVisible();
  await expect(hint).toHaveAttribute('lang', 'fa');
  await context.setOffline(false);
  await expect(hint).toHaveCount(0);
});

test('the offline line takes its own band: it covers no header, title or search field', async ({
  page,
  context,
}) => {
  const hint = page.getByText('اتصال به اینترنت برقرار نیست');
  const clear = async (part: ReturnType<typeof page.locator>) => {
    await context.setOffline(true);
    await expect(hint).toBeVisible();
    const [a, b] = [(await hint.boundingBox())!, (await part.boundingBox())!];
    expect(a.y + a.height).toBeLessThanOrEqual(b.y);
    await context.setOffline(false);
    await expect(hint).toHaveCount(0);
  };
  await clear(page.getByTestId('hub-header'));
  // Each screen is drawn before the network goes: its code may not be fetched yet.
  for (const [card, part] of [
    [/Catalogs$/, page.getByRole('dialog').getByRole('heading')],
    [/Bacteries$/, page.getByPlaceholder('جستجو')],
  ] as const) {
    await page.getByRole('button', { name: card }).click();
    await expect(part).toBeVisible();
    await clear(part);
    await page.goBack();
  }
});

test.describe('less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the start-up logo rests at its own size', async ({ page }) => {
    await page.route('**/settings.json', () => {});
    await page.goto('/');
    const logo = page.getByTestId('loader-logo');
    for (let i = 0; i < 4; i++) {
      expect(await logo.evaluate((el) => getComputedStyle(el).transform)).toMatch(
        /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/,
      );
      await page.waitForTimeout(120);
    }
  });
});
