import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { must } from '../common/must.ts';
import { listeningAt, postApi, sharedPicturesDir } from './testing.ts';
import { type ScratchDatabase, storeKinds } from './testing_stores.ts';

const postgres = storeKinds.find((k) => k.name === 'PostgreSQL')!;
const secret = 'a-shared-secret-of-several-servers-0123456789';
const dir = mkdtempSync(join(tmpdir(), 'kelvora-several-'));
const children: ChildProcess[] = [];
let db: ScratchDatabase;

const environment = () => ({
  ...process.env,
  HOST: '127.0.0.1',
  PORT: '0',
  KELVORA_DATABASE_URL: db.settings.databaseUrl,
  KELVORA_JWT_SECRET: secret,
  KELVORA_CONTENT_DIR: sharedPicturesDir,
  KELVORA_APP_DIR: join(dir, 'no-app'),
});

/** `tsx server/main.ts` in a process of its own, with a data folder of its own. */
function startProcess(name: string): Promise<string> {
  const child = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: { ...environment(), KELVORA_DATA_DIR: join(dir, name) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      const url = listeningAt.exec(output)?.[1];
      if (url) resolve(url);
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    child.once('exit', (code) => reject(new Error(`${name} ended with ${code}: ${output}`)));
  });
}

let urls: string[];
beforeAll(async () => {
  db = await postgres.scratch();
  urls = await Promise.all([startProcess('one'), startProcess('two')]);
}, 60_000);
afterAll(async () => {
  await Promise.all(
    children.map(
      (c) =>
        new Promise((resolve) => {
          if (c.exitCode !== null) return resolve(null);
          c.once('exit', resolve);
          c.kill('SIGTERM');
        }),
    ),
  );
  await db.drop();
  rmSync(dir, { recursive: true, force: true });
});

const token = async (url: string) =>
  ((await (await fetch(`${url}/settings.json`)).json()) as { apiToken: string }).apiToken;
const bodyOf = async (url: string, path: string, body: unknown) =>
  (await postApi(url, path, body, await token(must(urls[0])))).body.toString();

describe('several server processes on one PostgreSQL', () => {
  it('seed it once and give the same answers with each other’s tokens', async () => {
    const all = await Promise.all(urls.map((u) => bodyOf(u, '/api/rest/bacteria/list/get', { code: '%%' })));
    expect(JSON.parse(must(all[0])).bacteria_list.length).toBeGreaterThan(30);
    expect(all[1]).toBe(all[0]);
  });

  it('answer content imported meanwhile on the next request, past their caches', async () => {
    const list = '/api/rest/bacteria/list/get';
    const detail = '/api/rest/bacteria/info/get/escherichia-coli';
    const before = await Promise.all(urls.map((u) => bodyOf(u, list, { code: 'eco' })));
    await Promise.all(urls.map((u) => bodyOf(u, detail, null)));
    const file = join(dir, 'import.json');
    const changed = {
      id: 'escherichia-coli',
      code: 'eco',
      name: 'Escherichia coli (imported)',
      description: 'New',
    };
    writeFileSync(file, JSON.stringify([changed]));
    await promisify(execFile)('node_modules/.bin/tsx', ['server/content_import.ts', file], {
      env: environment(),
    });
    for (const url of urls) {
      const now = await bodyOf(url, list, { code: 'eco' });
      expect(now).not.toBe(before[0]);
      expect(JSON.parse(now).bacteria_list).toEqual([{ id: changed.id, code: 'eco', name: changed.name }]);
      expect(JSON.parse(await bodyOf(url, detail, null)).bacteria_list_by_pk.description).toBe('New');
    }
  });
});
