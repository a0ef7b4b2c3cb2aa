// Statements on PostgreSQL bounded in time on this side too, for a database that has stopped
// answering, where its own statement time-out cannot end them.
import type { EventEmitter } from 'node:events';
import type { Socket } from 'node:net';
import pg from 'pg';
import { StoreUnavailable } from './store.ts';

// pg's own words for a query or a connection that ran out of time here; the database's own
// statement time-out is a database error, which leaves the connection usable.
const isTimeout = (e: unknown) =>
  !(e instanceof pg.DatabaseError) && /timeout/i.test((e as Error).message ?? '');

const unanswered = (ms: number, cause: unknown) =>
  new StoreUnavailable(`PostgreSQL did not answer within ${ms} ms`, { cause });

/** `work`, with a time-out of pg's as StoreUnavailable. */
async function timed<T>(ms: number, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    if (isTimeout(e)) throw unanswered(ms, e);
    throw e;
  }
}

interface Backend {
  host: string;
  port: number;
  activeQuery?: unknown;
}

/**
 * Asks the database to stop the statement `client` is waiting for (a cancel request goes on a
 * connection of its own and needs no login), so that it does not run on after this side gave up.
 * Not waited for: a database that has stopped answering will not take it either.
 */
function cancelOnDatabase(client: pg.ClientBase, ms: number) {
  const backend = client as unknown as Backend;
  if (!backend.activeQuery) return;
  const canceller = new pg.Client({ host: backend.host, port: backend.port });
  const line = (canceller as unknown as { connection: EventEmitter & { stream: Socket } }).connection;
  // A database out of reach refuses it; nothing is left to undo then.
  line.on('error', () => {});
  setTimeout(() => line.stream.destroy(), ms).unref();
  (canceller as unknown as { cancel(c: unknown, q: unknown): void }).cancel(client, backend.activeQuery);
}

/**
 * One statement, its answer waited for at most `ms`; one that ran out of time is cancelled on the
 * database and its connection dropped. A pool gives the connection for as long as its own time-out
 * allows.
 */
export async function statement<R extends pg.QueryResultRow>(
  db: pg.Pool | pg.ClientBase,
  config: pg.QueryConfig,
  ms: number,
): Promise<pg.QueryResult<R>> {
  if (db instanceof pg.Pool) {
    const client = await timed(ms, () => db.connect());
    try {
      const result = await statement<R>(client, config, ms);
      client.release();
      return result;
    } catch (e) {
      client.release(e instanceof StoreUnavailable || !(e instanceof pg.DatabaseError));
      throw e;
    }
  }
  try {
    return await db.query<R>({ ...config, query_timeout: ms } as pg.QueryConfig);
  } catch (e) {
    if (!isTimeout(e)) throw e;
    cancelOnDatabase(db, ms);
    throw unanswered(ms, e);
  }
}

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
