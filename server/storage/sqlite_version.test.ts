/*
 * Checks that the text from commitsSeen changes with a commit by whichever connection or process
 * made it, and stays put between commits. The cases share a table of writers: a real WAL database
 * is opened, the text is read twice, one writer commits, and the text is read again. A last case
 * takes away the WAL index to exercise the slower route through SQLite.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { commitsSeen } from './sqlite_version.ts';

const dir = mkdtempSync(join(tmpdir(), 'kelvora-commits-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function database(name: string) {
  const file = join(dir, name);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // This commit leaves a -shm file beside the database. commitsSeen tries to open that file once,
  // when it is called, so it has to exist by then.
  db.exec('CREATE TABLE t (x)');
  return { file, db };
}

/** A commit by another program: a process of its own with its own connection. */
const otherProcess = (file: string) =>
  execFileSync(process.execPath, [
    '-e',
    `const D = require('better-sqlite3'); const d = new D(${JSON.stringify(file)}); d.exec('INSERT INTO t VALUES (3)'); d.close();`,
  ]);

describe('the commits of a SQLite file seen without SQLite', () => {
  it.each([
    ['its own connection', (db: Database.Database) => db.exec('INSERT INTO t VALUES (1)')],
    [
      'another connection',
      (_: Database.Database, file: string) => {
        const other = new Database(file);
        other.exec('INSERT INTO t VALUES (2)');
        other.close();
      },
    ],
    ['another process', (_: Database.Database, file: string) => otherProcess(file)],
    [
      'a write of the same size after the log was emptied',
      (db: Database.Database) => {
        // Emptying the log starts its frame numbers again, so the last frame alone could repeat an
        // earlier one.
        db.exec('INSERT INTO t VALUES (1)');
        db.pragma('wal_checkpoint(TRUNCATE)');
        db.exec('INSERT INTO t VALUES (1)');
      },
    ],
  ])('change with a commit by %s', (name, commit) => {
    const { file, db } = database(`${name.replaceAll(' ', '-')}.sqlite`);
    const seen = commitsSeen(file, () => db.pragma('data_version', { simple: true }));
    try {
      const before = seen.read();
      expect(before).toMatch(/^h/);
      expect(seen.read()).toBe(before);
      commit(db, file);
      expect(seen.read()).not.toBe(before);
    } finally {
      seen.close();
      db.close();
    }
  });

  it('are read through the data-version pragma where the WAL index cannot be read', () => {
    const { file, db } = database('no-index.sqlite');
    // No database has this name, so its -shm file cannot be opened. The commit must then come from
    // another connection, as data_version ignores the asking connection's own.
    const seen = commitsSeen(join(dir, 'elsewhere.sqlite'), () =>
      db.pragma('data_version', { simple: true }),
    );
    try {
      const before = seen.read();
      expect(before).toMatch(/^p/);
      otherProcess(file);
      expect(seen.read()).not.toBe(before);
    } finally {
      seen.close();
      db.close();
    }
  });
});
