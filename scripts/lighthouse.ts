// Lighthouse (mobile preset) on the built app served by a throwaway reference server, with a bare
// page measured in the same run for scale. Run after `npm run build`; not part of the tests.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/chromium_path.ts';
import { startTestServer } from '../e2e/server_fixture.ts';

const goals: Record<string, number> = {
  performance: 98,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};
const port = 9300 + Math.floor(Math.random() * 500);

const dist = mkdtempSync(join(tmpdir(), 'kelvora-lighthouse-'));
cpSync('app/dist', dist, { recursive: true });
writeFileSync(
  join(dist, 'bare.html'),
  '<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width"><title>bare</title></head><body><h1>Kelvora</h1></body></html>',
);
const server = await startTestServer({ appDir: dist });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [`--remote-debugging-port=${port}`],
});
try {
  const audit = async (path: string) => {
    const result = await lighthouse(`${server.url}${path}`, { port, output: 'json', logLevel: 'error' });
    if (!result) throw new Error(`no Lighthouse result for ${path}`);
    return result.lhr;
  };
  const app = await audit('/');
  if (process.env.LIGHTHOUSE_JSON) writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(app));
  const bare = await audit('/bare.html');
  for (const [id, goal] of Object.entries(goals)) {
    const score = Math.round((app.categories[id]?.score ?? 0) * 100);
    console.log(
      `${id.padEnd(15)} ${String(score).padStart(3)}  goal ≥ ${goal}  ${score >= goal ? 'met' : 'missed'}`,
    );
  }
  for (const id of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'speed-index',
  ]) {
    const a = app.audits[id]?.numericValue ?? 0;
    const b = bare.audits[id]?.numericValue ?? 0;
    const ratio = b > 0 ? ` (${(a / b).toFixed(1)}× the bare page's ${b.toFixed(0)} ms)` : '';
    console.log(`${id.padEnd(26)} ${a.toFixed(0)} ms${ratio}`);
  }
  const lcp = app.audits['largest-contentful-paint-element']?.details as
    | { items?: { items?: { node?: { snippet?: string } }[] }[] }
    | undefined;
  console.log(`largest paint: ${lcp?.items?.[0]?.items?.[0]?.node?.snippet ?? '?'}`);
  for (const [id, category] of Object.entries(app.categories)) {
    for (const ref of category.auditRefs) {
      const a = app.audits[ref.id];
      if (a && ref.weight > 0 && a.score !== null && a.score < 1) console.log(`  ${id}: ${a.id} ${a.score}`);
    }
  }
} finally {
  await browser.close();
  await server.stop();
  rmSync(dist, { recursive: true, force: true });
}
