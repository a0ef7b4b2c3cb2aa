import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/server.ts';
import { sharedPicturesDir } from '../server/testing.ts';

const made: string[] = [];
process.once('exit', () => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

export interface TestServer {
  url: string;
  /** Stops the server; the port and the database stay for `restart`. */
  stop(): Promise<void>;
  /** Starts it again on the same port with the same database. */
  restart(): Promise<void>;
}

/** A reference server of its own, on a free loopback port, with a new database. */
export async function startTestServer(): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-e2e-'));
  made.push(dataDir);
  const options = { host: '127.0.0.1', dataDir, contentDir: sharedPicturesDir };
  let running: Awaited<ReturnType<typeof startServer>> | null = await startServer({ ...options, port: 0 });
  const { port, url } = running;
  return {
    url,
    async stop() {
      await running?.close();
      running = null;
    },
    async restart() {
      await running?.close();
      running = await startServer({ ...options, port });
    },
  };
}
