import type { Migration } from './migrations.ts';
import { foldSql } from './search_pattern.ts';

type Fold = (column: string) => string;
const lower: Fold = (column) => `lower(${column})`;

const unindex = `DELETE FROM bacteria_search WHERE rowid = (SELECT doc FROM search_docs WHERE id = old.id);
  DELETE FROM search_docs WHERE id = old.id;`;
const index = (fold: Fold) => `INSERT INTO search_docs (id) VALUES (new.id);
  INSERT INTO bacteria_search (rowid, id, shown_code, shown_name, code, name, persian_name) VALUES (
    (SELECT doc FROM search_docs WHERE id = new.id), new.id, new.code, new.name,
    ${fold('new.code')}, ${fold('new.name')}, ${fold('new.persian_name')}
  );`;
const searchTriggers = (fold: Fold) => `
CREATE TRIGGER bacteria_search_insert AFTER INSERT ON bacteria BEGIN
  ${index(fold)}
END;
CREATE TRIGGER bacteria_search_delete AFTER DELETE ON bacteria BEGIN
  ${unindex}
END;
CREATE TRIGGER bacteria_search_update AFTER UPDATE OF id, code, name, persian_name ON bacteria BEGIN
  ${unindex}
  ${index(fold)}
END;`;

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
  {
    version: 3,
    sql: `
ALTER TABLE bacteria ADD COLUMN persian_name TEXT;
DROP INDEX bacteria_list;
CREATE INDEX bacteria_list ON bacteria (code, id, name, persian_name);
`,
  },
  {
    // Trigram index over folded copies (Latin capitals made small, which LIKE ignores alike) of the
    // searched texts, with the id, code and name as shown, so that a search reads nothing else. Its
    // rows are numbered by `search_docs`, whose numbers, unlike the rowids of `bacteria`, survive a
    // VACUUM.
    version: 4,
    sql: `
CREATE TABLE search_docs (doc INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE);
CREATE VIRTUAL TABLE bacteria_search USING fts5 (
  id UNINDEXED, shown_code UNINDEXED, shown_name UNINDEXED, code, name, persian_name,
  tokenize = 'trigram case_sensitive 1'
);
INSERT INTO search_docs (id) SELECT id FROM bacteria;
INSERT INTO bacteria_search (rowid, id, shown_code, shown_name, code, name, persian_name)
  SELECT d.doc, b.id, b.code, b.name, lower(b.code), lower(b.name), lower(b.persian_name)
  FROM bacteria b JOIN search_docs d ON d.id = b.id;
${searchTriggers(lower)}
`,
  },
  {
    version: 5,
    sql: `
ALTER TABLE bacteria ADD COLUMN confirmation TEXT;
ALTER TABLE bacteria ADD COLUMN look_alikes_json TEXT;
`,
  },
  {
    // The search index's copies folded as `foldText` folds (the letters of an Arabic keyboard as
    // their Persian forms, the zero-width non-joiner as a space).
    version: 6,
    sql: `
DROP TRIGGER bacteria_search_insert;
DROP TRIGGER bacteria_search_delete;
DROP TRIGGER bacteria_search_update;
DELETE FROM bacteria_search;
INSERT INTO bacteria_search (rowid, id, shown_code, shown_name, code, name, persian_name)
  SELECT d.doc, b.id, b.code, b.name, ${foldSql.sqlite('b.code')}, ${foldSql.sqlite('b.name')}, ${foldSql.sqlite('b.persian_name')}
  FROM bacteria b JOIN search_docs d ON d.id = b.id;
${searchTriggers(foldSql.sqlite)}
`,
  },
  {
    version: 7,
    sql: `
ALTER TABLE bacteria ADD COLUMN conventional_tests_json TEXT;
`,
  },
];
