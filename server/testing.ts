import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pictureEdition } from './pictures/picture_list.ts';
import { type ServerOptions, startServer } from './server.ts';

/**
 * Generated pictures are the same for every test server, so tests share one folder of them, drawn
 * once per test run by the global setup.
 */
export const sharedPicturesDir = join(tmpdir(), `kelvora-test-pictures-v${pictureEdition}`);

/** The address in the log line of a server process that has started listening. */
export const listeningAt = /Server listening at (http:\/\/[^"\s]+)/;

/** A reference server on a free loopback port with a new database, removed again on close. */
export async function startScratchServer(options: Partial<ServerOptions> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-test-'));
  const server = await startServer({
    dataDir,
    contentDir: sharedPicturesDir,
    drawPictures: false,
    ...options,
  });
  const token = ((await (await fetch(`${server.url}/settings.json`)).json()) as { apiToken: string })
    .apiToken;
  return {
    ...server,
    dataDir,
    token,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One request with the path sent exactly as given (fetch would normalise "..", for one). */
export function rawRequest(
  base: string,
  path: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    /** The loopback address to send from. */
    localAddress?: string;
  } = {},
): Promise<RawResponse> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        hostname,
        port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        agent: false,
        localAddress: options.localAddress,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** POSTs a JSON body (or the given text) to an API path with a bearer token. */
export async function postApi(base: string, path: string, body: unknown, token: string | null) {
  const res = await rawRequest(base, path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { ...res, json: () => JSON.parse(res.body.toString('utf8')) as Record<string, unknown> };
}
