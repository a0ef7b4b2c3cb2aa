import { join } from 'node:path';
import { openPostgresStore } from './postgres_store.ts';
import { openSqliteStore } from './sqlite_store.ts';
import type { BacteriaStore } from './store.ts';

export interface StoreSettings {
  dataDir: string;
  /** postgres:// address of a PostgreSQL database; without it, the SQLite file in `dataDir`. */
  databaseUrl?: string;
  poolSize?: number;
  /** Failures of idle PostgreSQL connections, which no request sees; printed as a line by default. */
  onIdleError?: (error: Error) => void;
}

export const defaultPoolSize = 10;

/** The one place that picks the storage engine. */
export async function openStore(settings: StoreSettings): Promise<BacteriaStore> {
  if (!settings.databaseUrl) return openSqliteStore(join(settings.dataDir, 'kelvora.sqlite'));
  if (!/^postgres(ql)?:\/\//.test(settings.databaseUrl))
    throw new Error('KELVORA_DATABASE_URL must be a postgres:// or postgresql:// address');
  return openPostgresStore(settings.databaseUrl, {
    poolSize: settings.poolSize ?? defaultPoolSize,
    onIdleError:
      settings.onIdleError ?? ((e) => console.error(`PostgreSQL connection failed while idle: ${e.message}`)),
  });
}
