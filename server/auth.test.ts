import { createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exchangeNames } from '../common/exchanges.ts';
import { signJwt } from './auth/jwt.ts';
import { signingSecret } from './auth/secret.ts';
import { startServer } from './server.ts';
import { postApi, rawRequest, sharedPicturesDir } from './testing.ts';
import { exampleRequest, scratchApp, storeKinds } from './testing_stores.ts';

const b64 = (v: unknown) => Buffer.from(typeof v === 'string' ? v : JSON.stringify(v)).toString('base64url');
const hmac = (alg: string, body: string, secret: string) =>
  createHmac(alg, secret).update(body).digest('base64url');
const token = (header: unknown, claims: unknown, secret: string, alg = 'sha256') => {
  const body = `${b64(header)}.${b64(claims)}`;
  return `${body}.${hmac(alg, body, secret)}`;
};

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** The same token with the signature's last character changed only in bits that carry no data. */
const spareBitTwin = (jwt: string) => {
  const last = alphabet.indexOf(jwt.at(-1)!);
  return jwt.slice(0, -1) + alphabet[last ^ 1];
};
const asPlainBase64 = (jwt: string) => {
  const [h, p, sig = ''] = jwt.split('.');
  return `${h}.${p}.${Buffer.from(sig, 'base64url').toString('base64')}`;
};

const secret = 'a-test-secret-that-is-long-enough-0123456789';
let server: Awaited<ReturnType<typeof scratchApp>>;
let clientToken: string;
beforeAll(async () => {
  server = await scratchApp(storeKinds[0], secret);
  clientToken = (await server.app.inject('/settings.json')).json().apiToken;
});
afterAll(() => server.close());

const list = async (authorization?: string) => {
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/rest/bacteria/list/get',
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      ...(authorization ? { Authorization: authorization } : {}),
    },
    payload: '{"code":"%%"}',
  });
  return { status: res.statusCode, body: res.body };
};

describe('bearer tokens', () => {
  const hs256 = { alg: 'HS256', typ: 'JWT' };
  const now = Math.floor(Date.now() / 1000);
  it.each([
    ['no Authorization header', undefined],
    ['another scheme', `Basic ${b64('user:pass')}`],
    ['a token that is not a JWT', 'Bearer not-a-token'],
    [
      'a token signed with another secret',
      `Bearer ${token(hs256, { sub: 'x' }, 'another-secret-that-is-long-enough-000000')}`,
    ],
    ['the algorithm "none"', `Bearer ${b64({ alg: 'none', typ: 'JWT' })}.${b64({ sub: 'x' })}.`],
    ['"none" with the right signature', `Bearer ${token({ alg: 'none' }, { sub: 'x' }, secret)}`],
    [
      'HS512, even when signed with the secret',
      `Bearer ${token({ alg: 'HS512' }, { sub: 'x' }, secret, 'sha512')}`,
    ],
    [
      'a changed payload',
      `Bearer ${signJwt({ sub: 'x' }, secret).replace(/\.[^.]+\./, `.${b64({ sub: 'admin' })}.`)}`,
    ],
    ['the signature with a spare bit set', `Bearer ${spareBitTwin(signJwt({ sub: 'x' }, secret))}`],
    ['the signature with padding', `Bearer ${signJwt({ sub: 'x' }, secret)}=`],
    [
      'the signature in base64 instead of base64url',
      `Bearer ${asPlainBase64(signJwt({ sub: 'x' }, secret))}`,
    ],
    [
      'an "exp" that is a numeric string',
      `Bearer ${token(hs256, { sub: 'x', exp: `${now + 600}` }, secret)}`,
    ],
    ['an "exp" of null', `Bearer ${token(hs256, { sub: 'x', exp: null }, secret)}`],
    ['an "nbf" that is text', `Bearer ${token(hs256, { sub: 'x', nbf: 'now' }, secret)}`],
    ['an expired token', `Bearer ${token(hs256, { sub: 'x', exp: now - 10 }, secret)}`],
    ['a token not valid yet', `Bearer ${token(hs256, { sub: 'x', nbf: now + 600 }, secret)}`],
    ['an "exp" that reads as infinity', `Bearer ${token(hs256, '{"sub":"x","exp":1e999}', secret)}`],
    ['an "nbf" that reads as minus infinity', `Bearer ${token(hs256, '{"sub":"x","nbf":-1e999}', secret)}`],
    ['a header naming "alg" twice', `Bearer ${token('{"alg":"none","alg":"HS256"}', { sub: 'x' }, secret)}`],
    [
      'a payload naming "exp" twice',
      `Bearer ${token(hs256, `{"sub":"x","exp":${now - 10},"exp":${now + 600}}`, secret)}`,
    ],
    [
      'a critical header it does not know',
      `Bearer ${token({ ...hs256, crit: ['b64'], b64: false }, { sub: 'x' }, secret)}`,
    ],
    ['a header that is an array', `Bearer ${token(['HS256'], { sub: 'x' }, secret)}`],
  ])('refuses %s with 401 and a short JSON error', async (_case, authorization) => {
    const res = await list(authorization);
    expect(res.status).toBe(401);
    expect(JSON.parse(res.body)).toEqual({ error: 'Unauthorized' });
  });

  it.each([
    ['the token the bundled client is given', () => clientToken],
    ['another HS256 token signed with the secret', () => token(hs256, { sub: 'y', exp: now + 600 }, secret)],
  ])('accepts %s', async (_case, make) => {
    expect((await list(`Bearer ${make()}`)).status).toBe(200);
  });

  it('checks every exchange, also for an unknown id', async () => {
    for (const [url, payload] of exchangeNames.map((name) => exampleRequest(name, { id: 'x' }))) {
      const res = await server.app.inject({ method: 'POST', url, payload: payload as object });
      expect(res.statusCode, url).toBe(401);
    }
  });

  it('serves the client token, revalidated on every load, and leaves the files open', async () => {
    const settings = await server.app.inject('/settings.json');
    expect(settings.headers['cache-control']).toBe('no-cache');
    expect(settings.json()).toEqual({ apiToken: clientToken });
    expect((await server.app.inject({ method: 'HEAD', url: '/files/images/cover.jpg' })).statusCode).toBe(
      200,
    );
  });
});

