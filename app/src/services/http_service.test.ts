// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { must } from '../../../common/must.ts';
import { setSettings } from '../settings.ts';
import { type SeenRequest, startLoopbackServer } from '../testing/loopback_server.ts';
import { RequestResult, request } from './http_service.ts';

const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ0ZXN0In0.c2lnbmF0dXJlLW9mLXRoZS10ZXN0LXRva2VuLTAwMDAw';
const persian = 'گرم منفی';
let server: Awaited<ReturnType<typeof startLoopbackServer>>;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  setSettings({ serverBaseUrl: server.url, apiToken: token, requestTimeoutMs: 5000 });
});

describe('request', () => {
  it('POSTs the JSON of data with the two headers', async () => {
    server.answer(200, { 'Content-Type': 'application/json; charset=utf-8' }, '{"ok":true}');
    const result = await request(`${server.url}/api/x`, { data: { code: '%a b%' } });
    expect(result).toEqual(new RequestResult('{"ok":true}', 200));
    const sent = must(server.seen[0]);
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/api/x');
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    expect(sent.body).toBe('{"code":"%a b%"}');
  });

  it('sends the literal null without data', async () => {
    server.answer(200, {}, '');
    await request(`${server.url}/api/x`);
    expect(server.seen[0]?.body).toBe('null');
    expect(server.seen[0]?.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('gives back an error status with its body instead of failing', async () => {
    server.answer(500, { 'Content-Type': 'application/json; charset=utf-8' }, '{"bacteria_list":[]}');
    expect(await request(`${server.url}/api/x`)).toEqual(new RequestResult('{"bacteria_list":[]}', 500));
  });

  const utf8Bytes = Buffer.from(persian, 'utf8');
  it.each([
    ['utf-8', 'application/json; charset=utf-8', utf8Bytes, persian],
    ['a quoted upper-case alias of UTF-8', 'application/json; Charset="UTF8"', utf8Bytes, persian],
    [
      'no charset (Persian comes out as Latin-1)',
      'application/json',
      utf8Bytes,
      utf8Bytes.toString('latin1'),
    ],
    ['no Content-Type at all', undefined, utf8Bytes, utf8Bytes.toString('latin1')],
    ['an alias of ISO-8859-1', 'text/plain; charset=ISO_8859-1:1987', Buffer.from([0x63, 0xe9]), 'cé'],
    [
      'an unknown charset, byte by byte',
      'text/plain; charset=windows-1252',
      Buffer.from([0x80, 0x93]),
      '\u0080\u0093',
    ],
    ['an alias of US-ASCII', 'text/plain; charset=csASCII', Buffer.from('plain'), 'plain'],
  ])('decodes a body with %s', async (_case, type, bytes, text) => {
    server.answer(200, type ? { 'Content-Type': type } : {}, bytes);
    expect((await request(`${server.url}/api/x`)).data).toBe(text);
  });

  it.each([
    ['UTF-8', 'application/json; charset=utf-8', Buffer.from([0x7b, 0xff, 0x7d])],
    ['US-ASCII', 'text/plain; charset=us-ascii', Buffer.from([0x61, 0xe9])],
  ])('fails on a body that is not valid %s', async (_case, type, bytes) => {
    server.answer(200, { 'Content-Type': type }, bytes);
    await expect(request(`${server.url}/api/x`)).rejects.toThrow();
  });

  it.each([
    ['before the headers', () => {}],
    [
      'in the middle of the body',
      (_req: SeenRequest, res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.write('{"bacteria_list":');
      },
    ],
  ])('gives the time-out result on a time-out %s', async (_case, stall) => {
    setSettings({ serverBaseUrl: server.url, apiToken: token, requestTimeoutMs: 150 });
    server.handle(stall);
    expect(await request(`${server.url}/api/x`)).toEqual(new RequestResult('Future not completed', 408));
  });

  it.each([
    ['no server listening', 'http://127.0.0.1:1/api/x'],
    ['an address that does not parse', 'not an address'],
  ])('passes on the failure with %s, without the token in it', async (_case, url) => {
    const failure = await request(url, { data: { code: '%%' } }).then(
      () => null,
      (e: unknown) => e as Error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(JSON.stringify([String(failure), failure?.stack, String(failure?.cause)])).not.toContain(token);
  });
});
