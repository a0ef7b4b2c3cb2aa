// A picture server on loopback for component tests: answers every GET with a few bytes and records the paths.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setSettings } from '../settings.ts';

export interface PictureServer {
  readonly url: string;
  readonly requested: string[];
  close(): Promise<void>;
}

export async function startPictureServer(): Promise<PictureServer> {
  const requested: string[] = [];
  const server = createServer((req, res) => {
    requested.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Access-Control-Allow-Origin': '*' });
    res.end(Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requested,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** One picture server for a test file, emptied before each test, with the settings pointing at it. */
export function setUpPictureServer(): PictureServer {
  let server: PictureServer | null = null;
  beforeAll(async () => {
    server = await startPictureServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server!.requested.length = 0;
    setSettings({ serverBaseUrl: server!.url, apiToken: 't', requestTimeoutMs: 1000 });
  });
  return {
    get url() {
      return server!.url;
    },
    get requested() {
      return server!.requested;
    },
    close: () => server?.close() ?? Promise.resolve(),
  };
}
