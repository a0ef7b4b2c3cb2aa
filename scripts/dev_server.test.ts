import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { rawRequest, sharedPicturesDir } from '../server/testing.ts';

let dev: ChildProcess;
let base: string;
const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-dev-'));

/** Waits until the command prints both the dev server's address and the reference server it uses. */
function addresses(child: ChildProcess): Promise<{ page: string; server: string }> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // biome-ignore lint/suspicious/noControlCharactersInRegex: colour codes of a terminal
      out += chunk.toString('utf8').replace(/\x1b\[[0-9;]*m/g, '');
      const page = /Local:\s+(http:\/\/\S+?)\/?\s/.exec(out)?.[1];
      const server = /from (http:\/\/\S+)/.exec(out)?.[1];
      if (page && server) resolve({ page, server });
    });
    child.once('exit', (code) => reject(new Error(`npm run dev ended (${code}):\n${out}`)));
  });
}

beforeAll(async () => {
  dev = spawn(process.execPath, ['--import', 'tsx', 'scripts/dev.ts'], {
    env: { ...process.env, KELVORA_DATA_DIR: dataDir, KELVORA_CONTENT_DIR: sharedPicturesDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  ({ page: base } = await addresses(dev));
}, 60_000);

afterAll(async () => {
  if (dev.exitCode === null) {
    const ended = new Promise((resolve) => dev.once('exit', resolve));
    dev.kill('SIGTERM');
    await ended;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

test('the dev server passes the settings, the API and the files on to the reference server', async () => {
  const settings = JSON.parse((await rawRequest(base, '/settings.json')).body.toString('utf8'));
  expect(settings.apiToken).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);

  const head = await rawRequest(base, '/files/kelvora-v2.apk', { method: 'HEAD' });
  expect(head.status).toBe(200);
  expect(Date.parse(String(head.headers['last-modified']))).toBeGreaterThan(0);

  const list = await rawRequest(base, '/api/rest/bacteria/list/get', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${settings.apiToken}` },
    body: JSON.stringify({ code: '%eco%' }),
  });
  expect(list.status).toBe(200);
  expect(JSON.parse(list.body.toString('utf8')).bacteria_list).toContainEqual(
    expect.objectContaining({ code: 'eco' }),
  );
});

test('the page itself comes from the dev server, with hot reload', async () => {
  const page = (await rawRequest(base, '/')).body.toString('utf8');
  expect(page).toContain('/@vite/client');
  expect(page).toContain('/@react-refresh');
  // A client address is the app's page, not the reference server's.
  expect((await rawRequest(base, '/bacteria')).body.toString('utf8')).toContain('/@vite/client');
});
