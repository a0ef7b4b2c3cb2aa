import Database from 'better-sqlite3';
import { type BacteriaStore, type BacteriumRecord, type Section, sections } from './store.ts';

const schema = `
CREATE TABLE IF NOT EXISTS bacteria (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL
);
-- Covers the list query: scanned in code order without touching the table.
DROP INDEX IF EXISTS bacteria_code;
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
`;

export function openSqliteStore(file: string): BacteriaStore {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  db.exec(schema);

  const list = db.prepare('SELECT id, code, name FROM bacteria WHERE code LIKE ? ORDER BY code, id');
  const find = db.prepare('SELECT id, code, name, description FROM bacteria WHERE id = ?');
  const allItems = db.prepare(
    'SELECT name, value_json AS valueJson FROM items WHERE bacterium_id = ? AND section = ? ORDER BY position',
  );
  const someItems = db.prepare(
    'SELECT name, value_json AS valueJson FROM items WHERE bacterium_id = ? AND section = ? AND name LIKE ? ORDER BY position',
  );
  const remove = db.prepare('DELETE FROM bacteria WHERE id = ?');
  const insert = db.prepare('INSERT INTO bacteria (id, code, name, description) VALUES (?, ?, ?, ?)');
  const insertItem = db.prepare(
    'INSERT INTO items (bacterium_id, section, position, name, value_json) VALUES (?, ?, ?, ?, ?)',
  );
  const count = db.prepare('SELECT count(*) FROM bacteria').pluck();
  const getMeta = db.prepare('SELECT value FROM meta WHERE key = ?').pluck();
  const setMeta = db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  let ownWrites = 0;

  const upsert = db.transaction((bacteria: BacteriumRecord[]) => {
    for (const b of bacteria) {
      remove.run(b.id);
      insert.run(b.id, b.code, b.name, b.description);
      for (const section of sections) {
        b.items[section].forEach((item, position) => {
          insertItem.run(b.id, section, position, item.name, JSON.stringify(item.value));
        });
      }
    }
  });

  return {
    listByCode: (pattern) => list.all(pattern) as ReturnType<BacteriaStore['listByCode']>,
    find: (id) => (find.get(id) as ReturnType<BacteriaStore['find']>) ?? null,
    items: (id, section: Section, namePattern) =>
      (namePattern === null
        ? allItems.all(id, section)
        : someItems.all(id, section, namePattern)) as ReturnType<BacteriaStore['items']>,
    upsert(bacteria) {
      upsert(bacteria);
      ownWrites++;
    },
    count: () => count.get() as number,
    // data_version moves with other connections' commits only, so our own writes are counted too.
    changeStamp: () => `${dataVersion.get()}.${ownWrites}`,
    getMeta: (key) => (getMeta.get(key) as string | undefined) ?? null,
    setMeta(key, value) {
      setMeta.run(key, value);
      ownWrites++;
    },
    close: () => db.close(),
  };
}
