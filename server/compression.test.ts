import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressMinBytes } from './routes/compression.ts';
import { rawRequest, startScratchServer } from './testing.ts';

let server: Awaited<ReturnType<typeof startScratchServer>>;
beforeAll(async () => {
  server = await startScratchServer();
});
afterAll(() => server.close());

const post = (path: string, body: unknown, accept?: string) =>
  rawRequest(server.url, path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: `Bearer ${server.token}`,
      ...(accept === undefined ? {} : { 'Accept-Encoding': accept }),
    },
    body: JSON.stringify(body),
  });
const decoded = (res: Awaited<ReturnType<typeof post>>) =>
  res.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(res.body)
    : res.headers['content-encoding'] === 'gzip'
      ? gunzipSync(res.body)
      : res.body;

describe('compressed API answers over HTTP', () => {
  const exchanges: [string, unknown][] = [
    ['/api/rest/bacteria/list/get', { code: '%%' }],
    ['/api/rest/bacteria/physiology/get/escherichia-coli', { name: '%%' }],
    // Not kept by the response cache, so compressed as it goes out.
    ['/api/rest/identify/kits', null],
  ];

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0.8, br;q=0.9', 'br'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %j in %s, the same answer twice', async (accept, encoding) => {
    for (const [path, body] of exchanges) {
      const plain = await post(path, body);
      expect(plain.body.length).toBeGreaterThanOrEqual(compressMinBytes);
      for (let twice = 0; twice < 2; twice++) {
        const res = await post(path, body, accept);
        expect([path, res.status, res.headers['content-encoding']]).toEqual([path, 200, encoding]);
        expect(res.headers.vary).toBe('Accept-Encoding');
        expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(Number(res.headers['content-length'])).toBe(res.body.length);
        expect(decoded(res).equals(plain.body)).toBe(true);
        if (encoding) expect(res.body.length).toBeLessThan(plain.body.length / 2);
      }
    }
  });

  it('sends small answers as they are, also to a client that takes brotli', async () => {
    for (const [path, body] of [
      ['/api/rest/bacteria/list/get', { code: 'eco' }],
      ['/api/rest/bacteria/list/get', { code: 5 }],
      ['/api/rest/identify/match', { kit: 'API 20E', results: {} }],
    ] as const) {
      const res = await post(path, body, 'br, gzip');
      expect(res.body.length).toBeLessThan(compressMinBytes);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.headers.vary).toBe('Accept-Encoding');
    }
  });
});
