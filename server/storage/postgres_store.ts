import pg from 'pg';
import { must } from '../../common/must.ts';
import { StartupError } from '../startup_fault.ts';
import { type Migration, NewerSchema, pendingSteps } from './migrations.ts';
import { postgresMigrations } from './postgres_schema.ts';
import { like, listQuery, stampedSql } from './postgres_search.ts';
import { inTransaction, type Run, statement } from './postgres_timed.ts';
import { watchContentVersion } from './postgres_version.ts';
import { foldPattern, joinedSpeciesSearch, type SpeciesSearch, speciesSearch } from './search_pattern.ts';
import { sharedReads } from './shared_reads.ts';
import type { BacteriaStore, BacteriumRecord, BacteriumSummary, StoredSectionItem } from './store.ts';
import { holdsNul, sectionItemsSql, sections, storedExtras } from './store.ts';
import { type BatchBounds, defaultBatchBounds, writeBatches } from './write_batches.ts';

// Any constant shared by every Kelvora process: serialises migrations, seeding and imports.
const lockKey = 0x6b656c76;
/**
 * How long a read may wait for a connection, and then for its answer, each: together well below the
 * shortest request time-out (10 s), so that a database that has stopped answering gives a 503 in time.
 */
export const defaultQueryTimeoutMs = 4_000;
/** The database's own bound on a statement, which ends one cleanly where the database still answers. */
const statementTimeoutMs = 30_000;
/**
 * How long a write's statement (imports, seeding, migrations) is waited for: past the database's
 * own bound, so that this one ends only those to a database that has stopped answering.
 */
export const defaultWriteTimeoutMs = statementTimeoutMs + 5_000;

export interface PostgresOptions {
  poolSize: number;
  queryTimeoutMs?: number;
  writeTimeoutMs?: number;
  steps?: readonly Migration[];
  /** Failures of idle connections, which no request sees. */
  onIdleError?: (error: Error) => void;
  batchBounds?: BatchBounds;
}

