import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { must } from '../common/must.ts';
import { signJwt } from './auth/jwt.ts';
import { ensurePictures } from './pictures/generate.ts';
import { listeningAt, postApi, rawRequest, sharedPicturesDir } from './testing.ts';

// The server as it is run: its own process, started by its entry point with its settings.
const secret = 'a-process-test-secret-long-enough-0123456789';
const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-process-'));
let child: ChildProcess;
let url: string;
const token = signJwt({ sub: 'process-test' }, secret);

beforeAll(async () => {
  await ensurePictures(sharedPicturesDir);
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KELVORA_DATA_DIR: dataDir,
      KELVORA_CONTENT_DIR: sharedPicturesDir,
      KELVORA_APP_DIR: join(dataDir, 'no-app'),
      KELVORA_JWT_SECRET: secret,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk;
      const started = listeningAt.exec(out);
      if (started) resolve(must(started[1]));
    });
    child.once('exit', (code) => reject(new Error(`The server ended with ${code} before it listened`)));
  });
}, 60_000);
afterAll(async () => {
  if (child.exitCode === null) {
    const ended = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await ended;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

const list = (code: string, bearer: string | null = token) =>
  postApi(url, '/api/rest/bacteria/list/get', { code }, bearer);

describe('the server process on loopback', () => {
  it.each([
    ['no token', null],
    [
      'a token signed with another secret',
      signJwt({ sub: 'x' }, 'another-secret-that-is-long-enough-000000'),
    ],
    ['an expired token', signJwt({ sub: 'x', exp: 1 }, secret)],
    ['a token whose "exp" is text', signJwt({ sub: 'x', exp: '9999999999' }, secret)],
    ['a truncated token', token.slice(0, -2)],
  ])('answers %s with 401', async (_case, bearer) => {
    expect((await list('%%', bearer)).status).toBe(401);
  });

  it.each([
    '/files/../jwt_secret',
    '/files/%2e%2e/%2e%2e/etc/passwd',
    '/files/..%2f..%2fetc%2fpasswd',
    '/files/images/..%5c..%5cjwt_secret',
    '/files/.drawing',
    '/files//etc/passwd',
    '/files/images/cover.jpg%00.txt',
  ])('reaches nothing through %s', async (path) => {
    const res = await rawRequest(url, path);
    expect([400, 404]).toContain(res.status);
    expect(res.body.toString()).not.toMatch(/root:|process-test-secret/);
  });

  it('answers a body over the limit with 413 and goes on serving', async () => {
    const res = await postApi(url, '/api/rest/bacteria/list/get', `{"code":"${'x'.repeat(100_000)}"}`, token);
    expect(res.status).toBe(413);
    expect((await list('%%')).status).toBe(200);
  });

  it.each([
    "'; DROP TABLE bacteria; --",
    "%' OR '1'='1' --",
    '%" OR ""="%',
    '%; SELECT * FROM sqlite_master; --%',
    "%') UNION SELECT id, code, name FROM bacteria --%",
    '%\\%',
  ])('takes %j as plain text of the pattern', async (pattern) => {
    const res = await list(pattern);
    expect(res.status).toBe(200);
    expect(res.json().bacteria_list).toEqual([]);
  });

  it('refuses a pattern holding a NUL, which the database would read as its end', async () => {
    expect((await list('%\u0000%')).status).toBe(400);
  });

  it('still has every bacterium after all of that', async () => {
    expect(((await list('%%')).json().bacteria_list as unknown[]).length).toBeGreaterThan(10);
  });
});
