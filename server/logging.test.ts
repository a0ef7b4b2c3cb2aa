import { connect } from 'node:net';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { postApi, startScratchServer } from './testing.ts';

describe('server log', () => {
  it('records start, stop and a 500 with its cause, and never the token', async () => {
    const lines: string[] = [];
    const server = await startScratchServer({
      log: { level: 'trace', stream: { write: (line) => lines.push(line) } },
    });
    try {
      // Another process damages the database under the running server.
      const other = new Database(join(server.dataDir, 'kelvora.sqlite'));
      other.exec('DROP TABLE items');
      other.close();
      const res = await postApi(
        server.url,
        // A careless client puts the token in the address as well.
        `/api/rest/bacteria/morphology/get/escherichia-coli?access_token=${server.token}`,
        { name: '%%' },
        server.token,
      );
      expect(res.status).toBe(500);
      expect(res.json()).toEqual({ error: 'Internal error' });
    } finally {
      await server.close();
    }
    const entries = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    const failure = entries.find((e) => e.level === 50);
    expect(failure).toMatchObject({
      msg: 'request failed',
      method: 'POST',
      url: '/api/rest/bacteria/morphology/get/escherichia-coli',
      err: {
        message: expect.stringContaining('no such table: items'),
        stack: expect.stringContaining('sqlite_store'),
      },
    });
    expect(entries.filter((e) => e.level === 30).map((e) => e.msg)).toEqual([
      expect.stringMatching(/^Server listening at /),
      'Kelvora stopped',
    ]);
    expect(lines.join('')).not.toContain(server.token);
    expect(lines.join('')).not.toContain(server.token.split('.')[2]);
  });
});

describe('requests that cannot be parsed', () => {
  it('are logged at trace level without their bytes, which hold the token', async () => {
    const lines: string[] = [];
    const server = await startScratchServer({
      log: { level: 'trace', stream: { write: (line) => lines.push(line) } },
    });
    const head = `POST /api/rest/bacteria/list/get HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${server.token}\r\n`;
    try {
      for (const request of [
        `${head}X-Pad: ${'p'.repeat(17 * 1024)}\r\n\r\n`,
        `${head}a bad header line\r\n\r\n`,
      ]) {
        const socket = connect(server.port, '127.0.0.1');
        socket.on('error', () => {});
        socket.resume();
        socket.end(request);
        await new Promise((resolve) => socket.on('close', resolve));
      }
    } finally {
      await server.close();
    }
    const clientErrors = lines.filter((l) => /"msg":"client /.test(l));
    expect(clientErrors).toHaveLength(2);
    const tokenBytes = [...Buffer.from(server.token.split('.')[2] ?? '')].join(',');
    for (const line of lines) {
      expect(line).not.toContain(server.token.split('.')[2]);
      expect(line).not.toContain(tokenBytes.slice(0, 40));
      expect(line).not.toMatch(/"data":\[\d/);
    }
  });
});
