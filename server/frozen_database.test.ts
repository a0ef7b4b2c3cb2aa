import pg from 'pg';
import { describe, expect, inject, it } from 'vitest';
import { seedIfNew } from './seed.ts';
import { buildApp } from './server.ts';
import { openPostgresStore } from './storage/postgres_store.ts';
import { StoreUnavailable } from './storage/store.ts';
import { sharedPicturesDir, startScratchServer } from './testing.ts';
import { scratchDatabase } from './testing_postgres.ts';

const secret = 'a-test-secret-that-is-long-enough-0123456789';

/** Runs `work` with a maintenance connection to the test's PostgreSQL server. */
async function withAdmin<T>(work: (admin: pg.Client) => Promise<T>): Promise<T> {
  const admin = new pg.Client({ connectionString: inject('postgresUrl') });
  await admin.connect();
  try {
    return await work(admin);
  } finally {
    await admin.end();
  }
}

const serverProcesses = (admin: pg.Client, url: string) =>
  admin
    .query<{ pid: number }>(
      'SELECT pid FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
      [/\/(\w+)\?/.exec(url)?.[1]],
    )
    .then((r) => r.rows.map((row) => row.pid));

describe('a PostgreSQL database that stops answering', () => {
  it('gets 503 with the usual error body in time, leaves files served, and is used again once it answers', async () => {
    const database = await scratchDatabase(inject('postgresUrl'));
    const store = await openPostgresStore(database.url, { poolSize: 2, queryTimeoutMs: 1500 });
    await seedIfNew(store);
    const lines: string[] = [];
    const app = buildApp({
      store,
      secret,
      dirs: { content: sharedPicturesDir, app: '/nonexistent' },
      log: { level: 'error', stream: { write: (l) => lines.push(l) } },
    });
    const token = (await app.inject('/settings.json')).json().apiToken as string;
    const list = (code: string) =>
      app.inject({
        method: 'POST',
        url: '/api/rest/bacteria/list/get',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        payload: { code },
      });
    let paused: number[] = [];
    try {
      expect((await list('%e%')).statusCode).toBe(200);
      // The backends serving this database are frozen, as a database is by a stalled disk or host.
      paused = await withAdmin((admin) => serverProcesses(admin, database.url));
      expect(paused.length).toBeGreaterThan(0);
      for (const pid of paused) process.kill(pid, 'SIGSTOP');
      const frozen = await list('%a%');
      expect([frozen.statusCode, Object.keys(frozen.json())]).toEqual([503, ['error']]);
      expect((await app.inject('/files/images/cover.jpg')).statusCode).toBe(200);
      for (const pid of paused.splice(0)) process.kill(pid, 'SIGCONT');
      expect((await list('%o%')).statusCode).toBe(200);
    } finally {
      for (const pid of paused) process.kill(pid, 'SIGCONT');
      await app.close();
      await database.drop();
    }
    const failure = JSON.parse(lines[0] ?? '{}');
    expect([failure.msg, failure.err?.type, failure.err?.message]).toEqual([
      'request failed',
      'StoreUnavailable',
      'PostgreSQL did not answer within 1500 ms: Query read timeout',
    ]);
  });

  it('logs a connection that fails while idle as a JSON line like the others', async () => {
    const database = await scratchDatabase(inject('postgresUrl'));
    const lines: string[] = [];
    const server = await startScratchServer({
      databaseUrl: database.url,
      log: { level: 'error', stream: { write: (l) => lines.push(l) } },
    });
    try {
      await withAdmin(async (admin) => {
        for (const pid of await serverProcesses(admin, database.url))
          await admin.query('SELECT pg_terminate_backend($1)', [pid]);
      });
      await expect
        .poll(() => lines.map((l) => JSON.parse(l) as { level: number; msg: string }))
        .toContainEqual(
          expect.objectContaining({ level: 50, msg: 'PostgreSQL connection failed while idle' }),
        );
    } finally {
      await server.close();
      await database.drop();
    }
  });
});

describe('a PostgreSQL write that waits too long', () => {
  const record = (id: string, name: string) => ({
    id,
    code: id,
    name,
    description: 'A bacterium',
    items: {
      bacteria_info: [{ name: 'Genus', value: { type: 'text', data: name } }],
      bacteria_morphology: [],
      bacteria_culture: [],
      bacteria_physiology: [],
    },
  });

  it('ends with the time-out error, writes none of its transaction and gives its connection back', async () => {
    const database = await scratchDatabase(inject('postgresUrl'));
    const store = await openPostgresStore(database.url, { poolSize: 1, writeTimeoutMs: 500 });
    const holder = new pg.Client({ connectionString: database.url });
    await holder.connect();
    const busy = () =>
      holder.query(
        "SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND state <> 'idle' AND pid <> pg_backend_pid()",
      );
    try {
      await store.upsert([record('one', 'First')]);
      // Another program holds the items: the import writes its bacterium, then waits for them.
      await holder.query('BEGIN');
      await holder.query('LOCK TABLE items IN SHARE MODE');
      await expect(store.upsert([record('two', 'Second')])).rejects.toThrow(
        new StoreUnavailable('PostgreSQL did not answer within 500 ms'),
      );
      await holder.query('ROLLBACK');
      // The abandoned transaction ends once its backend sees the connection gone.
      await expect.poll(async () => (await busy()).rowCount, { timeout: 10_000 }).toBe(0);
      expect((await store.list('%%')).value.map((b) => b.id)).toEqual(['one']);
      // The pool's one connection is there for the next import.
      await store.upsert([record('two', 'Second')]);
      expect((await store.list('%%')).value.map((b) => b.id)).toEqual(['one', 'two']);
    } finally {
      await holder.end();
      await store.close();
      await database.drop();
    }
  });
});
