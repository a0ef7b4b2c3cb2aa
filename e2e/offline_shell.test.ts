import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { precompress } from '../scripts/precompress.ts';
import { startTestServer, type TestServer } from './server_fixture.ts';
import { recordStatuses } from './status_marks.ts';

// Each test has a server (and so an origin, with its own service worker) of its own.
let server: TestServer;
test.afterEach(async () => {
  await server?.stop();
});

const hubHeader = (page: Page) => page.getByTestId('hub-header');
const mainScript = (html: string) => /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];

async function firstVisit(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${server.url}/`);
  await expect(hubHeader(page)).toHaveText('کلورا');
  // The shell is cached once the worker is active and controls the page.
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}

test('after one visit a reload without network starts from the cached shell, then leaves as with no server', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  server = await startTestServer();
  await firstVisit(page);

  const statuses = await recordStatuses(page);
  const heads: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.url().endsWith('/files/kelvora-v2.apk')) heads.push(r.method());
  });

  await server.stop();
  await context.setOffline(true);
  const shell = await page.reload();
  expect(shell?.fromServiceWorker()).toBe(true);
  await page.waitForURL('about:blank');
  // The stored state file is read as usual, then the server is asked five times.
  await expect
    .poll(() => statuses)
    .toEqual([
      'خواندن فایل آپدیت',
      'برسی وجود داشتن فایل آپدیت',
      'دریافت ورژن برنامه',
      ...Array(5).fill('دریافت فایل آپدیت از سرور'),
    ]);
  // The update check's HEAD is never answered from a cache: five failed attempts, then the app leaves.
  expect(heads).toEqual(['HEAD', 'HEAD', 'HEAD', 'HEAD', 'HEAD']);
});

test('a build deployed between two starts shows on the second start, with no blank page', async ({
  context,
}) => {
  test.setTimeout(240_000);
  const next = mkdtempSync(join(tmpdir(), 'kelvora-next-build-'));
  try {
    // The same sources with another version name: other hashed chunks, the old ones gone from the server.
    execFileSync(
      'npx',
      ['vite', 'build', '--config', 'app/vite.config.ts', '--outDir', next, '--emptyOutDir'],
      {
        env: { ...process.env, KELVORA_CLIENT_VERSION_NAME: '9.9.9' },
        stdio: 'ignore',
      },
    );
    precompress(next);
    const oldScript = mainScript(readFileSync('app/dist/index.html', 'utf8'));
    const newScript = mainScript(readFileSync(join(next, 'index.html'), 'utf8'));
    expect(newScript).not.toBe(oldScript);

    server = await startTestServer();
    const first = await context.newPage();
    await firstVisit(first);
    expect(
      await first.evaluate(() => document.querySelector('script[type=module]')?.getAttribute('src')),
    ).toBe(oldScript);
    await first.close();

    await server.restart(next);
    const second = await context.newPage();
    const errors: string[] = [];
    second.on('pageerror', (e) => errors.push(e.message));
    second.on('response', (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
    });
    // A chunk the old shell knew and the new server lacks would fail here.
    second.on('requestfailed', (r) => {
      if (new URL(r.url()).pathname.startsWith('/assets/')) errors.push(`failed ${r.url()}`);
    });
    await second.goto(`${server.url}/`);
    await expect(hubHeader(second)).toHaveText('کلورا');
    expect(
      await second.evaluate(() => document.querySelector('script[type=module]')?.getAttribute('src')),
    ).toBe(newScript);
    expect(errors).toEqual([]);
  } finally {
    rmSync(next, { recursive: true, force: true });
  }
});
