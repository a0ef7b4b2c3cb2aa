import type { Locator, Page } from '@playwright/test';
import { expect } from './policy_watch.ts';

export const identifyRoute = (page: Page) => page.locator('[data-route="/IdentifyPage"]');

/** The identification page at an address of it, once its kit picker shows. */
export async function openIdentifyAt(page: Page, serverUrl: string, address: string): Promise<Locator> {
  await page.goto(`${serverUrl}${address}`);
  const identify = identifyRoute(page);
  await expect(identify.getByRole('combobox')).toBeVisible();
  return identify;
}

/**
 * Klebsiella with indole not read: K. pneumoniae, K. oxytoca and Raoultella planticola are close (no
 * genus is named), and indole tells the two Klebsiella apart.
 */
export const klebsiellaWithoutIndole =
  '/identify?kit=API%2020E&pos=ONPG%2CLDC%20Lys%2CCIT%2CURE%2CVP%2CMAN%2CINO%2CSor&neg=ADH%20Arg%2CODC';
