// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startScratchServer } from '../../../server/testing.ts';
import { setSettings } from '../settings.ts';
import { startLoopbackServer } from '../testing/loopback_server.ts';
import {
  type BacteriaFetchConfig,
  bacteriaCultureFetch,
  bacteriaInfoFetch,
  bacteriaListFetch,
  bacteriaMorphologyFetch,
  bacteriaPhysiologyFetch,
  fetchBacteriaDocument,
  searchPattern,
} from './bacteria_documents.ts';

const json = { 'Content-Type': 'application/json; charset=utf-8' };

describe('against a recording server', () => {
  let server: Awaited<ReturnType<typeof startLoopbackServer>>;
  beforeAll(async () => {
    server = await startLoopbackServer();
    setSettings({ serverBaseUrl: server.url, apiToken: 'token', requestTimeoutMs: 5000 });
  });
  afterAll(() => server.close());

  it.each([
    ['', '%%'],
    ['   ', '%%'],
    ['  Escherichia   coli \t', '%Escherichia   coli%'],
    ['50%', '%50%%'],
  ])('makes the pattern of %j', (text, pattern) => {
    expect(searchPattern(text)).toBe(pattern);
  });

  it.each([
    ['list', bacteriaListFetch, '/api/rest/bacteria/list/get', '{"code":"%eco%"}'],
    ['info', bacteriaInfoFetch, '/api/rest/bacteria/info/get/e-coli.1', 'null'],
    ['culture', bacteriaCultureFetch, '/api/rest/bacteria/culture/get/e-coli.1', '{"name":"%eco%"}'],
    ['morphology', bacteriaMorphologyFetch, '/api/rest/bacteria/morphology/get/e-coli.1', '{"name":"%eco%"}'],
    ['physiology', bacteriaPhysiologyFetch, '/api/rest/bacteria/physiology/get/e-coli.1', '{"name":"%eco%"}'],
  ] as [string, BacteriaFetchConfig<unknown>, string, string][])(
    'sends the %s exchange to its address with its body',
    async (_name, config, path, body) => {
      server.answer(200, json, '{}');
      server.seen.length = 0;
      await fetchBacteriaDocument(config, { text: ' eco ', id: 'e-coli.1' }).catch(() => {});
      expect(server.seen.map((r) => [r.url, r.body])).toEqual([[path, body]]);
    },
  );

  it.each([
    [
      'the array, whatever the status',
      500,
      '{"bacteria_list":[{"id":"a","code":"A","name":"N"}]}',
      [{ id: 'a', code: 'A', name: 'N' }],
    ],
    ['an empty array', 200, '{"bacteria_list":[]}', []],
    ['no value without the member', 200, '{"other":1}', null],
    ['no value for null', 200, '{"bacteria_list":null}', null],
  ])('gives for a list %s', async (_case, status, body, value) => {
    server.answer(status, json, body);
    expect(await fetchBacteriaDocument(bacteriaListFetch, { text: '' })).toEqual(value);
  });

  it('counts the items only once the detail has arrived, then gives the detail', async () => {
    server.seen.length = 0;
    let release = () => {};
    server.handle((_req, res) => {
      release = () =>
        res
          .writeHead(200, json)
          .end('{"bacteria_list_by_pk":{"description":"d","bacteria_culture":[1,2,3]}}');
    });
    const counted = vi.fn();
    const pending = fetchBacteriaDocument(bacteriaCultureFetch, { id: 'x', text: '' }, counted);
    await vi.waitFor(() => expect(server.seen.length).toBeGreaterThan(0));
    expect(counted).not.toHaveBeenCalled();
    release();
    expect(await pending).toEqual({ description: 'd', items: [1, 2, 3] });
    expect(counted.mock.calls).toEqual([[3]]);
  });

  it.each([
    ['a body that is not JSON', 'Not found'],
    ['no detail', '{}'],
    ['a null detail', '{"bacteria_list_by_pk":null}'],
    ['a detail without its array', '{"bacteria_list_by_pk":{"bacteria_info":[]}}'],
    ['a null array', '{"bacteria_list_by_pk":{"bacteria_morphology":null}}'],
    ['an array that is not one', '{"bacteria_list_by_pk":{"bacteria_morphology":{"0":1}}}'],
    ['a document that is not an object', 'null'],
  ])('fails without counting on %s', async (_case, body) => {
    server.answer(200, json, body);
    const counted = vi.fn();
    await expect(
      fetchBacteriaDocument(bacteriaMorphologyFetch, { id: 'x', text: '' }, counted),
    ).rejects.toThrow();
    expect(counted).not.toHaveBeenCalled();
  });
});

describe('against the reference server', () => {
  let server: Awaited<ReturnType<typeof startScratchServer>>;
  beforeAll(async () => {
    server = await startScratchServer();
    setSettings({ serverBaseUrl: server.url, apiToken: server.token, requestTimeoutMs: 10_000 });
  });
  afterAll(() => server.close());

  const codes = async (text: string) =>
    ((await fetchBacteriaDocument(bacteriaListFetch, { text })) ?? []).map((b) => b.code);

  it('lists everything for an empty field and narrows by the trimmed text', async () => {
    const all = await codes('');
    expect(all.length).toBeGreaterThanOrEqual(30);
    expect(await codes('  ECO  ')).toContain('eco');
    expect(await codes('no such code')).toEqual([]);
  });

  it('fetches a section with only the items whose name matches', async () => {
    const counted = vi.fn();
    const detail = await fetchBacteriaDocument(
      bacteriaPhysiologyFetch,
      { id: 'escherichia-coli', text: ' api 20 ' },
      counted,
    );
    expect(detail.items.map((i) => (i as { name: string }).name)).toEqual(['API 20E']);
    expect(counted.mock.calls).toEqual([[1]]);
  });
});
