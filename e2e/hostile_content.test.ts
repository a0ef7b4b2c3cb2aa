import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './policy_watch.ts';
import { serverForFile } from './server_fixture.ts';

// Content at the import's limits: texts of 10,000 characters and names of 500, none with a space.
const unbroken = (length: number, seed: string) =>
  seed.repeat(Math.ceil(length / seed.length)).slice(0, length);
const text = unbroken(10_000, 'Mycobacterium');
const name = (i: number) => unbroken(500, `Name${i}x`);
const item = (i: number, type: string, data: unknown) => ({ name: name(i), value: { type, data } });
const items = (type: string, data: (i: number) => unknown) =>
  Array.from({ length: 20 }, (_, i) => item(i, type, data(i)));
const longa = {
  id: 'longa',
  code: 'lng',
  name: unbroken(500, 'Longa'),
  description: text,
  bacteria_info: items('text', () => text),
  bacteria_culture: [
    ...items('text', () => text),
    item(99, 'link', `https://example.org/${text.slice(0, 9000)}`),
  ],
  bacteria_morphology: items('check', () => [true, false]),
  bacteria_physiology: [
    item(0, 'table', {
      column: [text.slice(0, 500), 'B'],
      rows: Array.from({ length: 8 }, () => [text, '+']),
    }),
  ],
};
// A link whose text holds a right-to-left override, so that ".exe" would show as ".jpg".
const lure = {
  id: 'lure',
  code: 'lur',
  name: 'Lure',
  description: 'A link that lies',
  bacteria_culture: [{ name: 'Picture', value: { type: 'link', data: 'https://example.org/\u202Egpj.exe' } }],
};
const file = join(mkdtempSync(join(tmpdir(), 'kelvora-long-')), 'long.json');
writeFileSync(file, JSON.stringify([longa, lure]));
const server = serverForFile({ content: [file] });

const pages: [string, string, string][] = [
  ['the overview', '/bacteria/longa?code=lng', 'BacteriaInfoPage'],
  ['the culture page', '/bacteria/longa/culture?code=lng', 'BacteriaCulturePage'],
  ['the morphology page', '/bacteria/longa/morphology?code=lng', 'BacteriaMorphologyPage'],
  ['the physiology page', '/bacteria/longa/physiology?code=lng', 'BacteriaPhysiologyPage'],
];

/** How long the page takes to run a task queued now: what a tap waits for before anything happens. */
const answerDelay = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const asked = performance.now();
        setTimeout(() => requestAnimationFrame(() => resolve(performance.now() - asked)));
      }),
  );

for (const [label, address, routeName] of pages) {
  test(`${label} of a bacterium at the content limits answers a tap within a second`, async ({ page }) => {
    await page.goto(`${server.url}${address}`);
    const screen = page.locator(`[data-route="/${routeName}"]`);
    await expect(screen.locator('.kv-detail-column > *').first()).toBeVisible({ timeout: 20_000 });
    expect(await answerDelay(page)).toBeLessThan(1_000);
    // Nothing runs off the side, every row stays on the screen, and no value is squeezed to a
    // sliver beside its name.
    const scroller = screen.locator('.kv-detail-scroll');
    expect(await scroller.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
    const width = page.viewportSize()!.width;
    for (const box of await screen
      .locator('.kv-key-value-row, .kv-key-check, .kv-table')
      .evaluateAll((rows) => rows.slice(0, 3).map((r) => r.getBoundingClientRect().toJSON() as DOMRect)))
      expect(box.right).toBeLessThanOrEqual(width);
    for (const value of await screen
      .getByTestId('key-value-value')
      .evaluateAll((els) => els.slice(0, 3).map((e) => e.getBoundingClientRect().width)))
      expect(value).toBeGreaterThan(width / 3);
  });
}

test('a link holding direction controls shows them written out and opens the address it is', async ({
  page,
  context,
}) => {
  await context.route('https://example.org/**', (route) => route.fulfill({ body: '' }));
  await page.goto(`${server.url}/bacteria/lure/culture?code=lur`);
  // Named by what it shows: the address, then the item's name.
  const link = page.getByRole('link', { name: /Picture$/ });
  await expect(link.getByTestId('key-value-value')).toHaveText('https://example.org/[U+202E]gpj.exe');
  expect(await link.innerText()).not.toContain('\u202E');
  const opened = context.waitForEvent('page');
  await link.click();
  await expect.poll(async () => (await opened).url()).toBe('https://example.org/%E2%80%AEgpj.exe');
});
