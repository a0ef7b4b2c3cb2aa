import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserFrames, setFrameScheduler } from '../framework/frame.ts';
import { pendingState } from '../framework/pending.ts';
import { loopbackServerForFile } from '../testing/loopback_server.ts';
import { createManualFrames } from '../testing/manual_frames.ts';
import { BacteriaController } from './bacteria_controller.ts';
import { BacteriaMorphologyController } from './bacteria_morphology_controller.ts';

interface Seen {
  url: string;
  body: unknown;
}
type Reply = (req: Seen, res: ServerResponse) => void | Promise<void>;

let reply: Reply;
const server = loopbackServerForFile((req, res) => reply({ url: req.url, body: JSON.parse(req.body) }, res));
/** What the server was sent, with the JSON bodies read. */
const seen = () => server.seen.map((s): Seen => ({ url: s.url, body: JSON.parse(s.body) }));

const json = (res: ServerResponse, doc: unknown, status = 200) => {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(doc));
};
const section = (n: number) => ({
  bacteria_list_by_pk: {
    bacteria_morphology: Array.from({ length: n }, (_, i) => ({
      name: `T${i}`,
      value: { type: 'table', data: { column: ['GLU'], rows: [] } },
    })),
  },
});

beforeEach(() => setFrameScheduler(createManualFrames()));
afterEach(() => setFrameScheduler(browserFrames));

function openSection(id = 'b1') {
  const c = new BacteriaMorphologyController();
  c.routeArguments = { id, code: 'ec' };
  c.onInit();
  return c;
}

describe('list search pattern', () => {
  it.each([
    ['', '%%'],
    ['   ', '%%'],
    ['  E coli  ', '%E coli%'],
    ['50%', '%50%%'],
  ])('field %j sends %j', async (text, pattern) => {
    reply = (_, res) => json(res, { bacteria_list: [] });
    const c = new BacteriaController();
    c.onInit();
    await c.bacteria;
    c.textController.text = text;
    c.search();
    await c.bacteria;
    expect(seen().map((s) => s.body)).toEqual([{ code: '%%' }, { code: pattern }]);
    expect(seen()[1]?.url).toBe('/api/rest/bacteria/list/get');
  });
});

describe('section fetches and expansion flags', () => {
  it('sends the id unescaped and the name pattern, and resets the flags on every response', async () => {
    reply = (_, res) => json(res, section(3));
    const c = openSection('b 1');
    expect(c.expandedFlags).toEqual([]);
    await c.section;
    expect(seen()[0]?.url).toBe('/api/rest/bacteria/morphology/get/b%201');
    expect(seen()[0]?.body).toEqual({ name: '%%' });
    expect(c.expandedFlags).toEqual([false, false, false]);
    c.onExpanded(1);
    expect(c.expandedFlags).toEqual([false, true, false]);
    c.search();
    expect(c.expandedFlags).toEqual([false, true, false]);
    await c.section;
    expect(c.expandedFlags).toEqual([false, false, false]);
  });

  it('follows the newest search when an older answer arrives last', async () => {
    let releaseFirst: () => void = () => {};
    reply = (s, res) => {
      const body = s.body as { name: string };
      if (body.name === '%slow%') {
        return new Promise<void>((r) => {
          releaseFirst = () => {
            json(res, section(5));
            r();
          };
        });
      }
      json(res, section(2));
    };
    const c = openSection();
    await c.section;
    c.textController.text = 'slow';
    c.search();
    const first = c.section;
    await expect.poll(() => seen().length).toBe(2);
    c.textController.text = 'fast';
    c.search();
    const second = c.section;
    await second;
    c.onExpanded(0);
    releaseFirst();
    await first;
    expect(c.section).toBe(second);
    expect(c.expandedFlags).toEqual([true, false]);
  });

  it('keeps the old flags when a fetch fails', async () => {
    reply = (_, res) => json(res, section(2));
    const c = openSection();
    await c.section;
    c.onExpanded(1);
    for (const bad of ['not json', JSON.stringify({ bacteria_list_by_pk: null }), JSON.stringify({})]) {
      reply = (_, res) => {
        res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(bad);
      };
      c.search();
      await expect(c.section).rejects.toBeDefined();
      expect(c.expandedFlags).toEqual([false, true]);
    }
  });
});

describe('failed fetches with no view', () => {
  it('holds a failure as the pending state even when no view ever follows the fetch', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      reply = (_, res) => {
        res.destroy();
      };
      const list = new BacteriaController();
      list.onInit();
      const c = openSection();
      c.search();
      const results: Promise<unknown>[] = [list.bacteria, c.section];
      await Promise.allSettled(results);
      await new Promise((r) => setTimeout(r, 20));
      expect(results.map((p) => pendingState(p).status)).toEqual(['failed', 'failed']);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
