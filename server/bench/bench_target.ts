// The servers under load, in a process of their own so that the load generator does not share their thread.
// Both are the app as `buildApp` makes it; the SQLite one also carries the bare route. Each counts its
// list requests and the searches its store ran for them, so the response cache's hits can be told.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { exchangeRow } from '../../common/exchanges.ts';
import { bearerTokenHook } from '../auth/token_check.ts';
import { compressReply } from '../routes/compression.ts';
import { listDocument } from '../routes/documents.ts';
import { buildApp } from '../server.ts';
import { openStore } from '../storage/open_store.ts';
import type { BacteriaStore, BacteriumRecord } from '../storage/store.ts';
import { scratchDatabase, startThrowawayPostgres } from '../testing_postgres.ts';
import { syntheticCode, syntheticCount } from './searches.ts';
import { syntheticBacterium } from './synthetic.ts';

const listPath = '/api/rest/bacteria/list/get';
const barePath = '/bench/bare';
const jsonType = 'application/json; charset=utf-8';

const records: BacteriumRecord[] = Array.from({ length: syntheticCount }, (_, n) => syntheticBacterium(n));

const dir = mkdtempSync(join(tmpdir(), 'kelvora-bench-'));
const postgres = startThrowawayPostgres();
// However this process ends, the database server and the folder go with it.
process.once('exit', () => {
  postgres.stop();
  rmSync(dir, { recursive: true, force: true });
});
const database = await scratchDatabase(postgres.url);
const secret = 'a-benchmark-secret-that-is-long-enough-0000';
const samplePattern = `%${syntheticCode(1234).slice(0, 5)}%`;

export interface Counts {
  /** List requests that reached the route's handler, where the response cache is asked. */
  requests: number;
  /** List searches the store ran: the answers the response cache did not have. */
  searches: number;
}

/** The store as the app gets it, with its list searches counted. */
function counted(store: BacteriaStore, counts: Counts): BacteriaStore {
  return new Proxy(store, {
    get(target, key) {
      if (key === 'list')
        return (pattern: string) => {
          counts.searches++;
          return target.list(pattern);
        };
      const value = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

async function serve(label: string, databaseUrl?: string) {
  const dataDir = join(dir, label);
  const content = join(dir, 'files');
  mkdirSync(dataDir);
  mkdirSync(content, { recursive: true });
  const store = await openStore({ dataDir, databaseUrl });
  await store.seed(records);
  const counts: Counts = { requests: 0, searches: 0 };
  const app = buildApp({
    store: counted(store, counts),
    secret,
    dirs: { content, app: join(dir, 'no-app') },
  });
  app.addHook('preHandler', async (req) => {
    if (req.routeOptions.url === listPath) counts.requests++;
  });
  // The same search answer as a fixed body, made the way the route makes it.
  const sample = Buffer.from((await listDocument(store, samplePattern)).value);
  return { app, counts, sample, store };
}

/**
 * The floor: the list's own route work without the search. Behind the same bearer check as the
 * API, it parses the same JSON request, checks it with the list's schema, and sends a fixed body of
 * the size of a search answer through the API's compression hook, with no search or cache.
 */
function addBareRoute(app: FastifyInstance, body: Buffer) {
  app.register(async (scope) => {
    scope.addHook('onRequest', bearerTokenHook(secret));
    scope.addHook('onSend', compressReply);
    scope.post(barePath, { schema: { body: exchangeRow('list').body } }, (_req, reply) =>
      reply.type(jsonType).send(body),
    );
  });
}

async function listen(app: FastifyInstance) {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
}

const sqlite = await serve('sqlite');
const postgresApp = await serve('postgres', database.url);
// What autovacuum does to freshly loaded tables within a minute or so (statistics, the trigram
// index's pending entries merged), done now so that every round searches the same database.
const maintenance = new pg.Client({ connectionString: database.url });
await maintenance.connect();
await maintenance.query('VACUUM ANALYZE');
await maintenance.end();
if (!sqlite.sample.equals(postgresApp.sample)) throw new Error('The two stores answer differently');
addBareRoute(sqlite.app, sqlite.sample);
const sqliteUrl = await listen(sqlite.app);
const postgresUrl = await listen(postgresApp.app);
const token = ((await (await fetch(`${sqliteUrl}/settings.json`)).json()) as { apiToken: string }).apiToken;

// Each answer, also the bare one, checked once over HTTP with the token the load uses.
for (const url of [`${sqliteUrl}${listPath}`, `${postgresUrl}${listPath}`, `${sqliteUrl}${barePath}`]) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': jsonType, Authorization: `Bearer ${token}` },
    body: JSON.stringify({ code: samplePattern }),
  });
  if (!Buffer.from(await res.arrayBuffer()).equals(sqlite.sample))
    throw new Error(`${url} answers ${res.status} with another body than the sample`);
  const refused = await fetch(url, { method: 'POST', headers: { 'Content-Type': jsonType }, body: '{}' });
  if (refused.status !== 401) throw new Error(`${url} answers ${refused.status} without a token`);
}

process.send?.({
  bareUrl: `${sqliteUrl}${barePath}`,
  sqliteUrl: `${sqliteUrl}${listPath}`,
  postgresUrl: `${postgresUrl}${listPath}`,
  token,
  sampleBytes: sqlite.sample.length,
});
// Asked "counts", it answers with what each server has counted so far; asked to import into one
// store, it imports one bacterium there, as a content import would, and says when it is done.
process.on('message', (m) => {
  if (m === 'counts')
    process.send?.({ counts: { sqlite: { ...sqlite.counts }, postgres: { ...postgresApp.counts } } });
  if (m === 'import sqlite' || m === 'import postgres')
    void (m === 'import sqlite' ? sqlite : postgresApp).store
      .upsert(records.slice(0, 1))
      .then(() => process.send?.({ imported: true }));
});
process.on('disconnect', () => {
  void Promise.all([sqlite.app.close(), postgresApp.app.close()])
    .then(() => database.drop())
    .finally(() => process.exit(0));
});
