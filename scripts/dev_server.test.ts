import { afterAll, beforeAll, expect, test } from 'vitest';
import { rawRequest } from '../server/testing.ts';
import { type DevProcess, startDev } from './dev_process.ts';

let dev: DevProcess;
let base: string;

beforeAll(async () => {
  dev = await startDev();
  base = dev.page;
}, 60_000);

afterAll(() => dev?.stop());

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
  // A component comes registered with the UI library's fast refresh, which swaps an edit in place.
  const component = (await rawRequest(base, '/src/pages/bacteria_page.tsx')).body.toString('utf8');
  expect(component).toContain('@prefresh');
  expect(component).toContain('$RefreshReg$(');
  // A client address is the app's page, not the reference server's.
  expect((await rawRequest(base, '/bacteria')).body.toString('utf8')).toContain('/@vite/client');
});
