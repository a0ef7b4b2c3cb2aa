// Start-up, first-open, fling and size benchmarks of the built app in Debian's Chromium, on loopback.
// Every line is a ratio against a baseline doing the same work, measured alternately in the same run
// (median of several rounds), so a loaded machine weighs on both sides alike.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { median } from '../../common/median.ts';
import { must } from '../../common/must.ts';
import { firstScreenBudgetKiB, firstScreenFiles } from '../../scripts/size_report.ts';
import { ensurePictures } from '../../server/pictures/generate.ts';
import { sharedPicturesDir } from '../../server/testing.ts';
import { chromiumPath } from '../chromium_path.ts';
import { startTestServer } from '../server_fixture.ts';
import { hubSettled, tapLines } from './bench_taps.ts';

export interface BenchLine {
  readonly name: string;
  readonly ratio: number;
  readonly goal: number;
  readonly detail: string;
}

const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const ms = (x: number) => `${x.toFixed(0)} ms`;

// A bare page: first paint, one HEAD of the build package (the update check's exchange), a header.
// Its script is a file of its own, as the app's page policy forbids inline scripts.
const barePage = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<title>bare</title><script type="module" src="/bare.js"></script></head><body><p>Kelvora</p></body></html>`;
const bareScript = `fetch('/files/kelvora-v2.apk', { method: 'HEAD', cache: 'no-store' }).then(() => {
  const h = document.createElement('h1'); h.dataset.testid = 'hub-header'; h.textContent = 'Kelvora';
  document.body.append(h);
});`;

// Notes when the hub's header is first painted, in ms from the start of the navigation, and each
// largest-paint candidate as the browser reports it. The page's own copy of the hub is there, hidden
// under the start-up screen, from the start: the header counts once nothing hides it.
const noteHeaderPaint = `new MutationObserver((_, mo) => {
  const header = document.querySelector('[data-testid="hub-header"], .kv-hub-header');
  if (!header || document.getElementById('kv-loader') || !header.checkVisibility({ visibilityProperty: true })) return;
  mo.disconnect();
  requestAnimationFrame(() => setTimeout(() => { window.__headerAt = performance.now(); }, 0));
}).observe(document, { subtree: true, childList: true, attributes: true });
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__largestAt = e.renderTime || e.startTime;
}).observe({ type: 'largest-contentful-paint', buffered: true });`;

// How long the largest paint may still change after the header: the cover comes a little later.
const largestSettleMs = 1500;

// In-page helpers, as source text (the benchmark's own code is transformed; this runs as written).
const helpers = `
window.__openMs = async (opener, text, shown) => {
  const el = [...document.querySelectorAll(opener)].find((e) => (e.textContent || '').includes(text));
  const t0 = performance.now();
  el.click();
  await new Promise((resolve) => {
    const check = () => (document.querySelector(shown) ? resolve() : requestAnimationFrame(check));
    check();
  });
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  return performance.now() - t0;
};
window.__startFrames = () => {
  window.__frames = [];
  window.__run = true;
  const tick = (t) => {
    window.__frames.push(t);
    if (window.__run) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};
window.__stopFrames = () => {
  window.__run = false;
  return window.__frames;
};`;

async function slowPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.addInitScript(helpers);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

interface StartUp {
  /** The hub's header painted. */
  readonly header: number;
  /** The first paint with content (the start-up screen, or the bare page's text). */
  readonly firstPaint: number;
  /** The last largest-paint candidate once the page has settled. */
  readonly largest: number;
}

async function startUp(browser: Browser, url: string): Promise<StartUp> {
  const page = await slowPhone(browser);
  await page.addInitScript(noteHeaderPaint);
  await page.goto(url);
  const at = await page.waitForFunction(
    () => (window as unknown as { __headerAt?: number }).__headerAt,
    null,
    // The page notes the moment itself; polling each frame would only load the side that takes longer.
    { timeout: 60_000, polling: 250 },
  );
  const header = (await at.jsonValue()) as number;
  await page.waitForTimeout(largestSettleMs);
  const { firstPaint, largest } = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    largest: (window as unknown as { __largestAt?: number }).__largestAt ?? Number.NaN,
  }));
  await page.context().close();
  return { header, firstPaint, largest };
}

// Taps `opener` and waits for `shown` to be painted; then closes it with the back action.
async function openMs(page: Page, opener: string, shown: string): Promise<number> {
  const [selector, text] = opener.split('|');
  const t = (await page.evaluate(
    `window.__openMs(${JSON.stringify(selector)}, ${JSON.stringify(text)}, ${JSON.stringify(shown)})`,
  )) as number;
  await page.keyboard.press('Escape');
  await page.locator(shown).first().waitFor({ state: 'detached' });
  return t;
}

const listOpener = '[data-testid="home-card"]|Bacteries';
const viewerOpener = '[data-testid="sop-card"]|NACL';

async function firstAndLaterOpens(browser: Browser, url: string) {
  const page = await slowPhone(browser);
  await page.goto(url);
  await hubSettled(page);
  const list = [
    await openMs(page, listOpener, '.kv-bacteria-row'),
    await openMs(page, listOpener, '.kv-bacteria-row'),
  ] as const;
  const viewer = [
    await openMs(page, viewerOpener, '[data-testid="pdf-pager"]'),
    await openMs(page, viewerOpener, '[data-testid="pdf-pager"]'),
  ] as const;
  await page.context().close();
  return { list, viewer };
}

// Proportional memory of the browser's renderer processes, in MiB, after a garbage collection.
async function rendererMiB(page: Page): Promise<number> {
  await (await page.context().newCDPSession(page)).send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(300);
  const cdp = await page.context().browser()!.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  let kib = 0;
  for (const { id } of processInfo.filter((p) => p.type === 'renderer')) {
    try {
      kib += Number(/^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${id}/smaps_rollup`, 'utf8'))?.[1] ?? 0);
    } catch {
      // A process that ended meanwhile.
    }
  }
  return kib / 1024;
}

