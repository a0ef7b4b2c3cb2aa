import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, get as httpGet } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { signJwt } from './auth/jwt.ts';
import type { ConnectionLimits } from './limits.ts';
import { AnswerBudget } from './routes/answer_budget.ts';
import { buildApp } from './server.ts';
import { openStore } from './storage/open_store.ts';
import { postApi, rawRequest, startScratchServer } from './testing.ts';

const secret = 'a-test-secret-that-is-long-enough-0123456789';

/** Resolves with everything the server sent once it closes the connection. */
const closed = (socket: Socket) =>
  new Promise<string>((resolve) => {
    let got = '';
    socket.on('data', (c) => {
      got += c.toString();
    });
    socket.on('error', () => {});
    socket.on('close', () => resolve(got));
  });

const scratch = async (limits: Partial<ConnectionLimits>, contentDir?: string) => {
  const server = await startScratchServer({ limits, ...(contentDir ? { contentDir } : {}) });
  return { ...server, [Symbol.asyncDispose]: () => server.close() };
};

/** A connection from one of the loopback addresses, once it is accepted or refused. */
const from = (localAddress: string, port: number) => {
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  socket.on('error', () => {});
  return socket;
};

/** The promise's value, or a failure once `ms` have passed. */
const within = <T>(ms: number, promise: Promise<T>) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms)),
  ]);