async function migrate(transaction: Transaction, steps: readonly Migration[]): Promise<void> {
  await transaction(async (run) => {
    await run('SELECT pg_advisory_xact_lock($1)', [lockKey]);
    await run('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const { rows } = await run<{ version: number }>('SELECT version FROM schema_version');
    let pending: Migration[];
    try {
      pending = pendingSteps(steps, rows[0]?.version ?? 0);
    } catch (e) {
      if (!(e instanceof NewerSchema)) throw e;
      // Named by the database alone: the address may hold a password.
      const { rows: named } = await run<{ db: string }>('SELECT current_database() AS db');
      throw new StartupError(`PostgreSQL database "${named[0]?.db}": ${e.message}`);
    }
    for (const step of pending) await run(step.sql);
    await run('DELETE FROM schema_version');
    await run('INSERT INTO schema_version (version) VALUES ($1)', [steps.length]);
  });
}

async function writeBatch(run: Run, bacteria: BacteriumRecord[]): Promise<void> {
  const ids = bacteria.map((b) => b.id);
  const extras = bacteria.map(storedExtras);
  await run('DELETE FROM bacteria WHERE id = ANY($1::text[])', [ids]);
  await run(
    `INSERT INTO bacteria (id, code, name, persian_name, description, confirmation, look_alikes_json, conventional_tests_json)
     SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[], $7::text[], $8::text[])`,
    [
      ids,
      bacteria.map((b) => b.code),
      bacteria.map((b) => b.name),
      bacteria.map((b) => b.persianName ?? null),
      bacteria.map((b) => b.description),
      ...[0, 1, 2].map((at) => extras.map((e) => e[at])),
    ],
  );
  const items: [string[], string[], number[], string[], string[], (string | null)[]] = [
    [],
    [],
    [],
    [],
    [],
    [],
  ];
  for (const b of bacteria) {
    for (const section of sections) {
      b.items[section].forEach((item, position) => {
        items[0].push(b.id);
        items[1].push(section);
        items[2].push(position);
        items[3].push(item.name);
        items[4].push(JSON.stringify(item.value));
        items[5].push(item.frequencies ? JSON.stringify(item.frequencies) : null);
      });
    }
  }
  await run(
    `INSERT INTO items (bacterium_id, section, position, name, value_json, frequencies_json)
     SELECT * FROM unnest($1::text[], $2::text[], $3::int[], $4::text[], $5::text[], $6::text[])`,
    items,
  );
}

/** Writes in batches, each statement bounded however large the import; all in the caller's transaction. */
async function write(run: Run, bacteria: BacteriumRecord[], bounds: BatchBounds): Promise<void> {
  for (const batch of writeBatches(bacteria, bounds)) await writeBatch(run, batch);
}

type Stamp = { stamp: string };

type Transaction = <T>(work: (run: Run) => Promise<T>) => Promise<T>;

export async function openPostgresStore(url: string, options: PostgresOptions): Promise<BacteriaStore> {
  const timeoutMs = options.queryTimeoutMs ?? defaultQueryTimeoutMs;
  const writeTimeoutMs = options.writeTimeoutMs ?? defaultWriteTimeoutMs;
  const batchBounds = options.batchBounds ?? defaultBatchBounds;
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize,
    connectionTimeoutMillis: timeoutMs,
    idleTimeoutMillis: 30_000,
    statement_timeout: statementTimeoutMs,
    application_name: 'kelvora',
    // Each statement is planned once per connection: planning a search took longer than running it
    // (0.1 to 0.4 ms against 0.05), and the list statements are chosen by pattern so that one plan
    // suits all of theirs. Plans only speed things up: a refusal is let be.
    onConnect: (client) =>
      statement(client, { text: 'SET plan_cache_mode = force_generic_plan' }, timeoutMs).then(
        () => {},
        () => {},
      ),
  });
  pool.on('error', (e) => options.onIdleError?.(e));
  const transaction: Transaction = (work) => inTransaction(pool, writeTimeoutMs, timeoutMs, work);
  try {
    await migrate(transaction, options.steps ?? postgresMigrations);
  } catch (e) {
    await pool.end();
    throw e;
  }

  const detail = stampedSql(
    `
SELECT b.id, b.code, b.name, b.description, i.name AS "itemName", i.value_json AS "valueJson", i.position
FROM bacteria b
LEFT JOIN items i ON i.bacterium_id = b.id AND i.section = $2 AND ($3::text IS NULL OR ${like('i.name', '$3')})
WHERE b.id = $1`,
    'position',
  );
  const sectionItems = sectionItemsSql('$1');
  const read = <R extends pg.QueryResultRow>(config: pg.QueryConfig) => statement<R>(pool, config, timeoutMs);
  const readStamp = sharedReads(async () => {
    const { rows } = await read({ name: 'content_version', text: 'SELECT version FROM content_version' });
    return String(must(rows[0], 'The content version').version);
  });
  const versions = watchContentVersion({ url, read: readStamp, timeoutMs, onError: options.onIdleError });
  // New rows have no planner statistics until autovacuum reaches them, and searches scan slowly till
  // then (5 to 7 times); new entries wait in the trigram indexes' pending lists, which the plans
  // count as so costly that they read the table instead. Both only speed things up, so a refusal
  // (another owner) is let be.
  const analyze = () =>
    statement(pool, { text: 'VACUUM (ANALYZE) bacteria, items, content_version' }, writeTimeoutMs).then(
      () => {},
      () => {},
    );

  return {
    async list(pattern) {
      if (holdsNul(pattern)) return { value: [], stamp: await readStamp() };
      const p = foldPattern(pattern);
      const search = async (species: SpeciesSearch | null) => {
        const { rows } = await read<Stamp & Partial<BacteriumSummary>>(listQuery(p, species));
        const found = rows.filter((r): r is Stamp & BacteriumSummary => r.id !== null);
        const { stamp: at } = must(rows[0], 'The content version');
        return { value: found.map(({ id, code, name }) => ({ id, code, name })), stamp: at };
      };
      const first = await search(speciesSearch(p));
      const joined = first.value.length === 0 ? joinedSpeciesSearch(p) : null;
      return joined ? search(joined) : first;
    },
    async detail(id, section, namePattern) {
      if (holdsNul(id)) return { value: null, stamp: await readStamp() };
      const noItems = holdsNul(namePattern);
      const { rows } = await read({
        name: 'detail',
        text: detail,
        values: [id, section, namePattern === null || noItems ? null : foldPattern(namePattern)],
      });
      const first = must(rows[0], 'The content version');
      const { stamp: at, code, name, description } = first;
      if (first.id === null) return { value: null, stamp: at };
      const items = rows
        .filter((r) => r.itemName !== null && !noItems)
        .map((r) => ({ name: r.itemName as string, valueJson: r.valueJson as string }));
      return { value: { id: first.id, code, name, description, items }, stamp: at };
    },
    async sectionItems(section) {
      return (await read<StoredSectionItem>({ name: 'section_items', text: sectionItems, values: [section] }))
        .rows;
    },
    upsert: async (bacteria) => {
      // One import after another, as on SQLite: two writing the same new ids would clash on the key.
      await transaction(async (run) => {
        await run('SELECT pg_advisory_xact_lock($1)', [lockKey]);
        await write(run, bacteria, batchBounds);
      });
      await versions.wrote();
      await analyze();
    },
    seed: async (bacteria) => {
      const seeded = await transaction(async (run) => {
        await run('SELECT pg_advisory_xact_lock($1)', [lockKey]);
        if ((await run("SELECT 1 FROM meta WHERE key = 'seeded'")).rowCount) return false;
        await write(run, bacteria, batchBounds);
        await run("INSERT INTO meta (key, value) VALUES ('seeded', $1)", [new Date().toISOString()]);
        return true;
      });
      if (seeded) {
        await versions.wrote();
        await analyze();
      }
      return seeded;
    },
    count: async () => Number(must((await read({ text: 'SELECT count(*) AS n FROM bacteria' })).rows[0]).n),
    changeStamp: readStamp,
    toldStamp: versions.current,
    close: async () => {
      await versions.close();
      await pool.end();
    },
  };
}
