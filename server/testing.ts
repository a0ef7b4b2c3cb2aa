import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type ServerOptions, startServer } from './server.ts';

/** Generated pictures are the same for every test server, so tests share one folder of them. */
export const sharedPicturesDir = join(tmpdir(), 'kelvora-test-pictures-v1');

/** A reference server on a free loopback port with a new database, removed again on close. */
export async function startScratchServer(options: Partial<ServerOptions> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-test-'));
  const server = await startServer({ dataDir, contentDir: sharedPicturesDir, ...options });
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
