import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './policy_watch.ts';
import { serverForFile } from './server_fixture.ts';

// Content at the import's limits: texts of 10,000 characters and names of 500, none with a space.
const unbroken = (length: number, seed: string) =>
  seed.repeat(Math.ceil(length / seed.length)).slice(0, length);

/**
 * A bacterium whose every text is one unbroken run of `seed`: a word broken between different
 * letters, one letter over and over (kerned against itself, as a pasted blob is), joined Persian
 * letters (cursive, so no place inside the run is safe to break).
 */
function atTheLimits(id: string, code: string, seed: string, name: (i: number) => string, rows: number) {
  const text = unbroken(10_000, seed);
  const item = (i: number, type: string, data: unknown) => ({ name: name(i), value: { type, data } });
  const items = (type: string, data: (i: number) => unknown) =>
    Array.from({ length: 20 }, (_, i) => item(i, type, data(i)));
  return {
    id,
    code,
    name: unbroken(500, seed),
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
        rows: Array.from({ length: rows }, () => [text, '+']),
      }),
      item(1, 'table', { column: [text], rows: [[text]] }),
    ],
  };
}
const shapes = [
  {
    label: 'a word at the content limits',
    content: atTheLimits('longa', 'lng', 'Mycobacterium', (i) => unbroken(500, `Name${i}x`), 8),
  },
  {
    label: 'one letter repeated at the content limits',
    content: atTheLimits('blob', 'blb', 'T', () => `n${'N'.repeat(400)}`, 8),
  },
  // Two bytes a letter: fewer table rows keep it within the import's 1 MiB.
  {
    label: 'one joined Persian letter at the content limits',
    content: atTheLimits('pers', 'prs', 'س', () => `n${'س'.repeat(400)}`, 2),
  },
];
// Links that look like another address: [name, link, what the page shows].
const lyingLinks: [string, string, string][] = [
  ['Mixed scripts', 'https://аррӏе.com/', 'https://xn--80ak6aa92e.com/'],
  ['Zero width', 'https://exa\u200Bmple.org/', 'https://exa[U+200B]mple.org/'],
  [
    'User name',
    'https://www.bank.example@evil.example/pay',
    'https://evil.example/pay [user: www.bank.example]',
  ],
];
// A link whose text holds a right-to-left override, so that ".exe" would show as ".jpg".
const lure = {
  id: 'lure',
  code: 'lur',
  name: 'Lure',
  description: 'A link that lies',
  bacteria_culture: [
    { name: 'Picture', value: { type: 'link', data: 'https://example.org/\u202Egpj.exe' } },
    ...lyingLinks.map(([name, data]) => ({ name, value: { type: 'link', data } })),
  ],
};
// Runs that kern or join across the places where the app cuts long texts into pieces.
const joined = {
  id: 'joined',
  code: 'jnd',
  name: 'Joined',
  description: 'Texts cut into pieces',
  bacteria_culture: ['AV', 'TT', 'س', 'سلام', 'fi'].map((seed) => ({
    name: seed,
    value: { type: 'text', data: unbroken(300, seed) },
  })),
};
const file = join(mkdtempSync(join(tmpdir(), 'kelvora-long-')), 'long.json');
writeFileSync(file, JSON.stringify([...shapes.map((s) => s.content), lure, joined]));
const server = serverForFile({ content: [file] });

const pages: [string, string, string][] = [
  ['the overview', '', 'BacteriaInfoPage'],
  ['the culture page', '/culture', 'BacteriaCulturePage'],
  ['the morphology page', '/morphology', 'BacteriaMorphologyPage'],
  ['the physiology page', '/physiology', 'BacteriaPhysiologyPage'],
];

/**
 * The longest frame drawn from the start until the app has settled (the pages below drawn, the lazy
 * pages loaded): a layout that the person waits for before anything shows or answers.
 */
async function longestFrame(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('kv-preloaded').length > 0, null, {
    timeout: 20_000,
  });
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) =>
          resolve(Math.max(0, ...list.getEntries().map((e) => e.duration))),
        ).observe({ type: 'long-animation-frame', buffered: true });
        // With no frame over 50 ms there is no entry to report.
        setTimeout(() => resolve(0), 500);
      }),
  );
}

/** How long the page takes to run a task queued now: what a tap waits for before anything happens. */
const answerDelay = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const asked = performance.now();
        setTimeout(() => requestAnimationFrame(() => resolve(performance.now() - asked)));
      }),
  );

for (const { label: shape, content } of shapes)
  for (const [label, section, routeName] of pages)
    test(`${label} of ${shape} shows without a long layout and answers a tap within a second`, async ({
      page,
    }) => {
      await page.goto(`${server.url}/bacteria/${content.id}${section}?code=${content.code}`);
      const screen = page.locator(`[data-route="/${routeName}"]`);
      await expect(screen.locator('.kv-detail-column > *').first()).toBeVisible({ timeout: 20_000 });
      // A layout that grows with the square of a text's length took 26 s here; a page at these
      // limits takes a few hundred milliseconds at normal speed, so a loaded machine stays well within.
      expect(await longestFrame(page)).toBeLessThan(3_000);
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

test('links that look like another address show what they are', async ({ page }) => {
  await page.goto(`${server.url}/bacteria/lure/culture?code=lur`);
  const screen = page.locator('[data-route="/BacteriaCulturePage"]');
  for (const [name, , shown] of lyingLinks)
    await expect(
      screen.getByRole('link', { name: new RegExp(`${name}$`) }).getByTestId('key-value-value'),
    ).toHaveText(shown);
});

/** Each line of an element's text as [top, left, right], to the pixel. */
const lineBoxes = (value: Locator) =>
  value.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = new Map<number, [number, number, number]>();
    for (const r of range.getClientRects()) {
      const top = Math.round(r.top);
      const line = lines.get(top) ?? [top, r.left, r.right];
      lines.set(top, [top, Math.min(line[1], r.left), Math.max(line[2], r.right)]);
    }
    return [...lines.values()].map(([top, left, right]) => [top, Math.round(left), Math.round(right)]);
  });

test('a long text cut into pieces breaks its lines and joins its letters as it does in one piece', async ({
  page,
}) => {
  await page.goto(`${server.url}/bacteria/joined/culture?code=jnd`);
  const values = page.locator('[data-route="/BacteriaCulturePage"]').getByTestId('key-value-value');
  await expect(values).toHaveCount(joined.bacteria_culture.length);
  for (const value of await values.all()) {
    expect(await value.evaluate((el) => el.childNodes.length)).toBeGreaterThan(1);
    const cut = await lineBoxes(value);
    expect(cut.length).toBeGreaterThan(3);
    await value.evaluate((el) => el.normalize());
    expect(await value.evaluate((el) => el.childNodes.length)).toBe(1);
    expect(await lineBoxes(value)).toEqual(cut);
  }
});
