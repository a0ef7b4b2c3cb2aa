import type { Page } from '@playwright/test';
import { expect, test } from './policy_watch.ts';

/** Persian texts on the screen (text, hints, accessible names) whose language is not Persian. */
const untagged = (page: Page) =>
  page.evaluate(() => {
    const persian = /[\u0600-\u06ff]/;
    const langOf = (el: Element | null) => el?.closest('[lang]')?.getAttribute('lang') ?? '';
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (persian.test(text) && !langOf(node.parentElement).startsWith('fa')) found.push(text.trim());
    }
    for (const el of document.body.querySelectorAll('[placeholder], [aria-label], [title], [alt]')) {
      for (const name of ['placeholder', 'aria-label', 'title', 'alt']) {
        const text = el.getAttribute(name) ?? '';
        if (persian.test(text) && !langOf(el).startsWith('fa')) found.push(`${name}: ${text}`);
      }
    }
    return found;
  });

test('every Persian text on the screens carries the Persian language', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('hub-header')).toHaveText('کلورا');
  const seen: Record<string, string[]> = { home: await untagged(page) };
  await page.getByTestId('sop-card').first().click();
  await expect(page.getByTestId('pdf-pager')).toBeVisible();
  seen.viewer = await untagged(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('pdf-pager')).toHaveCount(0);
  for (const tab of ['تماس با ما', 'درباره ما']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByTestId('hub-header')).toHaveText(tab);
    seen[tab] = await untagged(page);
  }
  await page.goto('/bacteria');
  await expect(page.locator('.kv-bacteria-row').first()).toBeVisible();
  seen.list = await untagged(page);
  await page.locator('.kv-bacteria-row').first().click();
  await expect(page.locator('[data-route="/BacteriaInfoPage"]')).toBeVisible();
  seen.overview = await untagged(page);
  await page.goto('/identify');
  // Its own rows, not the page below it or the spinner of its lazy load.
  await expect(page.getByTestId('identify-page').locator('.kv-test-row').first()).toBeVisible();
  seen.identify = await untagged(page);
  expect(seen).toEqual({
    home: [],
    viewer: [],
    'تماس با ما': [],
    'درباره ما': [],
    list: [],
    overview: [],
    identify: [],
  });
});
