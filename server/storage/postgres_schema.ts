import type { Migration } from './migrations.ts';
import { foldSql } from './search_pattern.ts';

// Texts are COLLATE "C": ordered and compared by code point, as in SQLite, whatever the locale of
// the database. Searched texts have a copy with the Latin capitals made small (what SQLite's LIKE
// ignores), which plain LIKE, byte by byte, matches against the pattern folded alike (by `folded`).
const fold = (text: string) =>
  `translate(${text}, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz')`;

/** Trigram indexes on `bacteria`, made where the database offers pg_trgm (as in step 1). */
const trigramIndexes = (indexes: [name: string, column: string][]) => `DO $$
DECLARE
  trgm_schema TEXT;
BEGIN
  SELECT n.nspname INTO trgm_schema FROM pg_opclass c JOIN pg_namespace n ON n.oid = c.opcnamespace
    WHERE c.opcname = 'gin_trgm_ops' LIMIT 1;
  IF trgm_schema IS NOT NULL THEN
${indexes
  .map(
    ([name, column]) =>
      `    EXECUTE format('CREATE INDEX ${name} ON bacteria USING gin (${column} %I.gin_trgm_ops)', trgm_schema);`,
  )
  .join('\n')}
  END IF;
END $$;`;

export const postgresMigrations: readonly Migration[] = [
  {
    version: 1,
    sql: `
CREATE TABLE bacteria (
  id TEXT COLLATE "C" PRIMARY KEY,
  code TEXT COLLATE "C" NOT NULL,
  name TEXT COLLATE "C" NOT NULL,
  description TEXT NOT NULL,
  code_folded TEXT COLLATE "C" GENERATED ALWAYS AS (${fold('code')}) STORED,
  name_folded TEXT COLLATE "C" GENERATED ALWAYS AS (${fold('name')}) STORED
);
CREATE INDEX bacteria_list ON bacteria (code, id) INCLUDE (name);
CREATE TABLE items (
  bacterium_id TEXT COLLATE "C" NOT NULL REFERENCES bacteria (id) ON DELETE CASCADE,
  section TEXT COLLATE "C" NOT NULL,
  position INTEGER NOT NULL,
  name TEXT COLLATE "C" NOT NULL,
  value_json TEXT NOT NULL,
  name_folded TEXT COLLATE "C" GENERATED ALWAYS AS (${fold('name')}) STORED,
  PRIMARY KEY (bacterium_id, section, position)
);
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
-- Moves with every change of the content, by whichever connection, so that every server process
-- can tell that its answers are out of date.
CREATE TABLE content_version (one BOOLEAN PRIMARY KEY DEFAULT TRUE CHECK (one), version BIGINT NOT NULL);
INSERT INTO content_version (version) VALUES (0);
CREATE FUNCTION bump_content_version() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE content_version SET version = version + 1;
  RETURN NULL;
END $$;
CREATE TRIGGER bacteria_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON bacteria
  FOR EACH STATEMENT EXECUTE FUNCTION bump_content_version();
CREATE TRIGGER items_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON items
  FOR EACH STATEMENT EXECUTE FUNCTION bump_content_version();
-- Trigram indexes let a list search skip most rows; where the database has no pg_trgm to offer,
-- searches read the whole table instead, with the same answers.
DO $$
DECLARE
  trgm_schema TEXT;
BEGIN
  BEGIN
    CREATE EXTENSION IF NOT EXISTS pg_trgm;
  EXCEPTION WHEN OTHERS THEN
    RAISE NOTICE 'pg_trgm is not available: list searches read the whole table';
  END;
  SELECT n.nspname INTO trgm_schema FROM pg_opclass c JOIN pg_namespace n ON n.oid = c.opcnamespace
    WHERE c.opcname = 'gin_trgm_ops' LIMIT 1;
  IF trgm_schema IS NOT NULL THEN
    EXECUTE format('CREATE INDEX bacteria_code_trgm ON bacteria USING gin (code_folded %I.gin_trgm_ops)', trgm_schema);
    EXECUTE format('CREATE INDEX bacteria_name_trgm ON bacteria USING gin (name_folded %I.gin_trgm_ops)', trgm_schema);
  END IF;
END $$;
`,
  },
  {
    version: 2,
    sql: 'ALTER TABLE items ADD COLUMN frequencies_json TEXT;',
  },
  {
    version: 3,
    sql: `
ALTER TABLE bacteria ADD COLUMN persian_name TEXT COLLATE "C";
ALTER TABLE bacteria ADD COLUMN persian_name_folded TEXT COLLATE "C"
  GENERATED ALWAYS AS (${fold('persian_name')}) STORED;
${trigramIndexes([['bacteria_persian_name_trgm', 'persian_name_folded']])}
`,
  },
  {
    version: 4,
    sql: `
ALTER TABLE bacteria ADD COLUMN confirmation TEXT COLLATE "C";
ALTER TABLE bacteria ADD COLUMN look_alikes_json TEXT;
`,
  },
  {
    // The folded copies folded as `foldText` folds (the letters of an Arabic keyboard as their
    // Persian forms, the zero-width non-joiner as a space); their indexes go with them and come back.
    version: 5,
    sql: `
ALTER TABLE bacteria DROP COLUMN code_folded, DROP COLUMN name_folded, DROP COLUMN persian_name_folded;
ALTER TABLE bacteria
  ADD COLUMN code_folded TEXT COLLATE "C" GENERATED ALWAYS AS (${foldSql.postgres('code')}) STORED,
  ADD COLUMN name_folded TEXT COLLATE "C" GENERATED ALWAYS AS (${foldSql.postgres('name')}) STORED,
  ADD COLUMN persian_name_folded TEXT COLLATE "C" GENERATED ALWAYS AS (${foldSql.postgres('persian_name')}) STORED;
ALTER TABLE items DROP COLUMN name_folded;
ALTER TABLE items ADD COLUMN name_folded TEXT COLLATE "C" GENERATED ALWAYS AS (${foldSql.postgres('name')}) STORED;
${trigramIndexes([
  ['bacteria_code_trgm', 'code_folded'],
  ['bacteria_name_trgm', 'name_folded'],
  ['bacteria_persian_name_trgm', 'persian_name_folded'],
])}
`,
  },
  {
    version: 6,
    sql: `
ALTER TABLE bacteria ADD COLUMN conventional_tests_json TEXT;
`,
  },
];
