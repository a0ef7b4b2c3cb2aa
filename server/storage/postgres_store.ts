import pg from 'pg';
import { must } from '../../common/must.ts';
import { StartupError } from '../startup_fault.ts';
import { type Migration, NewerSchema, pendingSteps } from './migrations.ts';
import { postgresMigrations } from './postgres_schema.ts';
import { foldLatin as folded, speciesSearch } from './search_pattern.ts';
import { sharedReads } from './shared_reads.ts';
import type { BacteriaStore, BacteriumRecord, BacteriumSummary, StoredSectionItem } from './store.ts';
import { holdsNul, StoreUnavailable, sections } from './store.ts';

// Any constant shared by every Kelvora process: serialises migrations and seeding.
const lockKey = 0x6b656c76;
// No escape character: a "\" in a pattern is plain text, as in SQLite.
const like = (column: string, param: string) => `${column}_folded LIKE ${param} ESCAPE ''`;
// Columns are compared by their folded copies, with patterns folded here once (`folded`) rather
// than by the database for every row.
const matches = `${like('code', '$1')} OR ${like('name', '$1')} OR ${like('persian_name', '$1')}`;
// The first condition is implied by the others; it lets the name's trigram index find the rows.
const isSpecies = `${like('name', '$4')} AND left(name_folded, 1) = $2 AND strpos(name_folded, ' ') > 0
  AND substr(name_folded, strpos(name_folded, ' ') + 1) LIKE $3 ESCAPE ''`;
const listSql = `SELECT id, code, name FROM bacteria WHERE ${matches} ORDER BY code, id`;
const speciesListSql = `SELECT id, code, name FROM bacteria WHERE ${matches} OR (${isSpecies})
ORDER BY code, id`;

/**
 * How long a read may wait for a connection, and then for its answer, each: together well below the
 * shortest request time-out (10 s), so that a database that has stopped answering gives a 503 in time.
 */
export const defaultQueryTimeoutMs = 4_000;

export interface PostgresOptions {
  poolSize: number;
  queryTimeoutMs?: number;
  steps?: readonly Migration[];
  /** Failures of idle connections, which no request sees. */
  onIdleError?: (error: Error) => void;
}

async function inTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let result: T;
  try {
    await client.query('BEGIN');
    result = await work(client);
    await client.query('COMMIT');
  } catch (e) {
    // A connection that cannot even roll back is dropped from the pool.
    const broken = await client.query('ROLLBACK').then(
      () => undefined,
      () => true,
    );
    client.release(broken);
    throw e;
  }
  client.release();
  return result;
}

async function migrate(pool: pg.Pool, steps: readonly Migration[]): Promise<void> {
  await inTransaction(pool, async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1)', [lockKey]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_version');
    let pending: Migration[];
    try {
      pending = pendingSteps(steps, rows[0]?.version ?? 0);
    } catch (e) {
      if (!(e instanceof NewerSchema)) throw e;
      // Named by the database alone: the address may hold a password.
      const { rows: named } = await client.query<{ db: string }>('SELECT current_database() AS db');
      throw new StartupError(`PostgreSQL database "${named[0]?.db}": ${e.message}`);
    }
    for (const step of pending) await client.query(step.sql);
    await client.query('DELETE FROM schema_version');
    await client.query('INSERT INTO schema_version (version) VALUES ($1)', [steps.length]);
  });
}

