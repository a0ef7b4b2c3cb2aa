// The large store of the server benchmark: synthetic bacteria written to content files, imported as
// `npm run content:import` does into a new SQLite file and a new PostgreSQL database (each timed),
// then served by the app, the SQLite one with a bare route that sends the full list's cached form.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { exchangeRow } from '../../common/exchanges.ts';
import { bearerTokenHook } from '../auth/token_check.ts';
import { importContentFiles } from '../content_import.ts';
import { compressBody, compressReply } from '../routes/compression.ts';
import { listDocument } from '../routes/documents.ts';
import { buildApp } from '../server.ts';
import { openStore } from '../storage/open_store.ts';
import { scratchDatabase, startThrowawayPostgres } from '../testing_postgres.ts';
import { asDocument, largeCount, phoneHeaders, syntheticBacterium } from './synthetic.ts';

/** Bacteria a content file: each file well under the import's 64 MiB. */
const perFile = 25_000;
const bareListPath = '/bench/bare-list';
const secret = 'a-benchmark-secret-that-is-long-enough-0000';

/** What the target says once it serves. */
export interface LargeTarget {
  /** The servers' addresses, without a path. */
  sqlite: string;
  postgres: string;
  /** The bare route's address. */
  bareList: string;
  token: string;
  /** Milliseconds of each import, files read and checked included. */
  imported: { sqlite: number; postgres: number };
  listBytes: number;
  packedBytes: number;
}

const dir = mkdtempSync(join(tmpdir(), 'kelvora-bench-large-'));
const postgres = startThrowawayPostgres();
process.once('exit', () => {
  postgres.stop();
  rmSync(dir, { recursive: true, force: true });
});
const files: string[] = [];
for (let start = 0; start < largeCount; start += perFile) {
  const file = join(dir, `content-${start}.json`);
  const end = Math.min(largeCount, start + perFile);
  writeFileSync(
    file,
    JSON.stringify(Array.from({ length: end - start }, (_, i) => asDocument(syntheticBacterium(start + i)))),
  );
  files.push(file);
}
const content = join(dir, 'files');
mkdirSync(content);

async function served(label: string, databaseUrl?: string) {
  const dataDir = join(dir, label);
  mkdirSync(dataDir);
  const store = await openStore({ dataDir, databaseUrl });
  const start = performance.now();
  await importContentFiles(store, files);
  const ms = performance.now() - start;
  const app = buildApp({ store, secret, dirs: { content, app: join(dir, 'no-app') } });
  return { app, store, ms };
}

async function listen(app: FastifyInstance) {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
}

const database = await scratchDatabase(postgres.url);
const sqlite = await served('sqlite');
const postgresApp = await served('postgres', database.url);
const list = Buffer.from((await listDocument(sqlite.store, '%%')).value);
const packed = await compressBody(list, 'br');
// The list's own route work (token, schema, compression hook) without the search or the cache.
sqlite.app.register(async (scope) => {
  scope.addHook('onRequest', bearerTokenHook(secret));
  scope.addHook('onSend', compressReply);
  scope.post(bareListPath, { schema: { body: exchangeRow('list').body } }, (_req, reply) =>
    reply.type('application/json; charset=utf-8').header('content-encoding', 'br').send(packed),
  );
});
const sqliteUrl = await listen(sqlite.app);
const postgresUrl = await listen(postgresApp.app);
const token = ((await (await fetch(`${sqliteUrl}/settings.json`)).json()) as { apiToken: string }).apiToken;
// Both stores' full lists, as the route answers them, are the bytes the bare route sends.
for (const url of [sqliteUrl, postgresUrl, `${sqliteUrl}${bareListPath}`]) {
  const res = await fetch(url.endsWith(bareListPath) ? url : `${url}/api/rest/bacteria/list/get`, {
    method: 'POST',
    headers: phoneHeaders(token),
    body: JSON.stringify({ code: '%%' }),
  });
  if (!Buffer.from(await res.arrayBuffer()).equals(list))
    throw new Error(`${url} answers ${res.status} with another full list than the bare route's`);
}
const target: LargeTarget = {
  sqlite: sqliteUrl,
  postgres: postgresUrl,
  bareList: `${sqliteUrl}${bareListPath}`,
  token,
  imported: { sqlite: sqlite.ms, postgres: postgresApp.ms },
  listBytes: list.length,
  packedBytes: packed.length,
};
process.send?.(target);
process.on('disconnect', () => {
  void Promise.all([sqlite.app.close(), postgresApp.app.close()])
    .then(() => database.drop())
    .finally(() => process.exit(0));
});
