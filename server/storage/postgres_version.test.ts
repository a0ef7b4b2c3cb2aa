import pg from 'pg';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { scratchDatabase } from '../testing_postgres.ts';
import { openPostgresStore } from './postgres_store.ts';
import { type VersionWatch, watchContentVersion } from './postgres_version.ts';
import type { BacteriaStore } from './store.ts';

const bacterium = (id: string, name: string) => ({
  id,
  code: id,
  name,
  description: '',
  items: { bacteria_info: [], bacteria_morphology: [], bacteria_culture: [], bacteria_physiology: [] },
});

let database: Awaited<ReturnType<typeof scratchDatabase>>;
let store: BacteriaStore;
let admin: pg.Client;
beforeAll(async () => {
  database = await scratchDatabase(inject('postgresUrl'));
  store = await openPostgresStore(database.url, { poolSize: 2 });
  admin = new pg.Client({ connectionString: database.url });
  await admin.connect();
});
afterAll(async () => {
  await admin.end();
  await store.close();
  await database.drop();
});

const version = async () =>
  (await admin.query<{ v: string }>('SELECT version::text AS v FROM content_version')).rows[0]?.v;
/** The listening connection's server process. */
const listener = async () =>
  (
    await admin.query<{ pid: number }>(
      "SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND application_name = 'kelvora version test'",
    )
  ).rows.map((r) => r.pid);

/** A watch whose reads of the version are counted. */
function counted(): { watch: VersionWatch; known: () => Promise<string | null>; reads: () => number } {
  let reads = 0;
  const url = `${database.url}&application_name=kelvora%20version%20test`;
  const watch = watchContentVersion({
    url,
    read: async () => {
      reads++;
      return (await version()) as string;
    },
    timeoutMs: 400,
    checkMs: 100,
    // Long enough for the tests to see it down.
    retryMs: 1_000,
  });
  return {
    watch,
    reads: () => reads,
    /** The version the watch knows without reading it; null while it must read. */
    async known() {
      const before = reads;
      const at = await watch.current();
      return reads === before ? at : null;
    },
  };
}

describe('the content version on PostgreSQL', () => {
  it('is told by every change, by whichever connection, with no read while the channel listens', async () => {
    const { watch, known, reads } = counted();
    try {
      await expect.poll(known).toBe(await version());
      const before = reads();
      await store.upsert([bacterium('one', 'First')]);
      await expect.poll(known).toBe(await version());
      await admin.query("UPDATE bacteria SET name = 'Renamed' WHERE id = 'one'");
      await expect.poll(known).toBe(await version());
      expect(reads()).toBe(before);
    } finally {
      await watch.close();
    }
  });

  const terminate = async (pid: number) => {
    await admin.query('SELECT pg_terminate_backend($1)', [pid]);
  };
  it.each([
    ['closed by the database', terminate, null],
    [
      'frozen',
      async (pid: number) => process.kill(pid, 'SIGSTOP'),
      (pid: number) => process.kill(pid, 'SIGCONT'),
    ],
  ])(
    'is read by every caller while its connection is %s, and known again once it listens',
    async (_, stop, resume) => {
      const { watch, known, reads } = counted();
      const stopped: number[] = [];
      try {
        await expect.poll(known).toBe(await version());
        const pids = await listener();
        expect(pids).toHaveLength(1);
        for (const pid of pids) {
          await stop(pid);
          stopped.push(pid);
        }
        await expect.poll(known).toBe(null);
        // Changed while nothing listens: read at once.
        await store.upsert([bacterium('two', `Second ${reads()}`)]);
        expect(await watch.current()).toBe(await version());
        await expect.poll(known, { timeout: 5_000 }).toBe(await version());
      } finally {
        if (resume) for (const pid of stopped) resume(pid);
        await watch.close();
      }
    },
  );
});
