import type { Page } from '@playwright/test';
import { lightTheme } from '../app/src/themes/light_theme.ts';
import { expect, test } from './policy_watch.ts';
import { computedColour } from './theme_colours.ts';
import { touchScreen } from './viewer_gestures.ts';

const header = (page: Page) => page.getByTestId('hub-header');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

async function openHub(page: Page) {
  await page.goto('/');
  await expect(header(page)).toHaveText('کلورا');
}

const selected = { color: computedColour(lightTheme.primary), scale: 1.2 };
const unselected = { color: computedColour(lightTheme.onSurface, 0.5), scale: 1 };

const styleOf = (page: Page, name: string) =>
  tab(page, name).evaluate((el) => ({
    color: getComputedStyle(el).color,
    scale: new DOMMatrix(getComputedStyle(el.firstElementChild!).transform).a,
  }));

test('opens on the home page with the header "کلورا" and the home item selected', async ({ page }) => {
  await openHub(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('کلورا');
  expect(await styleOf(page, 'کلورا')).toEqual(selected);
  for (const other of ['تماس با ما', 'درباره ما']) {
    expect(await styleOf(page, other)).toEqual(unselected);
  }
  const { height } = page.viewportSize()!;
  expect(await header(page).boundingBox()).toEqual({ x: 20, y: 20, width: 350, height: 50 });
  const menu = (await page.getByRole('tablist').boundingBox())!;
  expect(menu.y + menu.height).toBe(height - 20);
  expect(menu).toMatchObject({ x: 20, width: 350 });
  const pages = (await page.getByRole('tabpanel').boundingBox())!;
  expect(pages).toMatchObject({ x: 0, y: 50, width: 390, height: height - 50 - 86 });
  const tabs = await page
    .getByRole('tab')
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
  expect(Math.max(...tabs) - Math.min(...tabs)).toBeLessThan(0.5);
});

test('tapping "درباره ما" switches at once and sets the header', async ({ page }) => {
  await openHub(page);
  await tab(page, 'درباره ما').tap();
  await expect(header(page)).toHaveText('درباره ما');
  await expect(page.getByRole('tab', { selected: true })).toHaveText('درباره ما');
  expect(await styleOf(page, 'درباره ما')).toEqual(selected);
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  await expect(page.getByTestId('about-us-page')).toBeAttached();
  expect(await page.getByRole('tabpanel').boundingBox()).toMatchObject({ x: 0, y: 50 });
  await tab(page, 'درباره ما').tap();
  await expect(header(page)).toHaveText('درباره ما');
});

test('a horizontal drag does not change the page', async ({ page }) => {
  await openHub(page);
  const touch = await touchScreen(page);
  await touch.swipe({ x: 350, y: 300 }, { x: 20, y: 300 });
  await touch.swipe({ x: 20, y: 300 }, { x: 370, y: 300 });
  await page.mouse.move(360, 300);
  await page.mouse.down();
  await page.mouse.move(30, 300, { steps: 8 });
  await page.mouse.up();
  await expect(header(page)).toHaveText('کلورا');
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await page.getByRole('tabpanel').boundingBox()).toMatchObject({ x: 0, width: 390 });
  // The SOP strip still scrolls sideways under a finger.
  const strip = page.getByTestId('sop-strip');
  await strip.scrollIntoViewIfNeeded();
  const box = (await strip.boundingBox())!;
  const y = box.y + box.height / 2;
  const before = await strip.evaluate((el) => el.scrollLeft);
  await touch.swipe({ x: 300, y }, { x: 60, y });
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).not.toBe(before);
  await expect(header(page)).toHaveText('کلورا');
});

test('menu items and cards work with the keyboard, show the pointer and have names', async ({ page }) => {
  await openHub(page);
  const targets = page.locator('[role="tab"], [data-testid="home-card"], [data-testid="sop-card"]');
  await expect(targets).toHaveCount(3 + 7 + 8);
  for (const target of await targets.all()) {
    await expect(target).toHaveCSS('cursor', 'pointer');
    await expect(target).toHaveAccessibleName(/\S/);
  }
  await tab(page, 'تماس با ما').focus();
  await page.keyboard.press('Enter');
  await expect(header(page)).toHaveText('تماس با ما');
  await tab(page, 'کلورا').focus();
  await page.keyboard.press(' ');
  await expect(header(page)).toHaveText('کلورا');
});

test('back on the hub leaves the app in one step; Escape closes what is open and on the hub does nothing', async ({
  page,
}) => {
  await page.goto('about:blank');
  await openHub(page);
  for (const open of [
    () => page.getByText('باکتری ها').first().click(),
    () => page.getByTestId('sop-card').first().click(),
  ]) {
    await open();
    await expect(page.locator('.kv-route')).toHaveCount(2);
    await page.keyboard.press('Escape');
    await expect(page.locator('.kv-route')).toHaveCount(1);
    await expect(header(page)).toHaveText('کلورا');
  }
  const url = page.url();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  // Two frames and a task: time enough for a history move to land.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.waitForTimeout(100);
  expect(page.url()).toBe(url);
  await expect(header(page)).toHaveText('کلورا');
  await page.goBack();
  await page.waitForURL('about:blank');
});

const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.kv-page')].at(-1)?.dataset.route);

for (const { field, address, route, typed } of [
  { field: 'the list search', address: '/bacteria', route: '/BacteriaPage', typed: 'coli' },
  {
    field: 'a section search',
    address: '/bacteria/escherichia-coli/morphology?code=eco',
    route: '/BacteriaMorphologyPage',
    typed: 'gram',
  },
  { field: 'the profile field', address: '/identify?kit=API%2020E', route: '/IdentifyPage', typed: '514' },
]) {
  test(`Escape in ${field} first leaves the field with its text, and the next one goes back`, async ({
    page,
  }) => {
    await page.goto(address);
    const input = page.locator(`[data-route="${route}"] input.kv-text-field`);
    await input.click();
    await page.keyboard.type(typed);
    await page.keyboard.press('Escape');
    await expect(input).not.toBeFocused();
    await expect(input).toHaveValue(typed);
    // Two frames and a task: time enough for a history move to land.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.waitForTimeout(100);
    expect(await topRoute(page)).toBe(route);
    await page.keyboard.press('Escape');
    await expect.poll(() => topRoute(page)).not.toBe(route);
  });
}

test('Escape in an empty field goes back at once, as elsewhere', async ({ page }) => {
  await page.goto('/bacteria');
  await page.locator('[data-route="/BacteriaPage"] input.kv-text-field').click();
  await page.keyboard.press('Escape');
  await expect.poll(() => topRoute(page)).toBe('/HubLayout');
});

test('each hub page keeps its scroll position while another is shown', async ({ page }) => {
  await openHub(page);
  const pages = page.locator('.kv-hub-page');
  await pages.evaluate((el) => el.scrollTo(0, 400));
  await expect.poll(() => pages.evaluate((el) => el.scrollTop)).toBe(400);
  await tab(page, 'درباره ما').click();
  await expect(header(page)).toHaveText('درباره ما');
  await tab(page, 'کلورا').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await pages.evaluate((el) => el.scrollTop)).toBe(400);
});
