// Statements on PostgreSQL bounded in time on this side too, for a database that has stopped
// answering, where its own statement time-out cannot end them.
import pg from 'pg';
import { StoreUnavailable } from './store.ts';

// pg's own words for a query or a connection that ran out of time here; the database's own
// statement time-out is a database error, which leaves the connection usable.
const isTimeout = (e: unknown) =>
  !(e instanceof pg.DatabaseError) && /timeout/i.test((e as Error).message ?? '');

/** `work`, with a time-out of pg's as StoreUnavailable. */
async function timed<T>(ms: number, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    if (isTimeout(e)) throw new StoreUnavailable(`PostgreSQL did not answer within ${ms} ms`, { cause: e });
    throw e;
  }
}

/**
 * One statement, its answer waited for at most `ms`; a pool's connection that timed out is dropped
 * from the pool by pg.
 */
export const statement = <R extends pg.QueryResultRow>(
  db: pg.Pool | pg.ClientBase,
  config: pg.QueryConfig,
  ms: number,
) => timed(ms, () => (db as pg.Pool).query<R>({ ...config, query_timeout: ms } as pg.QueryConfig));

export type Run = <R extends pg.QueryResultRow>(
  text: string,
  values?: unknown[],
) => Promise<pg.QueryResult<R>>;

/**
 * `work` in one transaction, each of its statements (`run`) waited for at most `ms`, and the
 * connection for as long as the pool's own time-out allows.
 */
export async function inTransaction<T>(
  pool: pg.Pool,
  ms: number,
  connectMs: number,
  work: (run: Run) => Promise<T>,
): Promise<T> {
  const client = await timed(connectMs, () => pool.connect());
  const run: Run = (text, values) => statement(client, { text, values }, ms);
  let result: T;
  try {
    await run('BEGIN');
    result = await work(run);
    await run('COMMIT');
  } catch (e) {
    // A statement that ran out of time may still be running there: its connection is dropped, and
    // the database rolls the transaction back once it sees it gone. So is one that cannot roll back.
    const broken =
      e instanceof StoreUnavailable ||
      (await run('ROLLBACK').then(
        () => false,
        () => true,
      ));
    client.release(broken);
    throw e;
  }
  client.release();
  return result;
}
