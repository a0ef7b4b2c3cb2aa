import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { importContentFile } from './content_import.ts';
import type { BacteriaStore } from './storage/store.ts';

export const demoContentDir = fileURLToPath(new URL('./content/', import.meta.url));

/** Loads the demo content once, on the first start with a new database. */
export function seedIfNew(store: BacteriaStore, contentDir = demoContentDir): void {
  if (store.getMeta('seeded') !== null) return;
  const files = readdirSync(contentDir)
    .filter((f) => f.endsWith('.json'))
    .sort();
  for (const file of files) importContentFile(store, `${contentDir}/${file}`);
  store.setMeta('seeded', new Date().toISOString());
}
