import { join } from 'node:path';
import { openSqliteStore } from './sqlite_store.ts';
import type { BacteriaStore } from './store.ts';

/** The one place that picks the storage engine; SQLite is the only one for now. */
export function openStore(dataDir: string): BacteriaStore {
  return openSqliteStore(join(dataDir, 'kelvora.sqlite'));
}
