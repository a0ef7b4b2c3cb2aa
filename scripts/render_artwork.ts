// Renders the logo artwork in art/ to the picture assets and icons the app ships (run by hand after
// editing it). The card pictures ship as their SVG sources.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path.ts';

// "path[:size]"; a .webp path is encoded lossy with its alpha kept (the loader logo is the heaviest asset).
const targets: Record<string, string[]> = {
  'logo.svg': [
    'app/src/assets/images/Logo.webp',
    'app/public/icon-512.png:512',
    'app/public/icon-192.png:192',
    'app/public/favicon-48.png:48',
  ],
  'logo_maskable.svg': [
    'app/public/icon-maskable-512.png:512',
    'app/public/icon-maskable-192.png:192',
    'app/public/apple-touch-icon.png:180',
  ],
};

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const file of readdirSync('art').filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(`art/${file}`, 'utf8');
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
  for (const spec of targets[file] ?? []) {
    const [out = spec, size] = spec.split(':');
    const width = size ? Number(size) : Number(w);
    const height = size ? Number(size) : Number(h);
    const sized = svg.replace(/width="\d+" height="\d+"/, `width="${width}" height="${height}"`);
    if (out.endsWith('.webp')) {
      const dataUrl = await page.evaluate(
        async ({ markup, width, height }) => {
          const img = new Image();
          img.src = `data:image/svg+xml;base64,${btoa(markup)}`;
          await img.decode();
          const canvas = Object.assign(document.createElement('canvas'), { width, height });
          canvas.getContext('2d')!.drawImage(img, 0, 0, width, height);
          return canvas.toDataURL('image/webp', 0.9);
        },
        { markup: sized, width, height },
      );
      writeFileSync(out, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    } else {
      await page.setViewportSize({ width, height });
      await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`);
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    }
    console.log(`wrote ${out}`);
  }
}
await browser.close();