// The renderer's memory after forty openings of the viewer (three documents in turn) less after the
// first, at the screen density of a phone (3).
async function viewerMemoryGrowth(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('hub-header').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => performance.getEntriesByName('kv-preloaded').length > 0, null, {
    timeout: 60_000,
  });
  let first = 0;
  for (let i = 0; i < 40; i++) {
    const name = ['NACL', 'GN Broth', 'MR VP'][i % 3];
    await page.getByTestId('sop-card').filter({ hasText: name }).first().click();
    await page
      .locator('[data-testid="pdf-pager"] .kv-net-image[data-state="shown"]')
      .first()
      .waitFor({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="pdf-pager"]').waitFor({ state: 'detached' });
    if (i === 0) first = await rendererMiB(page);
  }
  const growth = (await rendererMiB(page)) - first;
  await context.close();
  return growth;
}

const viewerMemoryBoundMiB = 40;

// Share of frames longer than 16 ms (one missed refresh or more) while flings run over `target`:
// down, up and down again, some two hundred frames, so that a frame or two does not decide the line.
async function longFrameShare(page: Page, target: string): Promise<number> {
  const box = (await page.locator(target).first().boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const gaps: number[] = [];
  for (const yDistance of [-2500, 2500, -2500]) {
    await page.evaluate('window.__startFrames()');
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + (yDistance < 0 ? Math.min(box.height - 10, 600) : 60)),
      yDistance,
      speed: 2500,
      gestureSourceType: 'touch',
    });
    const frames = (await page.evaluate('window.__stopFrames()')) as number[];
    gaps.push(...frames.slice(1).map((t, i) => t - must(frames[i])));
  }
  return gaps.filter((g) => g > 16.7 * 1.5).length / Math.max(gaps.length, 1);
}