describe('connection limits', () => {
  it('cuts off a request whose body trickles in past the time-out', async () => {
    await using server = await scratch({ requestTimeoutMs: 600 });
    const socket = connect(server.port, '127.0.0.1');
    const ended = closed(socket);
    socket.write(
      'POST /api/rest/bacteria/list/get HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Authorization: Bearer ${server.token}\r\nContent-Length: 100\r\n\r\n{`,
    );
    const drip = setInterval(() => socket.writable && socket.write(' '), 100);
    try {
      expect(await ended).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      clearInterval(drip);
    }
  });

  it('closes connections beyond its cap, and takes new ones when some have gone', async () => {
    await using server = await scratch({ maxConnections: 4 });
    const held = Array.from({ length: 4 }, () => connect(server.port, '127.0.0.1'));
    const gone = held.map(closed);
    await Promise.all(held.map((s) => new Promise((r) => s.once('connect', r))));
    // Accepted in the order they came, so the server has counted these four first.
    const extra = connect(server.port, '127.0.0.1');
    extra.write('GET /settings.json HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await closed(extra)).toBe('');
    for (const s of held) s.destroy();
    await Promise.all(gone);
    const res = await postApi(server.url, '/api/rest/bacteria/list/get', { code: 'eco' }, server.token);
    expect(res.status).toBe(200);
  });

  it('keeps one address from holding every connection: others are still answered', async () => {
    await using server = await scratch({ maxConnections: 16 });
    // 127.0.0.2 opens more idle sockets than the whole server takes.
    const held = Array.from({ length: 20 }, () => from('127.0.0.2', server.port));
    const ended = held.map(closed);
    await new Promise((r) => setTimeout(r, 200));
    try {
      for (let i = 0; i < 3; i++) {
        const res = await postApi(server.url, '/api/rest/bacteria/list/get', { code: 'eco' }, server.token);
        expect(res.status).toBe(200);
      }
      const open = held.filter((s) => !s.destroyed && s.readyState === 'open');
      expect(open.length).toBeLessThanOrEqual(16);
    } finally {
      for (const s of held) s.destroy();
      await Promise.all(ended);
    }
  });

  it('serves 100 keep-alive clients of one address while there is room', async () => {
    await using server = await scratch({});
    const clients = Array.from({ length: 100 }, () => new Agent({ keepAlive: true, maxSockets: 1 }));
    const ask = (agent: Agent) =>
      new Promise<number>((resolve, reject) => {
        const req = httpGet(
          { host: '127.0.0.1', port: server.port, path: '/settings.json', agent, localAddress: '127.0.0.3' },
          (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          },
        );
        req.on('error', reject);
      });
    try {
      // Every client holds its connection open for three rounds of requests.
      for (let round = 0; round < 3; round++) {
        expect(new Set(await Promise.all(clients.map(ask)))).toEqual(new Set([200]));
      }
    } finally {
      for (const agent of clients) agent.destroy();
    }
  });

  it.each([
    ['eight addresses holding idle sockets and opening more', 64, 8, 16],
    ['one address holding 300 idle sockets', 256, 1, 300],
  ])('answers another address within a second despite %s', async (_case, maxConnections, addresses, each) => {
    await using server = await scratch({ maxConnections });
    let holding = true;
    const held: Socket[] = [];
    const hold = (address: string) => {
      const socket = from(address, server.port);
      held.push(socket);
      // What the server closes is opened again at once, as long as the test lasts.
      socket.once('close', () => holding && hold(address));
    };
    for (let a = 0; a < addresses; a++) for (let i = 0; i < each; i++) hold(`127.0.0.${a + 2}`);
    await new Promise((r) => setTimeout(r, 300));
    try {
      for (let i = 0; i < 3; i++) {
        const res = await within(
          1_000,
          rawRequest(server.url, '/settings.json', { localAddress: '127.0.0.20' }),
        );
        expect(res.status).toBe(200);
      }
    } finally {
      holding = false;
      for (const s of held) s.destroy();
    }
  });

  it('never closes a connection in the middle of an answer to make room', async () => {
    const content = mkdtempSync(join(tmpdir(), 'kelvora-fair-'));
    const size = 32 * 1024 * 1024;
    writeFileSync(join(content, 'large.bin'), Buffer.alloc(size, 7));
    try {
      await using server = await scratch({ maxConnections: 16 }, content);
      // 127.0.0.2 holds the whole server with downloads it has not read yet.
      const sockets = Array.from({ length: 16 }, () => {
        const socket = from('127.0.0.2', server.port);
        socket.write('GET /files/large.bin HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
        socket.pause();
        return socket;
      });
      await new Promise((r) => setTimeout(r, 300));
      // Idle newcomers from other addresses: the last ones could only be taken by closing a download.
      const newcomers = [3, 4, 5, 6, 7, 8].map((n) => from(`127.0.0.${n}`, server.port));
      await new Promise((r) => setTimeout(r, 300));
      expect(newcomers.some((s) => s.destroyed)).toBe(true);
      for (const s of newcomers) s.destroy();
      const received = sockets.map(
        (socket) =>
          new Promise<number>((resolve) => {
            let bytes = 0;
            socket.on('data', (chunk: Buffer) => {
              bytes += chunk.length;
            });
            socket.on('close', () => resolve(bytes));
            socket.resume();
          }),
      );
      // Each download is refused at the door (nothing sent) or arrives whole.
      for (const bytes of await Promise.all(received)) expect(bytes === 0 || bytes > size).toBe(true);
    } finally {
      rmSync(content, { recursive: true, force: true });
    }
  }, 30_000);

  it('cuts off a download the client has stopped reading, within the request time-out', async () => {
    const content = mkdtempSync(join(tmpdir(), 'kelvora-stall-'));
    writeFileSync(join(content, 'large.bin'), Buffer.alloc(32 * 1024 * 1024, 5));
    try {
      await using server = await scratch({ requestTimeoutMs: 1_000 }, content);
      const stalled = from('127.0.0.2', server.port);
      stalled.write('GET /files/large.bin HTTP/1.1\r\nHost: x\r\n\r\n');
      // Reads nothing for three time-outs: the server's send buffer fills and stays full.
      stalled.pause();
      await new Promise((resolve) => setTimeout(resolve, 3_000));
      let bytes = 0;
      stalled.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      stalled.resume();
      await new Promise((resolve) => stalled.on('close', resolve));
      expect(bytes).toBeLessThan(32 * 1024 * 1024);
    } finally {
      rmSync(content, { recursive: true, force: true });
    }
  });
});

describe('answers being made at once', () => {
  it('holds one address asking many large answers to its share, and answers another meanwhile', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-budget-'));
    const store = await openStore({ dataDir });
    // 2,000 bacteria with long names: a list of all of them is about 700 KB.
    await store.seed(
      Array.from({ length: 2_000 }, (_, n) => ({
        id: `many-${n}`,
        code: `m${String(n).padStart(4, '0')}`,
        name: `Manyia ${n} `.padEnd(300, 'n'),
        description: 'One of many.',
        items: { bacteria_info: [], bacteria_morphology: [], bacteria_culture: [], bacteria_physiology: [] },
      })),
    );
    const budget = new AnswerBudget(8 * 1024 * 1024, 3 * 1024 * 1024);
    const app = buildApp({ store, secret, dirs: { content: dataDir, app: dataDir }, answerBudget: budget });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const token = signJwt({ sub: 'test' }, secret);
    const search = (code: string, localAddress: string) =>
      rawRequest(url, '/api/rest/bacteria/list/get', {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'accept-encoding': 'br',
          authorization: `Bearer ${token}`,
        },
        body: JSON.stringify({ code }),
        localAddress,
      });
    try {
      // Once the size of such an answer is known, one of them at a time fits the address's share.
      expect((await search('%', '127.0.0.2')).status).toBe(200);
      const many = Array.from({ length: 8 }, (_, i) => search(`${'%'.repeat(i + 2)}`, '127.0.0.2'));
      await expect.poll(() => budget.load.waiting, { interval: 1 }).toBeGreaterThan(0);
      const other = await search('m0042', '127.0.0.3');
      expect([other.status, budget.load.waiting > 0]).toEqual([200, true]);
      expect((await Promise.all(many)).map((r) => r.status)).toEqual(Array(8).fill(200));
      expect(budget.load).toEqual({ bytes: 0, waiting: 0 });
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
