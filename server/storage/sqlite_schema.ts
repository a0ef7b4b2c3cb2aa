import type { Migration } from './migrations.ts';

export const sqliteMigrations: readonly Migration[] = [
  {
    // Also brings a database of the releases before versioning to version 1 as it stands.
    version: 1,
    sql: `
CREATE TABLE IF NOT EXISTS bacteria (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL
);
DROP INDEX IF EXISTS bacteria_code;
-- Covers the list query: scanned in code order without touching the table.
CREATE INDEX IF NOT EXISTS bacteria_list ON bacteria (code, id, name);
CREATE TABLE IF NOT EXISTS items (
  bacterium_id TEXT NOT NULL REFERENCES bacteria (id) ON DELETE CASCADE,
  section TEXT NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  value_json TEXT NOT NULL,
  PRIMARY KEY (bacterium_id, section, position)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`,
  },
  {
    version: 2,
    sql: 'ALTER TABLE items ADD COLUMN frequencies_json TEXT;',
  },
];
