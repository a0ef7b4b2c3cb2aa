// Renders our SVG artwork in art/ to the PNG assets the app ships (run by hand after editing art).
import { readdirSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path.ts';

const targets: Record<string, string[]> = {
  'logo.svg': [
    'app/src/assets/images/Logo.png',
    'app/public/icon-512.png:512',
    'app/public/icon-192.png:192',
  ],
};

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const file of readdirSync('art').filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(`art/${file}`, 'utf8');
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
  for (const spec of targets[file] ?? [`app/src/assets/images/${file.replace(/\.svg$/, '.png')}`]) {
    const [out, size] = spec.split(':');
    const width = size ? Number(size) : Number(w);
    const height = size ? Number(size) : Number(h);
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace(/width="\d+" height="\d+"/, `width="${width}" height="${height}"`)}</body></html>`,
    );
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    console.log(`wrote ${out}`);
  }
}
await browser.close();