async function write(client: pg.PoolClient, bacteria: BacteriumRecord[]): Promise<void> {
  const ids = bacteria.map((b) => b.id);
  await client.query('DELETE FROM bacteria WHERE id = ANY($1::text[])', [ids]);
  await client.query(
    `INSERT INTO bacteria (id, code, name, persian_name, description)
     SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::text[])`,
    [
      ids,
      bacteria.map((b) => b.code),
      bacteria.map((b) => b.name),
      bacteria.map((b) => b.persianName ?? null),
      bacteria.map((b) => b.description),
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
  await client.query(
    `INSERT INTO items (bacterium_id, section, position, name, value_json, frequencies_json)
     SELECT * FROM unnest($1::text[], $2::text[], $3::int[], $4::text[], $5::text[], $6::text[])`,
    items,
  );
}

// pg's own words for a query or a connection that ran out of time.
const isTimeout = (e: unknown) => /timeout/i.test((e as Error).message ?? '');

export async function openPostgresStore(url: string, options: PostgresOptions): Promise<BacteriaStore> {
  const timeoutMs = options.queryTimeoutMs ?? defaultQueryTimeoutMs;
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize,
    connectionTimeoutMillis: timeoutMs,
    idleTimeoutMillis: 30_000,
    statement_timeout: 30_000,
    application_name: 'kelvora',
  });
  pool.on('error', (e) => options.onIdleError?.(e));
  try {
    await migrate(pool, options.steps ?? postgresMigrations);
  } catch (e) {
    await pool.end();
    throw e;
  }

  const detail = `
SELECT b.id, b.code, b.name, b.description, i.name AS "itemName", i.value_json AS "valueJson"
FROM bacteria b
LEFT JOIN items i ON i.bacterium_id = b.id AND i.section = $2 AND ($3::text IS NULL OR ${like('i.name', '$3')})
WHERE b.id = $1
ORDER BY i.position`;
  const sectionItems = `
SELECT b.id, b.code, b.name, i.name AS "itemName", i.value_json AS "valueJson", i.frequencies_json AS "frequenciesJson"
FROM items i JOIN bacteria b ON b.id = i.bacterium_id
WHERE i.section = $1
ORDER BY b.code, b.id, i.position`;
  /** A read bounded in time; a connection that timed out is dropped from the pool by pg. */
  const read = async <R extends pg.QueryResultRow>(config: pg.QueryConfig) => {
    try {
      return await pool.query<R>({ ...config, query_timeout: timeoutMs } as pg.QueryConfig);
    } catch (e) {
      if (isTimeout(e))
        throw new StoreUnavailable(`PostgreSQL did not answer within ${timeoutMs} ms`, { cause: e });
      throw e;
    }
  };
  const stamp = sharedReads(async () => {
    const { rows } = await read({ name: 'content_version', text: 'SELECT version FROM content_version' });
    return String(must(rows[0], 'The content version').version);
  });
  // New rows have no planner statistics until autovacuum reaches them, and searches scan slowly till
  // then (5 to 7 times). Statistics only speed things up, so a refusal (another owner) is let be.
  const analyze = () =>
    pool.query('ANALYZE bacteria, items').then(
      () => {},
      () => {},
    );

  return {
    async list(pattern) {
      if (holdsNul(pattern)) return [];
      const species = speciesSearch(pattern);
      const query = species
        ? {
            name: 'species_list',
            text: speciesListSql,
            values: [folded(pattern), species.initial, species.rest, species.near],
          }
        : { name: 'list', text: listSql, values: [folded(pattern)] };
      return (await read<BacteriumSummary>(query)).rows;
    },
    async detail(id, section, namePattern) {
      if (holdsNul(id)) return null;
      const noItems = holdsNul(namePattern);
      const { rows } = await read({
        name: 'detail',
        text: detail,
        values: [id, section, namePattern === null || noItems ? null : folded(namePattern)],
      });
      const [first] = rows;
      if (!first) return null;
      const { code, name, description } = first;
      const items = rows
        .filter((r) => r.itemName !== null && !noItems)
        .map((r) => ({ name: r.itemName as string, valueJson: r.valueJson as string }));
      return { id: first.id, code, name, description, items };
    },
    async sectionItems(section) {
      return (await read<StoredSectionItem>({ name: 'section_items', text: sectionItems, values: [section] }))
        .rows;
    },
    upsert: async (bacteria) => {
      await inTransaction(pool, (client) => write(client, bacteria));
      await analyze();
    },
    seed: async (bacteria) => {
      const seeded = await inTransaction(pool, async (client) => {
        await client.query('SELECT pg_advisory_xact_lock($1)', [lockKey]);
        if ((await client.query("SELECT 1 FROM meta WHERE key = 'seeded'")).rowCount) return false;
        await write(client, bacteria);
        await client.query("INSERT INTO meta (key, value) VALUES ('seeded', $1)", [new Date().toISOString()]);
        return true;
      });
      if (seeded) await analyze();
      return seeded;
    },
    count: async () => Number(must((await read({ text: 'SELECT count(*) AS n FROM bacteria' })).rows[0]).n),
    changeStamp: stamp,
    close: () => pool.end(),
  };
}
