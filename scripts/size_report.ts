// Prints the JS and CSS a first start really fetches before the hub shows (gzip, as the server sends
// them; fonts and pictures apart), measured on the built app served by a throwaway reference server.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path.ts';
import { startTestServer } from '../e2e/server_fixture.ts';

export const firstScreenBudgetKiB = 90;

const gzipSize = (file: string) =>
  existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : gzipSync(readFileSync(file), { level: 9 }).length;

/** Files (paths under the build folder) fetched before the hub's header is drawn, with their gzip sizes. */
export async function firstScreenFilesIn(
  browser: Browser,
  dist = 'app/dist',
): Promise<{ file: string; bytes: number }[]> {
  const server = await startTestServer({ appDir: dist });
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    // The moment the hub's header enters the page; what starts later is not part of the first screen.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="hub-header"]')) return;
        (window as unknown as { kvHubAt: number }).kvHubAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => 'kvHubAt' in window);
    const files = await page.evaluate(() => {
      const hubAt = (window as unknown as { kvHubAt: number }).kvHubAt;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= hubAt && /\.(?:js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname.slice(1));
    });
    return files.map((file) => ({ file, bytes: gzipSize(join(dist, file)) }));
  } finally {
    await context.close();
    await server.stop();
  }
}

export async function firstScreenFiles(dist = 'app/dist'): Promise<{ file: string; bytes: number }[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    return await firstScreenFilesIn(browser, dist);
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const files = await firstScreenFiles();
  let total = 0;
  for (const { file, bytes } of files) {
    total += bytes;
    console.log(`  ${file}  ${(bytes / 1024).toFixed(1)} KiB gzip`);
  }
  console.log(
    `fetched before the hub shows, JS + CSS: ${(total / 1024).toFixed(1)} KiB gzip (budget ${firstScreenBudgetKiB} KiB)`,
  );
}
