import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';

const out = mkdtempSync(join(tmpdir(), 'kelvora-build-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );

// A PATH with nothing but node on it: no browser can be found, so no step may want one.
const nodeOnly = mkdtempSync(join(tmpdir(), 'kelvora-path-'));
symlinkSync(process.execPath, join(nodeOnly, 'node'));
afterAll(() => rmSync(nodeOnly, { recursive: true, force: true }));

/** Runs the package's build script, step by step, into `out`. */
function build(env: NodeJS.ProcessEnv) {
  const script = (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: { build: string } }).scripts
    .build;
  for (const step of script.split('&&')) {
    const [command = '', ...args] = step.trim().split(/\s+/);
    if (command === 'vite') args.push('--outDir', out);
    if (command === 'tsx' && args[0] === 'scripts/precompress.ts') args.push(out);
    const run = spawnSync(join('node_modules/.bin', command), args, { env, encoding: 'utf8' });
    if (run.status !== 0) return { step, ...run };
  }
  return null;
}

test('the build carries its own settings and none of the server settings of its environment, and needs no browser', () => {
  const secrets = {
    KELVORA_JWT_SECRET: 'SUPERSECRET_abcdefghijklmnopqrstuvwxyz0123',
    KELVORA_DATA_DIR: '/srv/private-data-folder-7d3f',
    KELVORA_DATABASE_URL: 'postgres://user:pw-9c1e@db/kelvora',
  };
  const { CHROMIUM_PATH: _, ...env } = process.env;
  const failed = build({
    ...env,
    PATH: nodeOnly,
    ...secrets,
    KELVORA_CLIENT_API_TOKEN: 'client-token-5b8a',
    KELVORA_CLIENT_CERT_SHA256: `${'c0ffee'.repeat(10)}beef`,
    KELVORA_CLIENT_BUILD_NUMBER: '4177',
    KELVORA_CLIENT_SERVER_BASE_URL: 'https://api.example.org:8443/kelvora/',
  });
  expect(failed, `${failed?.step}: ${failed?.stderr}${failed?.error ?? ''}`).toBeNull();
  expect(readdirSync(join(out, 'assets')).some((f) => f.endsWith('.js.br'))).toBe(true);
  const text = filesUnder(out)
    .map((f) => readFileSync(f).toString('latin1'))
    .join('\n');
  expect(text).toContain('client-token-5b8a');
  expect(text).toContain(`${'c0ffee'.repeat(10)}beef`);
  expect(text).toMatch(/buildNumber:[`'"]4177[`'"]/);
  for (const value of Object.values(secrets)) expect(text).not.toContain(value);
  expect(text).not.toContain('KELVORA_JWT_SECRET');
}, 120_000);

test('the build names the headers it is to be served with: its server may be reached, no inline script, only the page’s own styles', () => {
  const headers = JSON.parse(readFileSync(join(out, 'security-headers.json'), 'utf8'));
  expect(headers['Content-Security-Policy']).toContain("connect-src 'self' https://api.example.org:8443; ");
  expect(headers['Content-Security-Policy']).toContain("script-src 'self'; ");
  const page = readFileSync(join(out, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
  expect(scripts.length).toBeGreaterThan(0);
  for (const [, attributes, body = ''] of scripts) {
    expect(attributes).toMatch(/\ssrc="\/assets\//);
    expect(body.trim()).toBe('');
  }
  expect(page).not.toMatch(/\son[a-z]+=/i);
  // The start-up screen's styles are in the page; the policy allows exactly those, by their hashes.
  const styles = [...page.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(([, css = '']) => css);
  expect(styles.length).toBeGreaterThan(0);
  const allowed = /style-src ([^;]*)/.exec(headers['Content-Security-Policy'])?.[1]?.split(' ');
  expect(allowed).toEqual([
    "'self'",
    ...styles.map((css) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`),
  ]);
  expect(page).not.toMatch(/\sstyle=/i);
});