async function flingShares(browser: Browser, url: string) {
  const page = await slowPhone(browser);
  await page.goto(url);
  await page.getByTestId('hub-header').waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: /Bacteries$/ }).click();
  await page.locator('.kv-bacteria-row').first().waitFor();
  const rows = await page.evaluate(async () => {
    const { apiToken } = await (await fetch('/settings.json')).json();
    const res = await fetch('/api/rest/bacteria/list/get', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${apiToken}` },
      body: JSON.stringify({ code: '%%' }),
    });
    return JSON.stringify(await res.json());
  });
  const app = await longFrameShare(page, '.kv-bacteria-list');
  // The same rows, as plain elements with the app's row look, in a plain scrolling box.
  await page.evaluate((json) => {
    const found = JSON.parse(json);
    const list: { code: string; name: string }[] =
      Object.values(found.data ?? found).find(Array.isArray) ?? [];
    const box = document.createElement('div');
    box.className = 'kv-plain-list';
    box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#f5f5f5;z-index:9999';
    box.innerHTML = list
      .concat(list, list)
      .map(
        (b) =>
          `<div style="height:50px;margin:20px;border:3px solid #e0e0e0;border-radius:20px;background:#fff;display:flex;align-items:center;justify-content:space-between;padding:0 15px;font:700 14px Vazir"><span>${b.name}</span><span>${b.code}</span></div>`,
      )
      .join('');
    document.body.append(box);
  }, rows);
  const plain = await longFrameShare(page, '.kv-plain-list');
  await page.context().close();
  return { app, plain };
}

/** A copy of a build with the bare page beside it, so both are served by the same server. */
function withBarePage(appDir: string): string {
  const dist = mkdtempSync(join(tmpdir(), 'kelvora-bench-app-'));
  cpSync(appDir, dist, { recursive: true });
  writeFileSync(join(dist, 'bare.html'), barePage);
  writeFileSync(join(dist, 'bare.js'), bareScript);
  return dist;
}

const startGoals = { header: 2, firstPaint: 1.3, largest: 2.5 } as const;
const startNames = {
  header: 'start-up to the hub header, 4× CPU, vs bare page + HEAD',
  firstPaint: 'first paint (contentful), 4× CPU, vs the bare page’s',
  largest: 'largest paint, 4× CPU, vs the bare page’s',
} as const;

function startLines(app: readonly StartUp[], bare: readonly StartUp[], label = ''): BenchLine[] {
  return (Object.keys(startGoals) as (keyof StartUp)[]).map((key) => {
    const [a, b] = [median(app.map((x) => x[key])), median(bare.map((x) => x[key]))];
    return {
      name: `${startNames[key]}${label}`,
      ratio: a / b,
      goal: startGoals[key],
      detail: `${ms(a)} vs ${ms(b)}`,
    };
  });
}

/**
 * Start-up of another build of the app (an earlier one, or one on another UI library) and of this
 * one, each against the bare page and against each other, the three measured in turn.
 */
export async function compareBuilds(otherDist: string, appDir = 'app/dist'): Promise<BenchLine[]> {
  await ensurePictures(sharedPicturesDir);
  const dists = [withBarePage(appDir), withBarePage(otherDist)] as const;
  const servers = [await startTestServer({ appDir: dists[0] }), await startTestServer({ appDir: dists[1] })];
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const sides = [
      () => startUp(browser, `${servers[0]!.url}/`),
      () => startUp(browser, `${servers[1]!.url}/`),
      () => startUp(browser, `${servers[0]!.url}/bare.html`),
    ];
    const times: StartUp[][] = [[], [], []];
    for (let i = 0; i < rounds; i++) {
      // Each side goes first, second and third in turn.
      for (let k = 0; k < sides.length; k++) {
        const side = (i + k) % sides.length;
        times[side]!.push(await sides[side]!());
      }
    }
    const [app, other, bare] = times as [StartUp[], StartUp[], StartUp[]];
    const header = (x: readonly StartUp[]) => median(x.map((t) => t.header));
    return [
      ...startLines(app, bare, ` (${appDir})`),
      ...startLines(other, bare, ` (${otherDist})`),
      {
        name: `start-up, 4× CPU, ${otherDist} vs this build`,
        ratio: header(other) / header(app),
        goal: 1,
        detail: `${ms(header(other))} vs ${ms(header(app))}`,
      },
    ];
  } finally {
    await browser.close();
    for (const s of servers) await s.stop();
    for (const d of dists) rmSync(d, { recursive: true, force: true });
  }
}

export async function benchApp(appDir = process.env.BENCH_APP_DIR ?? 'app/dist'): Promise<BenchLine[]> {
  // The test servers' shared pictures (the build package among them), as a test run draws them.
  await ensurePictures(sharedPicturesDir);
  const dist = withBarePage(appDir);
  const server = await startTestServer({ appDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const app: StartUp[] = [];
    const bare: StartUp[] = [];
    const first = { list: [] as number[], viewer: [] as number[] };
    const later = { list: [] as number[], viewer: [] as number[] };
    const fling = { app: [] as number[], plain: [] as number[] };
    for (let i = 0; i < rounds; i++) {
      // Alternate which side goes first, so neither always meets a warmer machine.
      const appStart = () => startUp(browser, `${server.url}/`);
      const bareStart = () => startUp(browser, `${server.url}/bare.html`);
      if (i % 2) {
        bare.push(await bareStart());
        app.push(await appStart());
      } else {
        app.push(await appStart());
        bare.push(await bareStart());
      }
      const opens = await firstAndLaterOpens(browser, `${server.url}/`);
      first.list.push(opens.list[0]);
      later.list.push(opens.list[1]);
      first.viewer.push(opens.viewer[0]);
      later.viewer.push(opens.viewer[1]);
      const f = await flingShares(browser, `${server.url}/`);
      fling.app.push(f.app);
      fling.plain.push(f.plain);
    }
    const size = (await firstScreenFiles(dist)).reduce((s, f) => s + f.bytes, 0) / 1024;
    const memory = await viewerMemoryGrowth(browser, `${server.url}/`);
    const taps = await tapLines(browser, `${server.url}/`, slowPhone, Math.min(rounds, 3));
    const pct = (x: number) => `${(100 * x).toFixed(1)} %`;
    // With no long frame on the plain side, one frame in two hundred stands in for it.
    const flingRatio = Math.max(median(fling.app), 0.005) / Math.max(median(fling.plain), 0.005);
    return [
      ...startLines(app, bare),
      {
        name: 'first open of the bacteria list vs a later open',
        ratio: median(first.list) / median(later.list),
        goal: 1.2,
        detail: `${ms(median(first.list))} vs ${ms(median(later.list))}`,
      },
      {
        name: 'first open of the document viewer vs a later open',
        ratio: median(first.viewer) / median(later.viewer),
        goal: 1.2,
        detail: `${ms(median(first.viewer))} vs ${ms(median(later.viewer))}`,
      },
      {
        name: 'viewer opened 40 times: renderer memory growth vs bound',
        ratio: Math.max(memory, 0) / viewerMemoryBoundMiB,
        goal: 1,
        detail: `${memory.toFixed(1)} MiB vs ${viewerMemoryBoundMiB} MiB`,
      },
      {
        name: 'fling, frames over 16 ms, 4× CPU, vs a plain list',
        ratio: flingRatio,
        goal: 1.5,
        detail: `${pct(median(fling.app))} vs ${pct(median(fling.plain))}`,
      },
      ...taps,
      {
        name: 'JS + CSS fetched before the hub shows vs budget',
        ratio: size / firstScreenBudgetKiB,
        goal: 1,
        detail: `${size.toFixed(1)} KiB vs ${firstScreenBudgetKiB} KiB gzip`,
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dist, { recursive: true, force: true });
  }
}

export function printTable(lines: readonly BenchLine[]): void {
  const width = Math.max(...lines.map((l) => l.name.length));
  console.log(`${'benchmark'.padEnd(width)}  ratio   goal    result  (median, measured alternately)`);
  for (const l of lines) {
    const verdict = l.ratio <= l.goal ? 'met' : 'missed';
    console.log(
      `${l.name.padEnd(width)}  ${l.ratio.toFixed(2).padStart(5)}  ≤ ${l.goal.toFixed(2)}  ${verdict.padEnd(6)}  ${l.detail}`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const other = process.env.BENCH_COMPARE_DIR;
  printTable(other ? await compareBuilds(other) : await benchApp());
}
