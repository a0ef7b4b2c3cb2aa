import { statfsSync } from 'node:fs';
import { dirname } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { StartupError } from '../startup_fault.ts';
import { type Migration, NewerSchema, pendingSteps } from './migrations.ts';
import { foldPattern, foldSql } from './search_pattern.ts';
import { sqliteMigrations } from './sqlite_schema.ts';
import { sqliteListSearch } from './sqlite_search.ts';
import { commitsSeen } from './sqlite_version.ts';
import type { BacteriaStore, BacteriumRecord, StoredItem, StoredSectionItem } from './store.ts';
import { holdsNul, sectionItemsSql, sections, storedExtras } from './store.ts';

function migrate(db: Database.Database, steps: readonly Migration[]): void {
  // IMMEDIATE: a second process opening the same file waits instead of migrating it twice.
  db.transaction(() => {
    for (const step of pendingSteps(steps, db.pragma('user_version', { simple: true }) as number)) {
      db.exec(step.sql);
      db.pragma(`user_version = ${step.version}`);
    }
  }).immediate();
}

const busyMs = 5000;
/** How long opening waits for another process's write (an import can hold it for minutes). */
export const defaultLockWaitMs = 10 * 60_000;

const isBusy = (e: unknown) => /^SQLITE_(BUSY|LOCKED)/.test((e as { code?: string }).code ?? '');

/**
 * Runs `work` again while another connection holds the write lock, waiting between tries without
 * blocking the process (SQLite's own busy wait would, and gives up after `busyMs`).
 */
async function whenUnlocked<T>(db: Database.Database, file: string, waitMs: number, work: () => T) {
  const until = Date.now() + waitMs;
  db.pragma('busy_timeout = 100');
  try {
    for (;;) {
      try {
        return work();
      } catch (e) {
        if (!isBusy(e)) throw e;
        if (Date.now() > until)
          throw new StartupError(
            `${file} stayed locked by another process for ${Math.round(waitMs / 1000)} s; ` +
              'start again when the import or the other server has finished',
          );
        await sleep(200);
      }
    }
  } finally {
    db.pragma(`busy_timeout = ${busyMs}`);
  }
}

/** SQLite says a full disk as an I/O error when the log or its index cannot be made. */
function diskFull(file: string): boolean {
  try {
    return statfsSync(dirname(file)).bavail === 0;
  } catch {
    return false;
  }
}

/** A fault of the file itself, said with what to do about it. */
function fileFault(file: string, e: unknown): unknown {
  const code = (e as { code?: string }).code ?? '';
  const why = (e as Error).message;
  if (/^SQLITE_(NOTADB|CORRUPT)/.test(code))
    return new StartupError(
      `${file} ${code.startsWith('SQLITE_CORRUPT') ? 'is damaged' : 'is not a readable SQLite database'} (${why}); restore it from a backup, or move it aside to start with a new one`,
    );
  if (e instanceof NewerSchema) return new StartupError(`${file}: ${why}`);
  if (/^SQLITE_FULL/.test(code) || (/^SQLITE_IOERR/.test(code) && diskFull(file)))
    return new StartupError(`${file} cannot grow: its disk is full (${why}); free space there and try again`);
  if (/^SQLITE_(CANTOPEN|READONLY|PERM|IOERR)/.test(code))
    return new StartupError(
      `${file} cannot be opened for writing (${why}); check that the data folder exists and is writable`,
    );
  return e;
}

