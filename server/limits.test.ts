import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ConnectionLimits } from './limits.ts';
import { postApi, startScratchServer } from './testing.ts';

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
    await using server = await scratch({ maxConnections: 16, maxConnectionsPerAddress: 4 });
    // 127.0.0.2 opens more idle sockets than the whole server takes.
    const held = Array.from({ length: 20 }, () => from('127.0.0.2', server.port));
    const ended = held.map(closed);
    await new Promise((r) => setTimeout(r, 200));
    try {
      for (let i = 0; i < 3; i++) {
        const res = await postApi(server.url, '/api/rest/bacteria/list/get', { code: 'eco' }, server.token);
        expect(res.status).toBe(200);
      }
      // Only its first four stay open.
      const open = held.filter((s) => !s.destroyed && s.readyState === 'open');
      expect(open.length).toBeLessThanOrEqual(4);
    } finally {
      for (const s of held) s.destroy();
      await Promise.all(ended);
    }
  });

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
