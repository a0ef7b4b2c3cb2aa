import { cpSync, mkdtempSync, readFileSync, rmSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { devices, type Page } from '@playwright/test';
import { newAndroidBuildStatus } from '../app/src/controllers/loader_controller.ts';
import { demoPackage, ensurePictures } from '../server/pictures/generate.ts';
import { sharedPicturesDir } from '../server/testing.ts';
import { expect, test } from './policy_watch.ts';
import { startTestServer, type TestServer } from './server_fixture.ts';
import { statusesNow } from './status_marks.ts';

const demoFingerprint = readFileSync(`${demoPackage}.sha256`, 'utf8').trim();
const runningVersion = `${JSON.parse(readFileSync('package.json', 'utf8')).version}+${process.env.KELVORA_CLIENT_BUILD_NUMBER || '1'}`;

let contentDir: string;
let server: TestServer;
test.beforeAll(async () => {
  test.setTimeout(120_000);
  await ensurePictures(sharedPicturesDir);
  // A files folder of its own, since this test changes the package's time.
  contentDir = mkdtempSync(join(tmpdir(), 'kelvora-e2e-update-'));
  cpSync(sharedPicturesDir, contentDir, {
    recursive: true,
    preserveTimestamps: true,
    filter: (src) => !basename(src).startsWith('.'),
  });
  const anHourAgo = new Date(Date.now() - 3_600_000);
  utimesSync(join(contentDir, 'kelvora-v2.apk'), anHourAgo, anHourAgo);
  server = await startTestServer({ contentDir });
});
test.afterAll(async () => {
  await server?.stop();
  rmSync(contentDir, { recursive: true, force: true });
});

// The installation names the certificate of the running program, as a deployment's settings.json would.
async function installWithDemoCertificate(page: Page) {
  await page.route('**/settings.json', async (route) => {
    const installed = await (await route.fetch()).json();
    await route.fulfill({ json: { ...installed, clientCertSha256: demoFingerprint } });
  });
}

const readStateFile = (page: Page) =>
  page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    return (await (await documents.getFileHandle('update_file.json')).getFile()).text();
  });

test('a first start keeps the version in OPFS; a newer package is downloaded and offered', async ({
  page,
}) => {
  await installWithDemoCertificate(page);
  const before = Date.now();
  await page.goto(server.url);
  await expect(page.getByTestId('hub-header')).toHaveText('کلورا');
  const stored = await readStateFile(page);
  expect(stored).toMatch(/^\{"version":"[^"]+","last-download":"\d+"\}$/);
  const file = JSON.parse(stored);
  expect(file.version).toBe(runningVersion);
  expect(Number(file['last-download'])).toBeGreaterThanOrEqual(before);
  expect(Number(file['last-download'])).toBeLessThanOrEqual(Date.now());

  const later = new Date(Number(file['last-download']) + 120_000);
  utimesSync(join(contentDir, 'kelvora-v2.apk'), later, later);

  const status = page.locator('.kv-loader-status');
  const offered = page.waitForEvent('download');
  await page.reload();
  const download = await offered;
  expect(download.suggestedFilename()).toBe('kelvora.apk');
  expect(readFileSync(await download.path()).equals(readFileSync(demoPackage))).toBe(true);
  await expect(status).toHaveText('نصب آپدیت جدید');
  await expect(page.locator('.kv-loader-hint')).toHaveText(/kelvora\.apk.*گوشی اندروید/);
  expect((await statusesNow(page)).slice(-4)).toEqual([
    'برسی فایل آپدیت',
    'دانلود آپدیت جدید',
    'ذخیره آپدیت جدید',
    'نصب آپدیت جدید',
  ]);
  // The start-up screen stays.
  await expect(page.getByTestId('hub-header')).toHaveCount(0);
  expect(await readStateFile(page)).toBe(stored);
});

for (const { stuck, download, status, hint } of [
  {
    stuck: 'a failed download',
    download: 503,
    status: 'دانلود آپدیت جدید',
    hint: /دریافت نشد.*مسئول آزمایشگاه/,
  },
  {
    stuck: 'a package of another signer',
    download: 200,
    status: 'نصب آپدیت جدید',
    hint: /امضا.*مسئول آزمایشگاه/,
  },
]) {
  test(`a start stuck on ${stuck} keeps its status and says under it what the user can do, also in larger text`, async ({
    page,
  }) => {
    // A package from tomorrow: newer than any start; without the installation's certificate none matches.
    const tomorrow = new Date(Date.now() + 86_400_000).toUTCString();
    await page.route('**/files/kelvora-v2.apk', async (route) => {
      if (route.request().method() === 'HEAD') {
        await route.fulfill({ status: 200, headers: { 'Last-Modified': tomorrow } });
      } else if (download !== 200) await route.fulfill({ status: download });
      else await route.continue();
    });
    const cdp = await page.context().newCDPSession(page);
    for (const size of [16, 32]) {
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: size, fixed: size } });
      await page.goto(server.url);
      const line = page.locator('.kv-loader-hint');
      await expect(line).toHaveText(hint);
      await expect(line).toHaveAttribute('lang', 'fa');
      await expect(page.locator('.kv-loader-status')).toHaveText(status);
      const [a, b] = [(await page.locator('.kv-loader-status').boundingBox())!, (await line.boundingBox())!];
      expect(b.y).toBeGreaterThanOrEqual(a.y + a.height);
      expect(b.y + b.height).toBeLessThanOrEqual(844);
      await expect(page.getByTestId('hub-header')).toHaveCount(0);
    }
  });
}

test.describe('at a desktop, which cannot install the package', () => {
  test.use({
    viewport: { width: 1440, height: 900 },
    isMobile: false,
    hasTouch: false,
    userAgent: devices['Desktop Chrome'].userAgent,
  });

  test('every start after a new package goes on to the hub, without fetching the package', async ({
    page,
  }) => {
    await installWithDemoCertificate(page);
    const tomorrow = new Date(Date.now() + 86_400_000).toUTCString();
    const asked: string[] = [];
    await page.route('**/files/kelvora-v2.apk', async (route) => {
      asked.push(route.request().method());
      await route.fulfill({ status: 200, headers: { 'Last-Modified': tomorrow } });
    });
    const downloads: unknown[] = [];
    page.on('download', (d) => downloads.push(d));
    // The first start writes the state file; the next ones find the package newer.
    for (const start of [() => page.goto(server.url), () => page.reload(), () => page.reload()]) {
      await start();
      await expect(page.getByTestId('hub-header')).toHaveText('کلورا');
    }
    expect((await statusesNow(page)).slice(-2)).toEqual(['برسی فایل آپدیت', newAndroidBuildStatus]);
    expect(asked).toEqual(['HEAD', 'HEAD', 'HEAD']);
    expect(downloads).toEqual([]);
  });
});

test('a browser without the Origin Private File System goes on to the hub', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
  });
  await page.goto(server.url);
  await expect(page.getByTestId('hub-header')).toHaveText('کلورا');
  expect(await page.evaluate(() => typeof navigator.storage.getDirectory)).toBe('undefined');
});
