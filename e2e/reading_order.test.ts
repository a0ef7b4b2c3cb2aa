import { must } from '../common/must.ts';
import { expect, test } from './policy_watch.ts';
import { serverForFile } from './server_fixture.ts';

const server = serverForFile({ content: ['e2e/fixtures/reading_order.json'] });

/** The on-screen x of every visible character of the value that holds `text`, in reading (logical) order. */
function characterPositions(text: string) {
  const value = [...document.querySelectorAll('[data-testid="key-value-value"]')].find(
    (el) => el.textContent === text,
  );
  const node = value?.firstChild;
  if (!value || !node) throw new Error(`no value ${text}`);
  const range = document.createRange();
  const out: { i: number; ch: string; x: number }[] = [];
  text.split('').forEach((ch, i) => {
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    const r = range.getBoundingClientRect();
    if (r.width > 0 && ch !== ' ') out.push({ i, ch, x: r.left + r.width / 2 });
  });
  const box = value.getBoundingClientRect();
  const textRight = Math.max(...out.map((c) => c.x));
  return { out, gapAtRight: box.right - textRight };
}

const increasing = (xs: number[]) => xs.slice(1).every((x, i) => x > must(xs[i]));
const decreasing = (xs: number[]) => xs.slice(1).every((x, i) => x < must(xs[i]));

test('values read in their own direction and stay at the right', async ({ page }) => {
  await page.goto(server.url);
  await page.getByText('باکتری ها').first().click();
  const list = page.locator('[data-route="/BacteriaPage"]');
  await list.getByPlaceholder('جستجو').fill('zzr');
  await list.getByPlaceholder('جستجو').press('Enter');
  await list.locator('.kv-bacteria-row', { hasText: 'zzr' }).first().click();
  const info = page.locator('[data-route="/BacteriaInfoPage"]');
  await expect(info.getByText('5 % CO2')).toBeVisible();

  const cases: { text: string; ltr: string[]; rtl: string[] }[] = [
    { text: '35–37 °C', ltr: ['35–37 °C'], rtl: [] },
    { text: '0.5–1.0 × 1.0–6.0 µm', ltr: ['0.5–1.0 × 1.0–6.0 µm'], rtl: [] },
    { text: '5 % CO2', ltr: ['5 % CO2'], rtl: [] },
    { text: 'میله‌ای گرم منفی', ltr: [], rtl: ['میله‌ای گرم منفی'] },
    { text: 'کلنی‌های صاف روی MacConkey', ltr: ['MacConkey'], rtl: ['کلنی‌های صاف روی'] },
  ];
  for (const c of cases) {
    const { out, gapAtRight } = await page.evaluate(characterPositions, c.text);
    const xsOf = (run: string) => {
      const start = c.text.indexOf(run);
      return out.filter((p) => p.i >= start && p.i < start + run.length).map((p) => p.x);
    };
    for (const run of c.ltr) expect(increasing(xsOf(run)), `${run} reads left to right`).toBe(true);
    for (const run of c.rtl) expect(decreasing(xsOf(run)), `${run} reads right to left`).toBe(true);
    expect(gapAtRight, `${c.text} sits at the right`).toBeLessThan(12);
  }
  // In a right-to-left value the English word that ends it stands at its left end.
  const mixed = await page.evaluate(characterPositions, must(cases[4]).text);
  const m = mixed.out.find((p) => p.ch === 'M')!.x;
  expect(mixed.out.filter((p) => p.ch === 'ک').every((p) => p.x > m)).toBe(true);
});