describe('a secret made on the first start', () => {
  it('is kept in the data folder for the owner only, so tokens stay valid after a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-test-'));
    const a = await startServer({ dataDir, contentDir: sharedPicturesDir, drawPictures: false });
    const tokenOfA = JSON.parse((await rawRequest(a.url, '/settings.json')).body.toString())
      .apiToken as string;
    await a.close();
    const file = join(dataDir, 'jwt_secret');
    expect(statSync(file).mode & 0o077).toBe(0);
    expect(readFileSync(file, 'utf8').length).toBeGreaterThanOrEqual(32);
    const b = await startServer({ dataDir, contentDir: sharedPicturesDir, drawPictures: false });
    try {
      expect((await postApi(b.url, '/api/rest/bacteria/list/get', { code: '%%' }, tokenOfA)).status).toBe(
        200,
      );
    } finally {
      await b.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('refuses a short secret setting', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-test-'));
    try {
      await expect(startServer({ dataDir, jwtSecret: 'short', drawPictures: false })).rejects.toThrow(
        /at least 32/,
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it.each([
    ['spaces', ' '.repeat(40)],
    ['one letter', 'a'.repeat(40)],
    ['a repeated piece', 'abcdefgh'.repeat(5)],
    ['two letters', 'ab'.repeat(10) + 'ba'.repeat(10)],
    ['one letter but a few', `${'x'.repeat(36)}1234`],
  ])('refuses a secret setting of %s, saying so', async (_case, jwtSecret) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-test-'));
    try {
      await expect(startServer({ dataDir, jwtSecret, drawPictures: false })).rejects.toThrow(
        /^KELVORA_JWT_SECRET is too easy to guess.*openssl rand/,
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it.each([
    ['random base64url', 'P9pTCvcOneZk6W4ciffWhgN0eoUUbWUu'],
    ['random hex', '99167906452b9c4444db890578d7f2ec'],
    ['a long passphrase', 'correct horse battery staple on a rainy day'],
  ])('takes a secret setting of %s', (_case, secret) => {
    expect(signingSecret(tmpdir(), secret)).toBe(secret);
  });
});
