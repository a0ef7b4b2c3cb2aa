import pg from 'pg';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { scratchDatabase } from '../testing_postgres.ts';
import { inTransaction, statement } from './postgres_timed.ts';
import { StoreUnavailable } from './store.ts';

let database: Awaited<ReturnType<typeof scratchDatabase>>;
let pool: pg.Pool;
let admin: pg.Client;
beforeAll(async () => {
  database = await scratchDatabase(inject('postgresUrl'));
  pool = new pg.Pool({ connectionString: database.url, max: 2, connectionTimeoutMillis: 2_000 });
  admin = new pg.Client({ connectionString: database.url });
  await admin.connect();
});
afterAll(async () => {
  await admin.end();
  await pool.end();
  await database.drop();
});

/** Statements of the test still running on the database, by their text. */
const running = async (text: string) =>
  (
    await admin.query(
      "SELECT 1 FROM pg_stat_activity WHERE state = 'active' AND query = $1 AND pid <> pg_backend_pid()",
      [text],
    )
  ).rowCount;

describe('PostgreSQL statements bounded in time', () => {
  it("passes on the database's own statement time-out as the database error it is", async () => {
    const failure = await inTransaction(pool, 5_000, 2_000, async (run) => {
      await run('SET LOCAL statement_timeout = 100');
      await run('SELECT pg_sleep(5)');
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(pg.DatabaseError);
    expect((failure as Error).message).toMatch(/statement timeout/);
    // Its connection stays in the pool, usable.
    expect((await statement<{ n: number }>(pool, { text: 'SELECT 1 AS n' }, 2_000)).rows).toEqual([{ n: 1 }]);
  });

  it.each<[string, (text: string) => Promise<unknown>]>([
    ['a read', (text) => statement(pool, { text }, 500)],
    ['a transaction', (text) => inTransaction(pool, 500, 2_000, (run) => run(text))],
  ])('gives up %s that runs too long at once, and stops it on the database', async (_case, ask) => {
    const text = `SELECT pg_sleep(30) -- ${_case}`;
    const started = Date.now();
    const failure = await ask(text).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StoreUnavailable);
    // Not a second time-out for the ROLLBACK of the transaction.
    expect(Date.now() - started).toBeLessThan(2 * 500);
    await expect.poll(() => running(text), { timeout: 2_000 }).toBe(0);
  });
});