export async function openSqliteStore(
  file: string,
  steps = sqliteMigrations,
  { lockWaitMs = defaultLockWaitMs, searchIndex = true } = {},
): Promise<BacteriaStore> {
  let db: Database.Database;
  try {
    db = new Database(file);
  } catch (e) {
    throw fileFault(file, e);
  }
  try {
    await whenUnlocked(db, file, lockWaitMs, () => {
      db.pragma('journal_mode = WAL');
      // The log is cut back to this after each checkpoint, so it never stays at an import's size.
      db.pragma(`journal_size_limit = ${64 * 1024 * 1024}`);
      db.pragma('foreign_keys = ON');
      // Damage past the header is otherwise found only by the requests that read it, each a 500.
      // One pass over the file, stopping at its first fault.
      const check = db.pragma('quick_check(1)', { simple: true });
      if (check !== 'ok')
        throw new StartupError(
          `${file} is damaged (${String(check).replace(/\s*\n\s*/g, ' ')}); restore it from a backup, or move it aside to start with a new one`,
        );
      migrate(db, steps);
      // The schema goes into the file now: a first import that fails on a full disk can then
      // empty the log, which it could not while the log held the schema.
      db.pragma('wal_checkpoint(TRUNCATE)');
    });
  } catch (e) {
    db.close();
    throw fileFault(file, e);
  }

  // Moves an import into the database file and empties the log; a failed import (a full disk)
  // has written its pages to the log as well. The import's own fault is the one to say.
  const checkpoint = () => {
    try {
      db.pragma('wal_checkpoint(TRUNCATE)');
    } catch {}
  };
  const list = sqliteListSearch(db, searchIndex);
  // One statement, so the bacterium and its items come from the same snapshot.
  const detail = db.prepare(`
SELECT b.id, b.code, b.name, b.description, i.name AS itemName, i.value_json AS valueJson
FROM bacteria b
LEFT JOIN items i ON i.bacterium_id = b.id AND i.section = @section
  AND (@p IS NULL OR ${foldSql.sqlite('i.name')} LIKE @p)
WHERE b.id = @id
ORDER BY i.position`);
  const sectionItems = db.prepare(sectionItemsSql('?'));
  const remove = db.prepare('DELETE FROM bacteria WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO bacteria (id, code, name, persian_name, description, confirmation, look_alikes_json, conventional_tests_json) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertItem = db.prepare(
    'INSERT INTO items (bacterium_id, section, position, name, value_json, frequencies_json) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const count = db.prepare('SELECT count(*) FROM bacteria').pluck();
  const seeded = db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").pluck();
  const markSeeded = db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)");
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const commits = commitsSeen(file, () => dataVersion.get());
  let ownWrites = 0;

  const write = (bacteria: BacteriumRecord[]) => {
    for (const b of bacteria) {
      remove.run(b.id);
      insert.run(b.id, b.code, b.name, b.persianName ?? null, b.description, ...storedExtras(b));
      for (const section of sections) {
        b.items[section].forEach((item, position) => {
          const frequencies = item.frequencies ? JSON.stringify(item.frequencies) : null;
          insertItem.run(b.id, section, position, item.name, JSON.stringify(item.value), frequencies);
        });
      }
    }
  };
  const upsert = db.transaction(write);
  const seed = db.transaction((bacteria: BacteriumRecord[]) => {
    if (seeded.get() !== undefined) return false;
    write(bacteria);
    markSeeded.run(new Date().toISOString());
    return true;
  });

  // What other connections have committed, and our own writes counted too (the data-version pragma
  // moves with the others' only).
  const stamp = () => `${commits.read()}.${ownWrites}`;
  // Taken before the read: content newer than its stamp only makes a cached answer go sooner.
  const stamped = <T>(read: () => T) => {
    const at = stamp();
    return { value: read(), stamp: at };
  };

  return {
    list: async (pattern) => stamped(() => (holdsNul(pattern) ? [] : list(pattern))),
    detail: async (id, section, namePattern) =>
      stamped(() => {
        if (holdsNul(id)) return null;
        const rows = detail.all({
          id,
          section,
          p: namePattern === null ? null : foldPattern(namePattern),
        }) as (Omit<StoredItem, 'name'> & {
          id: string;
          code: string;
          name: string;
          description: string;
          itemName: string | null;
        })[];
        const [first] = rows;
        if (!first) return null;
        const { code, name, description } = first;
        const items = rows
          .filter((r) => r.itemName !== null && !holdsNul(namePattern))
          .map((r) => ({ name: r.itemName as string, valueJson: r.valueJson }));
        return { id: first.id, code, name, description, items };
      }),
    sectionItems: async (section) => sectionItems.all(section) as StoredSectionItem[],
    async upsert(bacteria) {
      try {
        upsert(bacteria);
        ownWrites++;
      } catch (e) {
        throw fileFault(file, e);
      } finally {
        checkpoint();
      }
    },
    async seed(bacteria) {
      try {
        const loaded = await whenUnlocked(db, file, lockWaitMs, () => seed.immediate(bacteria));
        if (loaded) ownWrites++;
        return loaded;
      } catch (e) {
        throw fileFault(file, e);
      } finally {
        checkpoint();
      }
    },
    count: async () => count.get() as number,
    changeStamp: async () => stamp(),
    toldStamp: async () => stamp(),
    close: async () => {
      commits.close();
      db.close();
    },
  };
}
