// Browser benchmark of the bacteria pages in Debian's Chromium, on loopback, each line the app
// against a baseline doing the same work, alternated with it in every round, median of the rounds:
// (a) a search answering 10,000 bacteria: from the moment the app holds the answer's body to its
//     first rows painted, against decoding, parsing and painting the same visible rows by hand from
//     the same body; also the rows kept in the DOM;
// (b) one 300 × 20 table expanded on a section page, against a plain table of the same cells built
//     by hand with the app's table classes.
// Every wait is bounded; a failure ends the script with a message and a non-zero exit.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from '@playwright/test';
import { cssColor } from '../../app/src/themes/light_theme.ts';
import { getColor } from '../../app/src/widgets/table_cells.ts';
import { cellText } from '../../common/cell_reaction.ts';
import { median } from '../../common/median.ts';
import { must } from '../../common/must.ts';
import { ensurePictures } from '../../server/pictures/generate.ts';
import { type RunningServer, startServer } from '../../server/server.ts';
import { openStore } from '../../server/storage/open_store.ts';
import type { BacteriumRecord } from '../../server/storage/store.ts';
import { sharedPicturesDir } from '../../server/testing.ts';
import { chromiumPath } from '../chromium_path.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 15);
/** The app may take this many times the baseline's time. */
const goal = 2;
const wholeRunLimitMs = 10 * 60_000;
const half = 10_000;
const columns = Array.from({ length: 20 }, (_, j) => `T${j + 1}`);
const cells = ['+', '-', 'w', 'd', 12, true, false, null];
const tableRows = Array.from({ length: 300 }, (_, i) => columns.map((_, j) => cells[(i + j) % 8]));
const bigTable = { name: 'API 20E', value: { type: 'table', data: { column: columns, rows: tableRows } } };

/** Two searches of 10,000 bacteria each ("p-" and "q-"), so that every answer changes the rows shown. */
function syntheticBacteria(): BacteriumRecord[] {
  const none = { bacteria_info: [], bacteria_morphology: [], bacteria_culture: [], bacteria_physiology: [] };
  const list: BacteriumRecord[] = ['p', 'q'].flatMap((prefix) =>
    Array.from({ length: half }, (_, i) => ({
      id: `syn-${prefix}${i}`,
      code: `${prefix}-${String(i).padStart(5, '0')}`,
      name: `Synthetic bacterium number ${i} with a reasonably long species name`,
      description: 'Synthetic',
      items: none,
    })),
  );
  list[0] = { ...must(list[0]), items: { ...none, bacteria_physiology: [bigTable] } };
  return list;
}
const ms = (x: number) => `${x.toFixed(1)} ms`;
const verdict = (ratio: number) =>
  `ratio ${ratio.toFixed(2)} (goal ≤ ${goal}) ${ratio <= goal ? 'met' : 'missed'}`;
const field = (page: Page) => page.locator('.kv-route').last().getByPlaceholder('جستجو');

interface ListRun {
  ms: number;
  rows: number;
  visible: number;
}

async function listLine(page: Page): Promise<string[]> {
  await page.goto('/');
  await page.getByText('باکتری ها').first().click();
  await page.locator('.kv-bacteria-row').first().waitFor();
  const app: number[] = [];
  const base: number[] = [];
  const ratios: number[] = [];
  let rows = 0;
  let visible = 0;
  // One round more than counted: the first warms both sides up.
  for (let r = 0; r <= rounds; r++) {
    const prefix = r % 2 === 0 ? 'q' : 'p';
    await field(page).fill(`${prefix}-`);
    const run = (await page.evaluate(`window.__benchListApp('${prefix}-00000')`)) as ListRun;
    const by = (await page.evaluate(`window.__benchListBase(${run.visible})`)) as number;
    if (r === 0) continue;
    app.push(run.ms);
    base.push(by);
    ratios.push(run.ms / by);
    rows = Math.max(rows, run.rows);
    visible = Math.max(visible, run.visible);
  }
  const limit = visible + 20;
  return [
    `(a) ${half.toLocaleString('en')} bacteria, body in hand → first rows painted: app ${ms(median(app))}; same rows decoded, parsed and painted by hand ${ms(median(base))}; ${verdict(median(ratios))}`,
    `    rows in the DOM: at most ${rows} (${visible} visible, limit ${limit}) ${rows <= limit ? 'met' : 'missed'}`,
  ];
}

async function tableLine(page: Page): Promise<string> {
  await field(page).fill('p-00000');
  await field(page).press('Enter');
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.kv-route')].at(-1)?.querySelectorAll('.kv-bacteria-row').length === 1,
  );
  await page.locator('.kv-route').last().locator('.kv-bacteria-row').click();
  await page.getByText('Physiology and metabolism').click();
  await page.locator('.kv-route').last().locator('.kv-table-toggle').waitFor();
  const plain = {
    name: bigTable.name,
    width: columns.length * 250 + 1,
    headers: columns,
    rows: tableRows.map((row) =>
      columns.map((_, j) => {
        const text = cellText(row, j);
        const tint = getColor(text);
        return { text, tint: tint === null ? null : cssColor(tint) };
      }),
    ),
  };
  const app: number[] = [];
  const byHand: number[] = [];
  const ratios: number[] = [];
  const appRun = async () => (await page.evaluate(`window.__benchTableApp(${tableRows.length})`)) as number;
  const plainRun = () => page.evaluate((t) => (window as unknown as BenchWindow).__benchTablePlain(t), plain);
  for (let r = 0; r <= rounds; r++) {
    // Each side goes first in every other round.
    let a: number;
    let b: number;
    if (r % 2 === 0) {
      a = await appRun();
      b = await plainRun();
    } else {
      b = await plainRun();
      a = await appRun();
    }
    if (r === 0) continue;
    app.push(a);
    byHand.push(b);
    ratios.push(a / b);
  }
  return `(b) 300 × 20 table expanded: app ${ms(median(app))}; plain table with the app's cell classes ${ms(median(byHand))}; ${verdict(median(ratios))}`;
}

interface BenchWindow {
  __benchTablePlain(table: unknown): Promise<number>;
}

async function bench(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-bench-ui-'));
  let server: RunningServer | null = null;
  let browser: Browser | null = null;
  try {
    await ensurePictures(sharedPicturesDir);
    const store = await openStore({ dataDir });
    await store.seed(syntheticBacteria());
    await store.close();
    server = await startServer({ dataDir, port: 0, contentDir: sharedPicturesDir });
    browser = await chromium.launch({ executablePath: chromiumPath() });
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      serviceWorkers: 'block',
    });
    context.setDefaultTimeout(30_000);
    await context.addInitScript({ path: fileURLToPath(new URL('./bench_ui_page.js', import.meta.url)) });
    const page = await context.newPage();
    const crashed = new Promise<never>((_, reject) =>
      page.once('crash', () => reject(new Error('the page crashed'))),
    );
    return await Promise.race([crashed, (async () => [...(await listLine(page)), await tableLine(page)])()]);
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// A last guard: whatever is left waiting, the run ends.
const guard = setTimeout(() => {
  console.error(`bench:ui: no result after ${wholeRunLimitMs / 60_000} minutes`);
  process.exit(1);
}, wholeRunLimitMs);
guard.unref();
try {
  for (const line of await bench()) console.log(line);
} catch (error) {
  console.error(`bench:ui failed: ${(error as Error).message}`);
  process.exitCode = 1;
}
clearTimeout(guard);
