import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { inject } from 'vitest';
import { type ExchangeName, exchangePath, exchangeRow } from '../common/exchanges.ts';
import { must } from '../common/must.ts';
import { signJwt } from './auth/jwt.ts';
import { seedIfNew } from './seed.ts';
import { buildApp } from './server.ts';
import type { Migration } from './storage/migrations.ts';
import { openPostgresStore } from './storage/postgres_store.ts';
import { openSqliteStore } from './storage/sqlite_store.ts';
import type { BacteriaStore } from './storage/store.ts';
import { sharedPicturesDir } from './testing.ts';
import { scratchDatabase } from './testing_postgres.ts';

/** A new empty database of one engine, and stores opened on it. */
export interface ScratchDatabase {
  /** What `openStore` and the server take to use this database. */
  settings: { dataDir: string; databaseUrl?: string };
  open(steps?: readonly Migration[]): Promise<BacteriaStore>;
  /** The schema version the database records. */
  version(): Promise<number>;
  /** Runs SQL on the database directly, as another program would. */
  exec(sql: string): Promise<void>;
  drop(): Promise<void>;
}

export interface StoreKind {
  readonly name: string;
  scratch(): Promise<ScratchDatabase>;
}

export const storeKinds: readonly [sqlite: StoreKind, postgres: StoreKind] = [
  sqliteKind('SQLite', true),
  postgresKind('PostgreSQL', ''),
];

/**
 * The stores, SQLite once more reading every row for every search, and PostgreSQL once more with
 * the planner kept from reading whole tables where an index serves.
 */
export const searchKinds = [
  ...storeKinds,
  sqliteKind('SQLite without its search index', false),
  postgresKind('PostgreSQL through its indexes', '&options=-c%20enable_seqscan%3Doff'),
];

function sqliteKind(name: string, searchIndex: boolean) {
  return {
    name,
    async scratch(): Promise<ScratchDatabase> {
      const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-store-'));
      const file = join(dataDir, 'kelvora.sqlite');
      return {
        settings: { dataDir },
        open: (steps) => openSqliteStore(file, steps, { searchIndex }),
        async version() {
          const db = new Database(file, { readonly: true });
          try {
            return db.pragma('user_version', { simple: true }) as number;
          } finally {
            db.close();
          }
        },
        async exec(sql) {
          const db = new Database(file);
          try {
            db.exec(sql);
          } finally {
            db.close();
          }
        },
        drop: async () => rmSync(dataDir, { recursive: true, force: true }),
      };
    },
  };
}

async function query(url: string, sql: string): Promise<Record<string, unknown>[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(sql)).rows;
  } finally {
    await client.end();
  }
}

function postgresKind(name: string, urlOptions: string) {
  return {
    name,
    async scratch(): Promise<ScratchDatabase> {
      const created = await scratchDatabase(inject('postgresUrl'));
      const database = { ...created, url: created.url + urlOptions };
      const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-store-'));
      return {
        settings: { dataDir, databaseUrl: database.url },
        open: (steps) => openPostgresStore(database.url, { poolSize: 4, steps }),
        async version() {
          return must((await query(database.url, 'SELECT version FROM schema_version'))[0]).version as number;
        },
        async exec(sql) {
          await query(database.url, sql);
        },
        async drop() {
          rmSync(dataDir, { recursive: true, force: true });
          await database.drop();
        },
      };
    },
  };
}

/** The whole server (not listening) on a new seeded database of one engine, for `inject`. */
export async function scratchApp(
  kind: (typeof storeKinds)[number],
  secret = 'a-test-secret-that-is-long-enough-0123456789',
) {
  const db = await kind.scratch();
  const store = await db.open();
  await seedIfNew(store);
  const app = buildApp({
    store,
    secret,
    dirs: { content: sharedPicturesDir, app: join(db.settings.dataDir, 'none') },
  });
  const token = signJwt({ sub: 'test' }, secret);
  return {
    app,
    token,
    /** POSTs a JSON body (or the given text) with the bearer token. */
    async post(url: string, body: unknown) {
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${token}` },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      });
      return {
        status: res.statusCode,
        headers: res.headers,
        body: res.body,
        json: () => res.json() as Record<string, unknown>,
      };
    },
    async close() {
      await app.close();
      await db.drop();
    },
  };
}

/** The request an exchange's schemas give as their example: its address (for `params`) and its body. */
export function exampleRequest(name: ExchangeName, params?: Record<string, string>): [string, unknown] {
  const row = exchangeRow(name);
  const asked = params ?? (row.params?.examples?.[0] as Record<string, string> | undefined);
  return [exchangePath(name, asked), row.body?.examples?.[0] ?? 'null'];
}
