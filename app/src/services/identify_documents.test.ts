// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setSettings } from '../settings.ts';
import { startLoopbackServer } from '../testing/loopback_server.ts';
import { fetchMatch, type MatchRequest } from './identify_documents.ts';

const json = { 'Content-Type': 'application/json; charset=utf-8' };
const none = new Map<string, '+' | '-'>();

describe('the match exchange', () => {
  let server: Awaited<ReturnType<typeof startLoopbackServer>>;
  beforeAll(async () => {
    server = await startLoopbackServer();
    setSettings({ serverBaseUrl: server.url, apiToken: 'token', requestTimeoutMs: 5000 });
  });
  afterAll(() => server.close());

  const answer = (more: Record<string, unknown>) =>
    server.answer(200, json, JSON.stringify({ quality: 'good', candidates: [], ...more }));

  it.each<[string, MatchRequest, unknown]>([
    [
      'a strip alone, as ever',
      { kit: 'API 20E', results: new Map([['IND', '+']]), tests: none },
      { kit: 'API 20E', results: { IND: '+' } },
    ],
    [
      'a strip with bench tests',
      { kit: 'API 20E', results: new Map([['IND', '+']]), tests: new Map([['oxidase', '-']]) },
      { kit: 'API 20E', results: { IND: '+' }, tests: { oxidase: '-' } },
    ],
    [
      'bench tests alone, without a kit or its results',
      { kit: null, results: new Map([['IND', '+']]), tests: new Map([['gram', '+']]) },
      { tests: { gram: '+' } },
    ],
  ])('asks with %s', async (_case, request, body) => {
    answer({});
    server.seen.length = 0;
    await fetchMatch(request);
    expect(server.seen.map((r) => [r.url, JSON.parse(r.body)])).toEqual([['/api/rest/identify/match', body]]);
  });

  it('reads how each next test is entered, the kit read (null for none) and the tests used', async () => {
    answer({
      kit: null,
      tests: ['Gram reaction', 'Catalase'],
      nextTests: [
        { test: 'Coagulase', entry: { conventional: 'coagulase' }, expected: [] },
        { test: 'URE', entry: { kit: 'API STA', test: 'URE' }, expected: [] },
        { test: 'Odd', entry: { conventional: 7 }, expected: [] },
      ],
    });
    const read = await fetchMatch({ kit: null, results: none, tests: new Map([['gram', '+']]) });
    expect(read.kit).toBeNull();
    expect(read.tests).toEqual(['Gram reaction', 'Catalase']);
    expect(read.nextTests.map((n) => n.entry)).toEqual([
      { conventional: 'coagulase' },
      { kit: 'API STA', test: 'URE' },
      null,
    ]);
  });

  it('enters an answer’s strip tests on the strip where it names no entry, and nothing else', async () => {
    answer({
      kit: 'API 20E',
      nextTests: [
        { test: 'IND', source: 'kit', expected: [] },
        { test: 'Optochin', source: 'other', expected: [] },
      ],
    });
    const read = await fetchMatch({ kit: 'API 20E', results: none, tests: none });
    expect(read.tests).toEqual([]);
    expect(read.nextTests.map((n) => n.entry)).toEqual([{ kit: 'API 20E', test: 'IND' }, null]);
  });
});
